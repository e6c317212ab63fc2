// Replaces `process.env.<KEY>` for the app's configuration keys with the value
// from the build environment or the .env file, at build time. Keys left unset
// become `undefined`, so src/config falls back to its defaults.
const { readDotEnv } = require('./config-values');

const keys = Object.keys(require('../src/config/keys'));

module.exports = function inlineConfig({ types: t }) {
  const fromFile = readDotEnv();
  const value = key => process.env[key] ?? fromFile[key];
  return {
    name: 'inline-config',
    visitor: {
      MemberExpression(nodePath) {
        const { node } = nodePath;
        if (
          !nodePath.get('object').matchesPattern('process.env') ||
          node.computed ||
          !keys.includes(node.property.name)
        ) {
          return;
        }
        const configured = value(node.property.name);
        nodePath.replaceWith(
          configured === undefined
            ? t.identifier('undefined')
            : t.stringLiteral(configured),
        );
      },
    },
  };
};
