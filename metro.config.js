// Expo's Metro defaults, with the release bundles tree-shaken (see config/releaseBundler.js) and
// the browser build's faces cut to the app's characters (see config/webFonts.js).
const { applyReleaseBundlerEnv } = require('./config/releaseBundler');
const { withWebFonts } = require('./config/webFonts');

applyReleaseBundlerEnv(process.env);

const { getDefaultConfig } = require('expo/metro-config');

module.exports = withWebFonts(getDefaultConfig(__dirname));
