// The app's configuration keys as a build sees them: the build environment,
// then the .env file, then the defaults in src/config/keys.js. A key set to
// the empty text counts as unset, as src/config reads it.
const fs = require('fs');
const path = require('path');

const DOT_ENV = path.resolve(__dirname, '..', '.env');

function readDotEnv(file = DOT_ENV) {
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

/** A key's value for this build; `dotEnv` names another .env file. */
function configValue(key, dotEnv = DOT_ENV) {
  const defaults = require('../src/config/keys');
  const fromFile = readDotEnv(dotEnv);
  for (const value of [process.env[key], fromFile[key]]) {
    if (value !== undefined && value !== '') {
      return value;
    }
  }
  return defaults[key];
}

module.exports = { readDotEnv, configValue };
