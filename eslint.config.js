import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { noEntityMutation } from './scripts/lint/noEntityMutation.mjs';
import { noImportCycle } from './scripts/lint/noImportCycle.mjs';

const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx'];
// Fakes and support of the tests, and the test build's own modules: they may reach one another.
const TEST_ONLY_FILES = [
  'src/**/fake.ts',
  'src/**/fakes.ts',
  'src/**/test[A-Z]*.{ts,tsx}',
  'src/testing/**',
  'src/ui/kit/gallery/**',
];

// Only src/app/ chooses implementations (the platform's services and the store's engine); everything else takes
// them from platform/index.ts and the store holder. Tests may pick fakes themselves.
const implementations = {
  group: [
    '**/platform/*/web',
    '**/platform/*/fake',
    '**/platform/*/memory',
    '**/platform/*/native',
    '**/platform/web',
    '**/platform/native',
    '**/store/sqlite/workerDriver',
  ],
  message: 'Take platform services from platform/index.ts; src/app/ chooses implementations.',
};

// Packages whose names end like a layer's folder ('@capacitor/app', '@capacitor/core') are no layer.
const NOT_LAYERS = ['!@capacitor/**'];

// What only tests and the test build reach (the build swaps the product's harness modules for src/testing/).
const testOnly = {
  group: [
    '**/testing',
    '**/testing/**',
    '**/fake',
    '**/fakes',
    '**/kit/gallery',
    '**/kit/gallery/**',
    '**/testStore',
    '**/testSupport',
    '**/testServices',
  ],
  message: 'Test-only: the product never reaches it; the test build swaps it in (vite.config.ts).',
};

// typescript-eslint's form of the rule, so that a group can allow type-only imports.
const restrict = (forbidden, extra) => ({
  'no-restricted-imports': 'off',
  '@typescript-eslint/no-restricted-imports': [
    'error',
    {
      patterns: [
        ...forbidden.map((name) => ({
          group: [`**/${name}`, `**/${name}/**`, ...NOT_LAYERS],
          message: `This layer must not import ${name}/.`,
        })),
        ...extra,
      ],
    },
  ],
});

// platform/ may use core/'s types (the contracts speak of its values) but run none of its code.
const coreTypesOnly = {
  group: ['**/core', '**/core/**', ...NOT_LAYERS],
  allowTypeImports: true,
  message: 'platform/ imports only types from core/.',
};

// What ui/ must not import: the screens write through actions/ and read through the queries of models/.
const uiImportBans = [
  testOnly,
  {
    group: [
      '**/models/db',
      '**/models/storeModel',
      '**/notifications/AppNotification',
      '**/notifications/replanning',
    ],
    message: 'Screens write through actions/ and read through the queries of models/.',
  },
  {
    group: ['**/models', '**/models/index'],
    importNames: ['DB', 'StoreHolder', 'Plant_', 'Record_', 'Reminder_', 'Dbv_', 'STORE_MODEL'],
    message: 'Screens write through actions/ and read through the queries of models/.',
  },
  {
    group: ['**/models/care'],
    importNames: ['storeCare', 'storeCareMany', 'storeOrDelete', 'takeBack', 'restore'],
    message: 'Screens write through actions/ and read through the queries of models/.',
  },
  {
    group: ['**/models/plantOps'],
    importNames: ['storePlant', 'storeDeletedPlant', 'storeListOrder', 'markPlantDeleted', 'applyListOrder'],
    message: 'Screens write through actions/ and read through the queries of models/.',
  },
  implementations,
];

const ENTITY_MESSAGE =
  'Screens read snapshots: their types come from the queries of models/, never from the entity classes.';
const entityClasses = [
  {
    group: ['**/models/plant', '**/models/record', '**/models/reminder', '**/models/diary', '**/models/dbv'],
    message: ENTITY_MESSAGE,
  },
  {
    group: ['**/models', '**/models/index'],
    importNames: ['Plant', 'Record', 'Reminder', 'Diary', 'Dbv'],
    message: ENTITY_MESSAGE,
  },
];

// Layer arrows: what each layer must not import.
const layer = (files, forbidden, extra = []) => [
  {
    files,
    ignores: [...TESTS, ...TEST_ONLY_FILES],
    rules: restrict(forbidden, [...extra, implementations, testOnly]),
  },
  {
    files: files.flatMap((f) => TEST_ONLY_FILES.map((only) => [f, only])),
    ignores: TESTS,
    rules: restrict(forbidden, [...extra, implementations]),
  },
  { files: files.map((f) => f.replace(/\*\*$/, '**/*.test.{ts,tsx}')), rules: restrict(forbidden, extra) },
];

const ui = {
  group: ['react', 'react-dom', 'react-dom/*', 'jotai', 'jotai/*'],
  message: 'UI libraries belong to ui/.',
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'node_modules',
      'test-results',
      'playwright-report',
      'dev-dist',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    plugins: { local: { rules: { 'no-import-cycle': noImportCycle } } },
    rules: { 'local/no-import-cycle': 'error' },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}', 'src/main.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  ...layer(
    ['src/core/**'],
    ['store', 'models', 'platform', 'notifications', 'backup', 'actions', 'ui', 'app', 'main', 'sw'],
    [ui],
  ),
  ...layer(
    ['src/store/**'],
    ['models', 'platform', 'notifications', 'backup', 'actions', 'ui', 'app', 'main', 'sw'],
    [ui],
  ),
  ...layer(
    ['src/platform/**'],
    ['store', 'models', 'notifications', 'backup', 'actions', 'ui', 'app', 'main', 'sw'],
    [ui, coreTypesOnly],
  ),
  ...layer(['src/models/**'], ['notifications', 'backup', 'actions', 'ui', 'app', 'main', 'sw'], [ui]),
  ...layer(['src/notifications/**', 'src/backup/**'], ['store', 'actions', 'ui', 'app', 'main', 'sw'], [ui]),
  // The commands: between the screens and what they change.
  ...layer(['src/actions/**'], ['store', 'ui', 'app', 'main', 'sw'], [ui]),
  ...layer(['src/ui/**'], ['app', 'main', 'sw']),
  // The service worker is a bundle of its own: it shares core/ and the platform's stored plan and messages with
  // the page, and nothing imports it.
  ...layer(
    ['src/sw/**'],
    ['store', 'models', 'notifications', 'backup', 'actions', 'ui', 'app', 'main'],
    [ui],
  ),
  // The composition root: it may import any implementation, and nothing but main.tsx imports it.
  {
    files: ['src/app/**'],
    ignores: [...TESTS, ...TEST_ONLY_FILES],
    rules: restrict(['ui', 'main', 'sw'], [ui, testOnly]),
  },
  // The start-up sequence knows every layer, but takes implementations from app/ and no test-only module.
  { files: ['src/main.tsx'], rules: restrict(['sw'], [implementations, testOnly]) },
  // The page's first module starts the store and the preferences' read early and loads main.tsx: nothing else
  // may slow it down.
  {
    files: ['src/boot.ts'],
    rules: restrict(
      ['core', 'models', 'notifications', 'backup', 'actions', 'ui', 'app', 'sw'],
      [
        ui,
        {
          regex: '(^|/)platform(/(?!(prefs/web|shell)$).*)?$',
          message: 'The first module takes of platform/ only the early read of the preferences.',
        },
      ],
    ),
  },
  // The test build's hooks, in place of the product's harness modules: any layer, but not the start-up.
  { files: ['src/testing/**'], rules: restrict(['main', 'sw'], []) },
  // The screens read snapshots and write through the commands: nothing of ui/ reaches the store holder, the
  // store, its boxes and query handles, the models' writers or the planner of the notifications, and no stored
  // object is changed in place.
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: [...TESTS, 'src/ui/kit/gallery/**'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    plugins: { commands: { rules: { 'no-entity-mutation': noEntityMutation } } },
    rules: {
      'commands/no-entity-mutation': 'error',
      ...restrict(['main', 'app', 'store', 'sw'], uiImportBans),
    },
  },
  // Screens on snapshots of plain values hold no stored object at all: not even a type of the entity classes
  // comes in (the queries of models/ give the snapshot types).
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: [...TESTS, 'src/ui/kit/gallery/**'],
    rules: restrict(['main', 'app', 'store', 'sw'], [...uiImportBans, ...entityClasses]),
  },
);
