// The matter service against the local backend: demo's 31 matters (M1 ... M7
// and 24 bulk ones), the second firm's one, and create-matter with each
// kind of failure it can answer.
import {
  AUTH_FORMS,
  MATTERS,
  USERS,
  VOIS,
  bulkMatterId,
} from '../../../jest/backend/freshBackend';
import {
  MATTER_NOT_CHANGED,
  MATTER_NOT_FOUND,
  type CreateMatterRequest,
} from '../matterService';
import { keepingRows, servicesPerFile } from '../voiService.testing';

const app = servicesPerFile();

/**
 * The ids count from 1 while the array index starts at 0. `BULK[0]` is the oldest matter of all,
 * as the ordering test expects.
 */
const BULK = Array.from({ length: 24 }, (_, i) => bulkMatterId(i + 1));
const ids = (rows: { id: string }[]) => rows.map(row => row.id);
/**
 * Copies first, because `sort` reorders the array it is called on. Used on both sides of a
 * comparison, it ignores order but still notices a duplicate.
 */
const sorted = (values: string[]) => [...values].sort();

/** Runs `work` and puts the revoked read right back. */
async function withoutRead(table: string, work: () => Promise<void>) {
  // Without the table privilege the database answers with an error, whereas a row hidden by a
  // policy is simply absent from the result. These tests need the error. The table name is spliced
  // in because an identifier cannot be a bound parameter.
  await app.backend.sql(`revoke select on public.${table} from authenticated`);
  try {
    await work();
  } finally {
    // In `finally`, so a failing assertion in `work` does not leave the table unreadable for the
    // tests after it.
    await app.backend.sql(`grant select on public.${table} to authenticated`);
  }
}

describe('getMatterById', () => {
  it('bundles a trust matter with its requests, entity, form and transactions in their stored order', async () => {
    const detail = await app.matterService.getMatterById(MATTERS.M4);
    expect(detail.matter).toMatchObject({
      id: MATTERS.M4,
      status: 'completed',
      entity_type: 'trust',
      auth_form_id: AUTH_FORMS.M4,
    });
    // Compared without `sorted`, since the order of the requests is part of what is checked.
    expect(ids(detail.vois)).toEqual([VOIS.R6, VOIS.R7]);
    expect(detail.entityInfo).toMatchObject({
      trustee_type: 'company',
      trust_name: 'Taylor Family Trust',
    });
    expect(detail.authForm).toMatchObject({ authority_type: 'standing' });
    expect(detail.transactions.map(t => t.sort_order)).toEqual([0, 1, 2]);
  });

  it('gives a matter without a form no transactions, without reading them', async () => {
    const detail = await app.matterService.getMatterById(MATTERS.M1);
    expect(detail).toMatchObject({
      authForm: null,
      entityInfo: null,
      transactions: [],
    });
    // An empty list alone could also come from a query that found nothing; the request log shows
    // that none was sent.
    expect(app.requestsTo('auth_form_transactions')).toEqual([]);
  });

  // Both cases give the same message, so a caller cannot tell a matter hidden from it from one
  // that does not exist.
  it.each([
    ['the other firm’s matter, whose requests point to it', MATTERS.other],
    ['an id without a matter', '30000000-0000-4000-8000-000000000999'],
  ])('raises "Matter not found" for %s', async (_name, matterId) => {
    await expect(app.matterService.getMatterById(matterId)).rejects.toThrow(
      MATTER_NOT_FOUND,
    );
  });

  it('reads a matter whose entity details cannot be read as having none', async () => {
    await withoutRead('entity_info', async () => {
      const detail = await app.matterService.getMatterById(MATTERS.M4);
      // The failed read costs only this field: the matter still resolves, and the form beside it
      // is still filled.
      expect(detail.entityInfo).toBeNull();
      expect(detail.authForm?.id).toBe(AUTH_FORMS.M4);
    });
  });

  it('keeps the detail when its transactions cannot be read', async () => {
    await withoutRead('auth_form_transactions', async () => {
      const detail = await app.matterService.getMatterById(MATTERS.M2);
      // The form's own read succeeded, so it stays; an empty transaction list here can therefore
      // also mean that reading them failed.
      expect(detail.authForm?.id).toBe(AUTH_FORMS.M2);
      expect(detail.transactions).toEqual([]);
    });
  });

  // Unlike entity details and transactions, the requests are not optional: their failure rejects
  // the whole call instead of turning into an empty list. Only the presence of a message is
  // pinned, not its wording.
  it('raises a failed read of the requests', async () => {
    await withoutRead('voi_invitations', () =>
      expect(app.matterService.getMatterById(MATTERS.M1)).rejects.toMatchObject(
        { message: expect.any(String) },
      ),
    );
  });
});

describe('listMatters', () => {
  // Pages count from 0 and hold 10 rows unless told otherwise. Page 3 skips 30 of 31 and has 1
  // left; page 2 of the 27 individuals skips 20 and has 7. With a page size of 5, page 6 again
  // skips 30. `hasMore` is true only while rows remain beyond the page: individuals' page 1 ends
  // at row 20 of 27.
  it.each([
    ['the first page', { page: 0 }, 10, 31, true],
    ['the last, short page', { page: 3 }, 1, 31, false],
    [
      'individuals, page 1 of 3',
      { entityType: 'individual', page: 1 },
      10,
      27,
      true,
    ],
    [
      'individuals, the last page',
      { entityType: 'individual', page: 2 },
      7,
      27,
      false,
    ],
    ['a page size of 5', { pageSize: 5, page: 6 }, 1, 31, false],
  ])('pages %s', async (_name, options, rows, total, hasMore) => {
    const page = await app.matterService.listMatters(USERS.demo.id, options);
    expect(page.data).toHaveLength(rows);
    // The total counts every match of the filter, not the rows on this page.
    expect(page.total).toBe(total);
    expect(page.hasMore).toBe(hasMore);
  });

  const demo = () => USERS.demo.id;
  // Larger than the 31 matters, so a filter's whole result fits on one page. With the usual 10
  // rows, the 29 matters without a form would be cut short.
  const all = { pageSize: 100 };

  // The two form filters split the list without overlap: 2 matters with a form and 5 + 24 without
  // one make up the 31.
  it.each([
    ['trusts', { entityType: 'trust' }, [MATTERS.M4, MATTERS.M5]],
    ['completed matters', { matterStatus: 'completed' }, [MATTERS.M4]],
    ['cancelled matters', { matterStatus: 'cancelled' }, [MATTERS.M5]],
    ['matters with a form', { authForm: 'include' }, [MATTERS.M2, MATTERS.M4]],
    [
      'matters without a form',
      { authForm: 'exclude' },
      [MATTERS.M1, MATTERS.M3, MATTERS.M5, MATTERS.M6, MATTERS.M7, ...BULK],
    ],
    [
      'an unknown form filter, as none',
      { authForm: 'sometimes', entityType: 'company' },
      [MATTERS.M3],
    ],
  ])('filters %s', async (_name, options, expected) => {
    const page = await app.matterService.listMatters(demo(), {
      ...all,
      ...options,
    });
    expect(sorted(ids(page.data))).toEqual(sorted(expected));
  });

  it.each<[string, { sortOrder?: 'asc' | 'desc' }, string]>([
    ['newest first by default', {}, MATTERS.M7],
    ['oldest first when asked', { sortOrder: 'asc' }, BULK[0]],
  ])('orders %s', async (_name, options, first) => {
    const page = await app.matterService.listMatters(demo(), {
      ...all,
      ...options,
    });
    expect(page.data[0].id).toBe(first);
    // Parsed to milliseconds so that times are compared as numbers, not as text. The list must
    // equal its own sorted copy, so two matters with the same time may stand in either order.
    const times = page.data.map(m => Date.parse(m.created_at));
    const ordered = [...times].sort((a, b) =>
      options.sortOrder === 'asc' ? a - b : b - a,
    );
    expect(times).toEqual(ordered);
  });

  it('lists nothing of another practitioner', async () => {
    const other = USERS.other.id;
    // Another practitioner's id gives an ordinary empty page, not an error.
    expect(await app.matterService.listMatters(other)).toEqual({
      data: [],
      total: 0,
      hasMore: false,
    });
  });
});

describe('searchMatters', () => {
  const demo = () => USERS.demo.id;

  // Many of these characters mean something on the way to the database. In a LIKE pattern `%` and
  // `_` are wildcards and the backslash escapes; PostgREST reads `*` as `%`, and commas, dots,
  // colons, quotes and parentheses belong to its filter syntax. Taken as a wildcard, `%` would
  // find far more than M7, and `o*a` would find Olivia. So the empty results matter as much as the
  // hits.
  it.each([
    [
      'a matter number',
      'DEMO-000',
      [MATTERS.M1, MATTERS.M2, MATTERS.M3, MATTERS.M4, MATTERS.M5],
    ],
    ['a client’s first name', 'olivia', [MATTERS.M1]],
    ['a client’s middle name', 'james', [MATTERS.M2]],
    ['a client’s e-mail', 'isla.martin@', [MATTERS.M4]],
    ['M7’s number with its grammar characters', 'A,B.(C):%_7', [MATTERS.M7]],
    ['a percent sign, literally', '%', [MATTERS.M7]],
    ['an underscore, literally', '_', [MATTERS.M7]],
    ['a backslash, literally', '\\', []],
    ['a star, literally', '*', []],
    ['a star between letters, literally', 'o*a', []],
    ['a dot, literally', 'demo.000', []],
    ['a quote and a parenthesis', '")', []],
    ['a request without a matter', 'unnamed.client', []],
    ['the other firm’s number', 'OTHER-0001', []],
    ['the other firm’s client', 'otto', []],
  ])('finds %s', async (_name, text, expected) => {
    expect(sorted(await app.matterService.searchMatters(demo(), text))).toEqual(
      sorted(expected),
    );
  });

  // The number is changed so that one text matches M1 in two ways, through the matter and through
  // its client. The exact one-element list fails if the id comes back twice.
  it('answers a matter found by its number and by a client once', async () => {
    await keepingRows(
      app.backend,
      'public.matters',
      [MATTERS.M1],
      ['matter_number'],
      async () => {
        await app.backend.sql(
          "update public.matters set matter_number = 'OLIVIA-1' where id = $1",
          [MATTERS.M1],
        );
        expect(await app.matterService.searchMatters(demo(), 'olivia')).toEqual(
          [MATTERS.M1],
        );
      },
    );
  });
});

describe('getMattersByIds', () => {
  it('reads the matters it may see', async () => {
    const rows = await app.matterService.getMattersByIds([
      MATTERS.M1,
      MATTERS.other,
    ]);
    // An id the caller may not see is left out without an error, so the answer can be shorter than
    // the list asked for and must not be matched to it by position.
    expect(ids(rows)).toEqual([MATTERS.M1]);
  });

  it('answers an empty list at once, without a session', async () => {
    await app.signOut();
    // Signing out may itself send a request, so the log is emptied afterwards. That the call still
    // resolves shows the empty list is answered ahead of any session check.
    app.network.clearRequests();
    expect(await app.matterService.getMattersByIds([])).toEqual([]);
    expect(app.network.requests).toEqual([]);
  });
});

describe('updateMatterNumber and cancelMatter', () => {
  // Reads the table by direct SQL instead of through the service, so it also sees the other firm's
  // matter, which the signed-in user cannot. An id without a row gives undefined.
  const matterRow = async (id: string) =>
    (
      await app.backend.sql<Record<string, unknown>>(
        'select matter_number, cancelled_at, updated_at from public.matters where id = $1',
        [id],
      )
    )[0];

  it('renumbers the matter', async () => {
    await keepingRows(
      app.backend,
      'public.matters',
      [MATTERS.M3],
      ['matter_number', 'updated_at'],
      async () => {
        const before = await matterRow(MATTERS.M3);
        await app.matterService.updateMatterNumber(MATTERS.M3, 'NEW-3');
        const after = await matterRow(MATTERS.M3);
        expect(after.matter_number).toBe('NEW-3');
        expect(Date.parse(String(after.updated_at))).toBeGreaterThan(
          Date.parse(String(before.updated_at)),
        );
      },
    );
  });

  it('cancels the matter; the view then says so', async () => {
    // Each call keeps rows of one table, so the requests and the matter need one each, and the
    // work runs inside both.
    await keepingRows(
      app.backend,
      'public.voi_invitations',
      [VOIS.R14, VOIS.R15],
      ['status', 'cancelled_at'],
      () =>
        keepingRows(
          app.backend,
          'public.matters',
          [MATTERS.M7],
          ['cancelled_at'],
          async () => {
            await app.matterService.cancelMatter(MATTERS.M7);
            // Read back through the service, whose `status` is what callers see; the column kept
            // for the matter is `cancelled_at`.
            const [{ status }] = await app.matterService.getMattersByIds([
              MATTERS.M7,
            ]);
            expect(status).toBe('cancelled');
          },
        ),
    );
  });

  // An update that matches no row is a success to the database, so the service has to notice the
  // zero rows and raise by itself. The changes are wrapped in functions because this table is
  // built while the file loads, before any test runs.
  it.each([
    [
      'renumbering the other firm’s matter',
      () => app.matterService.updateMatterNumber(MATTERS.other, 'MINE'),
    ],
    [
      'cancelling the other firm’s matter',
      () => app.matterService.cancelMatter(MATTERS.other),
    ],
    [
      'renumbering a matter that does not exist',
      () =>
        app.matterService.updateMatterNumber(
          '30000000-0000-4000-8000-000000000999',
          'X',
        ),
    ],
  ])('fails %s, which changes no row', async (_name, change) => {
    const before = await matterRow(MATTERS.other);
    await expect(change()).rejects.toThrow(MATTER_NOT_CHANGED);
    // Compares the whole selected row, `updated_at` included, so even a write that left the number
    // alone would show.
    expect(await matterRow(MATTERS.other)).toEqual(before);
  });
});

/**
 * The overrides are spread last and replace whole fields: passing `clients` swaps the entire list
 * rather than merging into the one client here. The log test searches for this client's names, so
 * changing them means changing its pattern as well.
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

describe('createMatter', () => {
  it('creates the matter with its requests and answers its id and number', async () => {
    const reply = await app.matterService.createMatter(
      aMatterRequest({ matter_number: 'NEW-100' }),
    );
    expect(reply).toMatchObject({
      matter_id: expect.any(String),
      matter_number: 'NEW-100',
    });
    // Reads the new matter back by the id in the reply, which shows that the id is real and that
    // the client was stored with it.
    const detail = await app.matterService.getMatterById(reply.matter_id);
    expect(detail.vois.map(v => v.client_email)).toEqual([
      'petra.newman@example.test',
    ]);
  });

  // The three cases show where the message comes from: the reply's detail if it has one, else its
  // error, else the text supabase-js gives to any non-2xx answer, since a plain-text body offers
  // neither. The patterns are anchored so that no extra wording slips in.
  it.each<[string, () => Promise<unknown>, CreateMatterRequest, RegExp]>([
    [
      'a body failing validation, with the reply’s detail',
      async () => {},
      aMatterRequest({ entity_type: 'spaceship' }),
      /^entity_type: /,
    ],
    [
      'a refused caller, with the reply’s error',
      () => app.signIn('inactive'),
      aMatterRequest(),
      /^This account is not active$/,
    ],
    [
      'a crash answering plain text, with the call’s own message',
      () => app.backend.settings({ functionCrashes: 1 }),
      aMatterRequest(),
      /^Edge Function returned a non-2xx status code$/,
    ],
  ])('raises for %s', async (_name, arrange, request, text) => {
    // Runs inside the test, as signing in as another user or arming a crash must take effect just
    // before the call.
    await arrange();
    await expect(app.matterService.createMatter(request)).rejects.toThrow(text);
  });

  it('raises the call’s own message without a connection', async () => {
    // Deliberately not awaited: the network is cut while the call is under way. No `await` stands
    // between this line and the `rejects` check, so the rejection already has a handler when it
    // arrives.
    const reply = app.matterService.createMatter(aMatterRequest());
    // The session guard runs first; the call itself then finds no network.
    app.network.cut();
    await expect(reply).rejects.toThrow(
      'Failed to send a request to the Edge Function',
    );
  });

  it('raises the session guard’s failure without calling the function', async () => {
    await app.signOut();
    // Drops whatever the sign-out sent, so that the check at the end concerns `createMatter`
    // alone.
    app.network.clearRequests();
    await expect(
      app.matterService.createMatter(aMatterRequest()),
    ).rejects.toThrow('Authentication required');
    expect(app.requestsTo('/functions/v1/')).toEqual([]);
  });

  it('logs the request’s shape, never its clients', async () => {
    const lines: string[] = [];
    const { Logger } = require('../../utils/Logger');
    // All five levels are captured, so a client's details would be found whichever one carried
    // them. Arguments become JSON because the names could sit deep inside a logged object.
    for (const level of ['log', 'info', 'success', 'warn', 'error']) {
      jest
        .spyOn(Logger, level)
        .mockImplementation((...args: unknown[]) =>
          lines.push(args.map(arg => JSON.stringify(arg)).join(' ')),
        );
    }
    await app.matterService.createMatter(aMatterRequest());
    // Proves that something was captured; with no lines at all, the negative check below would
    // pass for nothing.
    expect(lines.join('\n')).toContain('client_count');
    // Ignores case and covers the e-mail address too, as it contains both names.
    expect(lines.join('\n')).not.toMatch(/petra|newman/i);
  });
});
