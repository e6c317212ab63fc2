// Debian's Chromium, found on PATH or through CHROMIUM_PATH, launched through
// playwright-core (which never downloads a browser of its own) for this closed
// network: no background requests, no component updates, no QUIC.
const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'chrome'];

const NO_CHROMIUM =
  'No Chromium found. Install it with `apt-get install -y chromium` ' +
  '(or set CHROMIUM_PATH to a Chromium executable).';

function executable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The Chromium to drive, or null when this machine has none. */
function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    return executable(configured) ? configured : null;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      if (dir && executable(candidate)) {
        return candidate;
      }
    }
  }
  return null;
}

function chromiumArgs() {
  return [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    // Chromium refuses its sandbox to root, which is how CI runs.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
}

/** @returns {Promise<import('playwright-core').Browser>} */
function launch() {
  const executablePath = findChromium();
  if (!executablePath) {
    return Promise.reject(new Error(NO_CHROMIUM));
  }
  return chromium.launch({ executablePath, args: chromiumArgs() });
}

module.exports = { NO_CHROMIUM, findChromium, chromiumArgs, launch };
