/**
 * Reading the service's replies: the envelope (`result`, `message`) and the records inside it.
 * The service answers JSON whose shape the app cannot trust, so every reader takes `unknown`
 * and gives a typed value or a plain "nothing usable". Shared by the app's screens and the
 * service's tests.
 */

export type UnknownRecord = Record<string, unknown>;

/** A JSON object (not null, not a list). */
export function isRecord(value: unknown): value is UnknownRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A field shown as text: a text as it is, a finite number as its decimal text, anything else empty. */
export function textField(record: UnknownRecord, name: string): string {
  return asText(record[name]);
}

/** A value shown as text: a text as it is, a finite number as its decimal text, anything else empty. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The records of a list; entries that are not records are left out, a non-list gives none. */
export function recordsOf(value: unknown): UnknownRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The envelope's "done": the number 1. */
export function isDone(body: unknown): boolean {
  return isRecord(body) && body.result === 1;
}

/** The envelope's message when it is a text with something to read, else null. */
export function messageText(body: unknown): string | null {
  if (!isRecord(body) || typeof body.message !== 'string') return null;
  return body.message.trim() === '' ? null : body.message;
}

/** One field's message: a text as it is; of a list (several messages for one field), the first. */
export function fieldMessage(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  return '';
}

/** A refusal's messages by field name, when its `message` is a map; empty otherwise. */
export function fieldMessages(message: unknown): Record<string, string> {
  if (!isRecord(message)) return {};
  const messages: Record<string, string> = {};
  for (const [name, value] of Object.entries(message)) {
    const text = fieldMessage(value);
    if (text) messages[name] = text;
  }
  return messages;
}
