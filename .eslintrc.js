// Lints the project with the React Native preset and makes console calls errors. Later overrides
// win over the base rules, and they add up: a test file under backend/ gets both the console and
// the Jest globals.
module.exports = {
  root: true,
  extends: '@react-native',
  ignorePatterns: [
    'node_modules/',
    'android/',
    'dist/',
    '.local/',
    'coverage/',
  ],
  rules: {
    'no-console': 'error',
  },
  overrides: [
    {
      // Tooling that runs in Node, where the console is the output.
      files: [
        'scripts/**',
        'backend/**',
        'web/**',
        'e2e/**',
        '.ci/**',
        '*.config.js',
      ],
      env: { node: true },
      rules: { 'no-console': 'off' },
    },
    {
      files: ['jest/**', '**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
      env: { jest: true, node: true },
    },
  ],
};
