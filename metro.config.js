// Expo's tree shaking is switched on in .env; it relies on Expo's default of keeping ES module
// imports through the transform (experimentalImportSupport).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On the web, modules are evaluated when first used rather than all at start (and the bundle is a
// little smaller); the phone keeps Expo's defaults.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});

// Gesture handler picks its web implementation at run time, so its legacy one (hammer.js and its
// handlers, about 13 KB gzipped) is bundled though never enabled; on the web it resolves to a
// stub that throws.
const legacyWebGestures = path.join(__dirname, 'metro/legacyWebGestures.js');
const gestureHandler = `${path.sep}react-native-gesture-handler${path.sep}`;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    context.originModulePath.includes(gestureHandler) &&
    (moduleName === '@egjs/hammerjs' || /(^|\/)web_hammer\//.test(moduleName))
  ) {
    return { type: 'sourceFile', filePath: legacyWebGestures };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
