/**
 * Each account's notification list, and announcements: a notification record for every
 * account addressed, and a push message to those of their devices that want pushes.
 */
import type { Database } from 'better-sqlite3';

import type { PushHub } from '../push/hub';
import { utcDateTime, type Clock } from '../time';

/** The notification types the app routes by. */
export const NOTIFICATION_TYPE = { event: '33', news: '46', holidays: '5' } as const;

export interface NotificationRow {
  id: number;
  module_id: string;
  record_code: string;
  text: string;
  sent_at: string;
  read_at: number | null;
}

export interface Announcement {
  /** The notification type the app routes by: "33" event, "46" news, "5" holidays. */
  type: string;
  /** The item's identifier in the enciphered form the app receives it in; empty for holidays. */
  id: string;
  title: string;
  /** One account, or every account when absent. */
  userId?: number;
}

export interface NotificationStore {
  page(userId: number, page: number, perPage: number): { rows: NotificationRow[]; total: number };
  unread(userId: number): number;
  markRead(userId: number, notificationId: number): boolean;
  deleteOne(userId: number, notificationId: number): boolean;
  deleteAll(userId: number): number;
  announce(announcement: Announcement): { notifications: number; devices: number };
  /** Records for one account without pushing (the announcements a new account starts with). */
  record(userId: number, items: readonly Omit<Announcement, 'userId'>[]): void;
}

export function createNotificationStore(db: Database, clock: Clock, push: PushHub): NotificationStore {
  const pageRows = db.prepare(
    'SELECT id, module_id, record_code, text, sent_at, read_at FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
  );
  const count = db.prepare('SELECT count(*) AS n FROM notifications WHERE user_id = ?');
  const unread = db.prepare('SELECT count(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL');
  const markRead = db.prepare('UPDATE notifications SET read_at = coalesce(read_at, ?) WHERE id = ? AND user_id = ?');
  const deleteOne = db.prepare('DELETE FROM notifications WHERE id = ? AND user_id = ?');
  const deleteAll = db.prepare('DELETE FROM notifications WHERE user_id = ?');
  const insert = db.prepare(
    'INSERT INTO notifications (user_id, module_id, record_code, text, sent_at) VALUES (?, ?, ?, ?, ?)',
  );
  const allUsers = db.prepare('SELECT id FROM users');
  const oneUser = db.prepare('SELECT id FROM users WHERE id = ?');
  const devicesOf = db.prepare(`SELECT DISTINCT s.device_token AS token FROM sessions s JOIN users u ON u.id = s.user_id
    WHERE s.user_id = ? AND s.revoked_at IS NULL AND s.device_token IS NOT NULL AND s.refresh_expires_at > ?
      AND s.push_enabled = 'Y' AND u.disabled = 0`);

  return {
    page(userId, page, perPage) {
      const total = (count.get(userId) as { n: number }).n;
      const rows = pageRows.all(userId, perPage, (page - 1) * perPage) as NotificationRow[];
      return { rows, total };
    },
    unread: (userId) => (unread.get(userId) as { n: number }).n,
    markRead: (userId, id) => markRead.run(clock(), id, userId).changes === 1,
    deleteOne: (userId, id) => deleteOne.run(id, userId).changes === 1,
    deleteAll: (userId) => deleteAll.run(userId).changes,

    announce({ type, id, title, userId }) {
      const users = (userId === undefined ? allUsers.all() : oneUser.all(userId)) as { id: number }[];
      const sentAt = utcDateTime(clock());
      const tokens = db.transaction(() =>
        users.flatMap((user) => {
          insert.run(user.id, type, id, title, sentAt);
          return (devicesOf.all(user.id, clock()) as { token: string }[]).map((d) => d.token);
        }),
      )();
      const devices = push.send(tokens, { notification: { title }, data: { notification_type: type, id } });
      return { notifications: users.length, devices };
    },

    record(userId, items) {
      const sentAt = utcDateTime(clock());
      db.transaction(() => {
        for (const item of items) insert.run(userId, item.type, item.id, item.title, sentAt);
      })();
    },
  };
}
