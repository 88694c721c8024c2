import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

/*
 * The layers of src/, lowest first; a folder imports only from the layers below it (and from
 * itself): platform <- db <- domain <- state <- sync <- ui <- navigation <- features <- app.
 * A feature imports another feature only where `featureUses` says so. Only sync/api/ sends
 * requests. Tests and fakes are outside these rules.
 */
const features = ['reading', 'account', 'articles', 'quiz', 'notifications'];
const layers = ['platform', 'db', 'domain', 'state', 'sync', 'ui', 'navigation'];
const featureUses = {
  reading: ['quiz'],
  articles: ['reading'],
  account: [],
  quiz: [],
  notifications: [],
};
const notRuled = ['**/__tests__/**', '**/*.test.{ts,tsx}', '**/testing.ts'];

function forbid(folders, message) {
  return folders.map((folder) => ({
    group: [`@/${folder}`, `@/${folder}/**`],
    message,
  }));
}

const requestOutsideApi = {
  group: ['@/sync/request'],
  message: 'Server calls go through the endpoint functions of src/sync/api/.',
};

const checkOutsideScreenSession = {
  group: ['@/navigation/useSessionCheck'],
  message: 'A screen checks its session through useScreenSession and its rule.',
};

function zone(files, patterns) {
  return {
    files,
    ignores: notRuled,
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

// one zone per folder: a later zone for the same file replaces an earlier one's list
function layerRules() {
  const rules = layers.map((layer, index) => {
    const above = [...layers.slice(index + 1), ...features, 'app'];
    const message = `src/${layer}/ imports only from the layers below it.`;
    return zone([`src/${layer}/**/*.{ts,tsx}`], [...forbid(above, message), requestOutsideApi]);
  });
  const aboveSync = [...layers.slice(layers.indexOf('sync') + 1), ...features, 'app'];
  rules.push(
    zone(
      ['src/sync/api/**/*.{ts,tsx}'],
      forbid(aboveSync, 'src/sync/ imports only from the layers below it.'),
    ),
  );
  for (const feature of features) {
    const others = features.filter(
      (other) => other !== feature && !featureUses[feature].includes(other),
    );
    rules.push(
      zone(
        [`src/${feature}/**/*.{ts,tsx}`],
        [
          ...forbid(['app'], 'A feature is below the app: the app assembles the features.'),
          ...forbid(others, `src/${feature}/ uses another feature only as featureUses allows.`),
          requestOutsideApi,
          checkOutsideScreenSession,
        ],
      ),
    );
  }
  rules.push(zone(['src/app/**/*.{ts,tsx}'], [requestOutsideApi]));
  return rules;
}

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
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
