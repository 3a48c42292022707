// App tests: jest-expo. The stand-in and the browser tests run under node's own runner.
module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
  // A clean checkout transforms every module on first import; a suite's first render can take well over 5 s then.
  testTimeout: 30000,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testEnvironment: '<rootDir>/jest.environment.js',
  // A worker grows to 700-800 MB over many component suites, and a process that large takes
  // 300-500 ms to end here: past jest's 500 ms grace, read as "A worker process has failed to
  // exit gracefully" though no handle is left. A worker past this after a suite is replaced.
  workerIdleMemoryLimit: '400MB',
  moduleNameMapper: {
    // Component tests read and press the in-app dialog host, as the web build does.
    '^@/platform/alerts$': '<rootDir>/src/platform/alerts/index.web.tsx',
    // Dynamic import needs an ES module VM under jest: the workspaces load by require there.
    '^(\\./|@/app/)workspaces$': '<rootDir>/src/testing/workspaces.ts',
    '^@/shell/crypto/lazy$': '<rootDir>/src/testing/cipher.ts',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|content-disposition|cookie|gifted-charts-core|react-native-.*|@sentry/react-native|native-base))',
  ],
};
