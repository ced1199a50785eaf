import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx'];

// Only src/platform/index.ts chooses between implementations; tests may pick fakes themselves.
const implementations = {
  group: ['**/platform/*/web', '**/platform/*/fake', '**/platform/*/memory'],
  message: 'Take platform services from platform/index.ts.',
};

const restrict = (forbidden, extra) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        ...forbidden.map((name) => ({
          group: [`**/${name}`, `**/${name}/**`],
          message: `This layer must not import ${name}/.`,
        })),
        ...extra,
      ],
    },
  ],
});

// Layer arrows: what each layer must not import.
const layer = (files, forbidden, extra = []) => [
  { files, ignores: TESTS, rules: restrict(forbidden, [...extra, implementations]) },
  { files: files.map((f) => f.replace(/\*\*$/, '**/*.test.{ts,tsx}')), rules: restrict(forbidden, extra) },
];

const ui = {
  group: ['react', 'react-dom', 'react-dom/*', 'jotai', 'jotai/*'],
  message: 'UI libraries belong to ui/.',
};

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', 'dev-dist'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}', 'src/main.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  ...layer(['src/core/**'], ['store', 'models', 'platform', 'notifications', 'backup', 'ui', 'main'], [ui]),
  ...layer(['src/store/**'], ['models', 'platform', 'notifications', 'backup', 'ui', 'main'], [ui]),
  ...layer(['src/platform/**'], ['store', 'models', 'notifications', 'backup', 'ui', 'main'], [ui]),
  ...layer(['src/models/**'], ['notifications', 'backup', 'ui', 'main'], [ui]),
  ...layer(['src/notifications/**', 'src/backup/**'], ['ui', 'main'], [ui]),
  ...layer(['src/ui/**'], ['main']),
);
