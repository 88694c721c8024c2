const expoPreset = require('jest-expo/jest-preset');

const esmPackages = [
  '@native-html',
  '@formidable-webview',
  '@jsamr',
  'stringify-entities',
  'character-entities',
  'react-redux',
  '@reduxjs',
  'immer',
  'redux',
  'reselect',
].join('|');

const transformIgnorePatterns = expoPreset.transformIgnorePatterns.map((pattern) =>
  pattern.replace('node_modules/(?!', `node_modules/(?!(${esmPackages})|`),
);

// the console's sources and build are Vite's, not Jest's
const modulePathIgnorePatterns = ['<rootDir>/admin/', '<rootDir>/dist-admin/'];

const serverProject = {
  modulePathIgnorePatterns,
  displayName: 'server',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/config/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
};

// with a PostgreSQL database to test on, the server's HTTP tests run a second time against it
const postgresProject = process.env.VELMORA_TEST_DATABASE_URL
  ? [
      {
        ...serverProject,
        displayName: 'server-postgres',
        testMatch: ['<rootDir>/server/__tests__/**/*.test.ts'],
        setupFiles: ['<rootDir>/server/__tests__/onPostgres.ts'],
      },
    ]
  : [];

module.exports = {
  // A clean checkout has no transform cache: the first render in a file compiles
  // much of React Native and can take several seconds on a busy machine.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      modulePathIgnorePatterns,
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup-after-env.ts'],
      globalSetup: '<rootDir>/jest.global-setup.ts',
      globalTeardown: '<rootDir>/jest.global-teardown.ts',
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      // the web build's WOFF2 fonts are assets like the preset's own font types
      transform: {
        '^.+\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
      },
    },
    serverProject,
    ...postgresProject,
  ],
};
