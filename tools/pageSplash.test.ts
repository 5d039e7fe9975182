/*
 * Checks the hand-kept copies of the splash against each other, reading public/ as text so no
 * build is needed. Picture addresses found in the page's style drive the byte comparison with
 * app/res/images. The service worker's list is then held against the page as finishPage rewrites
 * it.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { ROOT } from './webBuild';
import { FIRST_PICTURES, finishPage } from './webDist';

const page = readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');
/** The pictures the page's own splash draws, as the addresses its style names. */
const named = [...page.matchAll(/url\('(\/splash\/[^']+)'\)/g)].map((match) => match[1]);

describe("the page's own splash", () => {
  it('draws the artwork and the logo', () => {
    expect(named).toEqual(['/splash/splash_screen_new.jpg', '/splash/splashlogo2.png']);
  });

  // The page and the app must draw the same pixels: public/splash is written with the app's pictures.
  it.each(named)('%s is the app picture of the same name, byte for byte', (address) => {
    const served = path.join(ROOT, 'public', address);
    expect(existsSync(served)).toBe(true);
    const app = path.join(ROOT, 'app', 'res', 'images', path.basename(address));
    expect(readFileSync(served).equals(readFileSync(app))).toBe(true);
  });
});

describe("the service worker's start-up files", () => {
  const worker = readFileSync(path.join(ROOT, 'public', 'push-sw.js'), 'utf8');
  // The worker is searched, not run, so SHELL_FILES must stay a literal array of single-quoted
  // strings; if the pattern finds nothing, the suite fails here, before its tests run.
  const shellFiles = [.../const SHELL_FILES = \[([^\]]*)\]/.exec(worker)![1].matchAll(/'([^']+)'/g)].map((m) => m[1]);
  // Addresses without a hash are enough here: what counts is that the /splash/ ones are replaced.
  const finished = finishPage(
    page,
    [],
    new Map(FIRST_PICTURES.map((name) => [name, `/assets/app/res/images/${name}`])),
  );

  it('keep no picture the finished page no longer draws', () => {
    expect(shellFiles).toContain('/');
    for (const address of shellFiles.filter((file) => /\.(png|jpe?g|webp)$/.test(file))) {
      // Comparing a pair puts the offending address in the failure message. Icons pass without
      // being drawn by the page.
      expect([address, finished.includes(address) || address.startsWith('/icons/')]).toEqual([address, true]);
    }
  });
});
