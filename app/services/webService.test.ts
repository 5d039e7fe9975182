/*
 * Drives the service client over real HTTP against a local server whose answers are scripted by
 * path, and checks what was sent, how the call ended, which events went out and which tokens are
 * stored. Before each test a new server and fake platform are set up, the renewal flag is cleared
 * and an old pair of tokens is stored, so a route that accepts only the new access token forces a
 * 401 and a renewal. The tests move from ordinary calls to renewals, then to renewals that outlive
 * their session and 401s that arrive late. Where calls overlap, their order is forced by answers
 * held back on the server and by polling with `waitFor`.
 */
import { createFetchHttp } from '@/platform/http/fetchHttp';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { AppEvent, EventChannel, type AppEventName } from '@/core/eventEmitter';
import { processFlags, resetProcessFlags } from '@/core/processFlags';
import { getItemPreference, PreferenceKey, removeSignOutPreferences, setItemPreference } from './preferences';
import { FAILURE_MESSAGE, createServiceClient, type ServiceClient, type ServiceClientDeps } from './webService';
import { startTestServer, type Answer, type RecordedRequest, type TestServer } from './webService.testServer';

/**
 * The old pair is in the store when a test starts and the new pair is what `tokensReply` hands
 * out, so the token found in a request or in the store tells whether a renewal came before it.
 */
const OLD_ACCESS = 'old-access';
const NEW_ACCESS = 'new-access';
const OLD_REFRESH = 'old-refresh';
const NEW_REFRESH = 'new-refresh';
/**
 * The one record for all failed calls: the failure callback receives it, and a call made without
 * callbacks rejects with it.
 */
const FAILURE = { success: false, message: FAILURE_MESSAGE };

let server: TestServer;
let fakes: FakePlatform;
let events: string[];

/**
 * Each client gets a channel of its own, but they all record into the current `events` list and
 * share `processFlags`. The overrides are spread last, so they win. A test that passes its own
 * `events` channel gets nothing recorded by the listeners set here.
 */
function makeClient(overrides: Partial<ServiceClientDeps> = {}): ServiceClient {
  const channel = new EventChannel();
  for (const name of Object.values(AppEvent) as AppEventName[]) {
    // An argument becomes part of the recorded text, so a forced logout sent with `true` is listed
    // as its name followed by `:true`, and an event without an argument as its bare name.
    channel.addListener(name, (argument) => events.push(argument === undefined ? name : `${name}:${String(argument)}`));
  }
  return createServiceClient({
    serviceRoot: server.root,
    clientId: 'client-id-000000000000000000001',
    clientSecret: 'client-secret-0000000000000000000000000001',
    timeoutMs: 5000,
    // The exchange turns this into the prefix `/api/v1.0`, which is why the routes below are
    // registered under it.
    versionName: () => '1.0',
    deviceId: async () => 'device-0001',
    http: createFetchHttp(),
    getPreference: getItemPreference,
    setPreference: setItemPreference,
    events: channel,
    flags: processFlags,
    ...overrides,
  });
}

/** Answers like the service: 401 unless the call carries the current access token. */
function guarded(reply: (request: RecordedRequest) => unknown, currentToken = () => NEW_ACCESS) {
  // The expected token is asked for at each request, not when the route is registered, so a
  // service that rotates its tokens can change it between two calls. With the default, a call
  // carrying `old-access` gets the 401 and its repeat with `new-access` gets the reply.
  return (request: RecordedRequest) =>
    request.headers['access-token'] === currentToken()
      ? { json: reply(request) }
      : { status: 401, json: { result: 0 } };
}

/**
 * The answer stays the same for all renewals until this is called again, which replaces it; one
 * test uses that to refuse the first renewal and grant the second.
 */
function renewWith(answer: Answer = { json: tokensReply() }) {
  server.on('/api/v1.0/refreshToken', () => answer);
}

/**
 * Result 1 and both tokens as strings are what `renewTokens` demands before it stores anything;
 * with one of them missing the renewal counts as failed.
 */
function tokensReply() {
  return { result: 1, message: 'ok', data: { access_token: NEW_ACCESS, refresh_token: NEW_REFRESH } };
}

beforeEach(async () => {
  server = await startTestServer();
  fakes = installFakePlatform();
  resetProcessFlags();
  processFlags.isRefreshCalled = false; // as the splash does at start-up
  events = [];
  // Written straight into the fake's store, so it must come after `installFakePlatform`, which
  // creates that store.
  fakes.credentialStore.values.set(PreferenceKey.accessToken, OLD_ACCESS);
  fakes.credentialStore.values.set(PreferenceKey.refreshToken, OLD_REFRESH);
});

afterEach(async () => {
  await server.close();
});

describe('an ordinary call', () => {
  it('sends the five headers in order and the fields as multipart form data in catalogue order', async () => {
    server.on('/api/v1.0/login', () => ({ json: { result: 1, message: 'ok', data: {} } }));
    // The values hold characters that URL encoding would change (`+`, `/`, `=`, `&` and a space),
    // to show that multipart carries them untouched. The empty `deviceToken` must arrive as a
    // field too, not be left out.
    const reply = await makeClient().postServiceCall('/login', [
      ['email', 'AUsF+/=='],
      ['password', 'p&ss w=rd'],
      ['deviceToken', ''],
      ['deviceType', 'android'],
    ]);
    expect(reply).toEqual({ status: 200, body: { result: 1, message: 'ok', data: {} } });
    const [request] = server.requests;
    expect(request.path).toBe('/api/v1.0/login');
    // The exchange sets the URL-encoded type on all its calls, yet a call with fields must go out
    // with the multipart type and its boundary, without which the receiver could not split the
    // fields.
    expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers).toMatchObject({
      'client-id': 'client-id-000000000000000000001',
      'client-secret': 'client-secret-0000000000000000000000000001',
      'device-id': 'device-0001',
      'access-token': OLD_ACCESS,
    });
    // The HTTP library adds headers of its own, so the list is cut down to the client's four
    // before comparing. `toMatchObject` above proves the values but says nothing of their order;
    // this does.
    const ours = request.headerNames.filter((n) =>
      ['client-id', 'client-secret', 'device-id', 'access-token'].includes(n),
    );
    expect(ours).toEqual(['client-id', 'client-secret', 'device-id', 'access-token']);
    expect(request.fields).toEqual([
      ['email', 'AUsF+/=='],
      ['password', 'p&ss w=rd'],
      ['deviceToken', ''],
      ['deviceType', 'android'],
    ]);
  });

  it('sends an empty body with the URL-encoded type, and an empty access-token when none is stored', async () => {
    // With no token stored the preference reads as null, which the exchange turns into the empty
    // text.
    fakes.credentialStore.values.delete(PreferenceKey.accessToken);
    server.on('/api/v1.0/getFormList', () => ({ json: { result: 1, message: [] } }));
    await makeClient().postServiceCall('/getFormList', '');
    const [request] = server.requests;
    expect(request.contentType).toBe('application/x-www-form-urlencoded');
    expect(request.rawBody).toBe('');
    // The header has to be present and empty. Checking the name as well as the value keeps a
    // missing header from passing for an empty one.
    expect(request.headerNames).toContain('access-token');
    expect(request.headers['access-token']).toBe('');
  });

  it('sends under the base address of the version name: 2.0 goes to /api/v2.0', async () => {
    server.on('/api/v2.0/aboutUs', () => ({ json: { result: 1, message: '', aboutUs: [] } }));
    // The version is given when the client is made, because the exchange builds its base address
    // once, at the first call, and keeps it.
    const reply = await makeClient({ versionName: () => '2.0' }).postServiceCall('/aboutUs', '');
    expect(reply?.body).toEqual({ result: 1, message: '', aboutUs: [] });
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v2.0/aboutUs']);
  });

  it('hands a refusal (200 with result 0) to the success callback unchanged', async () => {
    server.on('/api/v1.0/getEvents', () => ({ json: { result: 0, message: 'No events' } }));
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    // A refusal is a reply as far as the exchange is concerned: it looks at the HTTP status and at
    // the body being a JSON object, not at `result`. The screen has to read `result` itself.
    const completion = await makeClient().postServiceCall('/getEvents', [['page', '1']], false, onSuccess, onFailure);
    expect(onSuccess).toHaveBeenCalledWith({ status: 200, body: { result: 0, message: 'No events' } });
    expect(onFailure).not.toHaveBeenCalled();
    // When callbacks are given, the reply goes to them and the completion carries nothing.
    expect(completion).toBeUndefined();
  });

  it('hands a 429 with a refusal envelope to the success callback, so its message is shown', async () => {
    const tooMany = { result: 0, message: 'Too many attempts. Please try again in 15 minutes.' };
    server.on('/api/v1.0/login', () => ({ status: 429, json: tooMany }));
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    // 429 is the one status outside 2xx whose body is passed on, and only when it does not claim
    // success. Here `result` is 0, so both forms of the call deliver it: the callback first, then
    // the completion.
    await makeClient().postServiceCall('/login', [['email', 'x']], false, onSuccess, onFailure);
    expect(onSuccess).toHaveBeenCalledWith({ status: 429, body: tooMany });
    expect(onFailure).not.toHaveBeenCalled();
    await expect(makeClient().postServiceCall('/login', [['email', 'x']])).resolves.toEqual({
      status: 429,
      body: tooMany,
    });
    expect(events).toEqual([]);
  });

  // The cases leave the exchange at different points. 500 and 403 fail on the status, even with a
  // readable envelope. The HTML pages fail in `JSON.parse`. The list `[1, 2]` parses but is not a
  // record. The last 429 parses too, and is turned away because its `result` of 1 contradicts its
  // status.
  it.each([
    ['a server error', { status: 500, json: { result: 0 } }],
    ['a 2xx reply that is not JSON', { text: '<html>oops</html>' }],
    ['a 2xx reply that is a JSON list', { json: [1, 2] }],
    ["a 429 that is not JSON (a proxy's page)", { status: 429, text: '<html>Too Many Requests</html>' }],
    ['a 429 whose body claims success', { status: 429, json: { result: 1, message: 'ok' } }],
    ['another refusal status with an envelope', { status: 403, json: { result: 0, message: 'Not allowed.' } }],
  ])('takes the failure path on %s', async (_case, answer) => {
    server.on('/api/v1.0/getHolidays', () => answer);
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    await makeClient().postServiceCall('/getHolidays', '', false, onSuccess, onFailure);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledWith(FAILURE);
    // Without callbacks the completion fails with the record instead.
    await expect(makeClient().postServiceCall('/getHolidays', '')).rejects.toEqual(FAILURE);
    // A plain failure emits nothing, not even the event that hides the loader; the screen learns
    // of it from the callback or the rejection alone.
    expect(events).toEqual([]);
  });

  it('fails a call that meets a dropped connection', async () => {
    // The address of the closed server is kept for the call to run into. The second server takes
    // no part in the test; it is there so that `afterEach` has an open one to close.
    const root = server.root;
    await server.close();
    server = await startTestServer();
    await expect(makeClient({ serviceRoot: root }).postServiceCall('/getHolidays', '')).rejects.toEqual(FAILURE);
  });

  it('reports an error thrown by the success callback to the failure callback', async () => {
    server.on('/api/v1.0/getProfile', () => ({ json: { result: 1, message: 'ok' } }));
    const onFailure = jest.fn();
    // The reply has no `data`, so the callback throws a TypeError when it reads `email` from
    // undefined. The client catches it and reports the failure; the awaited call must still
    // resolve, or the test would end here.
    await makeClient().postServiceCall(
      '/getProfile',
      [['userid', '1']],
      false,
      (reply) => {
        // A screen reading a record the reply lacks.
        (reply.body.data as { email: string }).email.trim();
      },
      onFailure,
    );
    expect(onFailure).toHaveBeenCalledWith(FAILURE);
  });

  it('gives up a stalled request after the time limit, through the failure callback', async () => {
    server.on('/api/v1.0/getNews', () => 'stall');
    const onFailure = jest.fn();
    // 300 ms replaces the 5000 ms of `makeClient`, which is as long as Jest's default limit for a
    // whole test.
    await makeClient({ timeoutMs: 300 }).postServiceCall('/getNews', [['page', '1']], true, undefined, onFailure);
    expect(onFailure).toHaveBeenCalledWith(FAILURE);
  });
});

describe('token renewal after a 401', () => {
  it('renews once for four calls that meet a 401 together; with shouldLoadPage none of their callbacks runs', async () => {
    server.on(
      '/api/v1.0/getNews',
      guarded(() => ({ result: 1, newsData: { data: [] } })),
    );
    renewWith();
    const client = makeClient();
    const callbacks = jest.fn();
    // All four go out with the old token and are refused, and they must share one renewal: a
    // refresh token that has been exchanged may not be accepted a second time.
    await Promise.all(
      ['/getNews', '/getNews', '/getNews', '/getNews'].map((path) =>
        client.postServiceCall(path, [['page', '1']], true, callbacks, callbacks),
      ),
    );
    expect(server.requestsTo('/refreshToken')).toHaveLength(1);
    // Four requests, not eight: with `shouldLoadPage` the calls are not repeated. The screens are
    // asked to reload through the event instead, and fetch the data with calls of their own.
    expect(server.requestsTo('/getNews')).toHaveLength(4);
    // The same mock serves as success and failure callback, so this one check covers both.
    expect(callbacks).not.toHaveBeenCalled();
    expect(events).toEqual([AppEvent.hideLoader, AppEvent.tokenRenewed]);
    expect(processFlags.isRefreshCalled).toBe(false);
  });

  it('sends the renewal with only its content type and the URL-encoded refresh token', async () => {
    // A raw `+` would be read as a space by a form decoder, and `=` separates names from values.
    // `encodeURIComponent` turns `a+b/c=d` into `a%2Bb%2Fc%3Dd`, the text expected below.
    fakes.credentialStore.values.set(PreferenceKey.refreshToken, 'a+b/c=d');
    server.on(
      '/api/v1.0/getNews',
      guarded(() => ({ result: 1 })),
    );
    renewWith();
    await makeClient().postServiceCall('/getNews', [['page', '1']], true);
    const [renewal] = server.requestsTo('/refreshToken');
    expect(renewal.contentType).toBe('application/x-www-form-urlencoded');
    expect(renewal.rawBody).toBe('refreshToken=a%2Bb%2Fc%3Dd');
    for (const name of ['client-id', 'client-secret', 'device-id', 'access-token']) {
      expect(renewal.headerNames).not.toContain(name);
    }
  });

  it('sends refreshToken as the empty text when none is stored', async () => {
    fakes.credentialStore.values.delete(PreferenceKey.refreshToken);
    server.on(
      '/api/v1.0/getNews',
      guarded(() => ({ result: 1 })),
    );
    renewWith({ json: { result: 0, message: 'unknown token' } });
    await makeClient().postServiceCall('/getNews', [['page', '1']], true);
    // A missing refresh token does not stop the renewal: null becomes the empty text, the body is
    // `refreshToken=`, and the service decides.
    expect(server.requestsTo('/refreshToken')[0].fields).toEqual([['refreshToken', '']]);
  });

  it('stores both new tokens before the flag clears, then repeats the call with the new token', async () => {
    const atRepeat: unknown[] = [];
    const answer = guarded(() => ({ result: 1, eventData: { data: ['second'] } }));
    server.on('/api/v1.0/getEvents', (request, nth) => {
      // `nth` counts the requests to this path from 1, so 2 is the repeat. The store and the flag
      // are read at the moment the repeat reaches the server; looking after the call has ended
      // could not show which came first.
      if (nth === 2) {
        const stored = fakes.credentialStore.values;
        atRepeat.push(
          stored.get(PreferenceKey.accessToken),
          stored.get(PreferenceKey.refreshToken),
          processFlags.isRefreshCalled,
        );
      }
      return answer(request);
    });
    renewWith();
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    await makeClient().postServiceCall('/getEvents', [['page', '1']], false, onSuccess, onFailure);
    expect(server.requestsTo('/getEvents').map((r) => r.headers['access-token'])).toEqual([OLD_ACCESS, NEW_ACCESS]);
    // The flag must already be false here: were the repeat sent before both tokens were stored,
    // this snapshot would show an old one.
    expect(atRepeat).toEqual([NEW_ACCESS, NEW_REFRESH, false]);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledWith({ status: 200, body: { result: 1, eventData: { data: ['second'] } } });
    expect(onFailure).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('gives a completion-form call the repeated reply', async () => {
    server.on(
      '/api/v1.0/forgotPassword',
      guarded(() => ({ result: 1, message: 'mail sent' })),
    );
    renewWith();
    // No callbacks are given, so the caller's promise has to stay pending through the 401 and the
    // renewal and then resolve with the second reply.
    const reply = await makeClient().postServiceCall('/forgotPassword', [['email', 'x']]);
    expect(reply).toEqual({ status: 200, body: { result: 1, message: 'mail sent' } });
  });

  it('holds a call that meets a 401 while the renewal runs, and repeats it once afterwards', async () => {
    // The executor of a promise runs at once, so the function is assigned before anyone can call
    // it; the `!` tells the compiler so.
    let releaseRenewal!: () => void;
    const renewalHeld = new Promise<void>((resolve) => (releaseRenewal = resolve));
    server.on('/api/v1.0/refreshToken', async () => {
      await renewalHeld;
      return { json: tokensReply() };
    });
    server.on(
      '/api/v1.0/getNews',
      guarded(() => ({ result: 1, newsData: { data: [] } })),
    );
    server.on(
      '/api/v1.0/getEvents',
      guarded(() => ({ result: 1, eventData: { data: [] } })),
    );
    const client = makeClient();
    // Not awaited, since it cannot end before `releaseRenewal` is called. The wait that follows
    // makes sure the renewal has reached the server before the second call is made.
    const feed = client.postServiceCall('/getNews', [['page', '1']], true);
    await waitFor(() => server.requestsTo('/refreshToken').length === 1);
    const eventsSuccess = jest.fn();
    const eventsCall = client.postServiceCall('/getEvents', [['page', '1']], false, eventsSuccess);
    await waitFor(() => server.requestsTo('/getEvents').length === 1);
    expect(eventsSuccess).not.toHaveBeenCalled();
    releaseRenewal();
    await Promise.all([feed, eventsCall]);
    expect(server.requestsTo('/refreshToken')).toHaveLength(1);
    // The second call had gone out with the old token, so it is sent twice, the second time with
    // the new one. The feed asked for a page load and is sent once; its data comes with the
    // reload.
    expect(server.requestsTo('/getEvents').map((r) => r.headers['access-token'])).toEqual([OLD_ACCESS, NEW_ACCESS]);
    expect(eventsSuccess).toHaveBeenCalledTimes(1);
    expect(server.requestsTo('/getNews')).toHaveLength(1);
    expect(events).toEqual([AppEvent.hideLoader, AppEvent.tokenRenewed]);
  });

  it('fails a repeated call that meets a 401 again instead of renewing for ever', async () => {
    // This route refuses even the new token, so the renewal succeeds and the repeat still fails.
    // One renewal and two requests are the limit; a second renewal here could go round without
    // end.
    server.on('/api/v1.0/getEvents', () => ({ status: 401, json: { result: 0 } }));
    renewWith();
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    await makeClient().postServiceCall('/getEvents', [['page', '1']], false, onSuccess, onFailure);
    expect(server.requestsTo('/refreshToken')).toHaveLength(1);
    expect(server.requestsTo('/getEvents')).toHaveLength(2);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledWith(FAILURE);
    expect(events).toEqual([AppEvent.hideLoader]);
  });

  it('on a refused renewal emits "Hideloader" before "ForceLogout", and a later 401 starts a new renewal', async () => {
    server.on(
      '/api/v1.0/getNews',
      guarded(() => ({ result: 1 })),
    );
    renewWith({ json: { result: 0, message: 'expired' } });
    const client = makeClient();
    const callbacks = jest.fn();
    // A refused renewal drops the call: the completion resolves with undefined and neither
    // callback runs. A caller without callbacks must therefore expect an undefined reply, not only
    // a rejection.
    const completion = await client.postServiceCall('/getNews', [['page', '1']], false, callbacks, callbacks);
    expect(completion).toBeUndefined();
    expect(callbacks).not.toHaveBeenCalled();
    // The loader has to be hidden before the logout is announced. The `:true` is the argument the
    // logout event carries.
    expect(events).toEqual([AppEvent.hideLoader, `${AppEvent.forceLogout}:true`]);
    expect(processFlags.isRefreshCalled).toBe(false);
    // `renewTokens` returns `refused` before it writes, so the old tokens stay in the store;
    // removing them is left to the sign-out.
    expect(fakes.credentialStore.values.get(PreferenceKey.accessToken)).toBe(OLD_ACCESS);

    // Signed in again: the next 401 renews anew.
    renewWith();
    // The same client is used on purpose: a refused renewal must leave nothing behind that would
    // keep the next 401 from starting a new one.
    const reply = await client.postServiceCall('/getNews', [['page', '1']]);
    expect(server.requestsTo('/refreshToken')).toHaveLength(2);
    expect(reply?.body).toEqual({ result: 1 });
  });

  it('settles its calls and sends the next event even when a listener throws', async () => {
    server.on(
      '/api/v1.0/getNews',
      guarded(() => ({ result: 1 })),
    );
    renewWith({ json: { result: 0, message: 'expired' } });
    const channel = new EventChannel();
    // The first of the two events meets a listener that throws. The second event must still go out
    // and the waiting call must still be settled, or the user would be neither signed out nor
    // answered.
    channel.addListener(AppEvent.hideLoader, () => {
      throw new Error('a screen that is gone');
    });
    channel.addListener(AppEvent.forceLogout, () => events.push(AppEvent.forceLogout));
    const completion = makeClient({ events: channel }).postServiceCall('/getNews', [['page', '1']]);
    await expect(completion).resolves.toBeUndefined();
    expect(events).toEqual([AppEvent.forceLogout]);
  });

  // These three end as `failed` in `renewTokens`: the first two because the post throws, the third
  // because `access_token` is missing. A refusal differs in being a readable reply whose `result`
  // is not 1, and that alone forces the logout.
  it.each([
    ['an HTTP error', { status: 500, json: { result: 0 } }],
    ['a reply that is not JSON', { text: 'bad gateway' }],
    ['"done" without the tokens', { json: { result: 1, data: {} } }],
  ])('keeps the session when the renewal meets %s: only "Hideloader", no callback', async (_case, answer) => {
    server.on(
      '/api/v1.0/getEvents',
      guarded(() => ({ result: 1 })),
    );
    renewWith(answer);
    const callbacks = jest.fn();
    await makeClient().postServiceCall('/getEvents', [['page', '1']], false, callbacks, callbacks);
    expect(callbacks).not.toHaveBeenCalled();
    expect(events).toEqual([AppEvent.hideLoader]);
    expect(processFlags.isRefreshCalled).toBe(false);
    // Both old tokens must survive, so that a later call can try the renewal again once the
    // service has recovered.
    expect(fakes.credentialStore.values.get(PreferenceKey.accessToken)).toBe(OLD_ACCESS);
    expect(fakes.credentialStore.values.get(PreferenceKey.refreshToken)).toBe(OLD_REFRESH);
  });

  it.each([
    ['read', 'get'],
    ['stored', 'set'],
  ] as const)(
    'ends in the failure callback with "Hideloader" when the tokens cannot be %s',
    async (_case, operation) => {
      const answer = guarded(() => ({ result: 1 }));
      // The failure is armed while the server handles the request, after the call has read its
      // access token. The next `get` is then the read of the refresh token, and the next `set` the
      // write of the new access token. Armed before the call, `get` would break the call's own
      // read and no 401 would be met.
      server.on('/api/v1.0/getEvents', (request) => {
        // Fails the store's next operation of that kind: the refresh token read, or the new token's write.
        fakes.credentialStore.failNext(operation);
        return answer(request);
      });
      renewWith();
      const onSuccess = jest.fn();
      const onFailure = jest.fn();
      await makeClient().postServiceCall('/getEvents', [['page', '1']], false, onSuccess, onFailure);
      expect(onSuccess).not.toHaveBeenCalled();
      expect(onFailure).toHaveBeenCalledWith(FAILURE);
      expect(events).toEqual([AppEvent.hideLoader]);
      expect(processFlags.isRefreshCalled).toBe(false);
      // The refresh token is read before the renewal is posted, so a failed read sends nothing
      // (0). The new token is written after the reply, so a failed write comes after one request.
      expect(server.requestsTo('/refreshToken')).toHaveLength(operation === 'get' ? 0 : 1);
    },
  );

  // The last column is `shouldLoadPage`. A refused or failed renewal drops even a call that would
  // have been repeated, while a successful one drops the call only because the screens reload.
  it.each([
    ['is refused', { json: { result: 0, message: 'expired' } }, false],
    ['fails', { status: 500, json: { result: 0 } }, false],
    ['succeeds for a call the screens reload', { json: tokensReply() }, true],
  ] as const)(
    'tells a dropped call so when the renewal %s, and runs neither callback',
    async (_case, answer, reload) => {
      server.on(
        '/api/v1.0/getNews',
        guarded(() => ({ result: 1 })),
      );
      renewWith(answer);
      const callbacks = jest.fn();
      const onDropped = jest.fn();
      await makeClient().postServiceCall('/getNews', [['page', '1']], reload, callbacks, callbacks, onDropped);
      // Since neither callback runs for a dropped call, `onDropped` is the caller's only sign that
      // it is over, and it must come exactly once.
      expect(onDropped).toHaveBeenCalledTimes(1);
      expect(callbacks).not.toHaveBeenCalled();
      expect(server.requestsTo('/getNews')).toHaveLength(1);
    },
  );

  it('tells no drop to a call that gets its answer', async () => {
    server.on(
      '/api/v1.0/getEvents',
      guarded(() => ({ result: 1 })),
    );
    renewWith();
    const onSuccess = jest.fn();
    const onDropped = jest.fn();
    // This call meets a 401 and is repeated. The wait for the renewal must not count as a drop, or
    // the caller would be told of two endings.
    await makeClient().postServiceCall('/getEvents', [['page', '1']], false, onSuccess, undefined, onDropped);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onDropped).not.toHaveBeenCalled();
  });

  it('starts no renewal before the splash has cleared the flag: the call fails with "Hideloader"', async () => {
    // Undefined differs from false here: false allows a renewal, undefined means that the start-up
    // has not yet cleared the flag.
    processFlags.isRefreshCalled = undefined;
    server.on(
      '/api/v1.0/getEvents',
      guarded(() => ({ result: 1 })),
    );
    // The route is registered all the same, so the count of 0 below shows that the client never
    // asked.
    renewWith();
    await expect(makeClient().postServiceCall('/getEvents', [['page', '1']])).rejects.toEqual(FAILURE);
    expect(server.requestsTo('/refreshToken')).toHaveLength(0);
    expect(events).toEqual([AppEvent.hideLoader]);
  });
});

describe('a renewal still out when the session ends', () => {
  const B_TOKENS = { access: 'b-access', refresh: 'b-refresh' };

  /** A's call meets a 401 and waits on a renewal the service holds until `release`. */
  async function heldRenewal(client: ServiceClient) {
    // Calling `release` opens the gate for all renewals held on this route, including ones that
    // arrive later; they share the one promise.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.on('/api/v1.0/refreshToken', async () => {
      await held;
      return { json: tokensReply() };
    });
    // `/logout` answers 401 whatever token it gets, so the call has to wait on the renewal and
    // could not succeed by being repeated.
    server.on('/api/v1.0/logout', () => ({ status: 401, json: { result: 0 } }));
    const onFailure = jest.fn();
    const onDropped = jest.fn();
    const signOutCall = client.postServiceCall('/logout', [], false, undefined, onFailure, onDropped);
    await waitFor(() => server.requestsTo('/refreshToken').length === 1);
    // The pending call is handed back inside an object. Returned by itself from an async function
    // it would be awaited, and the helper could not finish before the renewal did.
    return { release, signOutCall, onFailure, onDropped };
  }

  // Keeps the order a sign-out needs: the waiting calls are let go, the session moves on, and the
  // removal of the tokens is started in the same turn. `renewTokens` compares the session right
  // before each write, so a reply that lands during the removal is already turned away.
  async function signOutOnDevice(session: { count: number }, client: ServiceClient) {
    client.abandonRenewal();
    session.count += 1;
    await removeSignOutPreferences();
  }

  it.each([
    ['sign-out only', null],
    ['sign-out, then user B signs in', B_TOKENS],
  ])('stores nothing when its reply lands after %s', async (_name, nextUser) => {
    const session = { count: 0 };
    // The session is passed as a function, so the client sees the count move while a renewal is
    // out; a plain number would stay at 0.
    const client = makeClient({ session: () => session.count });
    const { release, signOutCall, onFailure, onDropped } = await heldRenewal(client);
    await signOutOnDevice(session, client);
    // The call waiting on it fails at once, once, without waiting for the renewal.
    await signOutCall;
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onDropped).not.toHaveBeenCalled();
    if (nextUser) {
      // Signing in moves the session on as well. The renewal started under 0 and now finds 2, or 1
      // in the case without a next user; both differ, so its tokens are not stored.
      session.count += 1;
      await setItemPreference(PreferenceKey.accessToken, nextUser.access);
      await setItemPreference(PreferenceKey.refreshToken, nextUser.refresh);
    }
    release();
    // The renewal's reply has nothing to settle: give it time to land and be turned away.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The reply carried `new-access` and `new-refresh`. Neither may appear: the store holds user
    // B's pair, or nothing when nobody has signed in.
    expect([
      await getItemPreference(PreferenceKey.accessToken),
      await getItemPreference(PreferenceKey.refreshToken),
    ]).toEqual(nextUser ? [nextUser.access, nextUser.refresh] : [null, null]);
    // Checked a second time after the late reply, which must not settle the abandoned call again.
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(processFlags.isRefreshCalled).toBe(false);
  });

  it('stores nothing when the stored tokens changed under it, though the session count did not move', async () => {
    // No session is passed and `abandonRenewal` is not called, so only the comparison of refresh
    // tokens can stop the write: the renewal sent `old-refresh` and now finds `b-refresh` in the
    // store.
    const client = makeClient();
    const { release } = await heldRenewal(client);
    await removeSignOutPreferences();
    await setItemPreference(PreferenceKey.accessToken, B_TOKENS.access);
    await setItemPreference(PreferenceKey.refreshToken, B_TOKENS.refresh);
    release();
    // The renewal was not abandoned, so its end still hides the loader. That event shows that the
    // reply has been dealt with and the store can be checked.
    await waitFor(() => events.includes(AppEvent.hideLoader));
    expect([
      await getItemPreference(PreferenceKey.accessToken),
      await getItemPreference(PreferenceKey.refreshToken),
    ]).toEqual([B_TOKENS.access, B_TOKENS.refresh]);
  });

  it("lets the next user's first 401 start a renewal of its own", async () => {
    const session = { count: 0 };
    const client = makeClient({ session: () => session.count });
    const { release } = await heldRenewal(client);
    await signOutOnDevice(session, client);
    session.count += 1;
    await setItemPreference(PreferenceKey.accessToken, 'b-expired');
    // User B gets the same refresh token text as the held renewal sent, so comparing tokens cannot
    // tell the two sessions apart. Only the session count, 0 then and 2 now, turns the first reply
    // away.
    await setItemPreference(PreferenceKey.refreshToken, OLD_REFRESH);
    server.on(
      '/api/v1.0/getEvents',
      guarded(() => ({ result: 1, eventData: { data: [] } })),
    );
    const onSuccess = jest.fn();
    const bCall = client.postServiceCall('/getEvents', [['page', '1']], false, onSuccess);
    // The second request must arrive while the first is still held, which proves that B's call did
    // not join the renewal of the ended session.
    await waitFor(() => server.requestsTo('/refreshToken').length === 2);
    expect(server.requestsTo('/refreshToken')).toHaveLength(2);
    release();
    await bCall;
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // Both held replies carry the same pair and the first one is refused by its session, so the
    // new token in the store comes from B's own renewal.
    expect(await getItemPreference(PreferenceKey.accessToken)).toBe(NEW_ACCESS);
  });
});

describe('a 401 that comes after the renewal has finished', () => {
  /**
   * Like the reference service: one pair of tokens at a time, and /refreshToken rotates both;
   * a used refresh token is refused with 200 and result 0. The stored access token has run out.
   */
  function rotatingService() {
    // `none yet` matches no token a call sends, so the stored access token is refused until the
    // first renewal. That one sets `access-1` and `refresh-1`, after which `old-refresh` is no
    // longer accepted.
    const current = { access: 'none yet', refresh: OLD_REFRESH, renewals: 0 };
    server.on('/api/v1.0/refreshToken', (request) => {
      if (new URLSearchParams(request.rawBody).get('refreshToken') !== current.refresh) {
        return { json: { result: 0, message: 'used refresh token' } };
      }
      current.renewals += 1;
      current.access = `access-${current.renewals}`;
      current.refresh = `refresh-${current.renewals}`;
      return { json: { result: 1, data: { access_token: current.access, refresh_token: current.refresh } } };
    });
    // The object is returned live. Tests have to read `service.access` at each request, as their
    // `guarded` routes do; a copy taken at the start would stay at `none yet`.
    return current;
  }

  /** A promise and the function that fulfils it. */
  function signal() {
    let fire!: () => void;
    const fired = new Promise<void>((resolve) => (fire = resolve));
    return { fire, fired };
  }

  it('is sent again with the new token: one renewal, and both calls on the old token succeed', async () => {
    const service = rotatingService();
    const answer = (data: string) =>
      guarded(
        () => ({ result: 1, data }),
        () => service.access,
      );
    const fastRepeated = signal();
    const slowRepeated = signal();
    // Together the two routes fix the order. Both first calls go out with the old token; the news
    // call is refused at once, renews and is repeated. Its repeat lets the first events answer go,
    // and is itself held until the events call has been repeated.
    server.on('/api/v1.0/getNews', async (request, nth) => {
      if (nth === 2) {
        fastRepeated.fire();
        // Still in flight when the slow call's 401 comes back and is dealt with.
        await slowRepeated.fired;
      }
      return answer('news')(request);
    });
    server.on('/api/v1.0/getEvents', async (request, nth) => {
      // The wait comes before the token check, so this 401 is sent when `access-1` is already in
      // force. It reaches the client after the renewal has ended, with no renewal left to wait on.
      if (nth === 1) await fastRepeated.fired;
      else slowRepeated.fire();
      return answer('events')(request);
    });
    const client = makeClient();
    const newsSuccess = jest.fn();
    const eventsSuccess = jest.fn();
    const onFailure = jest.fn();
    await Promise.all([
      client.postServiceCall('/getNews', [['page', '1']], false, newsSuccess, onFailure),
      client.postServiceCall('/getEvents', [['page', '1']], false, eventsSuccess, onFailure),
    ]);
    // A second renewal would have been needless, as the stored token was already newer than the
    // one the events call had sent. Sending that call again with the stored token is enough.
    expect(server.requestsTo('/refreshToken')).toHaveLength(1);
    expect(onFailure).not.toHaveBeenCalled();
    expect(newsSuccess).toHaveBeenCalledWith({ status: 200, body: { result: 1, data: 'news' } });
    expect(eventsSuccess).toHaveBeenCalledWith({ status: 200, body: { result: 1, data: 'events' } });
    expect(server.requestsTo('/getEvents').map((r) => r.headers['access-token'])).toEqual([OLD_ACCESS, 'access-1']);
    // The number counts the renewals the service granted: a second one would have left `refresh-2`
    // here.
    expect(fakes.credentialStore.values.get(PreferenceKey.refreshToken)).toBe('refresh-1');
    expect(events).toEqual([]);
  });

  it('is dropped for a call the screens were asked to reload since it went out, with no second renewal', async () => {
    const service = rotatingService();
    const answer = guarded(
      () => ({ result: 1 }),
      () => service.access,
    );
    server.on('/api/v1.0/marqueeNewsList', answer);
    server.on('/api/v1.0/getNews', async (request) => {
      // The server answers either way; the test's own expectations tell what went wrong.
      await waitFor(() => events.includes(AppEvent.tokenRenewed)).catch(() => undefined);
      return answer(request);
    });
    const client = makeClient();
    const headlines = jest.fn();
    const page = jest.fn();
    const pageDropped = jest.fn();
    // The headlines meet their 401 first and renew; the page's 401 comes back after the reload was asked.
    const headlinesCall = client.postServiceCall('/marqueeNewsList', '', true, headlines, headlines);
    // Sent without waiting for the headlines, so it goes out before the reload is asked. Its
    // answer is held until that event is recorded, and its 401 therefore belongs to a request
    // older than the reload.
    const pageCall = client.postServiceCall('/getNews', [['page', '1']], true, page, page, pageDropped);
    await waitFor(() => events.includes(AppEvent.tokenRenewed));
    await Promise.all([headlinesCall, pageCall]);
    expect(server.requestsTo('/refreshToken')).toHaveLength(1);
    // One request, not two: the reload already makes the screens fetch the page again, and a
    // repeat would load it twice.
    expect(server.requestsTo('/getNews')).toHaveLength(1);
    expect(page).not.toHaveBeenCalled();
    // The page's caller still has to hear that its call is over, though the drop comes after the
    // renewal and not from waiting on it.
    expect(pageDropped).toHaveBeenCalledTimes(1);
    expect(events).toEqual([AppEvent.hideLoader, AppEvent.tokenRenewed]);
  });
});

/**
 * Tests the condition first and then every 10 ms, so one that already holds costs no delay. After
 * 3 seconds it throws, before Jest's default limit of 5, so the test fails with this message and
 * not with a bare timeout.
 */
async function waitFor(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
