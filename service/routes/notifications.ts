/** The signed-in account's notifications: unread count, pages, marking read, clearing. */
import { Field as P } from '@protocol/apiCatalogue';
import { done, refused } from '../protocol/envelope';
import { sessionEndpoint, type ApiRoute } from '../protocol/api';
import type { Fields } from '../protocol/fields';
import { ReplyTexts } from '../replyTexts';
import { pageOf, pageShape } from './content';

/**
 * Notification ids travel as plain numbers, not enciphered. Missing text, "0", leading zeros and
 * more than 15 digits all give null, which callers refuse before touching the store.
 */
function notificationIdOf(fields: Fields): number | null {
  const text = (fields[P.notificationId] ?? '').trim();
  return /^[1-9][0-9]{0,14}$/.test(text) ? Number(text) : null;
}

const count = sessionEndpoint('getNotificationCount', ({ ctx, user }) =>
  done(ReplyTexts.listed, {
    data: { notificationCount: ctx.notifications.unread(user.id), forceupdate: ctx.dev.forceUpdate },
  }),
);

const list = sessionEndpoint('getNotifications', ({ ctx, fields, user }) => {
  const { page, perPage } = pageOf(fields);
  const { rows, total } = ctx.notifications.page(user.id, page, perPage);
  // An empty list is a refusal with a message, which the list screen shows as its empty state.
  if (total === 0) return refused(ReplyTexts.noNotifications);
  // The read flag is derived from `read_at`: null means unread. The sending time goes out under
  // two keys with the same value.
  const items = rows.map((row) => ({
    notification_id: row.id,
    chrRead: row.read_at === null ? 'N' : 'Y',
    txtRecentNotification: row.text,
    varUTCDateTime: row.sent_at,
    created_at: row.sent_at,
    fkIntModuleId: row.module_id,
    fkIntRecordCode: row.record_code,
  }));
  return done(ReplyTexts.listed, { data: pageShape(items, total, page, perPage) });
});

const markRead = sessionEndpoint('markNotificationRead', ({ ctx, fields, user }) => {
  const id = notificationIdOf(fields);
  if (id === null) return refused(ReplyTexts.badField(P.notificationId));
  // The account id goes along with the notification id, and a false result is answered as a
  // notification that is gone.
  if (!ctx.notifications.markRead(user.id, id)) return refused(ReplyTexts.notificationGone);
  return done(ReplyTexts.notificationRead);
});

const clear = sessionEndpoint('deleteNotifications', ({ ctx, fields, user }) => {
  // Only an exact capital "Y" clears everything; any other value, "y" included, falls through to
  // deleting the single notification named by its id.
  if ((fields[P.deleteAll] ?? '').trim() === 'Y') {
    ctx.notifications.deleteAll(user.id);
    return done(ReplyTexts.notificationsCleared);
  }
  const id = notificationIdOf(fields);
  // With neither a "Y" nor a usable id, the refusal names the `deleteAll` field, not the id.
  if (id === null) return refused(ReplyTexts.badField(P.deleteAll));
  if (!ctx.notifications.deleteOne(user.id, id)) return refused(ReplyTexts.notificationGone);
  return done(ReplyTexts.notificationDeleted);
});

export const notificationRoutes: readonly ApiRoute[] = [count, list, markRead, clear];
