/** What has outlived its use leaves the database at start and once a day; what is live stays. */
import { PRUNE_INTERVAL_MS } from './db/pruning';
import { createTestService, tempDbPath, type TestService } from './testing/serviceHarness';

const DAY = 24 * 60 * 60;

/** Rows of every pruned kind, stale and live, written straight into the tables. */
function seedRows(service: TestService, userId: number) {
  const now = service.clock();
  // The outbox and push rows are inserted with no end time of their own, so these eight days of
  // age are all that makes the old ones stale.
  const old = now - 8 * DAY * 1000;
  const run = (text: string, ...params: unknown[]) => service.ctx.db.prepare(text).run(...params);
  // Both tokens end together and `created_at` is the same for all three sessions, so only the
  // refresh end or the revocation can make one stale.
  const session = (tag: string, refreshEnds: number, revoked: number | null) => {
    const id = run(
      `INSERT INTO sessions (user_id, access_hash, access_expires_at, refresh_hash, refresh_expires_at, password_version, created_at, revoked_at)
       VALUES (?, ?, ?, ?, ?, 1, ?, ?)`,
      userId,
      `a-${tag}`,
      refreshEnds,
      `r-${tag}`,
      refreshEnds,
      now,
      revoked,
    ).lastInsertRowid;
    // A refresh token its renewal replaced goes with its session.
    run('INSERT INTO replaced_refresh_tokens (refresh_hash, session_id) VALUES (?, ?)', `p-${tag}`, id);
  };
  session('expired', now - 1, null);
  session('revoked', now + DAY * 1000, now - 1);
  session('live', now + DAY * 1000, null);
  const token = (tag: string, expires: number, used: number | null) =>
    run(
      "INSERT INTO mail_tokens (user_id, purpose, token_hash, expires_at, used_at) VALUES (?, 'reset', ?, ?, ?)",
      userId,
      tag,
      expires,
      used,
    );
  token('expired', now - 1, null);
  token('used', now + 1000, now - 1);
  token('live', now + 1000, null);
  for (const [tag, at] of [
    ['old', old],
    ['live', now],
  ] as const) {
    run(
      "INSERT INTO outbox (to_address, subject, body, link, kind, created_at) VALUES (?, '', '', '', 'verify', ?)",
      tag,
      at,
    );
    // Neither push row is marked delivered, so the old one has to go by its age, even though no
    // stream has had it.
    run('INSERT INTO push_messages (device_token, payload, created_at) VALUES (?, ?, ?)', tag, '{}', at);
  }
  // No columns are named, so the values go in by position; a change to this table's columns must
  // be followed here.
  run("INSERT INTO sign_in_failures VALUES ('old@example.org', 3, ?), ('live@example.org', 3, ?)", now - 1, now + 1000);
}

/**
 * `pluck()` yields bare values instead of row objects, which lets the result match flat arrays.
 * The filters leave out rows that making the account may add.
 */
function remaining(service: TestService) {
  const all = (text: string) => service.ctx.db.prepare(text).pluck().all();
  return {
    sessions: all("SELECT access_hash FROM sessions WHERE access_hash LIKE 'a-%'"),
    replacedRefreshTokens: all("SELECT refresh_hash FROM replaced_refresh_tokens WHERE refresh_hash LIKE 'p-%'"),
    mailTokens: all("SELECT token_hash FROM mail_tokens WHERE token_hash IN ('expired', 'used', 'live')"),
    outbox: all("SELECT to_address FROM outbox WHERE to_address IN ('old', 'live')"),
    pushMessages: all('SELECT device_token FROM push_messages'),
    signInFailures: all('SELECT email_key FROM sign_in_failures'),
  };
}

const LIVE_ONLY = {
  sessions: ['a-live'],
  replacedRefreshTokens: ['p-live'],
  mailTokens: ['live'],
  outbox: ['live'],
  pushMessages: ['live'],
  signInFailures: ['live@example.org'],
};

afterEach(() => jest.restoreAllMocks());

it('prunes at start', async () => {
  const dbPath = tempDbPath();
  const first = await createTestService({ dbPath });
  const account = await first.account();
  seedRows(first, account.userId);
  await first.close();

  // Opening the same file again is the start under test; the first start ran before the rows
  // existed.
  const again = await createTestService({ dbPath });
  try {
    expect(remaining(again)).toEqual(LIVE_ONLY);
  } finally {
    await again.close();
  }
});

it('prunes once a day while it runs', async () => {
  const timers: { run: () => void; every: number }[] = [];
  // Kept before the spy goes in: calling `global.setInterval` inside the mock would call the mock
  // again without end.
  const setInterval = global.setInterval;
  jest.spyOn(global, 'setInterval').mockImplementation(((run: () => void, every: number) => {
    timers.push({ run, every });
    return setInterval(() => undefined, 1_000_000);
  }) as typeof global.setInterval);
  // Must follow the spy, or the timers set at start would be missed. The rows are seeded after
  // this start, so only the daily run can remove the stale ones.
  const service = await createTestService();
  try {
    const account = await service.account();
    seedRows(service, account.userId);
    const daily = timers.filter((timer) => timer.every === PRUNE_INTERVAL_MS);
    expect(PRUNE_INTERVAL_MS).toBe(DAY * 1000);
    expect(daily).toHaveLength(1);
    // Runs the day's work by hand; the tables are read right after, so the callback must finish
    // its deletions before it returns.
    daily[0].run();
    expect(remaining(service)).toEqual(LIVE_ONLY);
  } finally {
    await service.close();
  }
});
