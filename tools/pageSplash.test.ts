import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { ROOT } from './webBuild';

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
