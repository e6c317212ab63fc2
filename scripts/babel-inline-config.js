// Replaces `process.env.<KEY>` for the app's configuration keys with the value
// from the build environment or the .env file, at build time. Keys left unset
// become `undefined`, so src/config falls back to its defaults.
const fs = require('fs');
const path = require('path');
const keys = Object.keys(require('../src/config/keys'));

function readDotEnv(file) {
  if (!fs.existsSync(file)) {
    return {};
  }
  const values = {};
  for (const line of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) {
      values[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
    }
  }
  return values;
}

module.exports = function inlineConfig({ types: t }) {
  const fromFile = readDotEnv(path.resolve(__dirname, '..', '.env'));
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
