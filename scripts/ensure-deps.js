// Installs dependencies when node_modules is missing or older than the lock,
// so `npm test` and `npm run web` work as the first command on a fresh clone.
const { execSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');
const lock = path.join(root, 'package-lock.json');
const marker = path.join(root, 'node_modules', '.package-lock.json');

const stale =
  !fs.existsSync(marker) ||
  fs.statSync(marker).mtimeMs < fs.statSync(lock).mtimeMs;

if (stale) {
  console.log('Installing dependencies (npm ci)...');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
}
