/*
 * Drives the account tab in a real browser against a running server, and checks both what the user
 * sees and what the browser keeps in storage. Each test begins with `signedInOnAccount`, which
 * starts a server and a browser, creates an account and signs it in. The result goes into the
 * shared `journey` variable, from which `afterEach` closes everything, so tests do not share a
 * browser or server. Most checks wait for a visible state before reading, because the app updates
 * its screen and its storage asynchronously.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { SEALED_PREFIX } from '@/platform/credentialStore/sealedStore';
import { PreferenceKey } from '@/services/preferences';
import { createAccount, type JourneyAccount } from './accounts';
import { launchBrowser, PHONE_VIEWPORT, screenshot } from './harness';
import { startServer, type RunningServer } from './server';
import { newsFeed, signIn, waitForSignIn } from './signIn';

// Only the key table is wanted here, not the app's storage behind it (which needs a phone or a page).
jest.mock('@/platform/credentialStore', () => ({}));
// Jest hoists these calls above the imports, so the preferences module already loads against empty
// objects. `SEALED_PREFIX` still arrives, because `sealedStore` is imported by its own path, which
// is not mocked.
jest.mock('@/platform/keyValueStore', () => ({}));

/**
 * The promise rejects when the command exits with an error, so a failed command fails the test
 * that awaits it.
 */
const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..');

/**
 * What one test owns; `close` releases the browser and the server together.
 */
interface Journey {
  page: Page;
  server: RunningServer;
  account: JourneyAccount;
  close(): Promise<void>;
}

/**
 * Kept outside the tests so that `afterEach` can close it even when an expectation throws halfway.
 */
let journey: Journey | undefined;

// The optional call covers a set-up that failed before anything was assigned. Clearing the
// variable keeps a later failed set-up from closing the previous journey a second time.
afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

/** A signed-in user on the account tab, in a browser that allows notifications (as a phone would). */
async function signedInOnAccount(): Promise<Journey> {
  // The server comes first, because its address is both the origin that gets the permission and
  // the page to open.
  const server = await startServer();
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  // Granted before the page loads, so the app finds notifications allowed from its first check and
  // no browser prompt interrupts the test.
  await context.grantPermissions(['notifications'], { origin: server.url });
  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  const account = await createAccount(server);
  await signIn(page, account);
  await openAccountTab(page);
  return {
    page,
    server,
    account,
    async close() {
      // The browser goes first, so the page is no longer making requests when the server stops.
      await browser.close();
      await server.close();
    },
  };
}

async function openAccountTab(page: Page): Promise<void> {
  // Playwright refuses to click a locator with several matches; `last` settles on the final one in
  // document order.
  await page.getByText('My Account', { exact: true }).last().click();
  await page.getByTestId('my-account-screen').waitFor({ state: 'visible' });
  // The name comes from the stored record.
  await page.getByTestId('account-name').filter({ hasText: /\S/ }).waitFor({ state: 'visible' });
}

/**
 * Polls `read` about every 100 ms until it gives exactly `expected` or the time is up. The first
 * read happens before the deadline is looked at, so a value that is already right returns at once.
 * The closing `expect` turns a timeout into a normal failure that shows the last value read.
 */
async function waitForText(read: () => Promise<string>, expected: string, timeoutMs = 10000): Promise<void> {
  const until = Date.now() + timeoutMs;
  let last = await read();
  while (last !== expected && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await read();
  }
  expect(last).toBe(expected);
}

async function notify(server: RunningServer, title: string): Promise<void> {
  // No shell is involved, so a title with spaces stays one argument. The working directory matters
  // because the tool's path is relative to the project root.
  await run('npx', ['tsx', 'tools/notify.ts', '--url', server.url, '--type', '5', '--title', title], { cwd: ROOT });
}

/** Signs out from the account tab: "Logout", then "Yes". */
async function logOut(page: Page): Promise<void> {
  await page.getByTestId('account-row-3').click();
  await page.getByTestId('logout-dialog').waitFor({ state: 'visible' });
  await page.getByTestId('logout-dialog-positive').click();
  await waitForSignIn(page);
}

/**
 * What the browser's credential store holds under a key, opened with its key as the app opens it.
 * Given as text, so the test's own compiler leaves the async function as the browser runs it.
 */
async function openSealed(page: Page, key: string): Promise<string | null> {
  // The stored text is base64: 12 bytes of IV, then the AES-GCM ciphertext with its 16-byte tag. A
  // record of 40 bytes thus leaves 28 after the IV and 12 bytes of plain text. The entry's name is
  // authenticated as additional data, so a value moved under another name fails to decrypt.
  // `JSON.stringify` turns the key and prefix into quoted literals inside the script.
  const opened = await page.evaluate(`(async () => {
    const name = ${JSON.stringify(key)};
    const sealed = localStorage.getItem(${JSON.stringify(SEALED_PREFIX)} + name);
    if (sealed === null) return null;
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('consulate-credentials', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const cryptoKey = await new Promise((resolve, reject) => {
      const read = db.transaction('keys', 'readonly').objectStore('keys').get('credential-key-v1');
      read.onsuccess = () => resolve(read.result);
      read.onerror = () => reject(read.error);
    });
    db.close();
    const bytes = Uint8Array.from(atob(sealed), (c) => c.charCodeAt(0));
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, 12), additionalData: new TextEncoder().encode(name) },
      cryptoKey,
      bytes.subarray(12),
    );
    return new TextDecoder().decode(plain);
  })()`);
  // Null means that nothing is stored under the key; a value that cannot be decrypted rejects
  // instead.
  return typeof opened === 'string' ? opened : null;
}

describe('the account tab in the browser', () => {
  it('keeps a verifier of the password, never the password, at sign-in and after a change', async () => {
    journey = await signedInOnAccount();
    const { page, account } = journey;
    const remembered = await openSealed(page, PreferenceKey.password);
    expect(remembered).not.toBeNull();
    expect(remembered).not.toContain(account.password);
    // The last two parts are hexadecimal: 32 digits are 16 bytes, 64 digits are 32 bytes.
    expect(remembered).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[0-9a-f]{32}\$[0-9a-f]{64}$/);

    // The check still knows the password: a wrong one is refused on the device, the right one goes.
    await page.getByTestId('account-row-1').click();
    await page.getByTestId('change-password-screen').waitFor({ state: 'visible' });
    const newPassword = 'Aarbergergasse7';
    // One added character makes the password certainly wrong, while the two new-password fields
    // agree, so the refusal concerns the current one.
    await page.getByLabel('Current Password', { exact: true }).fill(`${account.password}x`);
    await page.getByLabel('New Password', { exact: true }).fill(newPassword);
    await page.getByLabel('Confirm Password', { exact: true }).fill(newPassword);
    await page.getByTestId('change-password-submit').click();
    // Filtering on a non-blank character waits for the message itself, not just for its element.
    await page.getByTestId('change-old-password-error').filter({ hasText: /\S/ }).waitFor({ state: 'visible' });
    // Only this field is filled again; the new password typed above is still in the form.
    await page.getByLabel('Current Password', { exact: true }).fill(account.password);
    await page.getByTestId('change-password-submit').click();
    await page.getByTestId('change-password-dialog').waitFor({ state: 'visible' });
    // Read once the dialog shows, then compared with the earlier record, so a change that left the
    // old verifier in place would fail.
    const changed = await openSealed(page, PreferenceKey.password);
    expect(changed).toMatch(/^scrypt\$/);
    expect(changed).not.toBe(remembered);
    expect(changed).not.toContain(newPassword);
  });

  it('signs out all the same when the service refuses, and removes every saved reply whatever the index says', async () => {
    journey = await signedInOnAccount();
    const { page } = journey;
    await page.route('**/api/**/logout', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"result":0,"message":"Not now."}' }),
    );
    // Another tab kept a reply the index here never heard of, and the index is unreadable.
    await page.evaluate(() => {
      // The first entry is a reply not listed in the index, and the second makes the index invalid
      // JSON. Sign-out can therefore find the reply only by looking at the key names.
      localStorage.setItem('offline_saved:999:/getForms?', '{"savedAt":1,"body":{"result":1}}');
      localStorage.setItem('offline_saved_index', '{oops');
    });
    // The prefix matches the index key as well as the replies, so the two entries planted above
    // already count as two.
    const saved = () => page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('offline_saved')));
    expect((await saved()).length).toBeGreaterThan(1);
    await logOut(page);
    expect(await page.evaluate(() => localStorage.getItem('is_Login'))).toBeNull();
    // Waits instead of reading once, because the clearing may finish after the sign-in screen
    // appears.
    await page.waitForFunction(() => !Object.keys(localStorage).some((key) => key.startsWith('offline_saved')));
  });

  it('offline, still offers "Logout", which signs out on the device', async () => {
    journey = await signedInOnAccount();
    const { page } = journey;
    // Cuts the network for the whole browser context, so the sign-out below cannot depend on an
    // answer from the service.
    await page.context().setOffline(true);
    await page.getByTestId('offline-logout').waitFor({ state: 'visible' });
    await screenshot(page, 'account-10-offline-logout');
    await page.getByTestId('offline-logout').click();
    await page.getByTestId('logout-dialog').waitFor({ state: 'visible' });
    await page.getByTestId('logout-dialog-positive').click();
    // Without a network either screen may follow; `first` keeps the wait valid if both are
    // present.
    await page.getByTestId('login-screen').or(page.getByTestId('offline-view')).first().waitFor();
    await page.waitForFunction(() => localStorage.getItem('is_Login') === null);
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('offline_saved'))),
    ).toEqual([]);
    // Back online, the app has to reach sign-in whichever of the two screens it was showing.
    await page.context().setOffline(false);
    await waitForSignIn(page);
  });

  it('changes the password, and the new one signs in', async () => {
    journey = await signedInOnAccount();
    const { page, account } = journey;
    await page.getByTestId('account-row-1').click();
    await page.getByTestId('change-password-screen').waitFor({ state: 'visible' });
    const newPassword = 'Bernstrasse42';
    await page.getByLabel('Current Password', { exact: true }).fill(account.password);
    await page.getByLabel('New Password', { exact: true }).fill(newPassword);
    await page.getByLabel('Confirm Password', { exact: true }).fill(newPassword);
    await screenshot(page, 'account-1-change-password');
    await page.getByTestId('change-password-submit').click();
    await page.getByTestId('change-password-dialog').waitFor({ state: 'visible' });
    expect(await page.getByTestId('change-password-dialog-title').innerText()).toBe('SUCCESS');
    await screenshot(page, 'account-2-password-changed');
    await page.getByTestId('change-password-dialog-negative').click();
    // `logOut` starts from a row of this screen, so the screen must be back first.
    await page.getByTestId('my-account-screen').waitFor({ state: 'visible' });

    await logOut(page);
    // Signing in with the new password shows that the service took the change, not only the
    // device.
    await signIn(page, { email: account.email, password: newPassword });
    await newsFeed(page).waitFor({ state: 'visible' });
  });

  it('edits the profile, and the account screen shows the new name', async () => {
    journey = await signedInOnAccount();
    const { page } = journey;
    expect(await page.getByTestId('account-name').innerText()).toBe('Mira Vandeleur');
    await page.getByTestId('account-row-0').click();
    const firstName = page.getByLabel('First Name', { exact: true });
    // The form is filled asynchronously. Typing before the stored name arrives could let the late
    // value overwrite the edit.
    await waitForText(() => firstName.inputValue(), 'Mira');
    expect(await page.getByTestId('profile-email').inputValue()).toBe(journey.account.email);
    await firstName.fill('Miranda');
    await page.getByLabel('Address (optional)', { exact: true }).fill('Bundesplatz 3, 3005 Bern');
    await screenshot(page, 'account-3-edit-profile');
    await page.getByTestId('profile-submit').click();
    await page.getByTestId('profile-dialog').waitFor({ state: 'visible' });
    await screenshot(page, 'account-4-profile-updated');
    await page.getByTestId('profile-dialog-negative').click();
    await page.getByTestId('my-account-screen').waitFor({ state: 'visible' });
    // Polled, since the screen can be visible before it shows the new name.
    await waitForText(() => page.getByTestId('account-name').innerText(), 'Miranda Vandeleur');
    await screenshot(page, 'account-5-new-name');

    // The service holds the new address: the form shows it when opened again.
    await page.getByTestId('account-row-0').click();
    await waitForText(
      () => page.getByLabel('Address (optional)', { exact: true }).inputValue(),
      'Bundesplatz 3, 3005 Bern',
    );
  });

  it('turns notifications off (a notification reaches no toast) and on again', async () => {
    journey = await signedInOnAccount();
    const { page, server } = journey;
    const pushSwitch = page.getByRole('switch', { name: 'Notifications' });
    // The checked state is turned into text so that `waitForText` can poll it.
    await waitForText(async () => String(await pushSwitch.isChecked()), 'true');
    const banner = page.getByTestId('toast-banner');

    await pushSwitch.click();
    await waitForText(async () => String(await pushSwitch.isChecked()), 'false');
    // Wait for the service to take it.
    await waitForText(
      () => page.evaluate((key) => localStorage.getItem(key) ?? '', PreferenceKey.notificationsEnabled),
      'N',
    );
    await screenshot(page, 'account-6-notifications-off');
    await notify(server, 'Consulate closed on Monday');
    // The absence of a toast gives no event to wait for, so the test allows a fixed time for one
    // to appear. `count` then reads the page at once, without waiting.
    await page.waitForTimeout(3000);
    expect(await banner.count()).toBe(0);

    await pushSwitch.click();
    await waitForText(
      () => page.evaluate((key) => localStorage.getItem(key) ?? '', PreferenceKey.notificationsEnabled),
      'Y',
    );
    // A different title from the first one, so a late toast for Monday's message could not pass
    // for this one.
    await notify(server, 'Consulate open on Tuesday');
    await banner.waitFor({ state: 'visible' });
    expect(await banner.innerText()).toBe('Consulate open on Tuesday');
    await screenshot(page, 'account-7-notifications-on');
  });

  it('logs out and lands on sign-in with the session keys, the password and the refresh token gone', async () => {
    journey = await signedInOnAccount();
    const { page } = journey;
    const storedKeys = () => page.evaluate(() => Object.keys(localStorage).sort());
    const before = await storedKeys();
    // Credentials are stored under the prefixed name, other preferences under the plain key.
    const sealed = (key: string) => SEALED_PREFIX + key;
    // Establishes that these entries exist before signing out; otherwise their absence afterwards
    // would prove nothing.
    expect(before).toEqual(
      expect.arrayContaining([
        PreferenceKey.isSignedIn,
        PreferenceKey.userRecord,
        sealed(PreferenceKey.accessToken),
        sealed(PreferenceKey.password),
        sealed(PreferenceKey.refreshToken),
      ]),
    );

    // The steps of `logOut` are written out here to take a screenshot while the question is open.
    await page.getByTestId('account-row-3').click();
    await page.getByTestId('logout-dialog').waitFor({ state: 'visible' });
    await screenshot(page, 'account-8-logout-question');
    await page.getByTestId('logout-dialog-positive').click();
    await waitForSignIn(page);
    await screenshot(page, 'account-9-signed-out');

    const after = await storedKeys();
    for (const key of [
      PreferenceKey.isSignedIn,
      PreferenceKey.email,
      PreferenceKey.userName,
      PreferenceKey.userRecord,
      PreferenceKey.userId,
      sealed(PreferenceKey.accessToken),
      sealed(PreferenceKey.password),
      sealed(PreferenceKey.refreshToken),
    ]) {
      expect(after).not.toContain(key);
    }
    // Back to sign-in for good: a reload starts at sign-in again.
    await page.reload();
    // A reload discards everything held in memory, so what is left in storage decides which screen
    // comes up.
    await waitForSignIn(page);
  });
});
