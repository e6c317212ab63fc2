// `npm run bench:signout`: how soon each way of signing out ends the session
// on the device, on the app's own store against the local backend (slowed,
// or cut off), printed as figures. It runs under Jest, beside the store's
// tests but outside the test run, since the store needs Jest's native fakes.
const { spawnSync } = require('child_process');
const path = require('path');

const root = path.join(__dirname, '..');
const result = spawnSync(
  process.execPath,
  [
    path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
    '--runInBand',
    '--testMatch',
    '**/bench/*.bench.ts',
    'src/store/auth/bench',
  ],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TZ: 'Australia/Sydney' },
  },
);
process.exit(result.status ?? 1);
