// The dashboard's counts against the local backend: what each user may read
// is decided by the backend's row security, and a read that fails part-way
// keeps what was already shown.
import {
  backendPerFile,
  signInAs,
  stopRealtime,
} from '../../../services/testing';
import { supabase } from '../../../services/supabase';
import { Logger } from '../../../utils/Logger';
import {
  EMPTY_DASHBOARD,
  loadDashboardData,
  newestOrganisations,
  type DashboardData,
} from '../loadDashboardData';

// Jest lifts this call above the imports, so the factory has to `require` its helper itself
// instead of using an imported name.
jest.mock('../../../services/supabase', () =>
  require('../../../services/testing').lazySupabase(),
);

const backend = backendPerFile();

/**
 * Merges the changes as the screen does and returns the final figures. It also returns after a
 * failing read, since `loadDashboardData` catches the failure and still resolves.
 */
async function load(): Promise<DashboardData> {
  let shown = EMPTY_DASHBOARD;
  await loadDashboardData(change => {
    shown = { ...shown, ...change };
  });
  return shown;
}

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(Logger, 'error').mockImplementation(() => {});
});
// The tests sign in as different users on one shared client, so the session has to end before the
// next test begins.
afterEach(async () => {
  await stopRealtime(supabase);
  await supabase.auth.signOut({ scope: 'local' });
});

describe('loadDashboardData', () => {
  it("counts only the member's own firm, profile and requests", async () => {
    await signInAs(supabase, backend.current, 'demo');
    // The expected count is asked of the database, so the test does not depend on how many
    // requests are seeded. The cast to int matters because `count(*)` is a bigint, which many
    // drivers return as a string.
    const [{ count }] = await backend.current.sql<{ count: number }>(
      'select count(*)::int as count from public.voi_invitations where user_id = $1',
      [backend.current.users.demo.id],
    );

    const shown = await load();

    expect(shown).toMatchObject({
      totalOrganisations: 1,
      totalUsers: 1,
      totalMembers: 1,
      totalAdmins: 0,
      totalVOIs: count,
      usedInvitationCodes: 0,
    });
    expect(shown.recentOrganisations.map(o => o.name)).toEqual([
      'Demo Conveyancing Pty Ltd',
    ]);
    expect(logged).not.toHaveBeenCalled();
  });

  it('shows zeros and no organisations to a user who may read nothing', async () => {
    await signInAs(supabase, backend.current, 'noProfile');

    // Row security filters rows out without raising an error, so each read succeeds with an empty
    // list and the result equals the starting value.
    expect(await load()).toEqual(EMPTY_DASHBOARD);
  });

  it('keeps the counts read before a failing read and stops there', async () => {
    // Taking away the table privilege makes the read itself fail, whereas row security would only
    // have returned no rows.
    await backend.current.sql(
      'revoke select on public.voi_invitations from authenticated',
    );
    try {
      await signInAs(supabase, backend.current, 'demo');

      const shown = await load();

      // The first two reads came before the failure and keep their counts. The organisation list
      // stays empty although its rows were already read, because it is shown last.
      expect(shown).toMatchObject({
        totalOrganisations: 1,
        totalUsers: 1,
        totalVOIs: 0,
        usedInvitationCodes: 0,
        recentOrganisations: [],
      });
      expect(logged).toHaveBeenCalledWith(
        'Failed to load dashboard data:',
        expect.stringMatching(/^requests \(/),
      );
    } finally {
      // Runs even when an expectation fails, so the privilege is not left revoked.
      await backend.current.sql(
        'grant select on public.voi_invitations to authenticated',
      );
    }
  });
});

describe('newestOrganisations', () => {
  const organisation = (id: number, created_at: string) => ({
    id: String(id),
    name: `Firm ${id}`,
    created_at,
  });

  // In the last case the id is also the month, so firm 7 dates from July and the expected ids run
  // from 7 down to 3, dropping 2 and 1.
  it.each([
    ['none', [], []],
    [
      'fewer than five, newest first',
      [organisation(1, '2026-01-01'), organisation(2, '2026-03-01')],
      ['2', '1'],
    ],
    [
      'the five newest of seven',
      [1, 2, 3, 4, 5, 6, 7].map(n =>
        organisation(n, `2026-0${n}-01T00:00:00Z`),
      ),
      ['7', '6', '5', '4', '3'],
    ],
  ])('%s', (_name, rows, ids) => {
    expect(newestOrganisations(rows).map(o => o.id)).toEqual(ids);
  });
});
