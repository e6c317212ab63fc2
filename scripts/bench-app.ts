// `npm run bench:app`: the requests the app's own service calls make for the
// work lists, over a firm whose practitioner has 1,000 requests besides the
// seeded ones, against the local backend in its own process on loopback:
//   - the home screen's first load (the counts and the newest of the Active
//     group, which its two reads start together),
//   - the VOI list's first page, its next page, and a search,
//   - the matter list's first page (its matters and their requests),
// each with the filters the screens build. For each: how many requests, in
// how many batches one after another, the bytes sent and received, the most
// rows any one answer carried, and the median time of 30 runs.
import { startBackendProcess } from '../backend/process';
import { USERS } from '../backend/seed/ids';
import { loadAppServices, type RecordedRequest } from './lib/appInNode';
import { firmWithRequests, median } from './lib/benchFirm';

const REQUESTS = 1000;
const RUNS = 30;
const WARM_UP = 5;
const PAGE_SIZE = 10;

/** Requests that ran one after another: a batch starts when none is in flight. */
function batches(requests: RecordedRequest[]): number {
  const sorted = [...requests].sort((a, b) => a.startedAt - b.startedAt);
  let count = 0;
  let inFlightUntil = -Infinity;
  for (const request of sorted) {
    if (request.startedAt >= inFlightUntil) {
      count += 1;
    }
    inFlightUntil = Math.max(inFlightUntil, request.endedAt);
  }
  return count;
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

async function main(): Promise<void> {
  const { ready, stop } = await startBackendProcess();
  const firm = await firmWithRequests(ready, REQUESTS);
  try {
    const { voiService, supabase, recorder } = loadAppServices(
      firm.url,
      ready.anonKey,
    );
    const { homeQueryFilters } =
      require('../src/screens/Home/homeStatus') as typeof import('../src/screens/Home/homeStatus');
    const { DEFAULT_LIST_FILTERS, listQueryFilters } =
      require('../src/screens/VoiList/listFilters') as typeof import('../src/screens/VoiList/listFilters');
    const { fetchMatterPage } =
      require('../src/accessors/matterListPage') as typeof import('../src/accessors/matterListPage');
    const { error } = await supabase.auth.signInWithPassword({
      email: USERS.demo.email,
      password: firm.users.demo.password,
    });
    if (error) {
      throw new Error(`sign-in failed: ${error.status}`);
    }
    const user = USERS.demo.id;
    const page = (filters: object, n: number) =>
      voiService.getVOIs(user, {
        ...filters,
        limit: PAGE_SIZE,
        offset: n * PAGE_SIZE,
      });
    const list = listQueryFilters(DEFAULT_LIST_FILTERS, '');

    const scenarios: [string, () => Promise<unknown>][] = [
      [
        'home screen, first load',
        () =>
          Promise.all([
            voiService.getVOIStats(user),
            page(homeQueryFilters('active'), 0),
          ]),
      ],
      ['VOI list, first page', () => page(list, 0)],
      ['VOI list, next page', () => page(list, 1)],
      [
        'VOI list, a search',
        () => page(listQueryFilters(DEFAULT_LIST_FILTERS, 'client 12'), 0),
      ],
      ['matter list, first page', () => fetchMatterPage(user, {}, 0)],
    ];

    console.log(
      `The app's own service calls on loopback (${REQUESTS} requests of one practitioner besides the seeded ones; median of ${RUNS}):`,
    );
    for (const [name, run] of scenarios) {
      for (let i = 0; i < WARM_UP; i += 1) {
        await run();
      }
      const times: number[] = [];
      let last: RecordedRequest[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        recorder.clear();
        const started = performance.now();
        await run();
        times.push(performance.now() - started);
        last = [...recorder.requests];
      }
      const down = last.reduce((sum, r) => sum + r.bytesDown, 0);
      const up = last.reduce((sum, r) => sum + r.bytesUp, 0);
      const rows = Math.max(0, ...last.map(r => r.rows ?? 0));
      const waves = batches(last);
      console.log(
        `  ${`${name}:`.padEnd(26)} ${last.length} requests in ${waves} ${
          waves === 1 ? 'batch' : 'batches'
        }, ${kB(down)} received, ${kB(
          up,
        )} sent, at most ${rows} rows in one answer, ${median(times).toFixed(
          1,
        )} ms median`,
      );
      for (const request of last) {
        console.log(
          `      ${request.method.padEnd(4)} ${
            request.target.split('?')[0]
          } (${kB(request.bytesDown)}${
            request.rows === null ? '' : `, ${request.rows} rows`
          })`,
        );
      }
    }
    await supabase.auth.signOut({ scope: 'local' });
    supabase.auth.stopAutoRefresh();
  } finally {
    await firm.drop();
    await stop();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
