// Files inside dependencies that the bundle takes from this folder instead: library code the app never
// runs, or (FlashList's web measures) runs differently. Each is written against the private layout of
// one version line of its package: `versions` is that line, and `replaces` the package's own files it
// stands in for. metro/__tests__/substitutes.test.ts checks both against what is installed, so an
// upgrade names the substitutes to look at again. `only` lists the exports a substitute keeps when it
// leaves the others out on purpose.
module.exports = [
  {
    package: 'zod',
    versions: '4.6',
    request: /(^|\/)locales\/index(\.c?js)?$/,
    file: 'zod-locales-en.js',
    replaces: ['v4/locales/index.js', 'v4/locales/index.cjs'],
    // Of the locales, English alone, on purpose.
    only: ['en'],
  },
  {
    package: 'zod',
    versions: '4.6',
    request: /(^|\/)from-json-schema(\.c?js)?$/,
    file: 'zod-no-json-schema.js',
    replaces: ['v4/classic/from-json-schema.js', 'v4/classic/from-json-schema.cjs'],
  },
  {
    package: 'zod',
    versions: '4.6',
    request: /(^|\/)compile(\.c?js)?$/,
    file: 'zod-no-compile.js',
    replaces: ['v4/core/compile.js', 'v4/core/compile.cjs'],
  },
  {
    package: 'zod',
    versions: '4.6',
    request: /(^|\/)regexes(\.c?js)?$/,
    file: 'zod-regexes-plain.js',
    replaces: ['v4/core/regexes.js', 'v4/core/regexes.cjs'],
  },
  {
    package: 'zod',
    versions: '4.6',
    request: /(^|\/)(to-json-schema|json-schema-processors|json-schema-generator)(\.c?js)?$/,
    file: 'zod-no-json-schema-output.js',
    replaces: [
      'v4/core/to-json-schema.js',
      'v4/core/to-json-schema.cjs',
      'v4/core/json-schema-processors.js',
      'v4/core/json-schema-processors.cjs',
      'v4/core/json-schema-generator.js',
      'v4/core/json-schema-generator.cjs',
    ],
  },
  {
    package: 'expo-router',
    versions: '57.0',
    request: /(^|\/)native-tabs\/NativeTabTrigger(\.js)?$/,
    file: 'expo-router-no-native-tabs.js',
    replaces: ['build/native-tabs/NativeTabTrigger.js'],
  },
  {
    package: 'expo-router',
    versions: '57.0',
    request: /^\.\/(stack-utils\/)?toolbar(\/StackToolbar)?(\.js)?$/,
    file: 'expo-router-no-stack-toolbar.js',
    replaces: [
      'build/layouts/stack-utils/toolbar/StackToolbar.js',
      'build/layouts/stack-utils/toolbar/index.js',
    ],
  },
  {
    package: 'expo-router',
    versions: '57.0',
    request: /(^|\/)layouts\/experimental-stack(\/index)?(\.js)?$/,
    file: 'expo-router-no-experimental-stack.js',
    replaces: ['build/layouts/experimental-stack/index.js', 'build/layouts/experimental-stack/index.web.js'],
  },
  {
    package: 'expo-router',
    versions: '57.0',
    request: /(^|\/)views\/Sitemap(\.js)?$/,
    file: 'expo-router-no-sitemap.js',
    replaces: ['build/views/Sitemap.js'],
  },
  {
    package: 'expo-router',
    versions: '57.0',
    under: 'build/link',
    request: /^\.\/elements(\.js)?$/,
    file: 'expo-router-no-link-menus.js',
    replaces: ['build/link/elements.js'],
  },
  {
    package: '@shopify/flash-list',
    versions: '2.0',
    request: /^\.\/benchmark\//,
    file: 'flash-list-no-benchmark.js',
    replaces: [
      'dist/benchmark/useBenchmark.js',
      'dist/benchmark/useDataMultiplier.js',
      'dist/benchmark/useFlatListBenchmark.js',
      'dist/benchmark/JSFPSMonitor.js',
      'dist/benchmark/AutoScrollHelper.js',
    ],
  },
  {
    package: '@shopify/flash-list',
    versions: '2.0',
    request: /(^|\/)layout-managers\/(Grid|Masonry)LayoutManager(\.js)?$/,
    file: 'flash-list-no-grid.js',
    replaces: [
      'dist/recyclerview/layout-managers/GridLayoutManager.js',
      'dist/recyclerview/layout-managers/MasonryLayoutManager.js',
    ],
  },
  {
    package: '@shopify/flash-list',
    versions: '2.0',
    request: /(^|\/)utils\/measureLayout(\.js)?$/,
    web: true,
    file: 'flash-list-measure-hidden.js',
    replaces: ['dist/recyclerview/utils/measureLayout.web.js'],
  },
  {
    package: 'react-native-nitro-modules',
    versions: '0.37',
    request: /(^|\/)worklets\/installWorkletsSupport(\.[jt]s)?$/,
    file: 'nitro-no-worklets.js',
    replaces: ['src/worklets/installWorkletsSupport.ts'],
  },
  {
    package: 'react-native-svg',
    versions: '15.15',
    request: /^\.\/(transform|transformToRn)(\.js)?$/,
    native: true,
    file: 'react-native-svg-no-transform-text.js',
    replaces: ['src/lib/extract/transform.js', 'src/lib/extract/transformToRn.js'],
  },
  // On the web the package draws with DOM elements of its own, from another index. This one stands in
  // for the package's index as the app's own code imports it, so it must cover what the app imports.
  {
    package: 'react-native-svg',
    versions: '15.15',
    fromApp: true,
    request: /^react-native-svg$/,
    native: true,
    file: 'react-native-svg-shapes.js',
    replaces: ['src/index.ts'],
  },
];
