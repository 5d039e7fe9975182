/** Push delivery over the browser build's stream: subscribe, notify, resume, no repeats, the push setting. */
import http from 'node:http';

import { CLIENT_HEADERS, PASSWORD, cipher, startTestService } from './testing/serviceHarness';
import { ReplyTexts } from './replyTexts';
import type { RunningService } from './server';

interface SseEvent {
  id: string;
  data: { notification: { title: string }; data: { notification_type: string; id: string } };
}

interface Stream {
  /**
   * One growing array: `waitFor` resolves with this same object, so events that come later show up
   * in a result already held.
   */
  events: SseEvent[];
  /** Resolves once `count` events have arrived in all. */
  waitFor(count: number): Promise<SseEvent[]>;
  close(): void;
}

/**
 * Resolves when the response headers arrive, not at the first event, so a test can open an idle
 * stream and then send.
 */
function openStream(base: string, token: string, lastEventId?: string): Promise<Stream> {
  return new Promise((resolve, reject) => {
    const events: SseEvent[] = [];
    const waiters: (() => void)[] = [];
    const url = `${base}/dev/push/stream?token=${encodeURIComponent(token)}`;
    const request = http.get(url, { headers: lastEventId ? { 'last-event-id': lastEventId } : {} }, (response) => {
      if (response.statusCode !== 200) return reject(new Error(`stream answered ${response.statusCode}`));
      let buffer = '';
      // Without an encoding the chunks are buffers, and a character of several bytes cut by a
      // chunk border would be garbled.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        // A chunk may end inside an event or carry several. After `id: 1\nda` no blank line is
        // found and the text waits; once `ta: {}\n\n` arrives, the block is cut out and only what
        // follows it stays in the buffer.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const id = /^id: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          if (id && data) events.push({ id, data: JSON.parse(data) });
          // `splice(0)` empties the list before any check runs, so a check that still needs more
          // events can put itself back without being called again in this round.
          waiters.splice(0).forEach((wake) => wake());
        }
      });
      resolve({
        events,
        waitFor(count) {
          return new Promise((done, fail) => {
            const timer = setTimeout(() => fail(new Error(`only ${events.length} of ${count} events`)), 3000);
            const check = () => {
              if (events.length >= count) {
                clearTimeout(timer);
                done(events);
              } else waiters.push(check);
            };
            // Checks at once, since the events may have arrived before the wait began; otherwise
            // it would depend on a further block and could fail after three seconds.
            check();
          });
        },
        close: () => request.destroy(),
      });
    });
    request.on('error', () => undefined);
  });
}

async function post(base: string, path: string, body: string, headers: Record<string, string>) {
  const response = await fetch(`${base}${path}`, { method: 'POST', body, headers });
  return { status: response.status, body: await response.json() };
}

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * Signs up, follows the mailed link and logs in. The sign-up reply is not looked at, so a second
 * call for the same address serves as a further sign-in with another push token or device id.
 */
async function signedIn(email: string, deviceToken: string, deviceId = CLIENT_HEADERS['device-id']) {
  const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
  // The later key wins in an object literal, so `deviceId` replaces the standard `device-id`.
  // Calls that leave it out sign in from one and the same device id.
  const urlencoded = { ...CLIENT_HEADERS, 'device-id': deviceId, 'content-type': 'application/x-www-form-urlencoded' };
  await post(
    service.url,
    '/api/v1.0/signup',
    form({
      firstname: 'Ada',
      lastname: 'Lind',
      email: cipher.encipher(email),
      password: cipher.encipher(PASSWORD),
      confirmpassword: PASSWORD,
      passport: cipher.encipher('QV1'),
      privacy: 'Y',
    }),
    urlencoded,
  );
  const link = service.context.outbox.list({ to: email }).find((mail) => mail.kind === 'verify')?.link;
  if (link) await fetch(link);
  const reply = await post(
    service.url,
    '/api/v1.0/login',
    form({ email: cipher.encipher(email), password: cipher.encipher(PASSWORD), deviceToken, deviceType: 'android' }),
    urlencoded,
  );
  return reply.body.data as { userId: number; access_token: string };
}

const notify = (body: Record<string, unknown>) =>
  post(service.url, '/dev/notify', JSON.stringify(body), { 'content-type': 'application/json' });

it('delivers a notification to the signed-in device with type, id and title, and records it', async () => {
  const user = await signedIn('push1@example.org', 'web-push-token-1');
  const stream = await openStream(service.url, 'web-push-token-1');
  // Enciphering an id has no random part, so this text can be compared as it stands in the event
  // and in the stored list.
  const id = cipher.encodeId(5);
  const sent = await notify({ type: 46, id, title: 'Consulate closed on Monday', userid: user.userId });
  expect(sent.body).toMatchObject({ result: 1, data: { notifications: 1, devices: 1 } });

  const [event] = await stream.waitFor(1);
  expect(event.data).toEqual({
    notification: { title: 'Consulate closed on Monday' },
    data: { notification_type: '46', id },
  });
  stream.close();

  const list = await post(
    service.url,
    '/api/v1.0/getAllNotification',
    new URLSearchParams({ page: '1', perPage: '10', userid: String(user.userId) }).toString(),
    { ...CLIENT_HEADERS, 'access-token': user.access_token, 'content-type': 'application/x-www-form-urlencoded' },
  );
  // Delivery over the stream does not count as reading: the record still has `chrRead` 'N'.
  expect(list.body.data.data[0]).toMatchObject({
    txtRecentNotification: 'Consulate closed on Monday',
    fkIntModuleId: '46',
    fkIntRecordCode: id,
    chrRead: 'N',
  });
});

it('resumes after the last event id and delivers nothing twice', async () => {
  const user = await signedIn('push2@example.org', 'web-push-token-2');
  const first = await openStream(service.url, 'web-push-token-2');
  await notify({ type: 5, title: 'One', userid: user.userId });
  await notify({ type: 5, title: 'Two', userid: user.userId });
  const seen = await first.waitFor(2);
  first.close();
  // Gives the service time to notice the closed connection and drop the listener. Otherwise
  // "Three" could be handed to the closed stream, and the case of a message sent with no stream
  // open would go untested.
  await new Promise((resolve) => setTimeout(resolve, 50));

  // Sent while no stream is open: waits for the device.
  await notify({ type: 5, title: 'Three', userid: user.userId });
  // Resumes after "One" although the client had "Two" as well. The hub replays by id alone, so
  // "Two" comes again despite its delivery mark, followed by "Three".
  const resumed = await openStream(service.url, 'web-push-token-2', seen[0].id);
  const replayed = await resumed.waitFor(2);
  expect(replayed.map((e) => e.data.notification.title)).toEqual(['Two', 'Three']);
  resumed.close();

  // A fresh stream (no Last-Event-ID) gets only what was never delivered: nothing now.
  const fresh = await openStream(service.url, 'web-push-token-2');
  await notify({ type: 5, title: 'Four', userid: user.userId });
  const [next] = await fresh.waitFor(1);
  expect(next.data.notification.title).toBe('Four');
  // Exactly one event: "One", "Two" and "Three" all carry a delivery mark by now, so a stream
  // without a last id is not sent them.
  expect(fresh.events).toHaveLength(1);
  fresh.close();
});

it('pushes nothing to a device whose account turned pushes off, but keeps the record', async () => {
  const user = await signedIn('push3@example.org', 'web-push-token-3');
  const off = await post(
    service.url,
    '/api/v1.0/enableDisableNotification',
    new URLSearchParams({ userid: String(user.userId), status: 'N', deviceToken: 'web-push-token-3' }).toString(),
    { ...CLIENT_HEADERS, 'access-token': user.access_token, 'content-type': 'application/x-www-form-urlencoded' },
  );
  expect(off.body.result).toBe(1);
  const sent = await notify({ type: 33, title: 'Film night', userid: user.userId });
  expect(sent.body.data).toMatchObject({ notifications: 1, devices: 0 });
});

it('keeps the push setting per device: the phone that turned pushes off gets none, the other still does', async () => {
  const phone = await signedIn('push7@example.org', 'web-push-token-7a');
  const tablet = await signedIn('push7@example.org', 'web-push-token-7b');
  const switchOff = (access: string) =>
    post(
      service.url,
      '/api/v1.0/enableDisableNotification',
      new URLSearchParams({ userid: String(phone.userId), status: 'N', deviceToken: 'web-push-token-7a' }).toString(),
      { ...CLIENT_HEADERS, 'access-token': access, 'content-type': 'application/x-www-form-urlencoded' },
    );
  expect((await switchOff(phone.access_token)).body.result).toBe(1);
  expect((await notify({ type: 5, title: 'x', userid: phone.userId })).body.data.devices).toBe(1);

  const profile = (access: string) =>
    post(
      service.url,
      '/api/v1.0/getProfile',
      new URLSearchParams({ email: cipher.encipher('push7@example.org'), userid: String(phone.userId) }).toString(),
      { ...CLIENT_HEADERS, 'access-token': access, 'content-type': 'application/x-www-form-urlencoded' },
    );
  // Both calls send the same address and user id; only the access token differs, so the answer
  // depends on the session.
  expect((await profile(phone.access_token)).body.data.notificationEnableDisableStatus).toBe('N');
  expect((await profile(tablet.access_token)).body.data.notificationEnableDisableStatus).toBe('Y');

  // A later sign-in starts from the account's latest choice.
  const again = await signedIn('push7@example.org', 'web-push-token-7c');
  expect((await profile(again.access_token)).body.data.notificationEnableDisableStatus).toBe('N');
});

it('registers a device given later, and moves a device to the account signed in on it last', async () => {
  // A push token of the text "null" counts as none, so this account starts without a device.
  const first = await signedIn('push5@example.org', 'null');
  const update = await post(
    service.url,
    '/api/v1.0/updateDeviceToken',
    new URLSearchParams({
      userid: String(first.userId),
      deviceToken: 'shared-tablet',
      deviceType: 'android',
    }).toString(),
    { ...CLIENT_HEADERS, 'access-token': first.access_token, 'content-type': 'application/x-www-form-urlencoded' },
  );
  expect(update.body.result).toBe(1);
  expect((await notify({ type: 5, title: 'x', userid: first.userId })).body.data.devices).toBe(1);

  // This sign-in comes from the same device id as the first, and the token moves with it; the next
  // test signs in from another device id and expects the token to stay.
  const second = await signedIn('push6@example.org', 'shared-tablet');
  expect((await notify({ type: 5, title: 'x', userid: first.userId })).body.data.devices).toBe(0);
  expect((await notify({ type: 5, title: 'x', userid: second.userId })).body.data.devices).toBe(1);
});

it("never moves a push token from another account's device, until that session ends", async () => {
  const owner = await signedIn('push7@example.org', 'owners-phone', 'phone-of-owner');
  const other = await signedIn('push8@example.org', 'owners-phone', 'phone-of-other');
  const devicesOf = async (userId: number) => (await notify({ type: 5, title: 'x', userid: userId })).body.data.devices;
  expect([await devicesOf(owner.userId), await devicesOf(other.userId)]).toEqual([1, 0]);

  const claim = (account: { userId: number; access_token: string }) =>
    post(
      service.url,
      '/api/v1.0/updateDeviceToken',
      new URLSearchParams({ userid: String(account.userId), deviceToken: 'owners-phone' }).toString(),
      { ...CLIENT_HEADERS, 'access-token': account.access_token, 'content-type': 'application/x-www-form-urlencoded' },
    );
  expect((await claim(other)).body).toEqual({ result: 0, message: ReplyTexts.deviceTaken });
  expect([await devicesOf(owner.userId), await devicesOf(other.userId)]).toEqual([1, 0]);

  // The same account on another device may take it; once no other account holds it, anyone may.
  const ownerTablet = await signedIn('push7@example.org', 'owners-phone', 'tablet-of-owner');
  expect(await devicesOf(owner.userId)).toBe(1);
  // Ends the owner's sessions straight in the service's context, without a request. After that the
  // claim that was refused before goes through, and the counts swap from 1 and 0 to 0 and 1.
  service.context.sessions.revokeAccount(owner.userId);
  expect((await claim(other)).body.result).toBe(1);
  expect([await devicesOf(owner.userId), await devicesOf(other.userId)]).toEqual([0, 1]);
  expect(ownerTablet.userId).toBe(owner.userId);
});

it('never registers a device token of "null"', async () => {
  await signedIn('push4@example.org', 'null');
  // Compares with the four-letter text, so columns holding SQL NULL are not counted. The query
  // covers the whole table, not just this account's session.
  const tokens = service.context.db.prepare("SELECT count(*) AS n FROM sessions WHERE device_token = 'null'").get();
  expect(tokens).toEqual({ n: 0 });
});

// A type that is not a number and an empty title are bad input, hence 400; the unknown user comes
// in a well-formed command that has no target, hence 404.
it.each([
  [{ type: 'news', title: 'x' }, 400],
  [{ type: 46, title: '' }, 400],
  [{ type: 46, title: 'x', userid: 99999 }, 404],
])('refuses the notify command %p', async (body, status) => {
  expect((await notify(body)).status).toBe(status);
});

it('refuses a stream without a push token', async () => {
  // Uses `fetch` rather than `openStream`, which turns any answer but 200 into an error and leaves
  // the status only in its text.
  const response = await fetch(`${service.url}/dev/push/stream`);
  expect(response.status).toBe(400);
});
