// The VOI accessors with a real query client and the real auth store over
// the local backend: their keys and settings, the gathered list pages, and
// the mutations' events, ordered stale marks and awaited refetches.
import type { QueryKey } from '@tanstack/react-query';

import {
  MATTERS,
  USERS,
  VOIS,
  bulkVoiId,
} from '../../../jest/backend/freshBackend';
import { accessorsPerFile, keyText } from '../queryAccessors.testing';

const h = accessorsPerFile();
const demo = USERS.demo.id;

/**
 * 24 requests, which pages of 10 split into 10, 10 and 4. The tests below rely on a full second
 * page and a short third one.
 */
const BULK = Array.from({ length: 24 }, (_, i) => bulkVoiId(i + 1));
const BULK_SEARCH = { search: 'bulk' };
/**
 * The list key holds the user, the filters and the page number, so each page is a cache entry of
 * its own.
 */
const LIST: QueryKey = ['vois', demo, {}, 0];
const STATS: QueryKey = ['voiStats', demo];

describe('query settings', () => {
  // Each row wraps its hook in a function, so that the hook is called during a render and not
  // while the table is being built.
  it.each<[string, () => unknown, QueryKey, Record<string, unknown>]>([
    [
      'useVOIs',
      () => h.use.useVOIs(),
      ['vois', demo, {}, 0],
      { staleTime: 0, retry: 2, retryDelay: 1000, refetchOnMount: 'always' },
    ],
    [
      'useVOIStats',
      () => h.use.useVOIStats(),
      ['voiStats', demo],
      { staleTime: 0, retry: false },
    ],
    [
      'useVOIDetails',
      () => h.use.useVOIDetails(VOIS.R1),
      ['voi', VOIS.R1],
      { staleTime: 300000, gcTime: 600000, retry: 2 },
    ],
    [
      'useVOILogs',
      () => h.use.useVOILogs(VOIS.R1),
      ['voi-logs', VOIS.R1],
      { staleTime: 300000, gcTime: 600000, retry: 2 },
    ],
    [
      'useVoiEmailStatus',
      () => h.use.useVoiEmailStatus(VOIS.R1),
      ['voi-email-status', VOIS.R1],
      { staleTime: 120000, gcTime: 600000, retry: 2 },
    ],
    [
      'useVoiPaymentStatus',
      () => h.use.useVoiPaymentStatus(VOIS.R6),
      ['voi-payment-status', VOIS.R6],
      { staleTime: 120000, gcTime: 300000, retry: 1 },
    ],
    [
      'useLawyerSignature',
      () => h.use.useLawyerSignature(),
      ['lawyer-signature', demo],
      { staleTime: 300000, gcTime: 600000, retry: 1 },
    ],
    [
      'useVOIDetails with the detail screen’s own settings',
      () =>
        h.use.useVOIDetails(VOIS.R1, {
          staleTime: 0,
          refetchOnMount: 'always',
        }),
      ['voi', VOIS.R1],
      { staleTime: 0, gcTime: 600000, refetchOnMount: 'always' },
    ],
  ])(
    '%s reads under its key with its settings',
    async (_name, hook, key, settings) => {
      const { queryClient } = await h.render(hook);
      // Waits until the query has really succeeded under the expected key; a hook that used
      // another key would never get past this line.
      await h.app.rtl.waitFor(() =>
        expect(h.cached(queryClient, key)?.state.status).toBe('success'),
      );
      // Compares only the settings listed in the row, so other options of the query may change
      // freely.
      expect(h.cached(queryClient, key)?.options).toMatchObject(settings);
    },
  );

  // "all" and null both end up under the key 'all', while a user id stands in the key as it is.
  it.each([
    ['"all"', 'all', 'all'],
    ['null', null, 'all'],
    ['the other firm’s member', USERS.other.id, USERS.other.id],
  ])(
    'keys the list and the statistics of %s by that user',
    async (_name, user, keyUser) => {
      const { result, queryClient } = await h.render(() => ({
        list: h.use.useVOIs(user),
        stats: h.use.useVOIStats(user),
      }));
      await h.app.rtl.waitFor(() =>
        expect(result.current.stats.isSuccess).toBe(true),
      );
      await h.app.rtl.waitFor(() =>
        expect(result.current.list.isSuccess).toBe(true),
      );
      expect(h.cached(queryClient, ['vois', keyUser, {}, 0])).toBeDefined();
      expect(h.cached(queryClient, ['voiStats', keyUser])).toBeDefined();
      // The other firm's member's requests never reach demo.
      const expected = keyUser === 'all' ? 39 : 0;
      // The statistics and the list come from separate reads but must agree on the total: 39 for
      // everybody's requests, 0 for the other firm's member.
      expect(result.current.stats.data?.totalVOIs).toBe(expected);
      expect(result.current.list.total).toBe(expected);
    },
  );

  it('answers the payment status as the backend says, without the session guard', async () => {
    const { result } = await h.render(() => ({
      paid: h.use.useVoiPaymentStatus(VOIS.R6),
      unpaid: h.use.useVoiPaymentStatus(VOIS.R1),
    }));
    // Unpaid is the answer false, not a missing one. Waiting for success tells it apart from the
    // undefined of a read still under way.
    await h.app.rtl.waitFor(() =>
      expect(result.current.unpaid.isSuccess).toBe(true),
    );
    await h.app.rtl.waitFor(() => expect(result.current.paid.data).toBe(true));
    expect(result.current.unpaid.data).toBe(false);
  });
});

describe('enabling', () => {
  // The store's own read and write of the profile after a sign-in are not the hooks'.
  const hookReads = () =>
    h
      .requestsTo('/rest/v1/')
      .filter(request => !request.includes('/rest/v1/user_profiles'));

  it.each<[string, () => { fetchStatus: string; data: unknown }]>([
    ['useVOIDetails', () => h.use.useVOIDetails('')],
    ['useVOILogs', () => h.use.useVOILogs('')],
    ['useVoiEmailStatus', () => h.use.useVoiEmailStatus('')],
    ['useVoiPaymentStatus', () => h.use.useVoiPaymentStatus('')],
  ])('%s reads nothing for an empty id', async (_name, hook) => {
    const { result, queryClient } = await h.render(hook);
    // A query that wrongly started would count as fetching, so the checks below run once nothing
    // is on its way.
    await h.app.rtl.waitFor(() => expect(queryClient.isFetching()).toBe(0));
    // A disabled query without data is still "pending", so it is the idle fetch status that shows
    // nothing was started.
    expect(result.current.fetchStatus).toBe('idle');
    expect(result.current.data).toBeUndefined();
    expect(hookReads()).toEqual([]);
  });

  it('reads neither the list nor the signature while nobody is signed in', async () => {
    const { result, queryClient } = await h.render(
      () => ({ list: h.use.useVOIs(), signature: h.use.useLawyerSignature() }),
      { signedIn: false },
    );
    await h.app.rtl.waitFor(() => expect(queryClient.isFetching()).toBe(0));
    // While disabled, the list gives an empty array and not undefined, so a screen can map over it
    // at once.
    expect(result.current.list.data).toEqual([]);
    expect(result.current.list.total).toBe(0);
    expect(result.current.list.hasMore).toBe(false);
    expect(result.current.signature.fetchStatus).toBe('idle');
    // With nobody signed in, not even a profile request is expected, so all REST requests are
    // counted here without the filter of hookReads.
    expect(h.requestsTo('/rest/v1/')).toEqual([]);
  });

  it('runs the statistics with nobody signed in, failing with the session guard’s error', async () => {
    const { result } = await h.render(() => h.use.useVOIStats(), {
      signedIn: false,
    });
    // The statistics have `retry: false`, so the guard's error shows after the first attempt, with
    // no waiting between tries.
    await h.app.rtl.waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error?.message).toBe('Authentication required');
  });

  it('tries a failed list fetch twice more, 1000 ms apart', async () => {
    // Taking the read permission away makes the list fetches fail in the database itself, so the
    // hook goes through its real retries.
    await h.backend.sql(
      'revoke select on public.voi_invitations from authenticated',
    );
    try {
      const { result, queryClient } = await h.render(() => h.use.useVOIs());
      // The two pauses of 1000 ms alone take two seconds, so the wait must be allowed well over
      // that.
      await h.app.rtl.waitFor(() => expect(result.current.isError).toBe(true), {
        timeout: 5000,
      });
      // Three failures: the first attempt and the two retries.
      expect(h.cached(queryClient, LIST)?.state.fetchFailureCount).toBe(3);
      expect(h.cached(queryClient, LIST)?.options).toMatchObject({
        retry: 2,
        retryDelay: 1000,
      });
      expect(result.current.data).toEqual([]);
    } finally {
      // Gives the permission back even when an assertion fails, since later tests read the same
      // table.
      await h.backend.sql(
        'grant select on public.voi_invitations to authenticated',
      );
    }
  });
});

describe('useVOIs page gathering', () => {
  const ids = (rows: { id: string }[]) => rows.map(row => row.id);

  // Loads page 0 with rows 1 to 10 of 24, then page 1 up to row 20. It returns with page 1 as the
  // current page, which the tests below depend on.
  async function twoPages() {
    const view = await h.render(() => h.use.useVOIs(undefined, BULK_SEARCH));
    const { result, rtl } = { result: view.result, rtl: h.app.rtl };
    await rtl.waitFor(() => expect(result.current.data).toHaveLength(10));
    expect(result.current).toMatchObject({ total: 24, hasMore: true, page: 0 });
    rtl.act(() => result.current.loadMore());
    await rtl.waitFor(() => expect(result.current.isLoadingMore).toBe(false));
    await rtl.waitFor(() => expect(result.current.data).toHaveLength(20));
    return view;
  }

  // The expected ids are BULK backwards: 24 down to 15 from page 0, then 14 down to 5 from page 1.
  it('appends a later page after the earlier ones, each row once', async () => {
    const { result } = await twoPages();
    // Newest first: bulk requests were made an hour apart, the last one newest.
    expect(ids(result.current.data)).toEqual([...BULK].reverse().slice(0, 20));
  });

  it('keeps the pages whole and unique when a stale mark refetches a page with a changed row', async () => {
    const { result, queryClient } = await twoPages();
    // BULK[5] is request 6. Counted from the newest, 24, it comes at index 18, and page 1 holds
    // indexes 10 to 19.
    const changed = BULK[5]; // on page 1
    await h.backend.sql(
      "update public.voi_invitations set client_last_name = 'Changed' where id = $1",
      [changed],
    );
    try {
      // Forgets the requests that loaded the two pages, so only those caused by the stale mark are
      // compared.
      h.app.network.clearRequests();
      // The key of the lists is a prefix that matches both cached pages. Both become stale, but
      // the client refetches only a query that is in use, which is page 1.
      await h.app.rtl.act(() =>
        queryClient.invalidateQueries({ queryKey: h.voiKeys.lists() }),
      );
      // Only the page on screen is fetched again.
      expect(
        h
          .requestsTo('/rest/v1/voi_invitations')
          .filter(r => r.startsWith('GET ')),
      ).toEqual([expect.stringContaining('offset=10')]);
      await h.app.rtl.waitFor(() =>
        expect(
          result.current.data.find(row => row.id === changed)?.client_last_name,
        ).toBe('Changed'),
      );
      // The same twenty ids in the same order: the refetched page took the place of its old rows
      // and was not appended a second time.
      expect(ids(result.current.data)).toEqual(
        [...BULK].reverse().slice(0, 20),
      );
    } finally {
      // Puts the old name back, because the bulk rows are shared by the tests of this file.
      await h.backend.sql(
        "update public.voi_invitations set client_last_name = 'Client 06' where id = $1",
        [changed],
      );
    }
  });

  it('asks for a page past the end, which changes nothing', async () => {
    const { result } = await twoPages();
    // Page 2 holds the last four rows, 20 + 4 = 24, so hasMore turns false.
    h.app.rtl.act(() => result.current.loadMore());
    await h.app.rtl.waitFor(() => expect(result.current.data).toHaveLength(24));
    expect(result.current.hasMore).toBe(false);
    h.app.network.clearRequests();
    // loadMore does not stop at hasMore being false: the page moves on to 3 and a request goes out
    // for offset 30, beyond the 24 rows.
    h.app.rtl.act(() => result.current.loadMore());
    await h.app.rtl.waitFor(() =>
      expect(h.requestsTo('offset=30')).toHaveLength(1),
    );
    await h.app.rtl.waitFor(() =>
      expect(result.current.isFetching).toBe(false),
    );
    expect(result.current.data).toHaveLength(24);
    // A set drops duplicates, so 24 different ids mean that no row was gathered twice.
    expect(new Set(ids(result.current.data)).size).toBe(24);
  });

  it('empties the rows on a reset and takes page 0 afresh', async () => {
    const { result } = await twoPages();
    h.app.rtl.act(() => result.current.resetPagination());
    // The rows are gone as soon as the reset has rendered, before any new answer arrives.
    expect(result.current.data).toEqual([]);
    expect(result.current.page).toBe(0);
    // Takes refetch from the result after the reset, so it belongs to page 0 and not to the page
    // shown before.
    await h.app.rtl.act(async () => {
      await result.current.refetch();
    });
    await h.app.rtl.waitFor(() => expect(result.current.data).toHaveLength(10));
  });

  it('drops the rows of filters that have since changed', async () => {
    const view = await twoPages();
    // Changing the filters does not reset the page. Only one request matches 'olivia', so page 1
    // of the new filters is empty.
    view.rerender(() => h.use.useVOIs(undefined, { search: 'olivia' }));
    await h.app.rtl.waitFor(() =>
      expect(view.result.current.isFetching).toBe(false),
    );
    // Still on page 1, where the new filters have no rows; the old ones are gone.
    expect(view.result.current.data).toEqual([]);
    // Passes a new filters object with the same content; query keys are compared by content, so it
    // stays the same query.
    view.rerender(() => h.use.useVOIs(undefined, { search: 'olivia' }));
    h.app.rtl.act(() => view.result.current.resetPagination());
    await h.app.rtl.act(async () => {
      await view.result.current.refetch();
    });
    // Back on page 0, the single match appears.
    await h.app.rtl.waitFor(() =>
      expect(ids(view.result.current.data)).toEqual([VOIS.R1]),
    );
  });

  it('caches no more than one page of rows under any key', async () => {
    const { queryClient } = await twoPages();
    const pages = queryClient
      .getQueryCache()
      .findAll({ queryKey: h.voiKeys.lists() })
      .flatMap(query => {
        const page = query.state.data as { data: unknown[] } | undefined;
        return page ? [page.data.length] : [];
      });
    // Two entries of ten rows each. The twenty gathered rows are put together outside the cache,
    // so no entry grows as more pages load.
    expect(pages).toEqual([10, 10]);
  });
});

/** Waits for every query of `keys` to have data, then records what follows. */
async function ready(
  queryClient: import('@tanstack/react-query').QueryClient,
  keys: QueryKey[],
) {
  for (const key of keys) {
    await h.app.rtl.waitFor(() =>
      expect(h.cached(queryClient, key)?.state.status).toBe('success'),
    );
    // A query that has data keeps the status "success" during a refetch, so it must also be idle
    // before its reads can be told from those of a mutation.
    await h.app.rtl.waitFor(() =>
      expect(h.cached(queryClient, key)?.state.fetchStatus).toBe('idle'),
    );
  }
  // A read started before the user was known (statistics run without one)
  // may still be on its way: it must not land among the recorded steps.
  await h.app.rtl.waitFor(() => expect(queryClient.isFetching()).toBe(0));
  // The record starts last, so its first step is caused by the mutation under test.
  return h.record(queryClient);
}

describe('mutations', () => {
  // The columns the mutations change, put back after each case.
  const COLUMNS = 'status, cancelled_at, expires_at, is_expired, notes';
  let saved: Record<string, unknown>[] = [];
  // Reads the two requests that the mutations change, before each case.
  beforeEach(async () => {
    saved = await h.backend.sql(
      `select id, ${COLUMNS} from public.voi_invitations where id = any($1::uuid[])`,
      [[VOIS.R1, VOIS.R14]],
    );
  });
  // Runs after a failed case too, so a half-finished mutation leaves nothing behind for the next
  // one.
  afterEach(async () => {
    for (const row of saved) {
      await h.backend.sql(
        `update public.voi_invitations
         set status = $2, cancelled_at = $3, expires_at = $4, is_expired = $5, notes = $6
         where id = $1`,
        [
          row.id,
          row.status,
          row.cancelled_at,
          row.expires_at,
          row.is_expired,
          row.notes,
        ],
      );
    }
  });

  it('cancels: records the event, marks the detail, the lists, the statistics and the matter’s reads in turn, each refetched before it settles', async () => {
    const { result, queryClient } = await h.render(() => ({
      detail: h.use.useVOIDetails(VOIS.R14),
      list: h.use.useVOIs(),
      stats: h.use.useVOIStats(),
      cancel: h.use.useCancelVOI(),
    }));
    const detail: QueryKey = ['voi', VOIS.R14];
    // Only the mounted queries are waited for, and only they can show a "fetched" step later on.
    const steps = await ready(queryClient, [detail, LIST, STATS]);
    await h.app.rtl.act(async () => {
      await result.current.cancel.cancelVOI(VOIS.R14);
      // Added once the mutation has resolved; a refetch that was not awaited would be listed after
      // it.
      steps.push('settled');
    });
    // The order is part of the check: each mark is followed by its refetch before the next mark is
    // set. The matter's reads are marked stale without a fetch, because no mounted hook uses them.
    expect(steps).toEqual([
      'track voi_cancelled',
      `stale ${keyText(detail)}`,
      `fetched ${keyText(detail)}`,
      `stale ${keyText(['vois'])}`,
      `fetched ${keyText(LIST)}`,
      `stale ${keyText(['voiStats'])}`,
      `fetched ${keyText(STATS)}`,
      `stale ${keyText(['matters'])}`,
      `stale ${keyText(['matter', MATTERS.M7])}`,
      'settled',
    ]);
    await h.app.rtl.waitFor(() =>
      expect(result.current.detail.data?.status).toBe('cancelled'),
    );
  });

  it('extends: records the days, marks the detail, the lists, the statistics and the matter’s reads, refetched before it settles', async () => {
    const { result, queryClient } = await h.render(() => ({
      detail: h.use.useVOIDetails(VOIS.R1),
      list: h.use.useVOIs(),
      extend: h.use.useExtendDeadline(),
    }));
    const detail: QueryKey = ['voi', VOIS.R1];
    const steps = await ready(queryClient, [detail, LIST]);
    // Kept to compare with the refetched detail, whose deadline must differ once the seven days
    // are added.
    const before = result.current.detail.data?.expires_at;
    await h.app.rtl.act(async () => {
      await result.current.extend.extendDeadline({ id: VOIS.R1, days: 7 });
      steps.push('settled');
    });
    // Unlike the cancelling case, this one mounts no statistics hook, so the mark on 'voiStats'
    // has no fetch after it.
    expect(steps).toEqual([
      'track voi_deadline_extended',
      `stale ${keyText(detail)}`,
      `fetched ${keyText(detail)}`,
      `stale ${keyText(['vois'])}`,
      `fetched ${keyText(LIST)}`,
      `stale ${keyText(['voiStats'])}`,
      `stale ${keyText(['matters'])}`,
      `stale ${keyText(['matter', MATTERS.M1])}`,
      'settled',
    ]);
    expect(h.app.analytics.track).toHaveBeenCalledWith(
      'voi_deadline_extended',
      {
        days: 7,
      },
    );
    await h.app.rtl.waitFor(() =>
      expect(result.current.detail.data?.expires_at).not.toBe(before),
    );
  });

  it('updates: records the changed columns and the new status, marks the lists', async () => {
    const { result, queryClient } = await h.render(() => ({
      list: h.use.useVOIs(),
      update: h.use.useUpdateVOI(),
    }));
    const steps = await ready(queryClient, [LIST]);
    await h.app.rtl.act(async () => {
      await result.current.update.mutateAsync({
        id: VOIS.R1,
        updates: { notes: 'Call first', status: 'in_progress' },
      });
      steps.push('settled');
    });
    // An update marks the lists alone: no step for the detail or the statistics may appear.
    expect(steps).toEqual([
      'track voi_updated',
      `stale ${keyText(['vois'])}`,
      `fetched ${keyText(LIST)}`,
      'settled',
    ]);
    // The event names the changed columns and the new status, but leaves out the text of the note.
    expect(h.app.analytics.track).toHaveBeenCalledWith('voi_updated', {
      field_keys: 'notes,status',
      new_status: 'in_progress',
    });
  });

  it('creates and deletes: each records its event and marks the lists, the count and, for a creation, the statistics', async () => {
    const { result, queryClient } = await h.render(() => ({
      list: h.use.useVOIs(),
      stats: h.use.useVOIStats(),
      create: h.use.useCreateVOI(),
      remove: h.use.useDeleteVOI(),
    }));
    const steps = await ready(queryClient, [LIST, STATS]);
    // Keeps the new id outside act's callback, where the delete that follows needs it.
    let createdId = '';
    await h.app.rtl.act(async () => {
      createdId = (
        await result.current.create.mutateAsync({
          user_id: demo,
          client_first_name: 'Nora',
          client_last_name: 'Quinn',
          client_email: 'nora.quinn@example.test',
          verification_method: '100_point',
          entity_type: 'individual',
          language: 'fr-FR',
        })
      ).id;
      steps.push('created');
      // Deletes the request just created, which also leaves the table with the number of rows
      // other tests count on.
      await result.current.remove.mutateAsync(createdId);
      steps.push('deleted');
    });
    // The count under the lists key is marked by itself and shows no fetch, as no mounted hook
    // reads it. STATS is fetched for the creation but not for the deletion, even though its hook
    // is mounted during both.
    expect(steps).toEqual([
      'track voi_created',
      `stale ${keyText(['vois'])}`,
      `fetched ${keyText(LIST)}`,
      `stale ${keyText(['vois', 'count'])}`,
      `stale ${keyText(['voiStats'])}`,
      `fetched ${keyText(STATS)}`,
      'created',
      'track voi_deleted',
      `stale ${keyText(['vois'])}`,
      `fetched ${keyText(LIST)}`,
      `stale ${keyText(['vois', 'count'])}`,
      'deleted',
    ]);
    // authority_type is undefined because the input above does not give one.
    expect(h.app.analytics.track).toHaveBeenCalledWith('voi_created', {
      authority_type: undefined,
      channel: 'email',
      entity_type: 'individual',
      invitation_language: 'fr-FR',
    });
  });

  it.each([
    [
      'the token function fails',
      () =>
        h.backend.sql(
          'revoke execute on function public.generate_invitation_token() from authenticated, public',
        ),
      /^Failed to generate token: /,
    ],
    [
      'the session is gone',
      async () => {
        // Listens before signing out, so the event cannot come and go unnoticed.
        const loggedOut = h.app.listenFor('APP_EVENT_LOGGED_OUT');
        await h.app.supabase.auth.signOut({ scope: 'local' });
        // The store follows with a sign-out of its own, its event last: all
        // of it before the record starts.
        await h.app.eventually(
          () => expect(loggedOut).toHaveBeenCalled(),
          10000,
        );
      },
      /^Authentication required$/,
    ],
  ])(
    'fails a creation when %s: the failure event and toast, nothing marked',
    async (_name, arrange, message) => {
      const { result, queryClient } = await h.render(() =>
        h.use.useCreateVOI(),
      );
      // Breaks the permission or the session only after the hook has been rendered signed in, so
      // the failure is met by the creation and not by the mount.
      await arrange();
      // Starting the record after the arrangement keeps the steps of the sign-out out of it.
      const steps = h.record(queryClient);
      try {
        await h.app.rtl.act(() =>
          expect(
            result.current.mutateAsync({
              user_id: demo,
              client_first_name: 'Nora',
              client_last_name: 'Quinn',
              client_email: 'nora.quinn@example.test',
              verification_method: '100_point',
              authority_type: 'specific',
            }),
          ).rejects.toThrow(message),
        );
        // The failure leaves exactly two steps, the event and then the toast. A "stale" entry
        // would mean that a failed creation refetched lists that had not changed.
        expect(steps).toEqual([
          'track voi_step_validation_failed',
          'toast Failed to create VOI invitation',
        ]);
        expect(h.app.analytics.track).toHaveBeenCalledWith(
          'voi_step_validation_failed',
          { entity_type: 'specific', stage: 'create' },
        );
      } finally {
        // Runs for both cases and after a failed assertion too, since later creations need the
        // function.
        await h.backend.sql(
          'grant execute on function public.generate_invitation_token() to authenticated',
        );
      }
    },
  );

  const other = VOIS.otherPending;
  // Each row's hook returns a function that starts its mutation, so a single test body can run
  // four mutations that take different arguments.
  it.each<[string, () => () => Promise<unknown>]>([
    [
      'cancelling',
      () => {
        const { cancelVOI } = h.use.useCancelVOI();
        return () => cancelVOI(other);
      },
    ],
    [
      'extending',
      () => {
        const { extendDeadline } = h.use.useExtendDeadline();
        return () => extendDeadline({ id: other });
      },
    ],
    [
      'updating',
      () => {
        const { mutateAsync } = h.use.useUpdateVOI();
        return () => mutateAsync({ id: other, updates: { notes: 'x' } });
      },
    ],
    [
      'deleting',
      () => {
        const { mutateAsync } = h.use.useDeleteVOI();
        return () => mutateAsync(other);
      },
    ],
  ])(
    'refuses %s the other firm’s request: no event, nothing marked',
    async (_name, hook) => {
      const { result, queryClient } = await h.render(hook);
      const steps = h.record(queryClient);
      // Any rejection will do, since the four mutations may fail with different errors.
      await h.app.rtl.act(() => expect(result.current()).rejects.toBeDefined());
      expect(steps).toEqual([]);
      // Reads the row directly from the database, because demo's own reads would not show the
      // other firm's request. Finding it at all also proves that the delete had no effect.
      const [row] = await h.backend.sql<{
        status: string;
        notes: string | null;
      }>('select status, notes from public.voi_invitations where id = $1', [
        other,
      ]);
      expect(row).toEqual({ status: 'pending', notes: null });
    },
  );

  it('signs a URL without failing the run, also when storage refuses', async () => {
    const { result } = await h.render(() => h.use.useFileUrl());
    let answer: unknown;
    await h.app.rtl.act(async () => {
      // The path lies under the other firm's request, so storage refuses to sign it. The mutation
      // still resolves, and the caller has to look at `success`, because no rejection will come.
      answer = await result.current.mutateAsync(`${VOIS.otherWaiting}/x.png`);
    });
    expect(answer).toEqual({ success: false, error: expect.any(String) });
  });
});
