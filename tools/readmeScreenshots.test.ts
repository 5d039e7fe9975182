/*
 * Ties the README's pictures to the README_SHOTS table and tries the copy on a temporary folder,
 * so the real docs/screenshots/ is only read.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { copyReadmeShots, DOCS, isPng, README_SHOTS, ROOT, shotsNamedIn } from './readmeScreenshots';

/**
 * The eight signature bytes and four zeros: isPng reads only the first eight, so this passes
 * without being a picture.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

describe("the README's pictures", () => {
  const readme = fs.readFileSync(path.join(ROOT, 'README.md'), 'utf8');

  it('are the ones the copy brings, each shown once, and each is there as a PNG', () => {
    const named = shotsNamedIn(readme);
    // Sorted lists ignore order but keep duplicates, so a picture shown twice fails.
    expect([...named].sort()).toEqual(README_SHOTS.map((shot) => shot.shown).sort());
    for (const name of named) expect(isPng(path.join(DOCS, name))).toBe(true);
  });

  it('are all copied from the artifacts, or none while one is missing', () => {
    const artifacts = fs.mkdtempSync(path.join(os.tmpdir(), 'consulate-shots-'));
    const docs = path.join(artifacts, 'docs');
    // Reversing makes `last` the table's final entry, so a copy that checked files one by one
    // would already have written the others.
    const [last, ...others] = [...README_SHOTS].reverse();
    for (const shot of others) fs.writeFileSync(path.join(artifacts, shot.taken), PNG);

    expect(copyReadmeShots(artifacts, docs)).toEqual({ copied: [], missing: [last] });
    // Not even the folder may appear, since the check comes before mkdirSync.
    expect(fs.existsSync(docs)).toBe(false);

    fs.writeFileSync(path.join(artifacts, last.taken), PNG);
    expect(copyReadmeShots(artifacts, docs).copied).toHaveLength(README_SHOTS.length);
    expect(fs.readdirSync(docs).sort()).toEqual(README_SHOTS.map((shot) => shot.shown).sort());
  });
});
