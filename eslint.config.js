import js from '@eslint/js';
import globals from 'globals';
import i18next from 'eslint-plugin-i18next';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The plugin lets any string through that is assigned to an UPPER_CASE name (`const TITLE = '…'`); the
// app's texts live in the catalogue whatever the name, so that exemption is taken out.
const literalRule = i18next.rules['no-literal-string'];
const noLiteralString = {
  meta: literalRule.meta,
  create(context) {
    const visitor = literalRule.create(context);
    delete visitor.VariableDeclarator;
    delete visitor['VariableDeclarator:exit'];
    return visitor;
  },
};
const i18n = { ...i18next, rules: { ...i18next.rules, 'no-literal-string': noLiteralString } };

/**
 * Strings that read as words (a capitalised word, or two words in a row) are texts and belong in the
 * catalogue; keys, class names, CSS, routes, test ids, patterns and Arabic pass.
 */
const NOT_WORDS = /^(?![\s\S]*((?<!\p{L})\p{Lu}\p{Ll}|\p{Ll}{2,} +\p{Ll}{2,}))[\s\S]*$/u;
/** What else passes: one PascalCase identifier, CSS, a font stack, a database path. */
const NOT_TEXT = [
  /^\p{Lu}\p{Ll}+(\p{Lu}[\p{Ll}\d]*)+$/u,
  /^[\s\S]*\b(var|color-mix|rgba?|hsla?|(repeating-)?(linear|conic|radial)-gradient)\([\s\S]*$/,
  /^[\s\S]*\bserif$/,
  /^[\w $.-]*(\/[\w $.-]*)+$/,
  /^Lpmq$/,
  // a file name's parts: `Sabilar-App-${stamp}.png`
  /^[\p{L}\d-]+-$/u,
  /^\.\w+$/,
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-test',
      'node_modules',
      'public',
      'content/out',
      'test-results',
      'playwright-report',
      'android',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, i18next: i18n },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Views, controllers and widgets show only catalogue texts.
    files: ['src/app/**/*.{ts,tsx}', 'src/main.tsx', 'src/sabilar_app.tsx'],
    ignores: [
      '**/*.test.{ts,tsx}',
      'src/app/lang/**',
      '**/testing/**',
      '**/fixtures/**',
      // decoders of the services' and the database's records: field names, not texts
      '**/models/**',
      // the content's credits, written as data beside the content
      'src/app/constant/data_sources.ts',
      // observation sites of the Hijri computation, never shown
      'src/app/utils/hijri.ts',
      // the prayer-time computation the embedded service shares: its answers' values, never shown
      'src/app/prayer/prayer_*.ts',
    ],
    rules: {
      'i18next/no-literal-string': [
        'error',
        {
          mode: 'all',
          'should-validate-template': true,
          words: { exclude: [NOT_WORDS, ...NOT_TEXT] },
          callees: {
            exclude: [
              // developers' messages and names the browser or the platform reads
              '\\w*(Error|Failure)',
              'Broken\\w+',
              'debug',
              'console\\.\\w+',
              'querySelector(All)?',
              'closest',
              'matchMedia',
              'createElement',
              'setAttribute',
              'getAttribute',
              'addEventListener',
              'removeEventListener',
              'postMessage',
              'Intl\\.\\w+',
              'import',
            ],
          },
          'jsx-attributes': {
            exclude: [
              'className',
              'style',
              'type',
              'key',
              'id',
              'testId',
              'data-testid',
              'role',
              'dir',
              'lang',
              'slot',
              'name',
              'src',
              'href',
              'to',
              'args',
              'fontFamily',
            ],
          },
          'object-properties': {
            exclude: [
              '[A-Z_-]+',
              'displayName',
              'fontFamily',
              'family',
              'font',
              'border\\w*',
              'background\\w*',
              'filter',
              'transform',
              'boxShadow',
            ],
          },
        },
      ],
    },
  },
  {
    // The offline worker's source; the build prepends VERSION and PRECACHE.
    extends: [js.configs.recommended],
    files: ['scripts/service_worker.js'],
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'script',
      globals: { ...globals.serviceworker, VERSION: 'readonly', PRECACHE: 'readonly' },
    },
  },
);
