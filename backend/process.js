// Starts the local backend as a child process on a free loopback port with an
// in-memory database and waits for the line it prints when ready. Plain
// CommonJS, so the Jest set-up can load it without a TypeScript loader.
const { spawn } = require('child_process');
const path = require('path');

const root = path.resolve(__dirname, '..');

/**
 * @param {{ timeoutMs?: number }} [options]
 * @returns {Promise<{ ready: { origin: string, anonKey: string, serviceRoleKey: string }, child: import('child_process').ChildProcess, stop(): Promise<void> }>}
 */
async function startBackendProcess({ timeoutMs = 60000 } = {}) {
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
        new Error(`the local backend did not start within ${timeoutMs} ms`),
      );
    }, timeoutMs);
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
  return { ready, child, stop: () => stopBackendProcess(child) };
}

/**
 * Closing stdin asks the backend to shut down; it is killed if it has not within 5 s.
 * @param {import('child_process').ChildProcess | undefined} child
 * @returns {Promise<void>}
 */
function stopBackendProcess(child) {
  if (!child || child.exitCode !== null) {
    return Promise.resolve();
  }
  return new Promise(
    /** @param {(value?: void) => void} resolve */ resolve => {
      const timer = setTimeout(() => {
        child.kill('SIGKILL');
        resolve();
      }, 5000);
      child.once('exit', () => {
        clearTimeout(timer);
        resolve();
      });
      child.stdin?.end();
    },
  );
}

module.exports = { startBackendProcess, stopBackendProcess };
