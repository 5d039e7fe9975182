/** Reading a refused form's `message`: a map from field names to texts, or a plain text. */
import { fieldMessage, isRecord } from '@protocol/replies';
import type { ErrorMap } from '@protocol/validation';

export interface FieldRefusal<K extends string> {
  /** The entries that belong under one of the form's fields. */
  errors: ErrorMap<K>;
  /**
   * What the form could not place under a field: a plain-text message, or the first text of a
   * map none of whose entries names a field. Empty when something went under a field.
   */
  unplaced: string;
}

/**
 * Splits a refusal's message over the form's fields (`keys`). Entries under other names are
 * left out of the map; if nothing lands under a field, the first text becomes `unplaced`, so
 * the user still learns why the form was refused.
 */
export function readFieldErrors<K extends string>(message: unknown, keys: readonly K[]): FieldRefusal<K> {
  if (typeof message === 'string') return { errors: {}, unplaced: message };
  if (!isRecord(message)) return { errors: {}, unplaced: '' };
  const errors: ErrorMap<K> = {};
  for (const key of keys) {
    const text = fieldMessage(message[key]);
    if (text) errors[key] = text;
  }
  if (Object.keys(errors).length > 0) return { errors, unplaced: '' };
  const first = Object.values(message)
    .map(fieldMessage)
    .find((text) => text !== '');
  return { errors, unplaced: first ?? '' };
}

/** A refusal that gives the user nothing to read: no field's message and no text (a blank one is none). */
export function saysNothing<K extends string>(refusal: FieldRefusal<K>): boolean {
  const readable = (text: unknown) => typeof text === 'string' && text.trim() !== '';
  return !readable(refusal.unplaced) && !Object.values(refusal.errors).some(readable);
}
