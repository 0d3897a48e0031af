// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const SRC = `${__dirname}/src`;
const SUBSYSTEMS = ['sending', 'reports', 'contacts', 'sender_ids', 'wallet', 'account'];

// The pieces of a subsystem that its siblings may use. A file or folder of that name, or
// anything in the subsystem's `shared/` folder.
const SHARED = {
  sending: ['Recipients', 'splitNumbers', 'groupOptions', 'PhonebookSheet', 'VoiceMessage'],
  reports: ['Donut', 'StatusWord', 'VoiceCalls', 'OutcomeBar', 'voiceTitle'],
};

function sharedPieces(subsystem) {
  const names = SHARED[subsystem] ?? [];
  const pieces = names.length ? [`${SRC}/${subsystem}/{${names.join(',')}}{.*,/**}`] : [];
  return [...pieces, `${SRC}/${subsystem}/shared/**`];
}

const folder = (name) => `${SRC}/${name}/**`;
const ALL = ['rules', 'platform', 'service', 'ui', 'session', 'shell', 'app', ...SUBSYSTEMS];
const others = (allowed) => ALL.filter((name) => !allowed.includes(name)).map(folder);

// Who may import whom (see the architecture note); a folder may always import itself.
const zones = [
  { target: folder('rules'), from: others(['rules']), message: 'rules import nothing of ours.' },
  { target: folder('platform'), from: others(['platform']), message: 'platform imports nothing of ours.' },
  {
    target: folder('service'),
    from: others(['service', 'rules', 'platform']),
    message: 'service imports only rules and platform.',
  },
  {
    target: folder('ui'),
    from: others(['ui', 'rules', 'platform']),
    message: 'The kit imports only rules and platform: a piece that needs data is a screen piece.',
  },
  {
    target: folder('session'),
    from: others(['session', 'service', 'ui', 'rules', 'platform']),
    message: 'session imports only service, ui, rules and platform.',
  },
  { target: folder('shell'), from: [folder('app')], message: 'Nothing imports route files.' },
  ...SUBSYSTEMS.flatMap((subsystem) => [
    {
      target: folder(subsystem),
      from: [folder('shell'), folder('app')],
      message: 'A subsystem does not import the shell or route files.',
    },
    ...SUBSYSTEMS.filter((sibling) => sibling !== subsystem).map((sibling) => ({
      target: folder(subsystem),
      from: [folder(sibling)],
      except: sharedPieces(sibling),
      message: `A sibling subsystem is used only through its shared pieces (${[...(SHARED[sibling] ?? []), 'shared/'].join(', ')}).`,
    })),
  ]),
];

// Hex, rgb() and hsl() colours written out where the theme should give them.
const COLOUR = '^(#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})|(rgb|hsl)a?\\(.*)$';
const COLOUR_MESSAGE = 'Colours come from the theme (useTheme()), not literals.';

// Records are built with zod as `service/zod.ts` sets it up: a record built before that runs
// would keep zod's compiled fast path.
const ZOD_IMPORT = {
  name: 'zod',
  message: "Build records with `z` from '@/service/zod' (or './zod').",
  allowTypeImports: true,
};
// In the browser a Modal is a dialog only after its show animation: sheets go through the layer
// that is one from its first frame.
const MODAL_IMPORT = {
  name: 'react-native',
  importNames: ['Modal'],
  message: "Draw a sheet's layer with SheetModal from '@/platform/sheetModal' (or the kit's SheetFrame).",
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', 'e2e/artifacts/*', 'coverage/*'] },
  {
    settings: {
      // The `@/` alias resolves through tsconfig, so the folder rules see through it.
      'import/resolver': { typescript: { project: `${__dirname}/tsconfig.json` } },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.ts', 'scripts/e2e.mjs'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      'import/no-restricted-paths': ['error', { zones }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**', 'src/**/*.test.{ts,tsx}', 'src/service/zod.ts', 'src/platform/**'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: [ZOD_IMPORT, MODAL_IMPORT] }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**', 'src/**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: [ZOD_IMPORT] }] },
  },
  {
    // Screens and kit; the palettes are where colours are written.
    files: [`src/{${['ui', 'session', 'shell', ...SUBSYSTEMS].join(',')}}/**/*.{ts,tsx}`],
    ignores: ['src/**/__tests__/**', 'src/**/*.test.{ts,tsx}', 'src/ui/palettes.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=/${COLOUR}/]`, message: COLOUR_MESSAGE },
        { selector: `TemplateElement[value.raw=/${COLOUR}/]`, message: COLOUR_MESSAGE },
      ],
    },
  },
]);
