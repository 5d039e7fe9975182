/**
 * The forms tab in the browser build against the reference service: the list of forms, a
 * download that arrives in the browser's downloads under the form's name with the service's
 * PDF bytes, the loader while it runs and the message after it.
 */
import { readFile } from 'node:fs/promises';
import type { Browser } from 'playwright-core';
import { createAccount } from './accounts';
import { launchBrowser, PHONE_VIEWPORT, screenshot } from './harness';
import { startServer, type RunningServer } from './server';
import { signIn } from './signIn';

let browser: Browser | undefined;
let server: RunningServer | undefined;

// Either variable is still undefined if its start failed, hence the optional calls. The browser
// goes first, so its page never outlives the server it talks to.
afterEach(async () => {
  await browser?.close();
  await server?.close();
  browser = undefined;
  server = undefined;
});

it('lists the forms and downloads a PDF into the browser downloads with the right bytes', async () => {
  server = await startServer();
  browser = await launchBrowser();
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, acceptDownloads: true });
  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  // The expected title and file name come from the service's own database, so the test follows the
  // seeded forms. The row with the lowest sort_order stands for the list.
  const first = server.service.context.db
    .prepare('SELECT title, file_name FROM forms ORDER BY sort_order LIMIT 1')
    .get() as { title: string; file_name: string };
  const account = await createAccount(server);

  await signIn(page, account);
  await page.getByRole('tab', { name: /Forms/ }).click();
  const forms = page.getByTestId('forms-screen');
  await forms.getByText(first.title, { exact: true }).waitFor();
  // The loader must be gone before the screenshot and the click, or it could cover the list.
  await page.getByTestId('loader').waitFor({ state: 'detached' });
  await screenshot(page, 'forms-01-list');

  // The wait is registered before the click, because a quick download could otherwise fire its
  // event with nobody listening.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    forms.getByRole('button', { name: `Download ${first.file_name}`, exact: true }).click(),
  ]);
  expect(download.suggestedFilename()).toBe(first.file_name);
  // `path()` resolves once the download has finished and rejects if it failed, so the file read
  // next is complete.
  const saved = await download.path();
  const bytes = await readFile(saved);
  const served = Buffer.from(await (await fetch(`${server.url}/forms/${first.file_name}`)).arrayBuffer());
  // Equality alone would also hold if both requests got the same error page; the PDF signature in
  // the first five bytes rules that out.
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  expect(bytes.equals(served)).toBe(true);

  const toast = page.getByTestId('toast');
  await toast.getByText(`${first.file_name} downloaded successfully.`, { exact: true }).waitFor();
  // `count()` reads the page at once without waiting, so the loader has to be gone by the time the
  // message shows.
  expect(await page.getByTestId('loader').count()).toBe(0);
  await screenshot(page, 'forms-02-downloaded');
});
