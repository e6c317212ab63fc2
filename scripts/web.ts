// `npm run web`: the local backend (seeded, persistent under .local/) and the
// Vite dev server on 127.0.0.1 pointing at it. Ctrl-C stops both.
import { spawn, type ChildProcess } from 'node:child_process';

import { listening, waitForPort } from '../e2e/support/backend';
import {
  localBackendConfig,
  root,
  startDevServer,
  type Served,
} from '../e2e/support/webServer';

const BACKEND_PORT = 54321;
const WEB_PORT = Number(process.env.WEB_PORT ?? 5173);

async function main() {
  let backend: ChildProcess | null = null;
  let web: Served | null = null;
  let stopping = false;

  const stop = async (code = 0) => {
    if (stopping) {
      return;
    }
    stopping = true;
    // The dev server can take seconds to let go of its watchers.
    await Promise.race([
      web?.close().catch(() => {}),
      new Promise(resolve => setTimeout(resolve, 1000)),
    ]);
    if (backend?.pid && backend.exitCode === null) {
      // The backend runs in its own process group (npm and its child).
      try {
        process.kill(-backend.pid, 'SIGINT');
      } catch {}
    }
    process.exit(code);
  };
  process.on('SIGINT', () => stop());
  process.on('SIGTERM', () => stop());

  if (await listening(BACKEND_PORT)) {
    console.log(
      `Backend: already listening on 127.0.0.1:${BACKEND_PORT}; using it ` +
        '(its demo sign-ins are in backend/README.md).',
    );
  } else {
    console.log('Backend: starting (`npm run backend`)...');
    backend = spawn('npm', ['run', '--silent', 'backend'], {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      detached: true,
    });
    backend.on('exit', code => {
      if (!stopping) {
        console.error(`Backend stopped (code ${code}); stopping the app too.`);
        stop(1);
      }
    });
    await waitForPort(BACKEND_PORT, backend);
  }

  // Another server on the usual port: take any free one rather than fail.
  // The app talks to this backend even where .env names another one.
  const app = localBackendConfig(`http://127.0.0.1:${BACKEND_PORT}`);
  web = await startDevServer(app, (await listening(WEB_PORT)) ? 0 : WEB_PORT);
  console.log(`\nApp: ${web.url}  (Ctrl-C stops the app and the backend)`);
  console.log(
    'Open it in Chromium; the device toolbar at 390x844 shows it as on a phone.',
  );
}

main().catch(error => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
