/**
 * `npm run bench:feed`: the news feed in the browser build (Chromium) against the reference service
 * holding 50 pages of news. Scrolls page by page to the end and prints the number of mounted rows
 * after 5, 25 and 50 pages and the time each page append takes, all measured in this one run. The
 * mounted-row count should stay flat as pages grow: the list keeps only the rows near the screen.
 *
 *   BENCH_PAGES=50 npm run bench:feed
 */
import type { Page } from 'playwright-core';
import { createAccount } from '../e2e/accounts';
import { launchBrowser, PHONE_VIEWPORT } from '../e2e/harness';
import { startServer, type RunningServer } from '../e2e/server';
import { signIn } from '../e2e/signIn';
import { localDateTime } from '../service/time';
import { ensureWebBuild } from './webBuild';
import { median, ms } from './benchStats';

const PAGES = Number(process.env.BENCH_PAGES ?? 50);
const PAGE_SIZE = 10;
const CHECKPOINTS = [5, 25, 50].filter((n) => n <= PAGES);
const HOUR = 60 * 60 * 1000;

/** Tops the seeded news up to `PAGES` full pages, older than every seeded item. */
function fillNews(server: RunningServer): void {
  const { db, clock } = server.service.context;
  const have = (db.prepare('SELECT count(*) AS n FROM news').get() as { n: number }).n;
  const oldest = db.prepare('SELECT min(published_at) AS at FROM news').get() as { at: string | null };
  const add = db.prepare(
    'INSERT INTO news (title, short_description, full_description, published_at, has_picture, headline) VALUES (?, ?, ?, ?, 0, 0)',
  );
  const start = oldest.at ? clock() - 400 * 24 * HOUR : clock();
  db.transaction(() => {
    for (let n = have; n < PAGES * PAGE_SIZE; n += 1) {
      add.run(
        `Archive notice ${n + 1}`,
        `A notice from the consulate's archive, number ${n + 1}, kept for reference.`,
        `<p>Archive notice ${n + 1}.</p>`,
        localDateTime(start - n * HOUR),
      );
    }
  })();
}

const mountedRows = (page: Page) => page.evaluate(() => document.querySelectorAll('[data-testid^="news-row-"]').length);

const contentHeight = (page: Page) => page.getByTestId('news-list').evaluate((list) => list.scrollHeight);

async function scrollToEnd(page: Page, again: boolean): Promise<void> {
  await page.getByTestId('news-list').evaluate(async (list, back) => {
    if (back) {
      // The list tells its end once per content length; leave the end and come back, as a thumb would.
      list.scrollTop = Math.max(0, list.scrollHeight - 3 * list.clientHeight);
      list.dispatchEvent(new Event('scroll'));
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
  }, again);
}

async function main() {
  ensureWebBuild();
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    fillNews(server);
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    const page = await context.newPage();
    await page.goto(server.url);
    const account = await createAccount(server);
    await signIn(page, account);
    await page.getByTestId('news-row-0').waitFor();

    const rowsAt = new Map<number, number>();
    /** Per page: from its reply reaching the browser to its rows being laid out. */
    const appendMs: number[] = [];
    /** Per page: from the scroll that asked for it to its rows being laid out. */
    const roundTripMs: number[] = [];
    if (CHECKPOINTS.includes(1)) rowsAt.set(1, await mountedRows(page));

    // Page numbers asked for and answered, with the moment each reply arrived.
    const asked = new Set<number>();
    const answered = new Map<number, number>();
    const pageOf = (postData: string | null) => Number(/name="page"\r\n\r\n(\d+)/.exec(postData ?? '')?.[1]);
    page.on('request', (request) => {
      if (request.url().endsWith('/getNews')) asked.add(pageOf(request.postData()));
    });
    page.on('response', (response) => {
      if (response.url().endsWith('/getNews')) answered.set(pageOf(response.request().postData()), performance.now());
    });
    const until = async (check: () => boolean, what: string) => {
      for (const end = Date.now() + 30000; !check(); await page.waitForTimeout(20)) {
        if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
      }
    };

    for (let next = 2; next <= PAGES; next += 1) {
      const before = await contentHeight(page);
      // At the very end the list may ask for the next page by itself as the last one lands;
      // such a page is waited for but not timed.
      const timed = !asked.has(next);
      const scrolled = performance.now();
      // A scroll that lands before the last rows were laid out asks for nothing: it is repeated
      // until the request goes out (only then, so one page is asked for at a time).
      for (let tries = 0; !asked.has(next); tries += 1) {
        if (tries >= 60) throw new Error(`Page ${next} was never asked for`);
        await scrollToEnd(page, tries > 0);
        for (let wait = 0; wait < 10 && !asked.has(next); wait += 1) await page.waitForTimeout(50);
      }
      await until(() => answered.has(next), `the reply of page ${next}`);
      if (timed) {
        await page.waitForFunction(
          (height) => {
            const list = document.querySelector('[data-testid="news-list"]');
            return list !== null && list.scrollHeight > height;
          },
          before,
          { polling: 'raf' },
        );
        const laidOut = performance.now();
        appendMs.push(laidOut - (answered.get(next) ?? laidOut));
        roundTripMs.push(laidOut - scrolled);
      }
      await page.getByTestId('load-more').waitFor({ state: 'detached' });
      if (CHECKPOINTS.includes(next)) rowsAt.set(next, await mountedRows(page));
    }

    console.log(
      `News feed, ${PAGES} pages of ${PAGE_SIZE} in Chromium (${PHONE_VIEWPORT.width}x${PHONE_VIEWPORT.height})`,
    );
    console.log('Mounted rows:');
    for (const [pages, rows] of rowsAt) {
      console.log(`  after ${String(pages).padStart(2)} pages (${pages * PAGE_SIZE} items): ${rows}`);
    }
    const first = rowsAt.get(CHECKPOINTS[0]);
    const last = rowsAt.get(CHECKPOINTS[CHECKPOINTS.length - 1]);
    if (first && last)
      console.log(`  ratio ${CHECKPOINTS.at(-1)} / ${CHECKPOINTS[0]} pages: ${(last / first).toFixed(2)}`);

    const early = appendMs.slice(0, Math.min(4, appendMs.length));
    const late = appendMs.slice(-Math.min(10, appendMs.length));
    console.log('Page append (reply received to rows laid out):');
    console.log(`  median ${ms(median(appendMs))}, max ${ms(Math.max(...appendMs))}`);
    console.log(`  pages 2-5 median ${ms(median(early))}, last 10 pages median ${ms(median(late))}`);
    console.log(`  ratio last 10 / pages 2-5: ${(median(late) / median(early)).toFixed(2)}`);
    console.log(`Scroll to rows laid out (with the request): median ${ms(median(roundTripMs))}`);
    console.log(`(${appendMs.length} of ${PAGES - 1} appends timed; the others were asked for by the list itself)`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
