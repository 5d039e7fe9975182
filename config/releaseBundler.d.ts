/**
 * Types `releaseBundler.js` for TypeScript callers; `applyReleaseBundlerEnv` writes into the
 * object it is given.
 */
export declare const RELEASE_BUNDLER_ENV: Readonly<Record<string, string>>;
export declare function applyReleaseBundlerEnv(env: Record<string, string | undefined>): void;
