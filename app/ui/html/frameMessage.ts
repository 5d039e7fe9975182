import { FRAME_MESSAGE_CHANNEL } from '@protocol/htmlBridge';

// The channel's tag lives with the document's script, which the service's policy allows too.
export { FRAME_MESSAGE_CHANNEL };

export type FrameMessage =
  /** The document's content height in CSS pixels. */
  | { kind: 'height'; height: number }
  /** A link the reader tapped, as written in the content (the browser build reports these). */
  | { kind: 'link'; href: string };

/**
 * Reads a message from the view's document. The content's own scripts can post to the same
 * channel, so anything that is not exactly one of the two shapes (or a height that is not a
 * finite, non-negative number) is dropped: null.
 */
export function parseFrameMessage(data: unknown): FrameMessage | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  if (record.channel !== FRAME_MESSAGE_CHANNEL) return null;
  if (record.kind === 'height') {
    const height = record.height;
    return typeof height === 'number' && Number.isFinite(height) && height >= 0
      ? { kind: 'height', height: Math.ceil(height) }
      : null;
  }
  if (record.kind === 'link') {
    return typeof record.href === 'string' ? { kind: 'link', href: record.href } : null;
  }
  return null;
}
