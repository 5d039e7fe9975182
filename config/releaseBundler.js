// How every release bundle is made: Metro optimises the whole graph and drops the exports no
// module uses, with the modules only they kept alive. metro.config.js applies these before Expo
// reads them, so the browser export, `npm run build:android-bundle` and the bundling step of a
// Gradle or Xcode release build (`expo export:embed`) all get them; Expo acts on them only for
// production bundles, so the development server is unaffected. A value already set (for
// example "0" to compare sizes) is left alone.
const RELEASE_BUNDLER_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

function applyReleaseBundlerEnv(env) {
  for (const [name, value] of Object.entries(RELEASE_BUNDLER_ENV)) {
    if (env[name] === undefined) env[name] = value;
  }
}

module.exports = { RELEASE_BUNDLER_ENV, applyReleaseBundlerEnv };
