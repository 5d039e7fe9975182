/*
 * Follows sign-in from the splash to the news feed, with the refusals a user can meet on the way:
 * empty fields, an unverified account and a wrong password. Each test opens its own app and
 * creates its accounts directly on that app's service. The steps of the first test build on each
 * other, since the form left by one refusal is the starting point of the next.
 */
import { createAccount } from './accounts';
import { openApp, screenshot, type AppSession } from './harness';
import { emailField, newsFeed, passwordField, signIn, signInButton, submitSignIn, waitForSignIn } from './signIn';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('signing in from a fresh start', () => {
  it('splash for five seconds, the form checks, an unverified account, then the news feed', async () => {
    session = await openApp();
    const { page, server } = session;
    // The app is already running at this point, so the accounts are created side by side: slow
    // preparation would use up the splash that the next step still has to find.
    const [unverified, verified] = await Promise.all([
      createAccount(server, { verified: false }),
      createAccount(server),
    ]);

    await page.getByTestId('splash-screen').waitFor({ state: 'visible' });
    await screenshot(page, 'signin-1-splash');
    // Well inside the five seconds the sign-in form is not there yet.
    await page.waitForTimeout(3500);
    // `isVisible` answers at once without waiting, so this is a snapshot about 3.5 seconds after
    // the splash was seen, leaving some 1.5 seconds of margin.
    expect(await emailField(page).isVisible()).toBe(false);
    await waitForSignIn(page);
    await screenshot(page, 'signin-2-form');

    // The button is pressed directly because `submitSignIn` would fill both fields first.
    await signInButton(page).click();
    await page.getByText('Please enter email address.', { exact: true }).waitFor();
    await page.getByText('Please enter your password.', { exact: true }).waitFor();
    await screenshot(page, 'signin-3-empty-form');

    await submitSignIn(page, unverified);
    const dialog = page.getByTestId('resend-dialog');
    await dialog.waitFor({ state: 'visible' });
    await expect(page.getByTestId('resend-dialog-title').textContent()).resolves.toBe('Verify Your Account');
    await expect(page.getByTestId('resend-dialog-message').textContent()).resolves.toContain('not verified');
    await screenshot(page, 'signin-4-verification-dialog');
    await page.getByRole('button', { name: 'Resend Email', exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });
    const outbox = (await (
      await fetch(`${server.url}/dev/outbox?to=${encodeURIComponent(unverified.email)}`)
    ).json()) as {
      mails: unknown[];
    };
    // The sign-up mail and the resent one.
    expect(outbox.mails.length).toBe(2);
    // A refused sign-in leaves the texts as typed.
    await expect(emailField(page).inputValue()).resolves.toBe(unverified.email);

    await emailField(page).fill('');
    await passwordField(page).fill('');
    await signIn(page, verified);
    await expect(newsFeed(page).isVisible()).resolves.toBe(true);
    await screenshot(page, 'signin-5-news-feed');
  });

  it('a wrong password shows the service’s message under the field', async () => {
    session = await openApp();
    const { page, server } = session;
    const account = await createAccount(server);
    // The account is verified and its address is right, so the password is the only reason left
    // for a refusal.
    await submitSignIn(page, { email: account.email, password: 'Wrong12345' });
    await page.getByText('The email address or password is incorrect.', { exact: true }).waitFor();
    await screenshot(page, 'signin-6-wrong-password');

    // The back key (Escape in the browser) asks before leaving and stays on sign-in.
    await page.keyboard.press('Escape');
    await page.getByTestId('exit-dialog').waitFor({ state: 'visible' });
    await expect(page.getByTestId('exit-dialog-title').textContent()).resolves.toBe('Exit App');
    await screenshot(page, 'signin-7-exit-question');
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await page.getByTestId('exit-dialog').waitFor({ state: 'hidden' });
    await expect(emailField(page).isVisible()).resolves.toBe(true);
  });
});
