// The VOI list and statistics against the local backend's seeded firms:
// demo's 39 requests (R1 ... R15 and 24 bulk ones), the second firm's two.
import { USERS, VOIS, bulkVoiId } from '../../../jest/backend/freshBackend';
import type { VoiInvitation, VoiListFilters } from '../voiService.types';
import { keepingRows, servicesPerFile } from '../voiService.testing';

const app = servicesPerFile();

const BULK = Array.from({ length: 24 }, (_, i) => bulkVoiId(i + 1));
/**
 * Relies on R1 to R15 being the first fifteen entries of VOIS, since the second firm's requests
 * are in the same object. A new entry placed before R15 would shift the slice.
 */
const DEMO_ALL = [...Object.values(VOIS).slice(0, 15), ...BULK];

const ids = (rows: VoiInvitation[]) => rows.map(row => row.id);
/**
 * Copies before sorting, because `sort` changes the array in place and the expected lists are
 * shared between tests.
 */
const sorted = (values: string[]) => [...values].sort();

/** Every row the filters select, on one page big enough for all of them. */
async function listAll(filters: VoiListFilters, user?: string) {
  // The filters are spread last, so a test may still set its own limit.
  const page = await app.voiService.getVOIs(user, { limit: 100, ...filters });
  // A total equal to the number of rows proves that the page cut nothing off, so the callers
  // compare complete results.
  expect(page.total).toBe(page.data.length);
  return page;
}

describe('getVOIs status groups', () => {
  const { R1, R2, R3, R4, R5, R6, R7, R8, R9, R10, R11, R12, R13, R14, R15 } =
    VOIS;
  // Leaves out R6, R7 and R11 as completed, R8 as cancelled, and R9 and R10 as flagged expired.
  // R11 is both completed and flagged, which is what separates the text "expired" from the list
  // holding it.
  const ACTIVE = [R1, R2, R3, R4, R5, R12, R13, R14, R15, ...BULK];
  it.each([
    ['no status', undefined, DEMO_ALL],
    ['"all"', 'all', DEMO_ALL],
    ['an empty list', [], DEMO_ALL],
    ['"active": active and not flagged expired', 'active', ACTIVE],
    ['the text "expired": flagged and still open', 'expired', [R9, R10]],
    [
      'the list ["expired"]: flagged, whatever the status',
      ['expired'],
      [R9, R10, R11],
    ],
    [
      'the list ["pending"]: flagged ones too',
      ['pending'],
      [R1, R10, R13, R14, R15, ...BULK],
    ],
    [
      'completed or flagged expired',
      ['completed', 'expired'],
      [R6, R7, R11, R9, R10],
    ],
    ['cancelled', ['cancelled'], [R8]],
  ])('lists %s', async (_name, status, expected) => {
    // Both sides are sorted because these cases are about which rows are selected; the order has
    // its own tests.
    const page = await listAll({ status });
    expect(sorted(ids(page.data))).toEqual(sorted(expected));
  });

  // The user argument can narrow the list but must not widen it beyond what the signed-in user may
  // see. Even the other member's own id brings up none of that firm's requests.
  it.each([
    ['"all"', 'all'],
    ['no user', undefined],
    ['the other firm’s member', USERS.other.id],
  ])('never lists the other firm’s requests for %s', async (_name, user) => {
    const page = await listAll({}, user);
    expect(ids(page.data)).not.toContain(VOIS.otherPending);
    expect(ids(page.data)).not.toContain(VOIS.otherWaiting);
  });
});

describe('getVOIs dates', () => {
  // Sydney in March is UTC+11: local midnight of 10 March is 13:00 UTC on the 9th.
  const stamps: [string, string][] = [
    [VOIS.R1, '2026-03-09T13:00:00.000Z'], // 10 March, 00:00:00.000
    [VOIS.R2, '2026-03-09T12:59:59.999Z'], // 9 March, 23:59:59.999
    [VOIS.R3, '2026-03-10T12:59:59.999Z'], // 10 March, 23:59:59.999
    [VOIS.R4, '2026-03-10T13:00:00.000Z'], // 11 March, 00:00:00.000
  ];
  // Names the rows and the column to keepingRows before changing them. Both the ids and the
  // updates come from `stamps`, so a further stamped row needs adding there alone.
  const dated = (work: () => Promise<void>) =>
    keepingRows(
      app.backend,
      'public.voi_invitations',
      stamps.map(([id]) => id),
      ['created_at'],
      async () => {
        for (const [id, at] of stamps) {
          await app.backend.sql(
            'update public.voi_invitations set created_at = $2 where id = $1',
            [id, at],
          );
        }
        await work();
      },
    );

  // R1 and R3 sit on the first and last millisecond of 10 March, R2 and R4 one millisecond
  // outside. In the second case the start is at 18:00 and the end at 01:00 of the same day, and
  // the range is still not empty because each date widens to its whole day. The one-sided cases
  // add statuses, since an open side could also take in seeded requests that carry no stamp.
  it.each([
    [
      'a day as text',
      { startDate: '2026-03-10', endDate: '2026-03-10' },
      [VOIS.R1, VOIS.R3],
    ],
    [
      'dates carrying a time of day',
      {
        startDate: new Date(2026, 2, 10, 18),
        endDate: new Date(2026, 2, 10, 1),
      },
      [VOIS.R1, VOIS.R3],
    ],
    [
      'a start only',
      {
        startDate: '2026-03-11',
        status: ['in_progress', 'waiting_verifier_confirmation'],
      },
      [VOIS.R12, VOIS.R4],
    ],
    [
      'an end only',
      { endDate: '2026-03-09', status: ['in_progress'] },
      [VOIS.R2],
    ],
  ])('bounds whole local days: %s', async (_name, filters, expected) => {
    await dated(async () => {
      const page = await listAll(filters as VoiListFilters);
      expect(sorted(ids(page.data))).toEqual(sorted(expected));
    });
  });
});

describe('getVOIs search', () => {
  // A fixed id lets the cleanup delete exactly this row and lets the expectations name it.
  const TRICKY = '90000000-0000-4000-8000-000000000001';
  beforeAll(async () => {
    // One row holds the characters with a meaning in filters, patterns or quoting. The awkward
    // last name is passed as a parameter, so SQL needs no escaping of its own.
    await app.backend.sql(
      `insert into public.voi_invitations
         (id, user_id, client_first_name, client_last_name, client_email,
          verification_method, invitation_token)
       values ($1, $2, 'Zoë', $3, 'tricky@example.test', '100_point', 'tricky-token')`,
      [
        TRICKY,
        USERS.demo.id,
        'Comma, (Paren) [Draft] "Quote" 100%_off\\path sta*r',
      ],
    );
  });
  // The row belongs to the demo user, so leaving it would break the later counts, which expect 39
  // requests.
  afterAll(() =>
    app.backend.sql('delete from public.voi_invitations where id = $1', [
      TRICKY,
    ]),
  );

  // The empty results matter as much as the hits. "o*a" would find Olivia if the star were a
  // wildcard, "comma." would find "Comma," if the dot were one, and "^zo" would find Zoë if the
  // caret were an anchor. Several words are alternatives, so "olivia nobody" still finds R1.
  it.each([
    ['a comma', 'Comma,', [TRICKY]],
    ['parentheses', '(Paren)', [TRICKY]],
    ['square brackets', '[draft]', [TRICKY]],
    ['double quotes', '"Quote"', [TRICKY]],
    ['percent, underscore and backslash', '100%_off\\path', [TRICKY]],
    ['a lone backslash', '\\', [TRICKY]],
    [
      'a lone underscore, which only the tricky name and M7’s number hold',
      '_',
      [TRICKY, VOIS.R14, VOIS.R15],
    ],
    ['a percent sign that is no wildcard', '%', [TRICKY, VOIS.R14, VOIS.R15]],
    [
      'the grammar characters of M7’s number',
      'A,B.(C):%_7',
      [VOIS.R14, VOIS.R15],
    ],
    ['a closing parenthesis alone', 'ann)', []],
    ['a star that is no wildcard', '*', [TRICKY]],
    ['a star between letters that no name holds', 'o*a', []],
    ['a star where the name holds one', 'a*r', [TRICKY]],
    ['a dot that is no wildcard', 'comma.', []],
    ['a caret that is no anchor', '^zo', []],
    ['a quote alone', '"', [TRICKY]],
    ['any of several words', 'olivia nobody', [VOIS.R1]],
    ['a matter number', 'demo-0001', [VOIS.R1, VOIS.R11, VOIS.R12]],
    ['an e-mail address', 'ruby.allen@', [VOIS.R11]],
  ])('finds %s literally', async (_name, search, expected) => {
    const page = await listAll({ search });
    expect(sorted(ids(page.data))).toEqual(sorted(expected));
  });

  it('keeps the other conditions beside a search holding grammar characters', async () => {
    // Unquoted, the closing parenthesis and comma would end the list of alternatives and begin a
    // condition on the status. Read literally, the text occurs in no row, so nothing is found.
    const page = await listAll({
      search: 'A,B.(C):%_7),status.eq.x',
      status: ['pending'],
    });
    expect(ids(page.data)).toEqual([]);
    // This search does match R14 and R15, but both are pending. The empty result shows that the
    // status must hold together with the search and is not one more alternative.
    const kept = await listAll({
      search: 'A,B.(C):%_7',
      status: ['cancelled'],
    });
    expect(ids(kept.data)).toEqual([]);
  });

  it('orders a searched page by relevance, over the sort', async () => {
    // Joanne Annand is the newer; Ann Lee scores higher.
    const page = await listAll({ search: 'ann' });
    // Newest first would put R15 ahead. With the scoring of the filter tests, Ann Lee has 210 and
    // Joanne Annand 205, so relevance turns the two round.
    expect(ids(page.data)).toEqual([VOIS.R14, VOIS.R15]);
  });

  it('puts rows found only by their matter number after the named ones, in sort order', async () => {
    await keepingRows(
      app.backend,
      'public.matters',
      [bulkMatter1()],
      ['matter_number'],
      async () => {
        // The first bulk request is now found through its matter alone, which scores 0, so it
        // comes after R1 with its matching first name even though both are on the page.
        await app.backend.sql(
          "update public.matters set matter_number = 'OLIVIA-1' where id = $1",
          [bulkMatter1()],
        );
        const page = await listAll({ search: 'olivia', created: 'oldest' });
        expect(ids(page.data)).toEqual([VOIS.R1, BULK[0]]);
      },
    );
  });

  it('counts a search of blanks as a search matching every named row', async () => {
    const page = await listAll({ search: '   ' });
    // The blanks become one empty word, which matches any name or address that is not null. The
    // tricky row is expected as well because it exists throughout this block.
    expect(sorted(ids(page.data))).toEqual(sorted([...DEMO_ALL, TRICKY]));
  });
});

function bulkMatter1(): string {
  return require('../../../jest/backend/freshBackend').bulkMatterId(1);
}

describe('getVOIs paging', () => {
  // All cases page through the 24 bulk rows. Offset 20 leaves 4 rows, and offset 14 plus 10 lands
  // exactly on 24, so neither has more. Past the end the page is empty, yet the total must still
  // be 24.
  it.each([
    ['the first page', 0, 10, 10, true],
    ['a middle page', 10, 10, 10, true],
    ['the last, short page', 20, 10, 4, false],
    ['a page ending on the last row', 14, 10, 10, false],
    ['a page past the end', 30, 10, 0, false],
    ['a limit of 0, read as 10', 0, 0, 10, true],
  ])('pages %s', async (_name, offset, limit, rows, hasMore) => {
    const page = await app.voiService.getVOIs(undefined, {
      search: 'bulk',
      offset,
      limit,
    });
    expect(page.data).toHaveLength(rows);
    expect(page.total).toBe(24);
    expect(page.hasMore).toBe(hasMore);
  });

  it('asks for one page of rows and a count without rows', async () => {
    await app.voiService.getVOIs(USERS.demo.id, {});
    const list = app.requestsTo('/rest/v1/voi_invitations');
    expect(list).toHaveLength(2);
    // Without a limit in the filters, ten rows are asked for. The total comes from the separate
    // HEAD request, so it does not depend on which page was read.
    expect(list.filter(r => r.startsWith('GET '))).toEqual([
      expect.stringContaining('limit=10'),
    ]);
    expect(list.filter(r => r.startsWith('HEAD '))).toHaveLength(1);
  });

  it('takes the pages in order without repeats', async () => {
    const seen: string[] = [];
    // Offsets 0, 10, 20 and 30 return 10, 10, 10 and 9 rows. Comparing with the full list catches
    // both a repeat and a gap, which could appear if rows with equal sort values changed places
    // between requests.
    for (let offset = 0; offset < 40; offset += 10) {
      seen.push(
        ...ids((await app.voiService.getVOIs(undefined, { offset })).data),
      );
    }
    expect(sorted(seen)).toEqual(sorted(DEMO_ALL));
  });
});

describe('getVOIs order', () => {
  const inOrder = async (created: string) => (await listAll({ created })).data;
  // A request without a deadline counts as infinitely late, which matches the rule that it sorts
  // last under "expiring".
  const time = (value: string | null) =>
    value === null ? Infinity : Date.parse(value);

  it.each([
    [
      'newest',
      'newest',
      (a: VoiInvitation, b: VoiInvitation) =>
        time(b.created_at) - time(a.created_at),
    ],
    [
      'anything else, as newest',
      'sideways',
      (a: VoiInvitation, b: VoiInvitation) =>
        time(b.created_at) - time(a.created_at),
    ],
    [
      'oldest',
      'oldest',
      (a: VoiInvitation, b: VoiInvitation) =>
        time(a.created_at) - time(b.created_at),
    ],
    [
      'expiring',
      'expiring',
      (a: VoiInvitation, b: VoiInvitation) =>
        time(a.expires_at) - time(b.expires_at),
    ],
  ])('sorts %s', async (_name, created, compare) => {
    // Comparing neighbours checks the whole order without fixing ids, and equal times may stand
    // either way round.
    const rows = await inOrder(created);
    for (let i = 1; i < rows.length; i += 1) {
      expect(compare(rows[i - 1], rows[i])).toBeLessThanOrEqual(0);
    }
  });

  it('sorts by client name, rows without a name and a deadline last', async () => {
    await keepingRows(
      app.backend,
      'public.voi_invitations',
      [VOIS.R13],
      ['client_first_name', 'client_last_name', 'expires_at'],
      async () => {
        // R13 loses its names and its deadline in one update, so the same row can show that nulls
        // come last in both orders.
        await app.backend.sql(
          'update public.voi_invitations set client_first_name = null, client_last_name = null, expires_at = null where id = $1',
          [VOIS.R13],
        );
        const byName = await inOrder('client');
        expect(ids(byName).slice(0, 3)).toEqual([VOIS.R5, VOIS.R14, BULK[0]]);
        expect(ids(byName).at(-1)).toBe(VOIS.R13);
        expect(ids(await inOrder('expiring')).at(-1)).toBe(VOIS.R13);
      },
    );
  });
});

describe('getVOIStats', () => {
  // The 33 pending are the "active" group: R1 to R5, R12 to R15 and the 24 bulk requests. R11 is
  // both completed and flagged and so counts twice, while the cancelled R8 counts only in the
  // total. That the three numbers add up to 39 is therefore a coincidence, not a rule.
  it.each([
    [
      'demo',
      USERS.demo.id,
      { completedVOIs: 3, expiredVOIs: 3, pendingVOIs: 33, totalVOIs: 39 },
    ],
    [
      '"all": everything demo may see',
      'all',
      { completedVOIs: 3, expiredVOIs: 3, pendingVOIs: 33, totalVOIs: 39 },
    ],
    [
      'the other firm’s member, seen by demo',
      USERS.other.id,
      { completedVOIs: 0, expiredVOIs: 0, pendingVOIs: 0, totalVOIs: 0 },
    ],
  ])('counts for %s', async (_name, user, stats) => {
    expect(await app.voiService.getVOIStats(user)).toEqual(stats);
  });

  it('makes four counts without rows, sent together', async () => {
    // Held answers: all four have arrived before the first is answered.
    const counted = 'HEAD /rest/v1/voi_invitations';
    // The backend may already have counted such requests, so the wait below is for four more than
    // this number.
    const before = await app.backend.requests(counted);
    const release = await app.backend.hold(counted);
    // Not awaited here, because it cannot finish while its answers are held. If the counts went
    // out one after another, the second would wait for the first answer and four would never
    // arrive.
    const stats = app.voiService.getVOIStats('all');
    try {
      await app.backend.seen(counted, before + 4);
    } finally {
      // Releasing in `finally` keeps a failed wait from leaving the backend holding the requests
      // of later tests.
      await release();
    }
    await stats;
    const counts = app.requestsTo('/rest/v1/voi_invitations');
    expect(counts).toHaveLength(4);
    expect(counts.every(r => r.startsWith('HEAD '))).toBe(true);
  });

  it('raises a failed count, trying none again', async () => {
    // Withdrawing the right to read makes the count requests themselves fail, so the error comes
    // from the backend and not from the session guard.
    await app.backend.sql(
      'revoke select on public.voi_invitations from authenticated',
    );
    try {
      await expect(app.voiService.getVOIStats('all')).rejects.toMatchObject({
        message: expect.any(String),
      });
      // The four went together; none is sent again.
      expect(app.requestsTo('/rest/v1/voi_invitations')).toHaveLength(4);
    } finally {
      // Later tests read the same table under the same role, so the right must come back even
      // after a failed expectation.
      await app.backend.sql(
        'grant select on public.voi_invitations to authenticated',
      );
    }
  });
});

describe('the session guard', () => {
  // The calls are wrapped in functions so that they run after the sign-out and not while the table
  // is being built.
  it.each([
    ['getVOIs', () => app.voiService.getVOIs('all', {})],
    ['getVOIStats', () => app.voiService.getVOIStats('all')],
  ])(
    '%s raises its failure without asking the backend',
    async (_name, read) => {
      await app.signOut();
      app.network.clearRequests();
      await expect(read()).rejects.toThrow('Authentication required');
      // The list was cleared after signing out, so an empty list means the guard stopped the call
      // before any data request was sent.
      expect(app.requestsTo('/rest/v1/')).toEqual([]);
    },
  );
});
