/*
 * Walks one account through password recovery within a single browser context: the reset request
 * in the app, the mail read from the service's development outbox, the new password set on the
 * linked page in a second tab, then sign-in on the first tab. Account, outbox and app all use the
 * server that openApp starts, so each step relies on what the step before it left there.
 */
import { createAccount } from './accounts';
import { openApp, screenshot, type AppSession } from './harness';
import { signIn, waitForSignIn } from './signIn';

let session: AppSession | undefined;

// Closing the session also raises the policy violations recorded in its contexts, so a test whose
// steps all passed can still fail here.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const NEW_PASSWORD = 'Berne2027Q';

describe('password recovery', () => {
  it('asks for a reset, finds the reset mail in the outbox, sets a new password and signs in with it', async () => {
    session = await openApp();
    const { page, server, context } = session;
    const account = await createAccount(server);

    await waitForSignIn(page);
    await page.getByRole('link', { name: 'Forgot Password?' }).click();
    const screen = page.getByTestId('forgot-password-screen');
    const email = screen.getByLabel('Email', { exact: true });
    await email.waitFor({ state: 'visible' });
    await screenshot(page, 'forgot-1-form');

    // The address has an "@" but no dot in its domain, and the form must answer with its message
    // and stay open for the second attempt.
    await email.fill('mira@example');
    await screen.getByRole('button', { name: 'Send Email', exact: true }).click();
    await screen.getByText('Please enter a valid email address.', { exact: true }).waitFor();
    await screenshot(page, 'forgot-2-invalid-address');

    // Typed with a space after it; the reset goes to the account's address.
    await email.fill(`${account.email} `);
    await screen.getByRole('button', { name: 'Send Email', exact: true }).click();
    const dialog = page.getByTestId('forgot-dialog');
    await dialog.waitFor({ state: 'visible' });
    await expect(page.getByTestId('forgot-dialog-title').textContent()).resolves.toBe('SUCCESS');
    await screenshot(page, 'forgot-3-result');
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await waitForSignIn(page);

    // Encoding keeps characters such as "+" or "&" in the address from changing the query.
    const outbox = (await (await fetch(`${server.url}/dev/outbox?to=${encodeURIComponent(account.email)}`)).json()) as {
      mails: { kind: string; subject: string; link: string }[];
    };
    const reset = outbox.mails.find((mail) => mail.kind === 'reset');
    expect(reset?.subject).toBe('Reset your password');
    // A second tab leaves the app's own page on the sign-in form, where the last step picks it up.
    const mailPage = await context.newPage();
    await mailPage.goto(`${server.url}/dev/outbox?to=${encodeURIComponent(account.email)}`);
    await screenshot(mailPage, 'forgot-4-outbox');

    // The subject check above has already failed the test if no reset mail was found, so `reset`
    // is defined here.
    await mailPage.goto(reset!.link);
    await mailPage.getByLabel('New password').fill(NEW_PASSWORD);
    await mailPage.getByLabel('Confirm password').fill(NEW_PASSWORD);
    await screenshot(mailPage, 'forgot-5-reset-page');
    await mailPage.getByRole('button', { name: 'Save password' }).click();
    await mailPage.getByText('Password changed', { exact: true }).waitFor();
    await screenshot(mailPage, 'forgot-6-reset-done');
    await mailPage.close();

    await signIn(page, { email: account.email, password: NEW_PASSWORD });
    await screenshot(page, 'forgot-7-signed-in');
  });
});
