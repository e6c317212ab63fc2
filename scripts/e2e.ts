// End-to-end run: a fresh local backend, the app on the Vite dev server and as
// a production build pointing at it, then every e2e/*.test.ts scenario in
// Chromium through Node's test runner (or only the files named on the
// command line). Stops everything it started.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { startBackend } from '../e2e/support/backend';
import { findChromium, NO_CHROMIUM } from '../e2e/support/browser';
import {
  buildProduction,
  localBackendConfig,
  root,
  startDevServer,
  startPreview,
  type AppConfig,
  type Served,
} from '../e2e/support/webServer';

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    console.error(`e2e: ${NO_CHROMIUM}`);
    return 1;
  }
  console.log(`e2e: Chromium at ${chromium}`);

  const stops: Array<() => Promise<void>> = [];
  try {
    const backend = await startBackend();
    stops.push(backend.stop);
    const app: AppConfig = localBackendConfig(backend.url, backend.anonKey);
    console.log(`e2e: backend at ${backend.url}`);

    // The production build first: the dev server sets NODE_ENV for the
    // whole process, and the JSX runtime follows it. A folder of this run's
    // own: a second run in the same tree builds for its own backend.
    const outDir = await buildProduction(
      app,
      path.join(root, 'dist', `web-e2e-${process.pid}`),
    );
    stops.push(async () => fs.rmSync(outDir, { recursive: true, force: true }));
    const production = await startPreview(outDir);
    stops.push(production.close);
    const dev: Served = await startDevServer(app, 0, { live: false });
    stops.push(dev.close);

    // `npm run e2e -- e2e/x.test.ts` runs the named scenarios alone.
    const named = process.argv.slice(2).filter(arg => arg.endsWith('.ts'));
    const files = named.length
      ? named
      : fs
          .readdirSync(path.join(root, 'e2e'))
          .filter(file => file.endsWith('.test.ts'))
          .sort()
          .map(file => path.join('e2e', file));
    const args = [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=1',
      // Failures whole, a passing run one line of counts.
      '--test-reporter=./scripts/lib/testSummary.js',
      ...files,
    ];
    return await new Promise<number>(resolve => {
      const child = spawn(process.execPath, args, {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
          CHROMIUM_PATH: chromium,
          E2E_DEV_URL: dev.url,
          E2E_PRODUCTION_URL: production.url,
          E2E_BACKEND_URL: backend.url,
        },
      });
      child.on('exit', code => resolve(code ?? 1));
    });
  } finally {
    for (const stop of stops.reverse()) {
      await stop().catch(error => console.error('e2e: stop failed:', error));
    }
  }
}

main().then(
  code => process.exit(code),
  error => {
    console.error(error);
    process.exit(1);
  },
);
