// Run by `npm run bench:signout`, never by the test run: for each way a
// session ends, how long after its start the stored session is gone from the
// device, against the local backend slowed at every auth request or cut off.
// Prints figures; asserts nothing about time.
import type { Session } from '@supabase/supabase-js';

import type { TestBackend } from '../../../../jest/backend/freshBackend';
import { authAppPerFile, type AuthApp } from '../testing';

// One test makes all 30 runs (three paths, two networks, five runs each), so this limit covers
// their sum, about ten seconds a run.
jest.setTimeout(300000);

const RUNS = 5;
const SLOW_MS = 1500;

let backend: TestBackend;
let app: AuthApp;
let signInRequests: typeof import('../../../screens/SignIn/signInRequests');
let maintenance: typeof import('../endSession');

authAppPerFile(file => {
  ({ backend, app } = file);
  signInRequests = require('../../../screens/SignIn/signInRequests');
  maintenance = require('../endSession');
});

/**
 * Taken from the real modules, so the measuring and the waiting stay on real time even where
 * Jest's timers are faked.
 */
const { performance: clock } =
  jest.requireActual<typeof import('perf_hooks')>('perf_hooks');
const realWait = (ms: number) =>
  new Promise(resolve => jest.requireActual('timers').setTimeout(resolve, ms));

const paths: Record<string, (session: Session) => Promise<unknown> | void> = {
  "the app's own sign-out": () => app.current().signOut(),
  'a refused sign-in': session => signInRequests.endRefusedSession(session),
  'a maintenance lock': () => maintenance.signOutForMaintenance(),
};

/** Milliseconds from the path's start until nothing is stored on the device. */
async function oneRun(path: string, network: 'slow' | 'cut'): Promise<number> {
  // Each run starts from a fast, reachable backend and an empty device, whatever the run before
  // left behind.
  app.network.restore();
  await backend.settings({ authLatencyMs: 0 });
  app.clearStoredSession();
  const view = await app.mount();
  const session = (await app.signInAs('demo'))!;
  await app.rtl.waitFor(() =>
    expect(app.current().profile?.id).toBe(backend.users.demo.id),
  );
  // Slowed or cut only now, so that the sign-in and the profile load stay quick and outside the
  // measured time.
  if (network === 'cut') {
    app.network.cut();
  } else {
    await backend.settings({ authLatencyMs: SLOW_MS });
  }
  const started = clock.now();
  // Not awaited yet: the loop below has to watch the store while the path is still working. A
  // rejection is swallowed, since only the time counts here.
  const done = Promise.resolve(paths[path](session)).catch(() => {});
  // Stays NaN if the session is still stored after 30 seconds, and then shows as NaN in the
  // slowest figure.
  let ms = Number.NaN;
  while (clock.now() - started < 30000) {
    if ((await app.storedSession()) === null) {
      ms = clock.now() - started;
      break;
    }
    // The pause bounds the precision: a figure can be late by some 5 ms plus one read of the
    // store.
    await app.rtl.act(() => realWait(5));
  }
  await app.rtl.act(() => done);
  app.network.restore();
  await backend.settings({ authLatencyMs: 0 });
  view.unmount();
  app.rtl.cleanup();
  return ms;
}

const median = (values: number[]) => {
  // Sorts a copy, by number; with five values index 2 is the middle one, with four it would be the
  // upper of the two middle ones.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

it('prints how soon each sign-out ends the session on the device', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const lines = [
    `Sign-out: ms from its start until the device holds no session (median and slowest of ${RUNS}; every auth request slowed by ${SLOW_MS} ms, or the backend cut off):`,
  ];
  for (const path of Object.keys(paths)) {
    for (const network of ['slow', 'cut'] as const) {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        times.push(await oneRun(path, network));
      }
      lines.push(
        `  ${`${path}, backend ${
          network === 'slow' ? 'slow' : 'cut off'
        }:`.padEnd(44)} ${median(times).toFixed(1)} ms median, ${Math.max(
          ...times,
        ).toFixed(1)} ms slowest`,
      );
    }
  }
  // Written straight to stdout, because console.log is silenced above.
  process.stdout.write(`${lines.join('\n')}\n`);
});
