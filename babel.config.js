module.exports = function (api) {
  // The settings differ by platform only, so Babel keeps one cached config per platform.
  const web = api.caller((caller) => caller?.platform === 'web');
  if (!web) return { presets: ['babel-preset-expo'] };
  // The browser runs worklets as plain functions: each one's source text, kept for the phones' UI
  // thread, is dead weight there. The worklets plugin stays the last one to run, as the preset
  // places it on the phones (presets apply last to first, so it goes in a preset before Expo's).
  const workletsWithoutNativeData = () => ({
    plugins: [[require.resolve('react-native-worklets/plugin'), { omitNativeOnlyData: true }]],
  });
  return {
    presets: [workletsWithoutNativeData, ['babel-preset-expo', { web: { worklets: false, reanimated: false } }]],
  };
};
