/*
 * Loads Metro's config in a separate Node process and reads that process's environment back as
 * JSON, to show that the config itself applies the release settings. The remaining cases check
 * that a value set beforehand survives and that a size equal to its limit still passes.
 */
import { execFileSync } from 'node:child_process';
import { applyReleaseBundlerEnv, RELEASE_BUNDLER_ENV } from '../config/releaseBundler';
import { TARGETS, targetLine } from './bench-bundle';
import { ROOT } from './webBuild';

describe('the release bundler settings', () => {
  // Gradle's and Xcode's release bundling runs no npm script: Metro's config is what they share
  // with the browser export and the Android bundle CI checks.
  it('every Metro run made from the project applies them', () => {
    const env = { ...process.env };
    // A value inherited from the shell would be kept, so the child must start without these names
    // for the result to come from the config.
    for (const name of Object.keys(RELEASE_BUNDLER_ENV)) delete env[name];
    const shown = execFileSync(
      process.execPath,
      ['-e', `require('./metro.config.js'); console.log(JSON.stringify(process.env))`],
      { cwd: ROOT, env, encoding: 'utf8' },
    );
    // Only the last line is parsed, so anything printed while the config loads is skipped.
    const seen = JSON.parse(shown.trim().split('\n').pop() ?? '{}') as Record<string, string>;
    for (const [name, value] of Object.entries(RELEASE_BUNDLER_ENV)) expect(seen[name]).toBe(value);
  });

  it('keeps a value already given, so a build can be made without them', () => {
    const env: Record<string, string | undefined> = { EXPO_UNSTABLE_TREE_SHAKING: '0' };
    applyReleaseBundlerEnv(env);
    expect(env).toEqual({ ...RELEASE_BUNDLER_ENV, EXPO_UNSTABLE_TREE_SHAKING: '0' });
  });
});

describe('the size targets', () => {
  it.each([
    ['a browser script right at the limit', TARGETS.browserGzip, TARGETS.browserGzip, 'met'],
    ['a browser script one byte over', TARGETS.browserGzip + 1, TARGETS.browserGzip, 'missed by 1 bytes'],
    ['an Android bundle well under', 4_122_574, TARGETS.android, 'met'],
  ])('%s: %s of %s is %s', (_case, bytes, limit, verdict) => {
    // Matching from the colon pins the whole verdict: limit + 1 must end in ": missed by 1 bytes".
    expect(targetLine('x', bytes, limit).endsWith(`: ${verdict}`)).toBe(true);
  });
});
