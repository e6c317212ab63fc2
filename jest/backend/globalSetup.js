// Starts one local backend process for the whole Jest run (PGlite cannot load
// inside Jest's module sandbox) on a free loopback port. Test files ask it for
// fresh databases through ./freshBackend; workers find it through the
// environment set here.
const { spawn } = require('child_process');
const path = require('path');

const root = path.resolve(__dirname, '..', '..');
const START_TIMEOUT_MS = 60000;

module.exports = async function startLocalBackend() {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'backend/src/main.ts',
      '--memory',
      '--port',
      '0',
      '--ready-json',
    ],
    { cwd: root, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const ready = await new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(
        new Error(
          `the local backend did not start within ${START_TIMEOUT_MS} ms`,
        ),
      );
    }, START_TIMEOUT_MS);
    child.stdout.on('data', chunk => {
      output += chunk.toString();
      const line = output.split('\n').find(text => text.startsWith('{'));
      if (line) {
        clearTimeout(timer);
        resolve(JSON.parse(line));
      }
    });
    child.once('exit', code => {
      clearTimeout(timer);
      reject(
        new Error(`the local backend exited (${code}) before it was ready`),
      );
    });
  });
  child.stdout.resume();
  process.env.LOCAL_BACKEND_ORIGIN = ready.origin;
  process.env.LOCAL_BACKEND_SERVICE_ROLE_KEY = ready.serviceRoleKey;
  global.__LOCAL_BACKEND__ = child;
};
