/** The reply envelope: `result` (the number 1 means done), `message`, and the endpoint's own fields. */
export interface Envelope {
  result: number;
  message: unknown;
  [field: string]: unknown;
}

export const RESULT = {
  done: 1,
  refused: 0,
  /** `/changePasswordFlag` only: the session must end. */
  sessionEnds: 3,
} as const;

export function done(message: unknown, extra: Record<string, unknown> = {}): Envelope {
  return { result: RESULT.done, message, ...extra };
}

export function refused(message: unknown, extra: Record<string, unknown> = {}): Envelope {
  return { result: RESULT.refused, message, ...extra };
}

/** Thrown by handlers to stop with a refusal; the HTTP status stays 200 unless given. */
export class Refusal extends Error {
  constructor(
    readonly envelope: Envelope,
    readonly statusCode = 200,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(typeof envelope.message === 'string' ? envelope.message : 'refused');
  }
}
