/*
 * Checks the notification list's rules on plain values: where a row leads, when the empty state
 * shows, how the sent time reads and how confirmed reads alter rows. Apart from the bare totals,
 * input passes through `readNotificationItems` first, so the rules see normalised texts. The clock
 * is passed in, so no timers are faked.
 */
import {
  isEmptyForTotal,
  readNotificationItems,
  sentTimeText,
  targetForNotification,
  withConfirmedReads,
} from './notificationList';

const row = (fields: Record<string, unknown>) => readNotificationItems([fields])[0];

describe('where a notification leads', () => {
  it.each([
    ['33', { name: 'NotificationEventDetails', params: { data_details: 'enc', backpage: '' } }],
    [33, { name: 'NotificationEventDetails', params: { data_details: 'enc', backpage: '' } }],
    ['46', { name: 'NotificationNewsDetails', params: { data_details: 'enc', backpage: '' } }],
    [46, { name: 'NotificationNewsDetails', params: { data_details: 'enc', backpage: '' } }],
    [' 46 ', { name: 'NotificationNewsDetails', params: { data_details: 'enc', backpage: '' } }],
    ['5', { name: 'NotificationHolidays', params: { backpage: 'Notification_Holiday' } }],
    ['99', { name: 'NotificationHolidays', params: { backpage: 'Notification_Holiday' } }],
    [undefined, { name: 'NotificationHolidays', params: { backpage: 'Notification_Holiday' } }],
  ])('type %j', (type, target) => {
    // 33 becomes the text "33" and " 46 " is trimmed to "46"; undefined reads as an empty text and
    // falls to the holidays default.
    expect(targetForNotification(row({ fkIntModuleId: type, fkIntRecordCode: 'enc' }))).toEqual(target);
  });
});

describe('the empty state after a done reply', () => {
  it.each([
    [0, false],
    [12, false],
    ['3', false],
    [undefined, true],
    [null, true],
    [-1, true],
    ['many', true],
  ])('total %j shows it: %s', (total, shown) => {
    // "3" is all digits and counts as 3; "many" stays a text and -1 is below 0, so both show the
    // empty state.
    expect(isEmptyForTotal(total)).toBe(shown);
  });
});

describe('when a notification was sent', () => {
  const now = new Date(Date.UTC(2027, 0, 10, 12, 0, 0));
  it.each([
    // The texts are UTC: 11:55 UTC is five minutes before noon UTC whatever the device's zone.
    [{ varUTCDateTime: '2027-01-10 11:55:00', created_at: '2026-01-01 00:00:00' }, '5 minutes ago'],
    [{ varUTCDateTime: '', created_at: '2027-01-09 12:00:00' }, '1 day ago'],
    [{ varUTCDateTime: 'yesterday', created_at: '' }, ''],
    [{}, ''],
  ])('%j reads %j', (fields, text) => {
    // "yesterday" is not empty, so `created_at` is not consulted and the unreadable text gives no
    // time.
    expect(sentTimeText(row(fields), now)).toBe(text);
  });
});

it('a confirmed read marks the row with that id, wherever it now stands', () => {
  const items = readNotificationItems([
    { notification_id: 8, chrRead: 'N' },
    { notification_id: 7, chrRead: 'N' },
  ]);
  // The numeric ids were read as texts, so 7 matches "7" in the second position.
  expect(withConfirmedReads(items, new Set(['7'])).map((item) => item.chrRead)).toEqual(['N', 'Y']);
});
