// The gallery opens only in a build that carries it, with the setting on, at `?gallery`.
import { Platform } from 'react-native';

/**
 * The mock hands out this very object, so a test changes what the code under test reads by
 * assigning to its properties.
 */
const settings = { gallery: true, release: false };
jest.mock('@/core/settings', () => ({ settings }));

const saved = process.env.EXPO_PUBLIC_CONSULATE_GALLERY;
const originalOS = Platform.OS;

/**
 * May be undefined when `location` is not the window's own property; the clean-up then deletes the
 * test's one instead of restoring it.
 */
const originalLocation = Object.getOwnPropertyDescriptor(window, 'location');

function visit(address: string): void {
  Object.defineProperty(window, 'location', { value: new URL(address, 'http://127.0.0.1'), configurable: true });
}

beforeEach(() => {
  Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
});

afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // variable has to be deleted.
  if (saved === undefined) delete process.env.EXPO_PUBLIC_CONSULATE_GALLERY;
  else process.env.EXPO_PUBLIC_CONSULATE_GALLERY = saved;
  Object.assign(settings, { gallery: true, release: false });
  if (originalLocation) Object.defineProperty(window, 'location', originalLocation);
  else delete (window as { location?: Location }).location;
});

/**
 * Sets the variable, the settings and the address before asking. `require` may return the cached
 * module on later calls, which is fine because the module reads all three when called, not when
 * loaded.
 */
function shown(inBuild: string | undefined, given: Partial<typeof settings>, address = '/?gallery'): boolean {
  if (inBuild === undefined) delete process.env.EXPO_PUBLIC_CONSULATE_GALLERY;
  else process.env.EXPO_PUBLIC_CONSULATE_GALLERY = inBuild;
  Object.assign(settings, given);
  visit(address);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { shouldShowGallery } = require('./shouldShowGallery') as typeof import('./shouldShowGallery');
  return shouldShowGallery();
}

it('shows the gallery in a build that carries it, at ?gallery', () => {
  expect(shown('1', {})).toBe(true);
});

// Each row spoils one condition and keeps the others met, so a failure names the check that
// stopped working.
it.each([
  ['the build left the gallery out', '0', {}, '/?gallery'],
  ['the build has no gallery constant', undefined, {}, '/?gallery'],
  ['the setting is off', '1', { gallery: false }, '/?gallery'],
  ['it is a release build', '1', { release: true }, '/?gallery'],
  ['the address does not ask for it', '1', {}, '/news'],
])('keeps the app when %s', (_, inBuild, given, address) => {
  expect(shown(inBuild, given, address)).toBe(false);
});
