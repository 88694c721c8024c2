/*
 * Assembles the ESLint flat configuration, in which later objects override earlier ones for the
 * files they both match. The folder lists feed a function that turns the import order of src/ into
 * no-restricted-imports entries, and the exported call spreads these between the general rules and
 * the exceptions for plain JavaScript and the Jest setup.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

/*
 * The layers of src/, lowest first: a folder imports only from the layers below it (and from
 * its own). platform <- db <- state <- sync <- feature folders <- app. The feature folders may
 * use the app's shared kit (text, colours, pictures, the brand button, the navigation types and
 * hooks) but not its screens, navigators or start-up. Tests and fakes are outside the rule.
 */
const features = ['reading', 'account', 'articles', 'quiz', 'notifications'];
/**
 * Each entry is the import path after "@/app/", placed unescaped in a regular expression and
 * matched whole: "Text" admits "@/app/Text" but not "@/app/TextField".
 */
const appKit = [
  'Text',
  'colours',
  'images',
  'BrandButton',
  'LoadingView',
  'useBrandColor',
  'useSingleFlight',
  'useReadingWidth',
  'navigation/NavigationService',
  'navigation/onRefocus',
  'navigation/paramLists',
  'navigation/screenProps',
  'navigation/useSessionCheck',
  'navigation/withBrandColor',
];

function forbid(folders, message) {
  return folders.map((folder) => ({
    group: [`@/${folder}`, `@/${folder}/**`],
    message,
  }));
}

/**
 * Flat config replaces a rule's options instead of merging them, so the entries must cover
 * separate folders, or the last match would cancel the others' patterns.
 */
function layerRules() {
  // Maps each layer to the folders it may not import; a new layer belongs in the list of every
  // layer below it.
  const above = {
    platform: ['db', 'state', 'sync', 'app', ...features],
    db: ['state', 'sync', 'app', ...features],
    state: ['sync', 'app', ...features],
    sync: ['app', ...features],
  };
  const rules = Object.entries(above).map(([layer, folders]) => ({
    files: [`src/${layer}/**/*.{ts,tsx}`],
    ignores: ['**/__tests__/**', '**/*.test.{ts,tsx}', '**/testing.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: forbid(folders, `src/${layer}/ imports only from the layers below it.`) },
      ],
    },
  }));
  // The negative lookahead reports any "@/app/" path outside the kit: "@/app/navigation/onRefocus"
  // passes, "@/app/navigation/Other" fails.
  rules.push({
    files: features.map((folder) => `src/${folder}/**/*.{ts,tsx}`),
    ignores: ['**/__tests__/**', '**/*.test.{ts,tsx}', '**/testing.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^@/app/(?!(${appKit.join('|')})$)`,
              message: 'A feature folder uses only the shared kit of src/app/, not its screens.',
            },
          ],
        },
      ],
    },
  });
  return rules;
}

/**
 * An object holding only ignores applies to the whole run.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-admin/',
      'public/pdf.worker.min.mjs',
      'data/',
      '.expo/',
      '.tmp/',
      'e2e/artifacts/',
      'android/',
      'ios/',
      'coverage/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
    },
  },
  ...layerRules(),
  {
    files: ['**/*.js', '**/*.cjs', '**/*.mjs', 'jest.setup.ts'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
