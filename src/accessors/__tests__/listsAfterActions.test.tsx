// What the practitioner's lists hold the moment an action settles, with no
// refresh of their own: the VOI list, the home counts, the matter list and
// the matter's detail, all mounted as the tabs keep them, over the local
// backend. Each action must mark stale every read that shows what it changed.
import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { MATTERS, USERS, VOIS } from '../../../jest/backend/freshBackend';
import type { MatterDetail } from '../../services/matterService.types';
import type {
  VoiInvitation,
  VoiListPage,
  VoiStats,
} from '../../services/voiService.types';
import type { MatterListResult } from '../matterListPage';
import { matterFilterText } from '../matterKeys';
import { accessorsPerFile } from '../queryAccessors.testing';

const h = accessorsPerFile();
const demo = USERS.demo.id;

/**
 * One snapshot of the mounted reads. The matter is undefined when its row is not on the page of
 * matters that was read.
 */
type Shown = {
  vois: VoiInvitation[];
  stats: VoiStats;
  matter: MatterListResult['data'][number] | undefined;
  matterVois: VoiInvitation[];
  detail: MatterDetail;
};

/** What each mounted read holds in the cache, read the moment it is asked. */
function shownIn(
  queryClient: QueryClient,
  search: string,
  matterId: string,
): Shown {
  // The cast hides a missing entry: a key that differs from the one its hook registers gives
  // undefined, and reading a field of it then throws. A change to the hooks' keys has to be
  // repeated here.
  const data = <T,>(key: QueryKey) => queryClient.getQueryData<T>(key) as T;
  const page = data<MatterListResult>([
    'matters',
    demo,
    matterFilterText({}),
    0,
    10,
  ]);
  return {
    vois: data<VoiListPage>(['vois', demo, { search }, 0]).data,
    stats: data<VoiStats>(['voiStats', demo]),
    matter: page.data.find(row => row.id === matterId),
    matterVois: page.vois[matterId] ?? [],
    detail: data<MatterDetail>(['matter', matterId]),
  };
}

/**
 * A row absent from the list gives undefined, so an expectation on its status fails with a plain
 * mismatch instead of a thrown error.
 */
const statusOf = (rows: VoiInvitation[], id: string) =>
  rows.find(row => row.id === id)?.status;
const expiredOf = (rows: VoiInvitation[], id: string) =>
  rows.find(row => row.id === id)?.is_expired;

// The rows the actions change, put back after each case.
let savedRequests: Record<string, unknown>[] = [];
// The rows are read from the database before each case, so the restore puts back the values found
// rather than values written down here.
beforeEach(async () => {
  savedRequests = await h.backend.sql(
    'select id, status, cancelled_at, expires_at, is_expired from public.voi_invitations where id = any($1::uuid[])',
    [[VOIS.R10, VOIS.R14, VOIS.R15]],
  );
});
// Runs after a failing case too, so one failure does not leave cancelled rows for the next. The
// matter is simply set to not cancelled, which relies on M7 starting out that way; the requests
// get their saved columns back.
afterEach(async () => {
  await h.backend.sql(
    'update public.matters set cancelled_at = null where id = $1',
    [MATTERS.M7],
  );
  for (const row of savedRequests) {
    await h.backend.sql(
      'update public.voi_invitations set status = $2, cancelled_at = $3, expires_at = $4, is_expired = $5 where id = $1',
      [row.id, row.status, row.cancelled_at, row.expires_at, row.is_expired],
    );
  }
});

type Run = (
  actions: ReturnType<typeof useActions>,
) => Promise<unknown> | unknown;

/**
 * These are hooks, so they are called inside the render callback, beside the reads, and share the
 * query client whose cache the test inspects.
 */
function useActions() {
  return {
    cancelVOI: h.use.useCancelVOI().cancelVOI,
    extendDeadline: h.use.useExtendDeadline().extendDeadline,
    cancelMatter: h.use.useCancelMatter().mutateAsync,
  };
}

describe('the lists right after an action', () => {
  // Each row gives the case's name, the search and matter to mount, the action to run, and a check
  // that compares the snapshots from before and after it.
  it.each<
    [
      string,
      { search: string; matterId: string },
      Run,
      (before: Shown, after: Shown) => void,
    ]
  >([
    [
      'cancelling a request: cancelled in the VOI list and the matter’s rows, one open request fewer',
      { search: 'ann.lee', matterId: MATTERS.M7 },
      actions => actions.cancelVOI(VOIS.R14),
      (before, after) => {
        expect(statusOf(after.vois, VOIS.R14)).toBe('cancelled');
        expect(statusOf(after.matterVois, VOIS.R14)).toBe('cancelled');
        expect(statusOf(after.detail.vois, VOIS.R14)).toBe('cancelled');
        // Counts are compared with the earlier snapshot, so the case does not depend on how many
        // requests the seed holds.
        expect(after.stats.pendingVOIs).toBe(before.stats.pendingVOIs - 1);
      },
    ],
    [
      'extending an expired request: open again everywhere, one expired fewer',
      { search: 'oscar.hall', matterId: MATTERS.M6 },
      actions => actions.extendDeadline({ id: VOIS.R10, days: 7 }),
      (before, after) => {
        // Shows that the request really was expired at the start; without this the expectations
        // below could pass on an action that changed nothing.
        expect(expiredOf(before.vois, VOIS.R10)).toBe(true);
        expect(expiredOf(after.vois, VOIS.R10)).toBe(false);
        expect(expiredOf(after.matterVois, VOIS.R10)).toBe(false);
        expect(expiredOf(after.detail.vois, VOIS.R10)).toBe(false);
        expect(after.stats.expiredVOIs).toBe(before.stats.expiredVOIs - 1);
        // The request moves from one count to the other: 2 expired and 5 pending would become 1
        // and 6.
        expect(after.stats.pendingVOIs).toBe(before.stats.pendingVOIs + 1);
      },
    ],
    [
      'cancelling a matter: its open requests cancelled in the VOI list and the counts too',
      { search: 'ann', matterId: MATTERS.M7 },
      actions => actions.cancelMatter(MATTERS.M7),
      (before, after) => {
        expect(after.matter?.status).toBe('cancelled');
        expect(after.detail.matter.status).toBe('cancelled');
        // The search has to match both requests, as each is looked up in the VOI list as well as
        // under the matter. Both start pending, which is why the pending count falls by two.
        for (const id of [VOIS.R14, VOIS.R15]) {
          expect(statusOf(before.vois, id)).toBe('pending');
          expect(statusOf(after.vois, id)).toBe('cancelled');
          expect(statusOf(after.matterVois, id)).toBe('cancelled');
        }
        expect(after.stats.pendingVOIs).toBe(before.stats.pendingVOIs - 2);
      },
    ],
  ])('%s', async (_name, { search, matterId }, run, check) => {
    const { result, queryClient } = await h.render(() => ({
      vois: h.use.useVOIs(undefined, { search }),
      stats: h.use.useVOIStats(),
      matters: h.use.useMatters(),
      detail: h.use.useMatterDetails(matterId),
      actions: useActions(),
    }));
    // Success is awaited before idleness, since a client that has not begun fetching also reports
    // zero fetches and would let the first snapshot be taken from an empty cache.
    await h.app.rtl.waitFor(() =>
      expect(result.current.detail.isSuccess).toBe(true),
    );
    await h.app.rtl.waitFor(() =>
      expect(result.current.stats.isSuccess).toBe(true),
    );
    // Every read at rest, those made before the user was known too.
    await h.app.rtl.waitFor(() => expect(queryClient.isFetching()).toBe(0));
    const before = shownIn(queryClient, search, matterId);

    // Awaiting the action inside act lets the state updates it causes be applied before the cache
    // is read again.
    await h.app.rtl.act(async () => {
      await run(result.current.actions);
    });

    // Deliberately read without waitFor: a list still refetching once the action has settled shows
    // its old rows here and fails the case, where a wait would hide the delay.
    check(before, shownIn(queryClient, search, matterId));
  });
});
