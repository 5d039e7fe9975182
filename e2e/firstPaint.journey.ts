/**
 * The browser build's first paint: the page draws the app's splash itself, before its script has
 * run, and the app's own splash takes over from it with no visible change, then the sign-in form.
 * Checked on a phone-size window, a wide one (the app in its centred column) and a 2x screen (the
 * browser build draws its pictures at 1x there too, and so must the page).
 *
 * The page's script is held back until the page's own splash is checked. What runs inside the
 * page is plain text: the test transform must not rewrite it.
 */
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { FONT_BOLD, FONT_LIGHT, FONT_MEDIUM, FONT_REGULAR } from '@/ui/fonts';
import { Strings } from '@/ui/strings';
import { launchBrowser, screenshot } from './harness';
import { startServer, type RunningServer } from './server';

const SCRIPT = '**/_expo/static/js/**';
const PAGE_SPLASH = '#page-splash';
const PAGE_SPLASH_LOGO = '#page-splash-logo';
/** The widest the app is laid out (app/ui/metrics.ts). */
const PHONE_COLUMN_MAX_WIDTH = 480;
/** The 1x widths of the splash artwork and logo files. */
const ARTWORK_WIDTH = 360;
const LOGO_WIDTH = 300;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Window {
  name: string;
  width: number;
  height: number;
  scale: number;
}

const WINDOWS: Window[] = [
  { name: 'phone', width: 390, height: 844, scale: 1 },
  { name: 'wide', width: 1280, height: 800, scale: 1 },
  { name: 'phone-2x', width: 390, height: 844, scale: 2 },
];

/** Where the app's splash puts its logo: sizes in units of 1% of the column's smaller side. */
function logoBoxIn(window: Window): Box {
  const column = Math.min(window.width, PHONE_COLUMN_MAX_WIDTH);
  const unit = Math.min(column, window.height) / 100;
  const left = (window.width - column) / 2;
  return { x: left + (column - 82 * unit) / 2, y: window.height / 2 - 21 * unit, width: 82 * unit, height: 35 * unit };
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('The logo is not laid out');
  return box;
}

function expectSameBox(box: Box, expected: Box): void {
  for (const side of ['x', 'y', 'width', 'height'] as const) {
    expect(Math.abs(box[side] - expected[side])).toBeLessThanOrEqual(0.5);
  }
}

/**
 * The page's splash pictures, each as the address it draws and the width it decodes to (a
 * missing file would be answered with the page itself, which decodes to no picture at all).
 */
const PAGE_SPLASH_PICTURES = `Promise.all(['${PAGE_SPLASH}', '${PAGE_SPLASH_LOGO}'].map((selector) => {
  const address = getComputedStyle(document.querySelector(selector)).backgroundImage.slice(5, -2);
  const picture = new Image();
  picture.src = address;
  return picture.decode().then(() => [address, picture.naturalWidth], () => [address, 0]);
}))`;

/** The pictures the app's splash draws, as their addresses. */
const APP_SPLASH_PICTURES = `[...document.querySelectorAll('[data-testid="splash-screen"] *')]
  .map((element) => getComputedStyle(element).backgroundImage)
  .filter((image) => image !== 'none')
  .map((image) => image.slice(5, -2))`;

/** The page's preloads: what each is for, its path and its CORS mode. */
const PRELOADS = `[...document.querySelectorAll('link[rel="preload"]')].map((link) => ({
  as: link.getAttribute('as'),
  path: new URL(link.href).pathname,
  crossOrigin: link.crossOrigin,
}))`;

interface DeclaredFace {
  family: string;
  source: string;
  display: string;
  range: string;
}

const FACE_FAMILIES = [FONT_BOLD, FONT_LIGHT, FONT_MEDIUM, FONT_REGULAR].sort();

/** The app's four faces, cut for the browser build. */
const FACES = ['Bold', 'Light', 'Medium', 'Regular'].map(
  (face) => new RegExp(`/Montserrat-${face}\\.[0-9a-f]+\\.woff2$`),
);

/** The font faces the page's style sheets declare: family, where each comes from, how it shows, its characters. */
const FONT_FACES = `[...document.styleSheets]
  .flatMap((sheet) => [...sheet.cssRules])
  .filter((rule) => rule instanceof CSSFontFaceRule)
  .map((rule) => ({
    family: rule.style.getPropertyValue('font-family').replace(/"/g, ''),
    source: rule.style.getPropertyValue('src'),
    display: rule.style.getPropertyValue('font-display'),
    range: rule.style.getPropertyValue('unicode-range'),
  }))`;

/** Names the cut faces lack: Latin Extended-A, Turkish, Cyrillic, Vietnamese and currency signs. */
const EXTENDED_TEXT = 'Łukasz Wałęsa Şükrü Ğ Дмитрий Nguyễn ₺ ₹ ₽';
const EXTENDED_FACE = /\/extended\/Montserrat-[A-Za-z]+\.[0-9a-f]+\.woff2$/;

/** The paths of the pictures the sign-in screen draws (as pictures or backgrounds). */
const LOGIN_PICTURES = `[...document.querySelectorAll('[data-testid="login-screen"] *')]
  .flatMap((element) => [element.currentSrc || element.src || '', getComputedStyle(element).backgroundImage])
  .map((value) => /^url\\("?([^"]+)"?\\)$/.exec(value)?.[1] ?? value)
  .filter((value) => value.startsWith('http'))
  .map((value) => new URL(value).pathname)`;

/** Whether the page has had its first contentful paint, waiting a while for it. */
const FIRST_CONTENTFUL_PAINT = `new Promise((resolve) => {
  setTimeout(() => resolve(false), 5000);
  new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length > 0) resolve(true);
  }).observe({ type: 'paint', buffered: true });
})`;

/**
 * How many pixels of two PNG pictures (base64) differ by more than `tolerance` in any channel,
 * drawn into a canvas the size of the first.
 */
const PIXEL_DIFFERENCE = `async ([first, second, tolerance]) => {
  const load = (data) => new Promise((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => resolve(picture);
    picture.onerror = reject;
    picture.src = 'data:image/png;base64,' + data;
  });
  const [a, b] = await Promise.all([load(first), load(second)]);
  const pixels = (picture) => {
    const canvas = document.createElement('canvas');
    canvas.width = a.naturalWidth;
    canvas.height = a.naturalHeight;
    const context = canvas.getContext('2d');
    context.drawImage(picture, 0, 0, canvas.width, canvas.height);
    return context.getImageData(0, 0, canvas.width, canvas.height).data;
  };
  const [pa, pb] = [pixels(a), pixels(b)];
  let differing = 0;
  for (let i = 0; i < pa.length; i += 4) {
    if (Math.max(Math.abs(pa[i] - pb[i]), Math.abs(pa[i + 1] - pb[i + 1]), Math.abs(pa[i + 2] - pb[i + 2])) > tolerance) {
      differing += 1;
    }
  }
  return { differing, total: pa.length / 4 };
}`;

let server: RunningServer;
let browser: Browser;
let differ: Page;
let context: BrowserContext | undefined;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
  differ = await browser.newPage();
});

afterEach(async () => {
  await context?.close();
  context = undefined;
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Screenshots are taken at the screen's density: the same picture must give the same pixels, bar
 * rounding. The frames of a screencast are scaled to the window's size, which on a 2x screen
 * leaves a few pixels of the artwork's edges somewhat off; a change of picture is far beyond that.
 */
const SCREENSHOT_TOLERANCE = 8;
const FRAME_TOLERANCE = 48;
/** The share of pixels that may differ: a few, none of them a picture missing. */
const MAX_DIFFERENCE = 0.001;

/** The share of pixels in which two screenshots differ. */
async function differenceOf(first: Buffer | string, second: Buffer | string, tolerance: number): Promise<number> {
  const data = [first, second].map((shot) => (typeof shot === 'string' ? shot : shot.toString('base64')));
  const args = JSON.stringify([...data, tolerance]);
  const { differing, total } = (await differ.evaluate(`(${PIXEL_DIFFERENCE})(${args})`)) as {
    differing: number;
    total: number;
  };
  return differing / total;
}

/** Every frame the page draws from now on, as base64 PNG; the first is there on return. */
async function recordFrames(page: Page): Promise<{ session: CDPSession; frames: string[] }> {
  const session = await page.context().newCDPSession(page);
  const frames: string[] = [];
  let firstFrame = () => undefined as void;
  const framed = new Promise<void>((resolve) => {
    firstFrame = resolve;
  });
  session.on('Page.screencastFrame', ({ data, sessionId }) => {
    frames.push(data);
    firstFrame();
    session.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
  });
  await session.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  await framed;
  return { session, frames };
}

describe('first paint in the browser', () => {
  it.each(WINDOWS)('$name: the page draws the splash before its script, and hands over unchanged', async (window) => {
    context = await browser.newContext({
      viewport: { width: window.width, height: window.height },
      deviceScaleFactor: window.scale,
    });
    let releaseScript = () => undefined as void;
    const scriptHeld = new Promise<void>((resolve) => {
      releaseScript = resolve;
    });
    await context.route(SCRIPT, async (route) => {
      await scriptHeld;
      await route.continue();
    });
    const page = await context.newPage();
    await page.goto(`${server.url}/`, { waitUntil: 'commit' });

    // The script has not run: only the page's own splash is there, its pictures drawn.
    await page.locator(PAGE_SPLASH_LOGO).waitFor();
    const pagePictures = (await page.evaluate(PAGE_SPLASH_PICTURES)) as [string, number][];
    expect(pagePictures).toEqual([
      [expect.stringMatching(/\/splash_screen_new\.[0-9a-f]+\.jpg$/), ARTWORK_WIDTH],
      [expect.stringMatching(/\/splashlogo2\.[0-9a-f]+\.png$/), LOGO_WIDTH],
    ]);
    await expect(page.evaluate(FIRST_CONTENTFUL_PAINT)).resolves.toBe(true);
    await expect(page.getByTestId('splash-screen').count()).resolves.toBe(0);
    const pageLogo = await boxOf(page.locator(PAGE_SPLASH_LOGO));
    expectSameBox(pageLogo, logoBoxIn(window));
    const before = await page.screenshot();
    await screenshot(page, `first-paint-${window.name}-page`);

    // The script runs: the app's splash takes over, every frame on the way the same picture.
    const { session, frames } = await recordFrames(page);
    releaseScript();
    await page.getByTestId('splash-screen').waitFor();
    await page.locator(PAGE_SPLASH).waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    const after = await page.screenshot();
    await session.send('Page.stopScreencast');
    await screenshot(page, `first-paint-${window.name}-app`);

    await expect(page.locator(PAGE_SPLASH).count()).resolves.toBe(0);
    await expect(page.getByTestId('splash-screen').count()).resolves.toBe(1);
    expectSameBox(await boxOf(page.getByTestId('splash-screen').getByLabel(Strings.appName)), pageLogo);
    // The app draws the very same files, by the same addresses: each is asked for once.
    const appPictures = (await page.evaluate(APP_SPLASH_PICTURES)) as string[];
    expect(appPictures).toEqual(pagePictures.map(([address]) => address));
    expect(await differenceOf(before, after, SCREENSHOT_TOLERANCE)).toBeLessThan(MAX_DIFFERENCE);
    // The first frame is the page's splash alone; every later one, through the hand-over, the same.
    expect(frames.length).toBeGreaterThan(1);
    for (const frame of frames.slice(1)) {
      expect(await differenceOf(frames[0], frame, FRAME_TOLERANCE)).toBeLessThan(MAX_DIFFERENCE);
    }

    await page.getByTestId('login-screen').waitFor({ timeout: 10000 });
  });

  it('asks at once for the cut faces and the first screens’ pictures, and the app draws those very files', async () => {
    context = await browser.newContext({ viewport: { width: WINDOWS[0].width, height: WINDOWS[0].height } });
    const page = await context.newPage();
    const requested: string[] = [];
    // What reached the service: once the worker has taken the page over, it answers from its cache.
    page.on('requestfinished', async (request) => {
      const response = await request.response();
      if (response && !response.fromServiceWorker()) requested.push(new URL(request.url()).pathname);
    });
    await page.goto(`${server.url}/`);
    await page.getByTestId('login-screen').waitFor({ timeout: 15000 });

    const preloads = (await page.evaluate(PRELOADS)) as { as: string; path: string; crossOrigin: string | null }[];
    const fonts = preloads.filter((link) => link.as === 'font');
    expect(fonts.map((link) => link.path)).toEqual(FACES.map((face) => expect.stringMatching(face)));
    expect(fonts.every((link) => link.crossOrigin === 'anonymous')).toBe(true);
    // The faces the app registers are the preloaded files, shown only once loaded.
    const declared = (await page.evaluate(FONT_FACES)) as DeclaredFace[];
    const faces = declared.filter((face) => !EXTENDED_FACE.test(face.source.replace(/^url\("?|"?\).*$/g, '')));
    expect(faces).toHaveLength(FACES.length);
    for (const face of faces) {
      expect(fonts.some((link) => face.source.includes(link.path))).toBe(true);
      expect(face.display).toBe('block');
    }
    // Each file once from the service (a preload the page could not use would be asked for again),
    // and no TrueType face.
    for (const link of preloads) expect(requested.filter((path) => path === link.path)).toHaveLength(1);
    expect(requested.filter((path) => /\.ttf$/.test(path))).toEqual([]);
    // The sign-in form draws the preloaded logos.
    const drawn = (await page.evaluate(LOGIN_PICTURES)) as string[];
    const pictures = preloads.filter((link) => link.as === 'image').map((link) => link.path);
    for (const logo of ['logo_brown', 'sub_logo_1', 'sub_logo_2']) {
      const preloaded = pictures.find((path) => path.includes(`/${logo}.`));
      expect(preloaded).toBeDefined();
      expect(drawn).toContain(preloaded);
    }
  });

  it('draws the characters the cut faces lack in Montserrat, fetching the extended face only then', async () => {
    context = await browser.newContext({ viewport: { width: WINDOWS[0].width, height: WINDOWS[0].height } });
    const page = await context.newPage();
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await page.goto(`${server.url}/`);
    await page.getByTestId('login-screen').waitFor({ timeout: 15000 });

    // Each family has a second face for the rest of its characters, in a range, never preloaded.
    const declared = (await page.evaluate(FONT_FACES)) as DeclaredFace[];
    const extended = declared.filter((face) => EXTENDED_FACE.test(face.source.replace(/^url\("?|"?\).*$/g, '')));
    expect(extended.map((face) => face.family).sort()).toEqual(FACE_FAMILIES);
    for (const face of extended) expect(face.range).toMatch(/U\+100-/i);
    await page.waitForTimeout(500);
    expect(requested.filter((path) => EXTENDED_FACE.test(path))).toEqual([]);

    // A profile's or a notice's name in those characters, as the app's texts draw it.
    await page.evaluate(`(() => {
      const name = document.createElement('div');
      name.id = 'extended-name';
      name.style.fontFamily = '${FONT_REGULAR}';
      name.textContent = ${JSON.stringify(EXTENDED_TEXT)};
      document.body.appendChild(name);
      return document.fonts.load("16px '${FONT_REGULAR}'", name.textContent);
    })()`);
    await page.waitForFunction(`document.fonts.status === 'loaded'`);
    const session = await context.newCDPSession(page);
    await session.send('DOM.enable');
    await session.send('CSS.enable');
    const { root } = await session.send('DOM.getDocument');
    const { nodeId } = await session.send('DOM.querySelector', { nodeId: root.nodeId, selector: '#extended-name' });
    const { fonts } = await session.send('CSS.getPlatformFontsForNode', { nodeId });
    const glyphs = fonts.reduce((sum, font) => sum + font.glyphCount, 0);
    expect(glyphs).toBe([...EXTENDED_TEXT].length);
    expect(fonts.map((font) => [font.familyName, font.isCustomFont])).toEqual(fonts.map(() => ['Montserrat', true]));
    expect(requested.filter((path) => EXTENDED_FACE.test(path))).toEqual([
      expect.stringMatching(/\/Montserrat-Regular\./),
    ]);
  });

  it('leaves the component gallery, which has no splash, uncovered', async () => {
    context = await browser.newContext({ viewport: { width: WINDOWS[0].width, height: WINDOWS[0].height } });
    const page = await context.newPage();
    await page.goto(`${server.url}/?gallery`);
    await page.getByTestId('gallery').waitFor({ timeout: 30000 });
    await expect(page.locator(PAGE_SPLASH).isVisible()).resolves.toBe(false);
  });
});
