// Metro as Expo sets it up, with library code the app never runs left out of the bundle (parts of zod,
// expo-router and react-native-svg, Nitro's worklets hook), FlashList's measures on the web kept for
// lists on a covered screen, and modules evaluated when first used rather than all at start.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const inside = (name) => `${path.sep}node_modules${path.sep}${name}${path.sep}`;
const APP_CODE = `${path.join(__dirname, 'src')}${path.sep}`;
const SUBSTITUTES = require('./metro/substitutes').map((substitute) => ({
  ...substitute,
  from: substitute.fromApp
    ? APP_CODE
    : `${inside(substitute.package)}${substitute.under ? `${path.join(substitute.under)}${path.sep}` : ''}`,
  file: path.join('metro', substitute.file),
}));

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const substitute = SUBSTITUTES.find(
    ({ from, request, native, web }) =>
      context.originModulePath.includes(from) &&
      request.test(moduleName) &&
      !(native && platform === 'web') &&
      !(web && platform !== 'web'),
  );
  if (substitute) return { type: 'sourceFile', filePath: path.join(__dirname, substitute.file) };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

// A module runs when its import is first used, so start-up evaluates only what the first screen needs.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
