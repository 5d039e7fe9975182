/** The browser's notification permission as the account screen reads it, on stand-ins for the browser's objects. */
import { createNotificationPermission } from './notificationPermission.web';

/**
 * The cast makes the property optional, so the tests can set and delete a global that the type
 * library declares as present.
 */
const globals = globalThis as unknown as { Notification?: unknown };

// Without this, the test for a browser without notifications would find the object an earlier test
// left behind.
afterEach(() => {
  delete globals.Notification;
});

function browserWith(permission: string, answer: string = permission) {
  const requestPermission = jest.fn(() => Promise.resolve(answer));
  globals.Notification = { permission, requestPermission };
  return requestPermission;
}

it.each([
  ['granted', 'granted'],
  ['denied', 'blocked'],
  ['default', 'default'],
])('reads "%s" as "%s"', async (permission, state) => {
  browserWith(permission);
  await expect(createNotificationPermission().check()).resolves.toBe(state);
});

it('counts a browser without notifications as blocked, and asks nothing', async () => {
  const facility = createNotificationPermission();
  await expect(facility.check()).resolves.toBe('blocked');
  await expect(facility.request()).resolves.toBe('blocked');
});

// The mock's count is read before anything is awaited, so a request made after an await would
// still show 0. The answer "denied" then resolves as "blocked".
it('starts the request before returning, so it stays inside the tap', async () => {
  const requestPermission = browserWith('default', 'denied');
  const answer = createNotificationPermission().request();
  expect(requestPermission).toHaveBeenCalledTimes(1);
  await expect(answer).resolves.toBe('blocked');
});
