/**
 * What the service keeps between calls (news pages, sessions, accounts) is never staler than the
 * database: a change through the service's own connection or through another one shows on the
 * very next call.
 */
import BetterSqlite3, { type Database } from 'better-sqlite3';

import { Field as P } from '@protocol/apiCatalogue';
import { RESULT } from './protocol/envelope';
import { createTestService, type Account, type TestService } from './testing/serviceHarness';

/**
 * Shared by all tests below, which run in order. The last one moves the service's clock past this
 * account's token expiry, so a test added after it would start with an expired token.
 */
let service: TestService;
let account: Account;
let other: Database;
beforeAll(async () => {
  service = await createTestService();
  account = await service.account();
  // Opens the same database file a second time, so writes through this handle never pass through
  // the service's own connection.
  other = new BetterSqlite3(service.ctx.settings.dbPath);
  other.pragma('busy_timeout = 5000');
});
afterAll(async () => {
  other.close();
  await service.close();
});

const firstPage = async (token = account.access) => {
  const reply = await service.call(
    'getNews',
    [
      [P.page, '1'],
      [P.perPage, '10'],
    ],
    { token },
  );
  return reply;
};

/**
 * Functions rather than handles, because describe.each builds its table while the file loads,
 * before beforeAll has assigned service and other.
 */
const connections = (): [string, () => Database][] => [
  ['the service', () => service.ctx.db],
  ['another connection', () => other],
];

/**
 * The year 2999 puts the item ahead of the other news, so it must appear as data[0]. Number() is
 * there because lastInsertRowid may be a bigint.
 */
const addNews = (db: Database, title: string) =>
  Number(
    db
      .prepare(
        "INSERT INTO news (title, short_description, full_description, published_at, has_picture) VALUES (?, 'Summary', '<p>Body</p>', '2999-01-01 00:00:00', 0)",
      )
      .run(title).lastInsertRowid,
  );

describe.each(connections())('a news change through %s', (_name, db) => {
  it('shows on the first page at once, and so does its removal', async () => {
    // This read also gives the service a page to keep before the write, without which a stale
    // answer could not show up.
    const before = (await firstPage()).body.newsData;
    const id = addNews(db(), 'Consulate closed for the day');

    const added = (await firstPage()).body.newsData;
    expect(added.total).toBe(before.total + 1);
    expect(added.data[0]).toMatchObject({ title: 'Consulate closed for the day', shortDescription: 'Summary' });
    // With ten items to a page, the new one pushes the old tenth onto page two, so entries 1 to 9
    // now equal the old entries 0 to 8.
    expect(added.data.slice(1)).toEqual(before.data.slice(0, 9));

    db().prepare("UPDATE news SET title = 'Consulate open again' WHERE id = ?").run(id);
    expect((await firstPage()).body.newsData.data[0].title).toBe('Consulate open again');

    db().prepare('DELETE FROM news WHERE id = ?').run(id);
    expect((await firstPage()).body.newsData).toEqual(before);
  });
});

describe.each(connections())('a session or account change through %s', (_name, db) => {
  it('counts from the next call on', async () => {
    const someone = await service.account();
    // A successful call first, so that the session is already known to the service when the
    // account changes underneath it.
    expect((await firstPage(someone.access)).body.result).toBe(RESULT.done);

    db().prepare('UPDATE users SET disabled = 1 WHERE id = ?').run(someone.userId);
    expect((await firstPage(someone.access)).body.result).not.toBe(RESULT.done);
    db().prepare('UPDATE users SET disabled = 0 WHERE id = ?').run(someone.userId);
    expect((await firstPage(someone.access)).body.result).toBe(RESULT.done);

    db().prepare('UPDATE sessions SET revoked_at = 1 WHERE user_id = ?').run(someone.userId);
    expect((await firstPage(someone.access)).status).toBe(401);
    // The other account's session is untouched.
    expect((await firstPage()).body.result).toBe(RESULT.done);
  });
});

it('ends a kept session once its access token expires', async () => {
  const someone = await service.account();
  expect((await firstPage(someone.access)).status).toBe(200);
  // One second beyond the lifetime: with 3600 seconds the clock moves by 3601.
  service.clock.advance(service.ctx.settings.accessTokenTtl + 1);
  expect((await firstPage(someone.access)).status).toBe(401);
  // Every access token of this file was issued at the same clock: the first account's too.
  expect((await firstPage()).status).toBe(401);
});
