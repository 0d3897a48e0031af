// Metro as Expo sets it up, with parts of zod that the app never uses left out of the bundle.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const ZOD_DIR = `${path.sep}node_modules${path.sep}zod${path.sep}`;
const SUBSTITUTES = [
  { request: /(^|\/)locales\/index(\.c?js)?$/, file: 'metro/zod-locales-en.js' },
  { request: /(^|\/)from-json-schema(\.c?js)?$/, file: 'metro/zod-no-json-schema.js' },
];

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (context.originModulePath.includes(ZOD_DIR)) {
    const substitute = SUBSTITUTES.find(({ request }) => request.test(moduleName));
    if (substitute) return { type: 'sourceFile', filePath: path.join(__dirname, substitute.file) };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
