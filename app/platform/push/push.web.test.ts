/**
 * The browser build's push facility against stand-ins for the browser's EventSource, storage,
 * notification permission and page visibility (Chromium runs the real ones in the push journey).
 */
import type { PushMessage } from './index';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory refer to this object. push.web reads
 * `devService` when it opens a stream, so a case can switch it off by changing the shared object.
 */
const mockSettings = { devService: true, serviceRoot: 'http://127.0.0.1:9000' };
jest.mock('@/core/settings', () => ({ settings: mockSettings }));

/**
 * Records its instances in `opened` in order of creation, across pages, so `opened[1]` is the
 * second connection a case caused. It never calls `onopen` by itself, which leaves the reopening
 * delay growing from one refusal to the next.
 */
class FakeEventSource {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  static opened: FakeEventSource[] = [];
  readyState = FakeEventSource.OPEN;
  closed = false;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string; lastEventId: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  /**
   * Strings go through unchanged so that a case can send text that is not JSON. Sending still
   * works after `close`, like an event that was already queued.
   */
  send(id: string, data: unknown) {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data), lastEventId: id });
  }
  close() {
    this.closed = true;
    this.readyState = FakeEventSource.CLOSED;
  }
  /**
   * The state must be CLOSED before `onerror` runs: in any other state the facility leaves
   * reconnecting to the browser and sets no timer.
   */
  refuse() {
    this.readyState = FakeEventSource.CLOSED;
    this.onerror?.();
  }
}

/**
 * Lives outside the facility, so it plays the part of browser storage shared by successive pages;
 * `beforeEach` empties it between cases.
 */
const storage = new Map<string, string>();
const page = { visibilityState: 'visible' };
const permission = { state: 'granted' as NotificationPermission, asked: 0 };

const globals = globalThis as Record<string, unknown>;

beforeEach(() => {
  jest.useFakeTimers();
  FakeEventSource.opened = [];
  storage.clear();
  page.visibilityState = 'visible';
  permission.state = 'granted';
  permission.asked = 0;
  mockSettings.devService = true;
  globals.EventSource = FakeEventSource;
  globals.localStorage = {
    getItem: (key: string) => storage.get(key) ?? null,
    setItem: (key: string, value: string) => storage.set(key, value),
    removeItem: (key: string) => storage.delete(key),
  };
  globals.document = page;
  globals.Notification = {
    // A getter, so a state that a case sets after this setup is the one the facility reads.
    get permission() {
      return permission.state;
    },
    requestPermission: async () => {
      permission.asked += 1;
      permission.state = 'granted';
      return permission.state;
    },
  };
});

afterEach(() => {
  for (const name of ['EventSource', 'localStorage', 'document', 'Notification']) delete globals[name];
  jest.useRealTimers();
});

/**
 * Nothing held in memory passes from one page to the next; a token or last event id that does
 * carry over must have come through `storage`.
 */
function newPage() {
  let facility: typeof import('./push.web');
  jest.isolateModules(() => {
    // A fresh module per page, as a page load gives.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    facility = require('./push.web') as typeof import('./push.web');
  });
  return facility!.createPush();
}

/**
 * The data record is required: `parseStreamMessage` drops an event without one, even if it has a
 * title.
 */
const message = (title: string, id = 'bmV3cw==') => ({
  notification: { title },
  data: { notification_type: '46', id },
});

describe('push stream', () => {
  it('is not opened unless the development service is on', () => {
    mockSettings.devService = false;
    newPage().onMessage(() => undefined);
    expect(FakeEventSource.opened).toEqual([]);
  });

  it('opens with the browser token, delivers each event once and drops malformed ones', async () => {
    const push = newPage();
    const token = await push.getToken();
    // 24 random bytes at two hex digits each give 48; a byte of 7 is padded to `07`.
    expect(token).toMatch(/^web-[0-9a-f]{48}$/);
    const received: PushMessage[] = [];
    push.onMessage((m) => received.push(m));
    const [stream] = FakeEventSource.opened;
    expect(stream.url).toBe(`http://127.0.0.1:9000/dev/push/stream?token=${token}`);

    // The second '1' is dropped because 1 is not above the last id, 1. Event '2' moves the last id
    // on before its text fails to parse, and '3' is above it and arrives.
    stream.send('1', message('First'));
    stream.send('1', message('First'));
    stream.send('2', 'not json');
    stream.send('3', message('Third'));
    expect(received.map((m) => m.notification?.title)).toEqual(['First', 'Third']);
  });

  it('a new page keeps the token and resumes after the last event it saw', async () => {
    const first = newPage();
    const token = await first.getToken();
    first.onMessage(() => undefined);
    // Receiving the event writes 7 to storage; the second page reads it when its facility is
    // created, before opening a stream.
    FakeEventSource.opened[0].send('7', message('Seen'));

    const second = newPage();
    expect(await second.getToken()).toBe(token);
    second.onMessage(() => undefined);
    expect(FakeEventSource.opened[1].url).toContain('lastEventId=7');
  });

  it('a retired token closes its stream for good; the next token is new, here and on a new page', async () => {
    const push = newPage();
    const old = await push.getToken();
    const received: PushMessage[] = [];
    push.onMessage((m) => received.push(m));
    const [oldStream] = FakeEventSource.opened;
    // With a listener still subscribed, this also opens the second stream, which makes and stores
    // the new token. The `getToken` below returns that same one.
    await push.deleteToken();
    expect(oldStream.closed).toBe(true);
    const renewed = await push.getToken();
    expect(renewed).not.toBe(old);
    // The listeners still there hear the stream of the new token only.
    expect(FakeEventSource.opened).toHaveLength(2);
    expect(FakeEventSource.opened[1].url).toContain(`token=${renewed}`);
    // The old source still has its handler, so this shows that the handler itself ignores a source
    // that is no longer the current stream.
    oldStream.send('1', message('For the signed-out user'));
    expect(received).toEqual([]);
    // 60 seconds is the longest reopening delay, so a reopening left pending for the old stream
    // would have fired by now.
    jest.advanceTimersByTime(60_000);
    expect(FakeEventSource.opened).toHaveLength(2);
    expect(await newPage().getToken()).toBe(renewed);
  });

  it('hands a message to the background handler while the page is hidden', () => {
    const push = newPage();
    const foreground = jest.fn();
    const background = jest.fn();
    push.onMessage(foreground);
    push.setBackgroundMessageHandler(background);
    // Visibility is read when a message arrives, so hiding the page after subscribing is enough to
    // change its route.
    page.visibilityState = 'hidden';
    FakeEventSource.opened[0].send('1', message('While away'));
    expect(foreground).not.toHaveBeenCalled();
    expect(background).toHaveBeenCalledWith(expect.objectContaining({ notification: expect.anything() }));
  });

  it('opens the stream again after the service refused it, waiting longer each time', () => {
    newPage().onMessage(() => undefined);
    FakeEventSource.opened[0].refuse();
    // The first wait is 3000 ms: nothing at 2999, a new stream one millisecond later.
    jest.advanceTimersByTime(2999);
    expect(FakeEventSource.opened).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(FakeEventSource.opened).toHaveLength(2);
    FakeEventSource.opened[1].refuse();
    // The refusal doubled the delay to 6000 ms, so 3000 is too early and the next 3000 completes
    // it.
    jest.advanceTimersByTime(3000);
    expect(FakeEventSource.opened).toHaveLength(2);
    jest.advanceTimersByTime(3000);
    expect(FakeEventSource.opened).toHaveLength(3);
  });
});

describe('permission', () => {
  // Columns are the browser's state, the facility's answer and how many times the user was asked.
  // Of the three, 'default' alone leads to a prompt, which the fake grants.
  it.each([
    ['granted', 'authorized', 0],
    ['denied', 'denied', 0],
    ['default', 'authorized', 1],
  ] as const)('a browser permission of %s answers %s', async (state, answer, asked) => {
    permission.state = state;
    await expect(newPage().requestPermission()).resolves.toBe(answer);
    expect(permission.asked).toBe(asked);
  });
});
