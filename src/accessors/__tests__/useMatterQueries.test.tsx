// The matter accessors with a real query client and the real auth store over
// the local backend: the list's two paths and its gathered pages with the
// requests of their matters, the detail, and the three mutations with their
// events, ordered stale marks, refetches and toasts.
import type { QueryKey } from '@tanstack/react-query';

import {
  MATTERS,
  USERS,
  VOIS,
  bulkMatterId,
} from '../../../jest/backend/freshBackend';
import type { CreateMatterRequest } from '../../services/matterService.types';
import { matterFilterText } from '../matterKeys';
import { accessorsPerFile, keyText } from '../queryAccessors.testing';

/**
 * One harness serves the whole file: `h.render` gives the hook's result with its query client,
 * `h.requestsTo` lists what reached the backend, and `h.record` collects events, stale marks,
 * fetches and toasts in one ordered list.
 */
const h = accessorsPerFile();
const demo = USERS.demo.id;
const ids = (rows: { id: string }[]) => rows.map(row => row.id);

/**
 * Builds the exact key of one cached page of the demo user. Pages count from 0, so `listKey({},
 * 1)` is the second ten of the unfiltered list. The filters go in as text, and a lookup finds
 * nothing unless all five parts agree.
 */
const listKey = (filters = {}, page = 0): QueryKey => [
  'matters',
  demo,
  matterFilterText(filters),
  page,
  10,
];

describe('useMatters', () => {
  it('keys each page by user, filter text, page and page size, fetching on every mount', async () => {
    const { result, queryClient } = await h.render(() => h.use.useMatters());
    // The hook gives an empty array until a page arrives, so the wait is on the length and not on
    // `data` being defined.
    await h.app.rtl.waitFor(() => expect(result.current.data).toHaveLength(10));
    // Ten of 31 are loaded, so more remain.
    expect(result.current).toMatchObject({ total: 31, hasMore: true });
    expect(h.cached(queryClient, listKey())?.options).toMatchObject({
      refetchOnMount: 'always',
      retry: 2,
      retryDelay: 1000,
    });
    // A filter left out is written with its default and the names come out in alphabetical order,
    // whatever order the caller used. Filters that mean the same therefore share one key and one
    // cached page.
    expect(matterFilterText({ search: 'x', entityType: 'trust' })).toBe(
      '{"authForm":"","created":"newest","entityType":"trust","matterStatus":"","search":"x"}',
    );
  });

  it('fetches nothing without a signed-in user', async () => {
    const { result, queryClient } = await h.render(() => h.use.useMatters(), {
      signedIn: false,
    });
    await h.app.rtl.waitFor(() => expect(queryClient.isFetching()).toBe(0));
    // Signed out, the hook still hands over empty shapes and not undefined, so a screen can read
    // them without a check.
    expect(result.current).toMatchObject({
      data: [],
      total: 0,
      hasMore: false,
      voisByMatter: {},
    });
    // `isFetching` is 0 as well when nothing ever started, so the empty request log is the actual
    // proof.
    expect(h.requestsTo('/rest/v1/')).toEqual([]);
  });

  it('brings the requests of the page’s matters in one read, newest first, and nothing for a matter without any', async () => {
    const empty = '30000000-0000-4000-8000-000000000900';
    // The insert gives no creation time, and the row is expected at the top of the newest-first
    // list below.
    await h.backend.sql(
      "insert into public.matters (id, user_id, entity_type, matter_number) values ($1, $2, 'company', 'EMPTY-1')",
      [empty, demo],
    );
    try {
      const { result } = await h.render(() => h.use.useMatters());
      await h.app.rtl.waitFor(() =>
        expect(result.current.data).toHaveLength(10),
      );
      expect(result.current.data[0].id).toBe(empty);
      // A matter without requests has no entry at all, not an empty array, so a reader of
      // `voisByMatter` must allow for undefined.
      expect(result.current.voisByMatter).not.toHaveProperty(empty);
      expect(ids(result.current.voisByMatter[MATTERS.M7])).toEqual([
        VOIS.R15,
        VOIS.R14,
      ]);
      // Clearing the log first makes the count below cover the refetch alone.
      h.app.network.clearRequests();
      await h.app.rtl.act(async () => {
        await result.current.refetch();
      });
      // One `in.` filter covers the requests of all ten matters on the page; a read per matter
      // would show up here as ten.
      expect(
        h
          .requestsTo('/rest/v1/voi_invitations')
          .filter(r => r.includes('matter_id=in.')),
      ).toHaveLength(1);
    } finally {
      // Runs after a failed assertion too: on the same database a leftover row would turn the
      // total of 31 in the next test into 32.
      await h.backend.sql('delete from public.matters where id = $1', [empty]);
    }
  });

  it('lists through the plain path for a search of blanks', async () => {
    const { result } = await h.render(() =>
      h.use.useMatters({ search: '   ' }),
    );
    await h.app.rtl.waitFor(() => expect(result.current.data).toHaveLength(10));
    // The total equals that of the unfiltered list, and no `ilike` request is sent: blanks count
    // as no search.
    expect(result.current.total).toBe(31);
    expect(h.requestsTo('matter_number=ilike')).toEqual([]);
  });

  it('searches, keeps the trusts among the matches, oldest first, and counts only them', async () => {
    // The blanks around DEMO-000 must not reach the match, or nothing would be found.
    const { result } = await h.render(() =>
      h.use.useMatters({
        search: ' DEMO-000 ',
        entityType: 'trust',
        created: 'oldest',
      }),
    );
    // Waits on success because `data` is an empty array before the answer as well.
    await h.app.rtl.waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Compared in order, unlike the filter cases below, since oldest first is part of what is
    // tested.
    expect(ids(result.current.data)).toEqual([MATTERS.M4, MATTERS.M5]);
    // DEMO-000 matches five matters, M1 to M5, but the total is taken after the trust filter: 2,
    // and so no further page.
    expect(result.current).toMatchObject({ total: 2, hasMore: false });
  });

  // The two form cases split the five matches between them: M2 and M4 with a form, M1, M3 and M5
  // without.
  it.each([
    ['completed', { matterStatus: 'completed' }, [MATTERS.M4]],
    ['with a form', { authForm: 'include' }, [MATTERS.M2, MATTERS.M4]],
    [
      'without a form',
      { authForm: 'exclude' },
      [MATTERS.M1, MATTERS.M3, MATTERS.M5],
    ],
  ])('filters searched matters %s', async (_name, filters, expected) => {
    const { result } = await h.render(() =>
      h.use.useMatters({ search: 'DEMO-000', ...filters }),
    );
    await h.app.rtl.waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Both sides are sorted as copies, since only membership matters here and the shared table of
    // cases stays as written.
    expect([...ids(result.current.data)].sort()).toEqual([...expected].sort());
  });

  it('pages the searched matches ten at a time', async () => {
    // DEMO-0001 ... DEMO-0005 and DEMO-1001 ... DEMO-1024.
    const { result, queryClient } = await h.render(() =>
      h.use.useMatters({ search: 'demo' }),
    );
    await h.app.rtl.waitFor(() => expect(result.current.data).toHaveLength(10));
    // 5 + 24 = 29 of the 31 matters match, and the lower-case search finds upper-case numbers.
    expect(result.current).toMatchObject({ total: 29, hasMore: true });
    // `loadMore` is not awaited, so each call is followed by a wait for the longer list before the
    // next one is made.
    h.app.rtl.act(() => result.current.loadMore());
    await h.app.rtl.waitFor(() => expect(result.current.data).toHaveLength(20));
    h.app.rtl.act(() => result.current.loadMore());
    await h.app.rtl.waitFor(() => expect(result.current.data).toHaveLength(29));
    expect(result.current.hasMore).toBe(false);
    // A set drops repeats, so a size of 29 shows that no matter came in on two pages.
    expect(new Set(ids(result.current.data)).size).toBe(29);
    // Each page is a cache entry of its own. An entry without an answer has undefined data and is
    // skipped by returning an empty array to `flatMap`.
    const cachedPages = queryClient
      .getQueryCache()
      .findAll({ queryKey: ['matters'] })
      .flatMap(query => {
        const page = query.state.data as { data: unknown[] } | undefined;
        return page ? [page.data.length] : [];
      });
    // The gathered list of 29 is 10 + 10 + 9; the short last page goes with `hasMore` being false.
    expect(cachedPages).toEqual([10, 10, 9]);
  });

  it('keeps 20 matters, each once, when a renumbered matter’s page is fetched again', async () => {
    const renumbered = bulkMatterId(20); // on page 1, newest first
    // Both hooks run in one component, so the mutation works on the same cache the list reads
    // from.
    const { result, queryClient } = await h.render(() => ({
      list: h.use.useMatters(),
      renumber: h.use.useUpdateMatterNumber(),
    }));
    // A function, because `result.current` is replaced on every render and a stored copy would go
    // stale.
    const list = () => result.current.list;
    await h.app.rtl.waitFor(() => expect(list().data).toHaveLength(10));
    h.app.rtl.act(() => list().loadMore());
    await h.app.rtl.waitFor(() => expect(list().data).toHaveLength(20));
    expect(ids(list().data)).toContain(renumbered);
    const before = ids(list().data);
    // Recording starts once both pages are loaded, so the list holds only what the mutation
    // causes.
    const steps = h.record(queryClient);
    try {
      await h.app.rtl.act(async () => {
        await result.current.renumber.mutateAsync({
          matterId: renumbered,
          matterNumber: 'RENUMBERED-20',
        });
        // Pushed after `mutateAsync` resolves: its last place shows that the refetch and the toast
        // come before the promise settles.
        steps.push('settled');
      });
      // The stale mark covers every key beginning with 'matters', yet only page 1, which holds the
      // renumbered matter, is fetched; a fetch of page 0 would add a step and fail the comparison.
      expect(steps).toEqual([
        'track matter_number_updated',
        `stale ${keyText(['matters'])}`,
        `fetched ${keyText(listKey({}, 1))}`,
        'toast Matter number updated',
        'settled',
      ]);
      // The screen draws the refetched page on the cache's next notice.
      await h.app.rtl.waitFor(() =>
        expect(
          list().data.find(matter => matter.id === renumbered)?.matter_number,
        ).toBe('RENUMBERED-20'),
      );
      // Same ids in the same order as before, so replacing page 1 neither doubled, dropped nor
      // moved a matter.
      expect(ids(list().data)).toEqual(before);
    } finally {
      // Puts back a number inside the DEMO-1001 to DEMO-1024 range that the search for 'demo'
      // counts.
      await h.backend.sql(
        "update public.matters set matter_number = 'DEMO-1020' where id = $1",
        [renumbered],
      );
    }
  });
});

describe('useMatterDetails', () => {
  it('reads the detail under its key with its settings', async () => {
    const { result, queryClient } = await h.render(() =>
      h.use.useMatterDetails(MATTERS.M4),
    );
    await h.app.rtl.waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data?.transactions.map(t => t.sort_order)).toEqual([
      0, 1, 2,
    ]);
    // In milliseconds: the detail counts as fresh for 5 minutes and stays cached for 10 after its
    // last reader leaves.
    expect(
      h.cached(queryClient, ['matter', MATTERS.M4])?.options,
    ).toMatchObject({ staleTime: 300000, gcTime: 600000, retry: 2 });
  });

  it('lets the caller’s settings win', async () => {
    const { queryClient, result } = await h.render(() =>
      h.use.useMatterDetails(MATTERS.M1, { staleTime: 0, retry: false }),
    );
    await h.app.rtl.waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The caller's settings are merged one by one: `staleTime` and `retry` are replaced, while
    // `gcTime` keeps the hook's 600000.
    expect(
      h.cached(queryClient, ['matter', MATTERS.M1])?.options,
    ).toMatchObject({ staleTime: 0, retry: false, gcTime: 600000 });
  });

  it('reads nothing without an id', async () => {
    const { result, queryClient } = await h.render(() =>
      h.use.useMatterDetails(undefined),
    );
    await h.app.rtl.waitFor(() => expect(queryClient.isFetching()).toBe(0));
    // A query that is switched off has no data and no error either; `fetchStatus` is what tells it
    // apart from one that is loading.
    expect(result.current.fetchStatus).toBe('idle');
    // The store's own read and write of the profile after a sign-in are not the hook's.
    expect(
      h
        .requestsTo('/rest/v1/')
        .filter(request => !request.includes('/rest/v1/user_profiles')),
    ).toEqual([]);
  });

  it('fails with "Matter not found" for the other firm’s matter', async () => {
    // Without `retry: false` the hook's own two retries would delay the error.
    const { result } = await h.render(() =>
      h.use.useMatterDetails(MATTERS.other, { retry: false }),
    );
    await h.app.rtl.waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error?.message).toBe('Matter not found');
  });
});

/**
 * A valid request for one client. The spread is shallow, so an override replaces a whole field:
 * passing `clients` drops Petra rather than adding to her.
 */
const aMatterRequest = (
  overrides: Partial<CreateMatterRequest> = {},
): CreateMatterRequest => ({
  entity_type: 'individual',
  clients: [
    {
      client_first_name: 'Petra',
      client_last_name: 'Newman',
      client_middle_name: null,
      client_email: 'petra.newman@example.test',
      phone_number: null,
      client_address: null,
      verification_method: '100_point',
      citizenship_status: null,
      email_language: 'en-AU',
      payment_type: 'client',
      notes: '',
    },
  ],
  include_auth_form: false,
  matter_notes: '',
  ...overrides,
});

/**
 * This key carries the filters as an object, where the matter list's key carries text.
 */
const VOI_LIST: QueryKey = ['vois', demo, {}, 0];
const STATS: QueryKey = ['voiStats', demo];

describe('useCreateMatter', () => {
  it('records the creation, then marks the VOI lists, the count, the statistics and the matter lists in turn, each refetched; no toast', async () => {
    const { result, queryClient } = await h.render(() => ({
      vois: h.use.useVOIs(),
      stats: h.use.useVOIStats(),
      matters: h.use.useMatters(),
      create: h.use.useCreateMatter(),
    }));
    await h.app.rtl.waitFor(() =>
      expect(result.current.stats.isSuccess).toBe(true),
    );
    await h.app.rtl.waitFor(() =>
      expect(result.current.vois.isFetching).toBe(false),
    );
    await h.app.rtl.waitFor(() =>
      expect(result.current.matters.isFetching).toBe(false),
    );
    // Every read at rest, those made before the user was known too.
    await h.app.rtl.waitFor(() => expect(queryClient.isFetching()).toBe(0));
    // Starts only after the cache is at rest; a late first read would otherwise appear as a
    // `fetched` step of the mutation.
    const steps = h.record(queryClient);
    await h.app.rtl.act(async () => {
      await result.current.create.mutateAsync(
        aMatterRequest({ matter_number: 'NEW-7' }),
      );
      steps.push('settled');
    });
    // Each mark waits for its refetch before the next is made. The count is marked without a fetch
    // after it, as no hook mounted here reads it.
    expect(steps).toEqual([
      'track matter_created',
      `stale ${keyText(['vois'])}`,
      `fetched ${keyText(VOI_LIST)}`,
      `stale ${keyText(['vois', 'count'])}`,
      `stale ${keyText(['voiStats'])}`,
      `fetched ${keyText(STATS)}`,
      `stale ${keyText(['matters'])}`,
      `fetched ${keyText(listKey())}`,
      'settled',
    ]);
    // The event says that a matter number was given, true for NEW-7, without carrying the number
    // itself.
    expect(h.app.analytics.track).toHaveBeenCalledWith('matter_created', {
      channel: 'email',
      client_count: 1,
      entity_type: 'individual',
      has_matter_number: true,
    });
    // The mounted matter list holds the new matter as the run settles.
    const [created] = await h.backend.sql<{ id: string }>(
      "select id from public.matters where matter_number = 'NEW-7'",
    );
    // Read straight from the cache with no wait, which holds only because the mutation settles
    // after the list's refetch.
    const page = queryClient.getQueryData<{ data: { id: string }[] }>(
      listKey(),
    );
    expect(ids(page?.data ?? [])).toContain(created.id);
  });

  it('fails: the failure event with its stage and the toast, never the creation event, nothing marked', async () => {
    const { result, queryClient } = await h.render(() =>
      h.use.useCreateMatter(),
    );
    const steps = h.record(queryClient);
    await h.app.rtl.act(() =>
      expect(
        result.current.mutateAsync(
          aMatterRequest({ entity_type: 'spaceship' }),
        ),
      ).rejects.toThrow(/^entity_type: /),
    );
    // The whole list is compared, so a creation event or any stale mark would fail the test as an
    // extra step.
    expect(steps).toEqual([
      'track voi_step_validation_failed',
      'toast Failed to create matter. Please try again.',
    ]);
    expect(h.app.analytics.track).toHaveBeenCalledWith(
      'voi_step_validation_failed',
      { entity_type: 'spaceship', stage: 'matter_create' },
    );
  });
});

describe('useCancelMatter', () => {
  // The two requests of M7, which are cancelled along with it and so have to be restored too.
  const SAVED = [VOIS.R14, VOIS.R15];
  // Matter and requests are reset separately, since clearing the matter's `cancelled_at` alone
  // would leave the requests cancelled.
  afterEach(async () => {
    await h.backend.sql(
      'update public.matters set cancelled_at = null where id = $1',
      [MATTERS.M7],
    );
    await h.backend.sql(
      "update public.voi_invitations set status = 'pending', cancelled_at = null where id = any($1::uuid[])",
      [SAVED],
    );
  });

  it('records the cancellation, refetches the list, the open detail, the VOI lists and the statistics in turn, then toasts', async () => {
    const { result, queryClient } = await h.render(() => ({
      list: h.use.useMatters(),
      detail: h.use.useMatterDetails(MATTERS.M7),
      vois: h.use.useVOIs(),
      stats: h.use.useVOIStats(),
      cancel: h.use.useCancelMatter(),
    }));
    await h.app.rtl.waitFor(() =>
      expect(result.current.detail.isSuccess).toBe(true),
    );
    await h.app.rtl.waitFor(() =>
      expect(result.current.stats.isSuccess).toBe(true),
    );
    await h.app.rtl.waitFor(() => expect(queryClient.isFetching()).toBe(0));
    const steps = h.record(queryClient);
    await h.app.rtl.act(async () => {
      await result.current.cancel.mutateAsync(MATTERS.M7);
      steps.push('settled');
    });
    // Keys match by whole parts, so marking 'matters' does not reach 'matter', and the open detail
    // needs a mark of its own. The toast waits for all four refetches.
    expect(steps).toEqual([
      'track matter_cancelled',
      `stale ${keyText(['matters'])}`,
      `fetched ${keyText(listKey())}`,
      `stale ${keyText(['matter'])}`,
      `fetched ${keyText(['matter', MATTERS.M7])}`,
      `stale ${keyText(['vois'])}`,
      `fetched ${keyText(VOI_LIST)}`,
      `stale ${keyText(['voiStats'])}`,
      `fetched ${keyText(STATS)}`,
      'toast Matter cancelled successfully',
      'settled',
    ]);
    // The cache already holds the new detail; the wait is for the hook to draw it.
    await h.app.rtl.waitFor(() =>
      expect(result.current.detail.data?.matter.status).toBe('cancelled'),
    );
  });

  it('fails cancelling the other firm’s matter with its toast, then rejects', async () => {
    const { result, queryClient } = await h.render(() =>
      h.use.useCancelMatter(),
    );
    const steps = h.record(queryClient);
    await h.app.rtl.act(() =>
      expect(result.current.mutateAsync(MATTERS.other)).rejects.toThrow(),
    );
    // A refused cancellation leaves only the toast: no event is tracked and no list is marked
    // stale.
    expect(steps).toEqual(['toast Failed to cancel matter']);
  });

  it('fails renumbering the other firm’s matter with its toast, then rejects', async () => {
    const { result, queryClient } = await h.render(() =>
      h.use.useUpdateMatterNumber(),
    );
    const steps = h.record(queryClient);
    await h.app.rtl.act(() =>
      expect(
        result.current.mutateAsync({
          matterId: MATTERS.other,
          matterNumber: 'MINE',
        }),
      ).rejects.toThrow(),
    );
    // Renumbering follows the same rule, with its own toast text.
    expect(steps).toEqual(['toast Failed to update matter number']);
  });
});
