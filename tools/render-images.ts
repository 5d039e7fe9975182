/**
 * Renders the app's pictures from the SVG sources in tools/images into app/res/images, at the
 * three densities the platforms pick from (name.png, name@2x.png, name@3x.png). The splash
 * artwork is written as JPEG. The installed browser app's icons (favicon, home-screen and
 * maskable icons) are rendered from the same artwork at the fixed sizes browsers ask for, into
 * public/icons, which the browser build serves as they are; the splash's two pictures are also
 * copied to public/splash for the page's own splash.
 *
 *   npm run images          render everything
 *   npm run images -- back  render only the named pictures
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
// jpeg-js ships no types of its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const jpeg = require('jpeg-js') as {
  encode(image: { data: Buffer | Uint8Array; width: number; height: number }, quality: number): { data: Buffer };
};

const root = resolve(__dirname, '..');
const sources = join(root, 'tools', 'images');
const target = join(root, 'app', 'res', 'images');
const webIconTarget = join(root, 'public', 'icons');
const webSplashTarget = join(root, 'public', 'splash');
const fontDir = join(root, 'app', 'res', 'fonts');

interface Picture {
  /** Output name without extension. */
  name: string;
  /** Source file inside tools/images. */
  source: string;
  /** Width in layout units (the 1x pixel width); height follows the source's aspect. */
  width: number;
  format: 'png' | 'jpg';
}

const icon = (name: string, width = 48): Picture => ({ name, source: `icons/${name}.svg`, width, format: 'png' });
const art = (name: string, width: number, format: 'png' | 'jpg' = 'png'): Picture => ({
  name,
  source: `art/${name}.svg`,
  width,
  format,
});

// Icons are drawn at 48 units: the largest place they show (a tab, the header) is smaller,
// so the pictures only ever scale down.
export const pictures: Picture[] = [
  icon('back'),
  icon('menu'),
  icon('view'),
  icon('visibility'),
  icon('notification'),
  icon('Notification_empty', 120),
  icon('email'),
  icon('call_active'),
  icon('direction'),
  icon('website'),
  icon('getintouch'),
  icon('news'),
  icon('events'),
  icon('forms'),
  icon('holiDays2'),
  icon('calendar'),
  icon('download'),
  icon('arrow_left'),
  icon('logout'),
  icon('contactus'),
  icon('aboutus'),
  icon('share'),
  icon('rate'),
  icon('ic_expand_down'),
  icon('ic_expand_up'),
  icon('success', 64),
  icon('fail', 64),
  icon('no_internet', 96),
  art('splash_screen_new', 360, 'jpg'),
  art('splashlogo2', 300),
  art('splashlogo', 200),
  art('logo_brown', 300),
  art('sub_logo_1', 100),
  art('sub_logo_2', 100),
  art('sidebar_header', 300),
  art('icon', 100),
  art('netConnection', 240),
];

interface WebIcon {
  /** Output name without extension (always PNG). */
  name: string;
  source: string;
  /** Width and height in pixels. */
  size: number;
}

// Named in public/manifest.webmanifest and public/index.html. The maskable artwork fills the
// square and keeps the shield inside the circle every launcher's mask leaves; iOS rounds the
// touch icon itself and fills any transparency with black, so it gets the full square too.
export const webIcons: WebIcon[] = [
  { name: 'favicon-32', source: 'art/icon.svg', size: 32 },
  { name: 'icon-192', source: 'art/icon.svg', size: 192 },
  { name: 'icon-512', source: 'art/icon.svg', size: 512 },
  { name: 'icon-maskable-512', source: 'art/icon_maskable.svg', size: 512 },
  { name: 'apple-touch-icon', source: 'art/icon_maskable.svg', size: 180 },
];

/**
 * The splash's pictures, which the browser build's page also draws itself before its script runs
 * (public/index.html). It names them at fixed addresses, so each is written to public/splash as
 * well: the same bytes as the app's, so the page and the app draw the very same pixels. The
 * browser build draws every picture at 1x, so only that one.
 */
const pageSplashPictures = ['splash_screen_new', 'splashlogo2'];

/**
 * Android resources, one file per density folder, which the config plugin copies into the
 * generated project (app.config.ts): the notification's small icon, 24 dp, white on transparency
 * (the system draws it from its alpha alone).
 */
export const androidDrawables: WebIcon[] = [
  { name: 'notification_icon', source: 'android/notification_icon.svg', size: 24 },
];
export const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
export const androidDrawableTarget = join(root, 'app', 'res', 'android');

const SCALES = [1, 2, 3] as const;
const JPEG_QUALITY = 82;

function fileName(picture: Picture, scale: number): string {
  return `${picture.name}${scale === 1 ? '' : `@${scale}x`}.${picture.format}`;
}

function render(picture: Pick<Picture, 'source' | 'format'>, width: number): Buffer {
  const svg = readFileSync(join(sources, picture.source), 'utf8');
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    // The artwork's lettering uses the app's own faces, never whatever the machine has.
    font: {
      fontFiles: ['Bold', 'Medium', 'Regular'].map((face) => join(fontDir, `Montserrat-${face}.ttf`)),
      loadSystemFonts: false,
      defaultFontFamily: 'Montserrat',
    },
    background: picture.format === 'jpg' ? '#117326' : undefined,
  });
  const image = resvg.render();
  if (picture.format === 'png') return image.asPng();
  return jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, JPEG_QUALITY).data;
}

function main(only: string[]): void {
  mkdirSync(target, { recursive: true });
  mkdirSync(webIconTarget, { recursive: true });
  mkdirSync(webSplashTarget, { recursive: true });
  const picked = <T extends { name: string }>(list: T[]) =>
    only.length ? list.filter((p) => only.includes(p.name)) : list;
  const unknown = only.filter((name) => ![...pictures, ...webIcons, ...androidDrawables].some((p) => p.name === name));
  if (unknown.length) throw new Error(`No such picture: ${unknown.join(', ')}`);
  for (const picture of picked(pictures)) {
    for (const scale of SCALES) {
      const image = render(picture, Math.round(picture.width * scale));
      writeFileSync(join(target, fileName(picture, scale)), image);
      if (scale === 1 && pageSplashPictures.includes(picture.name)) {
        writeFileSync(join(webSplashTarget, fileName(picture, scale)), image);
      }
    }
    console.log(`${picture.name}: ${SCALES.map((s) => fileName(picture, s)).join(', ')}`);
  }
  for (const icon of picked(webIcons)) {
    writeFileSync(join(webIconTarget, `${icon.name}.png`), render({ source: icon.source, format: 'png' }, icon.size));
    console.log(`${icon.name}: public/icons/${icon.name}.png`);
  }
  for (const drawable of picked(androidDrawables)) {
    for (const [density, scale] of Object.entries(ANDROID_DENSITIES)) {
      const folder = join(androidDrawableTarget, `drawable-${density}`);
      mkdirSync(folder, { recursive: true });
      writeFileSync(
        join(folder, `${drawable.name}.png`),
        render({ source: drawable.source, format: 'png' }, drawable.size * scale),
      );
    }
    console.log(`${drawable.name}: app/res/android/drawable-{${Object.keys(ANDROID_DENSITIES).join(',')}}`);
  }
}

if (require.main === module) main(process.argv.slice(2));
