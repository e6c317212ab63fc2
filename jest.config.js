const preset = require('@react-native/jest-preset');

module.exports = {
  preset: '@react-native/jest-preset',
  // The app ships for Android only.
  haste: { ...preset.haste, defaultPlatform: 'android' },
  roots: ['<rootDir>/src', '<rootDir>/jest'],
  setupFiles: [...preset.setupFiles, '<rootDir>/jest/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.js'],
  // React Native's, ending at each file's end the timers the file left behind.
  testEnvironment: '<rootDir>/jest/environment.js',
  // How long a test may try before it fails, on a machine busy with others'
  // runs; a passing test takes no longer for it.
  testTimeout: 30000,
  // A worker that has run many files holds well over a gigabyte; ending one
  // that big on a busy machine takes longer than the half second Jest waits
  // before it kills the worker and reports a failed exit. Past this it is
  // replaced between files instead.
  workerIdleMemoryLimit: '600MB',
  // One local backend process for the run; test files take fresh databases from it.
  globalSetup: '<rootDir>/jest/backend/globalSetup.js',
  globalTeardown: '<rootDir>/jest/backend/globalTeardown.js',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-navigation|@notifee|@react-native-firebase|ky/|lucide-static))',
  ],
  moduleNameMapper: {
    ...preset.moduleNameMapper,
    '\\.(ttf|otf)$': '<rootDir>/jest/fakes/fileStub.js',
  },
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/backend/',
    '/e2e/',
    '/web/',
  ],
};
