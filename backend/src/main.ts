// `npm run backend`: the local backend on 127.0.0.1:54321 with its data in
// .local/ (seeded on first start). Options:
//   --reset        start again from an empty data folder (re-seeds)
//   --memory       no persistent database; fresh databases only (tests)
//   --port <n>     another port (0 picks a free one)
//   --ready-json   print one JSON line when ready (for the Jest set-up)
import fs from 'node:fs';
import { USERS } from '../seed/ids';
import { readSettings } from './config';
import { startServer } from './server';

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index === -1 ? undefined : process.argv[index + 1];
}

async function main(): Promise<void> {
  const settings = readSettings();
  const memory = process.argv.includes('--memory');
  const port = option('--port');
  if (process.argv.includes('--reset') && !memory) {
    fs.rmSync(settings.dataDir, { recursive: true, force: true });
  }
  const started = Date.now();
  const server = await startServer({
    settings,
    port: port === undefined ? settings.port : Number(port),
    persistent: !memory,
  });

  if (process.argv.includes('--ready-json')) {
    console.log(
      JSON.stringify({
        ready: true,
        origin: server.origin,
        anonKey: server.services.anonKey,
        serviceRoleKey: server.services.serviceRoleKey,
      }),
    );
  } else {
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(`Local backend ready in ${seconds} s`);
    console.log(`  URL:      ${server.origin}`);
    console.log(`  anon key: ${server.services.anonKey}`);
    if (!memory) {
      console.log(`  data:     ${settings.dataDir}`);
    }
    console.log(`  sign-ins (password "${settings.demoPassword}"):`);
    for (const key of ['demo', 'other', 'admin', 'inactive'] as const) {
      console.log(`    ${key.padEnd(9)} ${USERS[key].email}`);
    }
    console.log('Stop with Ctrl-C.');
  }

  let stopping = false;
  const stop = () => {
    if (stopping) {
      return;
    }
    stopping = true;
    server.close().then(
      () => process.exit(0),
      error => {
        console.error('[backend] stopping failed:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // The Jest set-up stops the server by closing its stdin.
  if (process.argv.includes('--ready-json')) {
    process.stdin.on('end', stop);
    process.stdin.resume();
  }
}

main().catch(error => {
  console.error('[backend] could not start:', error);
  process.exit(1);
});
