/**
 * Reads a request's form fields, whether they came as multipart form data, URL-encoded or as
 * an empty body. Every value is text; a field sent twice, a file, or a value that is not text
 * is refused, so a handler never sees anything but one text per name.
 */
import type { FastifyRequest } from 'fastify';

import { ReplyTexts } from '../replyTexts';
import { Refusal, refused } from './envelope';

export type Fields = Readonly<Record<string, string>>;

export const MULTIPART_LIMITS = {
  fieldNameSize: 100,
  fieldSize: 16 * 1024,
  fields: 60,
  files: 0,
  parts: 60,
  headerPairs: 50,
};

function refuse(message: string, status = 400): never {
  throw new Refusal(refused(message), status);
}

function put(fields: Record<string, string>, name: string, value: unknown): void {
  if (Object.prototype.hasOwnProperty.call(fields, name)) refuse(ReplyTexts.fieldTwice);
  if (typeof value === 'string') fields[name] = value;
  else if (typeof value === 'number' || typeof value === 'boolean') fields[name] = String(value);
  else if (Array.isArray(value)) refuse(ReplyTexts.fieldTwice);
  else if (value === null || value === undefined) fields[name] = '';
  else refuse(ReplyTexts.bodyUnreadable);
}

// A multipart body can be read from its stream only once: a hook that looks at the form before
// the handler (the attempt limits) and the handler share one reading.
const readings = new WeakMap<FastifyRequest, Promise<Fields>>();

export function readFields(request: FastifyRequest): Promise<Fields> {
  let reading = readings.get(request);
  if (!reading) {
    reading = readFieldsOnce(request);
    readings.set(request, reading);
  }
  return reading;
}

async function readFieldsOnce(request: FastifyRequest): Promise<Fields> {
  // A null-prototype record: a field called "__proto__" or "constructor" is just a field.
  const fields: Record<string, string> = Object.create(null);
  if (request.isMultipart()) {
    if (request.headers['content-length'] === '0') return fields;
    try {
      for await (const part of request.parts({ limits: MULTIPART_LIMITS })) {
        if (part.type === 'file') {
          part.file.resume();
          refuse(ReplyTexts.filesRefused);
        }
        if (part.valueTruncated || part.fieldnameTruncated) refuse(ReplyTexts.bodyTooLarge, 413);
        put(fields, part.fieldname, part.value);
      }
    } catch (error) {
      if (error instanceof Refusal) throw error;
      // Whatever the multipart parser trips over is the sender's fault: a broken or cut-off form.
      const { code, statusCode } = error as { code?: string; statusCode?: number };
      if (code === 'FST_FILES_LIMIT') refuse(ReplyTexts.filesRefused);
      if (statusCode === 413) refuse(ReplyTexts.bodyTooLarge, 413);
      refuse(ReplyTexts.bodyUnreadable);
    }
    return fields;
  }
  return bodyFields(request, fields);
}

/**
 * The fields of a body Fastify has already parsed (URL-encoded or empty), without waiting:
 * the call then runs from its session check to its reply in one go.
 */
export function parsedFields(request: FastifyRequest): Fields | null {
  return request.isMultipart() ? null : bodyFields(request, Object.create(null) as Record<string, string>);
}

function bodyFields(request: FastifyRequest, fields: Record<string, string>): Fields {
  const body = request.body;
  if (body === undefined || body === null || body === '') return fields;
  if (typeof body !== 'object' || Array.isArray(body)) refuse(ReplyTexts.bodyUnreadable);
  for (const [name, value] of Object.entries(body as Record<string, unknown>)) put(fields, name, value);
  return fields;
}
