// Two projects: components and screens under the Android preset, and logic that talks to a real local
// HTTP server or real temporary directories under plain Node. Both swap src/platform for the fakes in test/.
// App code reaches facilities as @/platform/x; those imports get the fake of the same name. Order matters.
const moduleNameMapper = {
  '^@/platform/([a-z-]+)$': '<rootDir>/test/platform/$1',
  '^@/(.*)$': '<rootDir>/src/$1',
};
// Only our own folders are crawled for tests and modules.
const roots = ['<rootDir>/src', '<rootDir>/test', '<rootDir>/devserver', '<rootDir>/scripts'];

module.exports = {
  // A cold CI machine transforms every module on first use; screen tests can take seconds before their first frame.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      roots,
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-e2e/', '/dist-bench/'],
      setupFiles: ['<rootDir>/test/setup-app.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup-app-env.ts'],
      moduleNameMapper,
    },
    {
      displayName: 'node',
      roots,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-e2e/', '/dist-bench/'],
      // Plain TypeScript-to-CommonJS: the app preset would route process.env through Expo's bundler shim.
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            configFile: false,
            babelrc: false,
            presets: [['@babel/preset-typescript', { isTSX: true, allExtensions: true }]],
            plugins: [['@babel/plugin-transform-react-jsx', { runtime: 'automatic' }], '@babel/plugin-transform-modules-commonjs'],
          },
        ],
      },
      moduleNameMapper,
    },
  ],
};
