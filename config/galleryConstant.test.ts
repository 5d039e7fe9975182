// The gallery setting reaches the bundle as an inlined constant, so a build without it leaves
// the gallery's code out.
import appConfig from '../app.config';

const NAMES = ['CONSULATE_GALLERY', 'CONSULATE_RELEASE', 'EXPO_PUBLIC_CONSULATE_GALLERY'];
const saved = { ...process.env };
afterEach(() => {
  for (const name of NAMES) delete process.env[name];
  Object.assign(process.env, saved);
});

function inlinedAfterConfig(env: Record<string, string>): string | undefined {
  for (const name of NAMES) delete process.env[name];
  Object.assign(process.env, env);
  appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  return process.env.EXPO_PUBLIC_CONSULATE_GALLERY;
}

it.each([
  ['the gallery setting on', { CONSULATE_GALLERY: '1' }, '1'],
  ['the gallery setting unset', {}, '0'],
  ['the gallery setting off', { CONSULATE_GALLERY: '0' }, '0'],
  // A stale value from the shell must not bring the gallery into a build made without it.
  ['a stale inlined value but no setting', { EXPO_PUBLIC_CONSULATE_GALLERY: '1' }, '0'],
])('a build with %s inlines %s', (_, env, expected) => {
  expect(inlinedAfterConfig(env)).toBe(expected);
});
