/**
 * The pictures the README shows: each one is a screenshot a browser journey takes into
 * artifacts/screenshots/ on every run, copied into docs/screenshots/ under the name the README
 * uses. `npm run screenshots` after `npm run test:e2e` brings them up to date.
 */
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const ARTIFACTS = path.join(ROOT, 'artifacts', 'screenshots');
export const DOCS = path.join(ROOT, 'docs', 'screenshots');

export interface ReadmeShot {
  /** The file under docs/screenshots/ the README shows. */
  shown: string;
  /** The journey's screenshot under artifacts/screenshots/. */
  taken: string;
  /** The journey that takes it, for the message when it is missing. */
  journey: string;
}

export const README_SHOTS: readonly ReadmeShot[] = [
  { shown: 'walk-Home.png', taken: 'walk-Home.png', journey: 'e2e/walk.journey.ts' },
  { shown: 'walk-NewsDetails.png', taken: 'walk-NewsDetails.png', journey: 'e2e/walk.journey.ts' },
  { shown: 'walk-SideMenu.png', taken: 'walk-SideMenu.png', journey: 'e2e/walk.journey.ts' },
  { shown: 'walk-ContactUs.png', taken: 'walk-ContactUs.png', journey: 'e2e/walk.journey.ts' },
  { shown: 'offline-feed.png', taken: 'offline-1-feed.png', journey: 'e2e/offline.journey.ts' },
  { shown: 'installed-offline-start.png', taken: 'install-2-offline-start.png', journey: 'e2e/install.journey.ts' },
  { shown: 'wide-desktop.png', taken: 'wide-desktop.png', journey: 'e2e/wide.journey.ts' },
  { shown: 'text-2x-phone-Home.png', taken: 'text-2x-phone-Home.png', journey: 'e2e/textSize.journey.ts' },
  {
    shown: 'text-2x-phone-EditProfile-messages.png',
    taken: 'text-2x-phone-EditProfile-messages.png',
    journey: 'e2e/textSize.journey.ts',
  },
  { shown: 'text-2x-phone-ContactUs.png', taken: 'text-2x-phone-ContactUs.png', journey: 'e2e/textSize.journey.ts' },
  { shown: 'text-2x-tablet-Home.png', taken: 'text-2x-tablet-Home.png', journey: 'e2e/textSizeWide.journey.ts' },
];

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function isPng(file: string): boolean {
  const head = Buffer.alloc(PNG_SIGNATURE.length);
  const fd = fs.openSync(file, 'r');
  try {
    fs.readSync(fd, head, 0, head.length, 0);
  } finally {
    fs.closeSync(fd);
  }
  return head.equals(PNG_SIGNATURE);
}

/** The screenshots under docs/screenshots/ the README names, in order of appearance. */
export function shotsNamedIn(readme: string): string[] {
  return [...readme.matchAll(/docs\/screenshots\/([\w.-]+\.png)/g)].map((match) => match[1]);
}

/**
 * Copies every README picture from the journeys' artifacts. Nothing is copied unless all are
 * there, so docs/screenshots/ never mixes two runs; the missing ones are named with their journey.
 */
export function copyReadmeShots(artifacts = ARTIFACTS, docs = DOCS): { copied: string[]; missing: ReadmeShot[] } {
  const missing = README_SHOTS.filter((shot) => {
    const file = path.join(artifacts, shot.taken);
    return !fs.existsSync(file) || !isPng(file);
  });
  if (missing.length > 0) return { copied: [], missing };
  fs.mkdirSync(docs, { recursive: true });
  for (const shot of README_SHOTS) fs.copyFileSync(path.join(artifacts, shot.taken), path.join(docs, shot.shown));
  return { copied: README_SHOTS.map((shot) => shot.shown), missing };
}

if (require.main === module) {
  const { copied, missing } = copyReadmeShots();
  if (missing.length > 0) {
    for (const shot of missing) console.error(`missing artifacts/screenshots/${shot.taken} (run ${shot.journey})`);
    console.error('Nothing copied: run the journeys (npm run test:e2e), then npm run screenshots.');
    process.exit(1);
  }
  for (const name of copied) console.log(`docs/screenshots/${name}`);
}
