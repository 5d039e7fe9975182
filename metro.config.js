// Expo's Metro defaults, with the release bundles tree-shaken (see config/releaseBundler.js).
const { applyReleaseBundlerEnv } = require('./config/releaseBundler');

applyReleaseBundlerEnv(process.env);

const { getDefaultConfig } = require('expo/metro-config');

module.exports = getDefaultConfig(__dirname);
