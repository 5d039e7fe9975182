/*
 * Drives registration in a real browser from the sign-up link to the news feed, and then the
 * refusal of an address that is already taken. Each test opens its own app session, which the hook
 * after it closes. The form is reached through locators limited to the sign-up screen, while the
 * service's development outbox supplies the verification mail. The first test is one long chain:
 * the account must be registered and its mailed link opened before the final sign-in. The second
 * submits the same address twice in one session.
 */
import type { Page } from 'playwright-core';
import { JOURNEY_PASSWORD } from './accounts';
import { openApp, screenshot, type AppSession } from './harness';
import { signIn, waitForSignIn } from './signIn';

let session: AppSession | undefined;

afterEach(async () => {
  // The optional call covers a test whose `openApp` threw before anything was assigned. Clearing
  // the variable afterwards keeps a later failure of that kind from closing an old session again.
  await session?.close();
  session = undefined;
});

interface OutboxMail {
  to: string;
  subject: string;
  body: string;
  link: string;
  kind: string;
}

async function mailsTo(baseUrl: string, address: string): Promise<OutboxMail[]> {
  // Encoding keeps the address one query value: the "@" travels as "%40", and a "+" would not be
  // read as a space.
  const reply = await fetch(`${baseUrl}/dev/outbox?to=${encodeURIComponent(address)}`);
  return ((await reply.json()) as { mails: OutboxMail[] }).mails;
}

/**
 * Locators are looked up anew at each use, so the same `field` and `submit` keep working after the
 * privacy policy has covered the form and gone again.
 */
function signUpForm(page: Page) {
  const form = page.getByTestId('signup-screen');
  return {
    form,
    // The exact match matters: a loose "Password" would also find "Confirm Password", and
    // Playwright refuses to fill a locator with two matches.
    field: (label: string) => form.getByLabel(label, { exact: true }),
    submit: () => form.getByRole('button', { name: 'SIGN UP', exact: true }).click(),
  };
}

describe('registering through the sign-up form', () => {
  it('checks the form, keeps it across the privacy policy, registers, verifies by mail and signs in', async () => {
    session = await openApp();
    const { page, server } = session;
    // The time stamp gives each run a fresh address, so the outbox query further down finds this
    // registration's mail alone.
    const address = `newcomer.${Date.now()}@example.org`;

    await waitForSignIn(page);
    await page.getByRole('link', { name: 'Sign Up' }).click();
    const { form, field, submit } = signUpForm(page);
    await field('First Name').waitFor({ state: 'visible' });
    await screenshot(page, 'signup-1-form');

    // The form is taller than the window and scrolls under the wheel to its button.
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 1500);
    // `wheel` returns without waiting for the scrolling to end, so the button's position is polled
    // until its lower edge is inside the window.
    await page.waitForFunction(() => {
      const button = document.querySelector('[data-testid="signup-submit"]');
      return !!button && button.getBoundingClientRect().bottom <= window.innerHeight;
    });

    // An empty form: a message under each checked field and the policy line.
    await submit();
    await form.getByText('Please enter first name.', { exact: true }).waitFor();
    await form.getByText('Please enter passport no.', { exact: true }).waitFor();
    await form.getByText('Privacy policy required', { exact: true }).waitFor();
    // The form goes back to its top, where the first field in error has the focus.
    await page.waitForFunction(() => {
      // While the form is scrolled down the arrow lies above the window and its top is negative;
      // zero or more means it is back in view.
      const arrow = document.querySelector('[data-testid="signup-screen"] [data-testid="auth-back"]');
      return !!arrow && arrow.getBoundingClientRect().top >= 0;
    });
    await screenshot(page, 'signup-2-empty-form');

    // The filters as the browser types: a pasted name loses its punctuation, a phone number with a space is refused.
    await field('First Name').fill("Mira-Ann O'Neil");
    // Only the apostrophe goes: the hyphen and the space are kept, so "Mira-Ann O'Neil" becomes
    // "Mira-Ann ONeil".
    await expect(field('First Name').inputValue()).resolves.toBe('Mira-Ann ONeil');
    await field('Phone Number (optional)').fill('12 34');
    // `fill` sets the whole text in one go, so the refusal leaves the field empty and not at "12".
    // A valid number is filled in further down.
    await expect(field('Phone Number (optional)').inputValue()).resolves.toBe('');

    await field('Last Name').fill('Vandeleur');
    // Typed with spaces round it; the account is made for the address itself.
    await field('Email').fill(`  ${address} `);
    await field('Password').fill(JOURNEY_PASSWORD);
    await field('Confirm Password').fill(JOURNEY_PASSWORD);
    await field('Address (optional)').fill('Marktgasse 5\n3011 Bern');
    await field('Post Code (optional)').fill('3011');
    await field('Passport No.').fill('QV7654321');
    await field('Name (optional)').fill('Anton Vandeleur');
    await field('Phone Number (optional)').fill('+41791234567');
    await form.getByRole('checkbox').click();
    await expect(form.getByRole('checkbox').isChecked()).resolves.toBe(true);

    // The policy opens from the form and the form is still filled in on the way back.
    await form.getByRole('link', { name: 'Privacy Policy' }).click();
    const policy = page.getByTestId('privacy-policy-screen');
    await policy.waitFor({ state: 'visible' });
    // Only the frame's presence is awaited, so the journey does not depend on what the policy page
    // inside it shows.
    await policy.locator('iframe').waitFor({ state: 'attached' });
    await page.waitForTimeout(1000);
    await screenshot(page, 'signup-3-privacy-policy');
    await policy.getByRole('button', { name: 'Back', exact: true }).click();
    await field('Passport No.').waitFor({ state: 'visible' });
    await expect(field('Last Name').inputValue()).resolves.toBe('Vandeleur');
    await expect(form.getByRole('checkbox').isChecked()).resolves.toBe(true);
    await screenshot(page, 'signup-4-filled-form');

    await submit();
    const dialog = page.getByTestId('signup-dialog');
    await dialog.waitFor({ state: 'visible' });
    await expect(page.getByTestId('signup-dialog-message').textContent()).resolves.toContain('verification link');
    await screenshot(page, 'signup-5-success');
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await waitForSignIn(page);

    // The verification mail went to the address without its spaces.
    const mails = await mailsTo(server.url, address);
    // Comparing the whole list also proves that exactly one mail was sent, which makes `mails[0]`
    // below certain to exist.
    expect(mails.map((mail) => [mail.to, mail.kind])).toEqual([[address, 'verify']]);
    // The mail is opened in a second tab of the same browser context, so the app's own page stays
    // on the sign-in form for the last step.
    const outboxPage = await session.context.newPage();
    await outboxPage.goto(`${server.url}/dev/outbox?to=${encodeURIComponent(address)}`);
    await screenshot(outboxPage, 'signup-6-outbox');
    await outboxPage.goto(mails[0].link);
    await outboxPage.getByText('Email address verified', { exact: true }).waitFor();
    await screenshot(outboxPage, 'signup-7-verified');
    await outboxPage.close();

    await signIn(page, { email: address, password: JOURNEY_PASSWORD });
    await screenshot(page, 'signup-8-signed-in');
  });

  it('shows the service’s objection under the e-mail field for an address already registered', async () => {
    session = await openApp();
    const { page } = session;
    const address = `twice.${Date.now()}@example.org`;
    await waitForSignIn(page);

    // The first pass registers the address and the second meets it as taken; all other input is
    // the same, so the address alone can explain the different outcome.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await page.getByRole('link', { name: 'Sign Up' }).click();
      const { form, field, submit } = signUpForm(page);
      await field('First Name').waitFor({ state: 'visible' });
      await field('First Name').fill('Mira');
      await field('Last Name').fill('Vandeleur');
      await field('Email').fill(address);
      await field('Password').fill(JOURNEY_PASSWORD);
      await field('Confirm Password').fill(JOURNEY_PASSWORD);
      await field('Passport No.').fill('QV7654321');
      await form.getByRole('checkbox').click();
      await submit();
      // Only the first pass closes a success dialog and returns to sign-in, where the next pass
      // needs the "Sign Up" link. The second stays on the form with its message.
      if (attempt === 0) {
        await page.getByTestId('signup-dialog').getByRole('button', { name: 'OK', exact: true }).click();
        await waitForSignIn(page);
      } else {
        await form.getByText('This email address is already registered.', { exact: true }).waitFor();
        await screenshot(page, 'signup-9-address-taken');
      }
    }
  });
});
