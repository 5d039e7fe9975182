let lastKey = 0;

/**
 * A navigation key no entry has yet: the current time in milliseconds, moved on by one when two
 * navigations fall in the same millisecond, so the second still pushes its own screen.
 */
export function freshNavigationKey(now: number = Date.now()): string {
  lastKey = Math.max(now, lastKey + 1);
  return String(lastKey);
}
