/**
 * The push hub: messages for devices, kept in the database with increasing ids, handed to the
 * devices' open streams at once and to a stream opened later. A stream that reconnects names
 * the last id it saw and gets exactly what came after; a stream opened fresh gets what was
 * never delivered. So a message reaches each stream once.
 */
import type { Database } from 'better-sqlite3';

import type { Clock } from '../time';

export interface PushMessage {
  notification: { title: string };
  data: { notification_type: string; id: string };
}

export interface PushEvent {
  id: number;
  message: PushMessage;
}

type Listener = (event: PushEvent) => void;

export interface PushHub {
  /** Queues the message for each device and delivers it to the open streams. */
  send(deviceTokens: readonly string[], message: PushMessage): number;
  /** Replays what the stream has missed, then follows. Returns the unsubscribe function. */
  subscribe(deviceToken: string, lastEventId: number | null, listener: Listener): () => void;
  /** Number of streams open for a device. */
  openStreams(deviceToken: string): number;
}

interface Row {
  id: number;
  payload: string;
}

export function createPushHub(db: Database, clock: Clock): PushHub {
  const insert = db.prepare('INSERT INTO push_messages (device_token, payload, created_at) VALUES (?, ?, ?)');
  const after = db.prepare('SELECT id, payload FROM push_messages WHERE device_token = ? AND id > ? ORDER BY id');
  const undelivered = db.prepare(
    'SELECT id, payload FROM push_messages WHERE device_token = ? AND delivered_at IS NULL ORDER BY id',
  );
  const markDelivered = db.prepare('UPDATE push_messages SET delivered_at = ? WHERE id = ? AND delivered_at IS NULL');
  const listeners = new Map<string, Set<Listener>>();

  const deliver = (listener: Listener, row: Row) => {
    listener({ id: row.id, message: JSON.parse(row.payload) as PushMessage });
    markDelivered.run(clock(), row.id);
  };

  return {
    send(deviceTokens, message) {
      const payload = JSON.stringify(message);
      const unique = [...new Set(deviceTokens)];
      const rows = db.transaction(() =>
        unique.map((token) => ({ token, id: Number(insert.run(token, payload, clock()).lastInsertRowid) })),
      )();
      for (const { token, id } of rows) {
        for (const listener of listeners.get(token) ?? []) deliver(listener, { id, payload });
      }
      return unique.length;
    },

    subscribe(deviceToken, lastEventId, listener) {
      // Replay and registration run in one turn, so no message can fall between them.
      const missed = (
        lastEventId === null ? undelivered.all(deviceToken) : after.all(deviceToken, lastEventId)
      ) as Row[];
      for (const row of missed) deliver(listener, row);
      let set = listeners.get(deviceToken);
      if (!set) listeners.set(deviceToken, (set = new Set()));
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0) listeners.delete(deviceToken);
      };
    },

    openStreams(deviceToken) {
      return listeners.get(deviceToken)?.size ?? 0;
    },
  };
}
