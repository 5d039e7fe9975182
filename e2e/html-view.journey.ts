/**
 * The HTML content view in the browser build, on the real sandboxed frame: loading, the height
 * following the content (growing, shrinking, empty), the style sets, and what links do. The
 * views are the ones the component gallery (/?gallery) shows.
 */
import type { FrameLocator, Page } from 'playwright-core';
import { openApp, screenshot, takePolicyViolations, type AppSession } from './harness';

const CHANNEL = 'consulate-html';

let session: AppSession;
let page: Page;
/** Pages the app opened in new tabs, by address, once loaded. */
const popups: string[] = [];

function frameOf(testId: string, on: Page = page): FrameLocator {
  return on.frameLocator(`[data-testid="${testId}"] iframe`);
}

async function frameHeight(testId: string): Promise<number> {
  const box = await page.locator(`[data-testid="${testId}"] iframe`).boundingBox();
  if (!box) throw new Error(`no frame in ${testId}`);
  return box.height;
}

/** Reads a value again and again until it is accepted; fails with the last value read. */
async function eventually<T>(read: () => Promise<T>, accept: (value: T) => boolean, timeoutMs = 10000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (accept(value)) return value;
    if (Date.now() > end) throw new Error(`gave up waiting; last value ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The frame's height once it has stopped changing (fonts and pictures arrive late). */
async function settledHeight(testId: string): Promise<number> {
  let last = -1;
  return eventually(
    async () => {
      const before = last;
      await new Promise((resolve) => setTimeout(resolve, 250));
      last = await frameHeight(testId);
      return { before, now: last };
    },
    ({ before, now }) => before === now,
  ).then(({ now }) => now);
}

/**
 * Taps an app button. The gallery scrolls, and a scroll view takes a touch that lands while it
 * is still moving as a stop of the scroll, so bring the button into view and let it settle.
 */
async function tap(testId: string): Promise<void> {
  const target = page.getByTestId(testId);
  await target.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await target.click();
}

/**
 * Taps an element inside a view's frame the way a finger would: scrolls the page until it
 * shows, then presses at its centre. (Playwright's own click and box inside frames stumble
 * under Jest's module sandbox: "Object not disposable".)
 */
async function tapInFrame(testId: string, selector: string, on: Page = page): Promise<void> {
  const inner = await frameOf(testId, on)
    .locator(selector)
    .evaluate((element) => {
      const box = element.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    });
  const frame = on.locator(`[data-testid="${testId}"] iframe`);
  await frame.evaluate((element, point) => {
    const y = element.getBoundingClientRect().top + point.y;
    if (y > 40 && y < window.innerHeight - 40) return;
    let scroller = element.parentElement;
    while (
      scroller &&
      !(scroller.scrollHeight > scroller.clientHeight && /auto|scroll/.test(getComputedStyle(scroller).overflowY))
    ) {
      scroller = scroller.parentElement;
    }
    const by = y - window.innerHeight / 2;
    if (scroller) scroller.scrollTop += by;
    else window.scrollBy(0, by);
  }, inner);
  await on.waitForTimeout(300);
  const origin = await frame.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return { x: box.left, y: box.top };
  });
  await on.mouse.click(origin.x + inner.x, origin.y + inner.y);
}

async function showGallery(on: Page): Promise<void> {
  await on
    .getByTestId('gallery-html')
    .waitFor({ timeout: 20000 })
    .catch(() => {
      throw new Error('The gallery (/?gallery) does not show the HTML view section (HtmlViewGallerySection).');
    });
  await on.getByTestId('html-detail-state').filter({ hasText: 'Loaded' }).waitFor();
}

beforeAll(async () => {
  session = await openApp({
    pathAndQuery: '/?gallery',
    // The frames' font arrives late (their requests come from an opaque origin, "null"), after
    // the pictures and while most frames are off screen: the heights must still follow it.
    prepare: (context) =>
      context.route(/Montserrat-Regular.*\.woff2/, async (route) => {
        if (route.request().headers().origin === 'null') await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      }),
  });
  page = session.page;
  // Web pages the content links to answer from here: this machine has no outside network.
  await session.context.route('https://consulate.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>outside the app</p>' }),
  );
  session.context.on('page', (opened) => {
    void opened.waitForLoadState().then(
      () => popups.push(opened.url()),
      () => undefined,
    );
  });
  await showGallery(page);
});

afterAll(async () => {
  await session?.close();
});

describe('HTML content view in the browser', () => {
  it('loads the document, tells the screen, and takes its full height once the pictures are in', async () => {
    await expect(page.getByTestId('html-detail').getByRole('progressbar').count()).resolves.toBe(0);
    // The pictures carry no size of their own, so a report made before they arrived would
    // fall short of the body: the view must have been told again.
    const detail = frameOf('html-detail');
    const inside = await eventually(
      () =>
        detail.locator('body').evaluate(() => ({
          body: Math.ceil(document.body.getBoundingClientRect().height),
          pictureBottom: document.getElementById('late-picture')!.getBoundingClientRect().bottom,
          pictureHeight: document.getElementById('late-picture')!.getBoundingClientRect().height,
          scroll: document.documentElement.scrollHeight,
          view: window.innerHeight,
          scrollWidth: document.documentElement.scrollWidth,
          viewWidth: window.innerWidth,
        })),
      (value) => value.pictureHeight > 0,
    );
    // The body may still change after the picture (a late font reflows the text), so the
    // frame is compared with the body as it is at each reading.
    const { height } = await eventually(
      async () => ({
        height: await frameHeight('html-detail'),
        body: await detail.locator('body').evaluate(() => Math.ceil(document.body.getBoundingClientRect().height)),
      }),
      (value) => value.height === value.body,
    );
    expect(inside.pictureBottom).toBeLessThanOrEqual(height);
    // Nothing scrolls inside the frame, either way.
    expect(inside.scroll).toBeLessThanOrEqual(inside.view);
    expect(inside.scrollWidth).toBeLessThanOrEqual(inside.viewWidth);
    await page.getByTestId('html-detail').scrollIntoViewIfNeeded();
    await screenshot(page, 'html-view-detail');
    await page.getByTestId('html-faq').scrollIntoViewIfNeeded();
    await screenshot(page, 'html-view-sets');
  });

  it('grows with longer content and shrinks back with shorter', async () => {
    const short = await settledHeight('html-resizable');
    await tap('html-resize-toggle');
    const long = await eventually(
      () => frameHeight('html-resizable'),
      (h) => h > short * 5,
    );
    await tap('html-resize-toggle');
    await eventually(
      () => frameHeight('html-resizable'),
      (h) => Math.abs(h - short) <= 1,
    );
    expect(long).toBeGreaterThan(300);
  });

  it('gives an empty body almost no height and still tells the screen it loaded', async () => {
    await page.getByTestId('html-empty-state').filter({ hasText: 'Loaded' }).waitFor();
    expect(await frameHeight('html-empty')).toBeLessThanOrEqual(2);
  });

  it('draws the detail set: app font, shaded heading row, grey odd rows, thin cell borders, pictures fit', async () => {
    const detail = frameOf('html-detail');
    await expect(
      detail
        .locator('p')
        .first()
        .evaluate(() => document.fonts.check("14px 'Montserrat-Regular'")),
    ).resolves.toBe(true);
    const rows = await detail.locator('tr').evaluateAll((trs) =>
      trs.map((tr) => {
        const cell = getComputedStyle(tr.children[0]);
        return {
          row: getComputedStyle(tr).backgroundColor,
          cell: cell.backgroundColor,
          weight: cell.fontWeight,
          border: cell.borderTopColor,
        };
      }),
    );
    expect(rows[0]).toMatchObject({ cell: 'rgb(240, 240, 240)', weight: '600', border: 'rgb(207, 207, 207)' });
    expect(rows[1]).toMatchObject({ row: 'rgba(0, 0, 0, 0)', weight: '400', border: 'rgb(207, 207, 207)' });
    expect(rows[2].row).toBe('rgba(240, 240, 240, 0.6)');
    expect(rows[4].row).toBe('rgba(240, 240, 240, 0.6)');
    const link = await detail.locator('#link-web').evaluate((a) => getComputedStyle(a).color);
    expect(link).toBe('rgb(148, 104, 0)'); // colors.goldText, the gold darkened to read on white
    const picture = await detail.locator('#wide-picture').evaluate((img) => ({
      width: img.getBoundingClientRect().width,
      natural: (img as HTMLImageElement).naturalWidth,
      body: document.body.getBoundingClientRect().width,
    }));
    expect(picture.natural).toBeGreaterThan(picture.body);
    expect(picture.width).toBeLessThanOrEqual(picture.body);
  });

  it('draws names the cut face lacks in the app font too, from the extended face', async () => {
    const detail = frameOf('html-detail');
    // As text: the test transform must not rewrite what runs in the frame.
    const drawn = (await detail.locator('body').evaluate(`(async () => {
      const text = 'Łukasz Wałęsa Şükrü Дмитрий Nguyễn ₺ ₹ ₽';
      const name = document.createElement('p');
      name.textContent = text;
      document.body.appendChild(name);
      const loaded = await document.fonts.load("14px 'Montserrat-Regular'", text);
      const ready = document.fonts.check("14px 'Montserrat-Regular'", text);
      name.remove();
      return { ranges: loaded.map((face) => face.unicodeRange), ready };
    })()`)) as { ranges: string[]; ready: boolean };
    expect(drawn.ready).toBe(true);
    expect(drawn.ranges.some((range) => /U\+100-/i.test(range))).toBe(true);
  });

  it('keeps the content away from the app: sandboxed, no storage', async () => {
    await expect(page.locator('[data-testid="html-detail"] iframe').getAttribute('sandbox')).resolves.toBe(
      'allow-scripts',
    );
    const storage = await frameOf('html-detail')
      .locator('body')
      .evaluate(() => {
        try {
          return typeof window.localStorage;
        } catch {
          return 'refused';
        }
      });
    expect(storage).toBe('refused');
  });

  it('opens web pages in a new tab, leaving the content as it was', async () => {
    popups.length = 0;
    await tapInFrame('html-detail', '#link-web');
    await tapInFrame('html-detail', '#link-web-blank');
    await eventually(
      async () => popups.length,
      (count) => count >= 2,
    );
    expect([...popups].sort()).toEqual(['https://consulate.example/forms', 'https://consulate.example/visa']);
    expect(page.url()).toMatch(/\?gallery$/);
    await expect(frameOf('html-detail').locator('#link-web').count()).resolves.toBe(1);
  });

  it('refuses script, app and foreign addresses, and follows in-page links, leaving the content as it was', async () => {
    popups.length = 0;
    const systemAddresses: string[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith('http')) systemAddresses.push(request.url());
    });
    await tapInFrame('html-detail', '#link-script');
    await tapInFrame('html-detail', '#link-custom');
    await tapInFrame('html-detail', '#link-in-page');
    // Anything wrongly handed out has had the time to show by the time a real link's has.
    await tapInFrame('html-detail', '#link-web');
    await eventually(
      async () => popups.length,
      (count) => count >= 1,
    );
    expect(popups).toEqual(['https://consulate.example/visa']);
    expect(systemAddresses).toEqual([]);
    // The script address would have emptied the body had it been followed.
    await expect(frameOf('html-detail').locator('#link-tel').count()).resolves.toBe(1);
  });

  it("runs none of the content's own inline scripts: the frame is under the page's policy", async () => {
    popups.length = 0;
    const frame = page.locator('[data-testid="html-detail"] iframe');
    await frame.evaluate((element) => element.setAttribute('data-journey-mark', 'kept'));
    await tapInFrame('html-detail', '#script-navigation');
    const refused = await eventually(
      async () => takePolicyViolations(session.context, /script-src-attr/),
      (found) => found.length > 0,
    );
    // Reported as the content is parsed, in the frame's own document.
    expect(refused.join('\n')).toMatch(/\(in about(:srcdoc)?\)/);
    await page.waitForTimeout(500);
    // The same frame element: its document never went away.
    await expect(page.locator('[data-journey-mark]').count()).resolves.toBe(1);
    expect(popups).toEqual([]);
  });

  it('puts the document back when a script in it navigates its frame away', async () => {
    popups.length = 0;
    const frame = page.locator('[data-testid="html-detail"] iframe');
    await frame.evaluate((element) => element.setAttribute('data-journey-mark', 'before'));
    // The content's own scripts are refused in the browser build (the phone's web view runs
    // them), so the journey's script stands in for one: the frame navigates itself away.
    await frameOf('html-detail')
      .locator('body')
      .evaluate(() => {
        setTimeout(() => window.location.assign('https://elsewhere.example/'), 0);
      });
    // A fresh frame element holds the restored document.
    await eventually(
      () => page.locator('[data-journey-mark]').count(),
      (count) => count === 0,
    );
    await eventually(
      () => frameOf('html-detail').locator('#link-tel').count(),
      (count) => count === 1,
    );
    const foreign = page.frames().filter((f) => f.url().includes('elsewhere') || f.url().startsWith('chrome-error'));
    expect(foreign).toEqual([]);
    expect(popups).toEqual([]);
    // The page's policy never let the foreign page into the frame in the first place.
    expect(takePolicyViolations(session.context, /frame-src/).join('\n')).toMatch(/elsewhere\.example/);
  });

  it('listens only to its own frame', async () => {
    popups.length = 0;
    const before = await frameHeight('html-resizable');
    await page.evaluate((channel) => {
      window.postMessage(JSON.stringify({ channel, kind: 'link', href: 'https://consulate.example/forged' }), '*');
      window.postMessage(JSON.stringify({ channel, kind: 'height', height: 900 }), '*');
    }, CHANNEL);
    await page.waitForTimeout(500);
    expect(popups).toEqual([]);
    expect(await frameHeight('html-resizable')).toBe(before);
  });

  // Headless chromium has no dialler or mail program: the navigation it hands to the system
  // stays pending and the tab takes no more input, so each address gets a tab of its own.
  it.each([
    ['#link-tel', 'tel:+15550100'],
    ['#link-mail', 'mailto:info@consulate.example'],
  ])('hands %s to the system as %s, leaving the app where it was', async (selector, address) => {
    const tab = await session.context.newPage();
    try {
      await tab.goto(`${session.url}/?gallery`);
      await showGallery(tab);
      const handedOut = tab.waitForRequest((request) => request.url() === address, { timeout: 10000 });
      await tapInFrame('html-detail', selector, tab);
      await handedOut;
      expect(tab.url()).toMatch(/\?gallery$/);
      await expect(frameOf('html-detail', tab).locator(selector).count()).resolves.toBe(1);
    } finally {
      await tab.close();
    }
  });
});
