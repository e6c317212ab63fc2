module.exports = api => {
  // Under Jest the configuration is read from the real environment at run time.
  const isTest = api.env('test');
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: [
      // Jest runs CommonJS: a dynamic import (a screen or a language table loaded
      // when first needed) becomes a require a moment later, as on the phone.
      ...(isTest
        ? ['@babel/plugin-transform-dynamic-import']
        : ['./scripts/babel-inline-config.js']),
      // zod 4 uses `export * as`.
      '@babel/plugin-transform-export-namespace-from',
      // Must stay last.
      'react-native-worklets/plugin',
    ],
  };
};
