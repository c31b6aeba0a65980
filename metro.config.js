// Expo's tree shaking is switched on in .env; it relies on Expo's default of keeping ES module
// imports through the transform (experimentalImportSupport).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The phone's PDF engine page (src/platform/pdf/engine/built/engine.html) goes with the app as a
// file of its own, read when an engine is first shown, rather than as a string in the bundle.
config.resolver.assetExts.push('html');

// On the web, modules are evaluated when first used rather than all at start (and the bundle is a
// little smaller); the phone keeps Expo's defaults.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});

module.exports = config;
