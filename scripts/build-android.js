// Release bundle for Android with Metro, then Hermes bytecode with hermesc.
// No Android SDK is needed for either; this is how CI proves the app builds.
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'dist', 'android');
// Recursive mode also creates a missing dist folder and accepts one left from an earlier run.
fs.mkdirSync(out, { recursive: true });
const bundle = path.join(out, 'index.android.bundle');
const bytecode = path.join(out, 'index.android.hbc');

/**
 * Reads the size from disk, so the file must already exist; 3,145,728 bytes gives "3.00".
 */
const mb = file => (fs.statSync(file).size / 1024 / 1024).toFixed(2);

// A non-zero exit throws here, so hermesc never runs on a stale bundle after Metro fails; only
// Metro's stderr is shown.
execFileSync(
  process.execPath,
  [
    require.resolve('react-native/cli.js'),
    'bundle',
    '--platform',
    'android',
    '--dev',
    'false',
    '--minify',
    'false',
    '--entry-file',
    'index.js',
    '--bundle-output',
    bundle,
    '--assets-dest',
    path.join(out, 'res'),
    '--reset-cache',
  ],
  { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
);

/**
 * On any other platform this is undefined, and the path.join below throws.
 */
const platformDir = {
  linux: 'linux64-bin',
  darwin: 'osx-bin',
  win32: 'win64-bin',
}[os.platform()];
const hermesc = path.join(
  path.dirname(require.resolve('hermes-compiler/package.json')),
  'hermesc',
  platformDir,
  os.platform() === 'win32' ? 'hermesc.exe' : 'hermesc',
);
// Compiles the bundle written above; a failure throws before either size is printed.
execFileSync(hermesc, ['-emit-binary', '-O', '-w', '-out', bytecode, bundle], {
  cwd: root,
  stdio: 'inherit',
});

console.log(
  `Android bundle: ${mb(bundle)} MB (${path.relative(root, bundle)})`,
);
console.log(
  `Hermes bytecode: ${mb(bytecode)} MB (${path.relative(root, bytecode)})`,
);
