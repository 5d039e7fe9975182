/**
 * The phone build profiles of eas.json, held to the build settings app.config.ts reads: a
 * setting the config never reads would be set on the build service and silently do nothing.
 */

/** The push service files come from the build service's file variables, never from eas.json. */
const SERVICE_FILE_SETTINGS = ['CONSULATE_GOOGLE_SERVICES_JSON', 'CONSULATE_GOOGLE_SERVICE_INFO_PLIST'];

/** Read only by the browser build: on a phone build they would be set and do nothing. */
const BROWSER_ONLY_SETTINGS = ['CONSULATE_DEV_SERVICE', 'CONSULATE_WEB_SAME_ORIGIN'];

interface PlatformProfile {
  env?: Record<string, string>;
  buildType?: string;
}

interface BuildProfile extends PlatformProfile {
  environment?: string;
  developmentClient?: boolean;
  distribution?: string;
  autoIncrement?: boolean;
  android?: PlatformProfile;
  ios?: PlatformProfile;
}

export interface EasJson {
  build?: Record<string, BuildProfile>;
}

/** The settings a config's source names, with those every build must carry a value for. */
export function settingsTheConfigReads(configSource: string, required: readonly string[]): Set<string> {
  return new Set([...required, ...(configSource.match(/\bCONSULATE_[A-Z0-9_]+\b/g) ?? [])]);
}

/** The names a profile sets, its platforms' included. */
function namesSet(profile: BuildProfile): string[] {
  return [profile.env, profile.android?.env, profile.ios?.env].flatMap((env) => Object.keys(env ?? {}));
}

/** What is wrong with the profiles, one line each; empty when nothing is. */
export function easProfileProblems(eas: EasJson, settings: ReadonlySet<string>): string[] {
  const problems: string[] = [];
  const profiles = eas.build ?? {};
  for (const [name, profile] of Object.entries(profiles)) {
    for (const setting of namesSet(profile)) {
      if (!settings.has(setting)) problems.push(`${name} sets ${setting}, which the app config does not read`);
      if (BROWSER_ONLY_SETTINGS.includes(setting))
        problems.push(`${name} sets ${setting}, which only the browser build reads`);
      if (SERVICE_FILE_SETTINGS.includes(setting))
        problems.push(`${name} sets ${setting}: the file comes from the build service's file variable`);
    }
  }
  const { development, preview, production } = profiles;
  if (!development?.developmentClient || development.distribution !== 'internal')
    problems.push('development must be a development client for internal distribution');
  if (preview?.distribution !== 'internal' || preview.android?.buildType !== 'apk')
    problems.push('preview must be an internal build, an APK on Android');
  if (production?.distribution !== 'store' || production.autoIncrement !== true)
    problems.push('production must be a store build that numbers itself (autoIncrement)');
  if (production?.env?.CONSULATE_RELEASE !== '1') problems.push('production must set CONSULATE_RELEASE to 1');
  return problems;
}
