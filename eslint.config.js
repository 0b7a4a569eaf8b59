import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// A feature folder imports the kit, the base layers and other features' *Routes modules only: a piece
// two features need moves to the kit or widgets/. The main screen (pages/index) is the shell that
// composes the tabs, and tests may play a flow across features.
const FEATURES = ['account', 'ad', 'bill', 'index', 'launch', 'login', 'my', 'privacy', 'splash', 'stat'];
const BASE = ['pagekit', 'platform', 'api', 'models', 'widgets', 'utils', 'services', 'stores', 'enum', 'testing', 'config'];
const featureImports = FEATURES.filter((f) => f !== 'index').flatMap((feature) =>
  [0, 1].map((depth) => {
    const up = '\\.\\./'.repeat(depth + 1);
    const others = FEATURES.filter((f) => f !== feature).join('|');
    return {
      files: [`src/pages/${feature}/${'*/'.repeat(depth)}*.{ts,tsx}`],
      ignores: ['**/*.test.{ts,tsx}'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              { regex: `^${up}(${others})/(?!(.*/)?[A-Za-z]*Routes$)`, message: 'Another feature is reached through its *Routes module only; shared pieces belong in the page kit or widgets/.' },
              { regex: `^${up}\\.\\./(?!(${BASE.join('|')})(/|$)|[A-Za-z]*Routes$)`, message: 'A feature imports the page kit, platform/, api/, models/, widgets/, utils/, services/, stores/ and *Routes modules only.' },
            ],
          },
        ],
      },
    };
  }),
);

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-throw-literal': 'error',
    },
  },
  ...featureImports,
  {
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
);
