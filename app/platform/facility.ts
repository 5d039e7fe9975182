/**
 * A platform facility is one object with a real implementation per platform and a fake for
 * tests. Callers hold the exported proxy; tests swap what stands behind it with
 * `installFakePlatform()` without touching module caches.
 */
const overrides = new Map<string, object>();

export function defineFacility<T extends object>(name: string, real: () => T): T {
  let realInstance: T | undefined;
  const current = (): T => {
    const override = overrides.get(name) as T | undefined;
    if (override) return override;
    realInstance ??= real();
    return realInstance;
  };
  return new Proxy({} as T, {
    get(_target, prop) {
      const impl = current() as Record<PropertyKey, unknown>;
      const value = impl[prop];
      return typeof value === 'function' ? value.bind(impl) : value;
    },
    has(_target, prop) {
      return prop in current();
    },
  });
}

export function overrideFacility<T extends object>(name: string, impl: T): void {
  overrides.set(name, impl);
}

export function clearFacilityOverrides(): void {
  overrides.clear();
}
