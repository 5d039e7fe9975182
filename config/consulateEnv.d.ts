/**
 * Gives TypeScript callers, such as the app config's test, the types of `consulateEnv.js`.
 */
export declare const REQUIRED: readonly string[];
export declare function parseEnvText(text: string): Record<string, string>;
export declare function resolveConsulateEnv(
  env?: Record<string, string | undefined>,
  options?: { quiet?: boolean },
): { values: Record<string, string>; fallbacks: string[]; developmentInUse: string[] };
