/**
 * The pictures of news items and events: coastal scenes of Quelvia drawn as SVG and rendered
 * to JPEG on first request, varied by the item's id and captioned with its title.
 */
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

// jpeg-js ships no types of its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const jpeg = require('jpeg-js') as {
  encode(image: { data: Buffer | Uint8Array; width: number; height: number }, quality: number): { data: Buffer };
};

const WIDTH = 800;
const HEIGHT = 450;
const FONT = path.join(
  path.dirname(require.resolve('@expo-google-fonts/montserrat/package.json')),
  '600SemiBold',
  'Montserrat_600SemiBold.ttf',
);

const SKIES = [
  ['#7fb8e6', '#f5d9a8'],
  ['#f3a683', '#f7d794'],
  ['#546de5', '#c7ecee'],
  ['#3dc1d3', '#f8efba'],
  ['#786fa6', '#f19066'],
] as const;
const SEAS = ['#1e6f8c', '#117326', '#2c5f7c', '#0f4c5c', '#3b7a57'] as const;

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A caption cut to what fits on one line of the picture. */
function caption(title: string): string {
  return title.length > 44 ? `${title.slice(0, 42).trimEnd()}…` : title;
}

export function pictureSvg(seed: number, title: string): string {
  const [skyTop, skyLow] = SKIES[seed % SKIES.length];
  const sea = SEAS[(seed * 3) % SEAS.length];
  const sunX = 120 + ((seed * 137) % 560);
  const hill = 230 + ((seed * 53) % 60);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${skyTop}"/><stop offset="1" stop-color="${skyLow}"/></linearGradient></defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>
  <circle cx="${sunX}" cy="120" r="48" fill="#fff3c4" opacity="0.9"/>
  <path d="M0 ${hill} C 160 ${hill - 70}, 300 ${hill + 20}, 460 ${hill - 30} S 700 ${hill - 60}, 800 ${hill - 10} L 800 450 L 0 450 Z" fill="#6b8f4e"/>
  <rect y="300" width="${WIDTH}" height="150" fill="${sea}"/>
  <path d="M0 318 Q 100 308 200 318 T 400 318 T 600 318 T 800 318" stroke="#ffffff" stroke-opacity="0.35" stroke-width="4" fill="none"/>
  <rect y="382" width="${WIDTH}" height="68" fill="#000000" fill-opacity="0.45"/>
  <text x="28" y="426" font-family="Montserrat" font-weight="600" font-size="28" fill="#ffffff">${escapeXml(caption(title))}</text>
</svg>`;
}

/** The consulate's emblem, for items without a picture of their own. */
export function emblemSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <rect width="${WIDTH}" height="${HEIGHT}" fill="#f4efe6"/>
  <circle cx="400" cy="200" r="120" fill="#117326"/>
  <path d="M400 110 L 430 190 L 515 190 L 447 240 L 472 320 L 400 272 L 328 320 L 353 240 L 285 190 L 370 190 Z" fill="#d4a437"/>
  <text x="400" y="400" text-anchor="middle" font-family="Montserrat" font-weight="600" font-size="30" fill="#6d4c2f">Consulate General of Quelvia</text>
</svg>`;
}

export function renderJpeg(svg: string): Buffer {
  const rendered = new Resvg(svg, {
    font: { fontFiles: [FONT], loadSystemFonts: false, defaultFontFamily: 'Montserrat' },
  }).render();
  return jpeg.encode({ data: rendered.pixels, width: rendered.width, height: rendered.height }, 82).data;
}

/** Renders each picture once; a service holds at most a few dozen of them. */
export function createPictureCache(limit = 100) {
  const cache = new Map<string, Buffer>();
  return (key: string, svg: () => string): Buffer => {
    let picture = cache.get(key);
    if (!picture) {
      picture = renderJpeg(svg());
      if (cache.size >= limit) cache.delete(cache.keys().next().value as string);
      cache.set(key, picture);
    }
    return picture;
  };
}
