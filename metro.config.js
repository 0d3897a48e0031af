// Metro as Expo sets it up, with library code the app never runs left out of the bundle (parts of zod,
// expo-router and react-native-svg, Nitro's worklets hook), FlashList's measures on the web kept for
// lists on a covered screen, and modules evaluated when first used rather than all at start.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const inside = (name) => `${path.sep}node_modules${path.sep}${name}${path.sep}`;
const APP_CODE = `${path.join(__dirname, 'src')}${path.sep}`;
const SUBSTITUTES = [
  { from: inside('zod'), request: /(^|\/)locales\/index(\.c?js)?$/, file: 'metro/zod-locales-en.js' },
  { from: inside('zod'), request: /(^|\/)from-json-schema(\.c?js)?$/, file: 'metro/zod-no-json-schema.js' },
  { from: inside('zod'), request: /(^|\/)compile(\.c?js)?$/, file: 'metro/zod-no-compile.js' },
  { from: inside('zod'), request: /(^|\/)regexes(\.c?js)?$/, file: 'metro/zod-regexes-plain.js' },
  {
    from: inside('zod'),
    request: /(^|\/)(to-json-schema|json-schema-processors|json-schema-generator)(\.c?js)?$/,
    file: 'metro/zod-no-json-schema-output.js',
  },
  {
    from: inside('expo-router'),
    request: /(^|\/)native-tabs\/NativeTabTrigger(\.js)?$/,
    file: 'metro/expo-router-no-native-tabs.js',
  },
  {
    from: inside('expo-router'),
    request: /^\.\/(stack-utils\/)?toolbar(\/StackToolbar)?(\.js)?$/,
    file: 'metro/expo-router-no-stack-toolbar.js',
  },
  {
    from: inside('expo-router'),
    request: /(^|\/)layouts\/experimental-stack(\/index)?(\.js)?$/,
    file: 'metro/expo-router-no-experimental-stack.js',
  },
  {
    from: inside('expo-router'),
    request: /(^|\/)views\/Sitemap(\.js)?$/,
    file: 'metro/expo-router-no-sitemap.js',
  },
  {
    from: `${inside('expo-router')}build${path.sep}link${path.sep}`,
    request: /^\.\/elements(\.js)?$/,
    file: 'metro/expo-router-no-link-menus.js',
  },
  {
    from: inside('@shopify/flash-list'),
    request: /^\.\/benchmark\//,
    file: 'metro/flash-list-no-benchmark.js',
  },
  {
    from: inside('@shopify/flash-list'),
    request: /(^|\/)layout-managers\/(Grid|Masonry)LayoutManager(\.js)?$/,
    file: 'metro/flash-list-no-grid.js',
  },
  {
    from: inside('@shopify/flash-list'),
    request: /(^|\/)utils\/measureLayout(\.js)?$/,
    web: true,
    file: 'metro/flash-list-measure-hidden.js',
  },
  {
    from: inside('react-native-nitro-modules'),
    request: /(^|\/)worklets\/installWorkletsSupport(\.[jt]s)?$/,
    file: 'metro/nitro-no-worklets.js',
  },
  {
    from: inside('react-native-svg'),
    request: /^\.\/(transform|transformToRn)(\.js)?$/,
    native: true,
    file: 'metro/react-native-svg-no-transform-text.js',
  },
  // On the web the package draws with DOM elements of its own, from another index.
  { from: APP_CODE, request: /^react-native-svg$/, native: true, file: 'metro/react-native-svg-shapes.js' },
];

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
