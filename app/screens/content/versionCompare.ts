/**
 * The update check's comparison of version names: dot-separated whole numbers compared part by
 * part from the left, a missing part counting as 0 ("1.2" equals "1.2.0"). A name that is not
 * made of such numbers (empty, "1.2-beta", "v2") never counts as newer, so it never prompts.
 */

/** The name's parts as digit texts without leading zeros, or null when it is not numeric. */
function versionParts(name: string): string[] | null {
  const trimmed = name.trim();
  if (!/^[0-9]+(\.[0-9]+)*$/.test(trimmed)) return null;
  return trimmed.split('.').map((part) => part.replace(/^0+(?=[0-9])/, ''));
}

/** Compares two digit texts without leading zeros as numbers, however long they are. */
function compareParts(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** True when the store's version name is newer than the installed one. */
export function isStoreVersionNewer(storeVersion: string, installedVersion: string): boolean {
  const store = versionParts(storeVersion);
  const installed = versionParts(installedVersion);
  if (store === null || installed === null) return false;
  for (let i = 0; i < Math.max(store.length, installed.length); i += 1) {
    const order = compareParts(store[i] ?? '0', installed[i] ?? '0');
    if (order !== 0) return order > 0;
  }
  return false;
}
