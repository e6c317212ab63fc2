/*
 * Reads four tables one after another and hands each result to the caller as a partial change.
 * `rows` turns a reply into either its rows or a thrown `DashboardStepError`, so the first error
 * skips the remaining reads and lands in the single catch, which logs it and lets the promise
 * resolve.
 */
import { supabase } from '../../services/supabase';
import { Logger } from '../../utils/Logger';

export type DashboardOrganisation = {
  id: string;
  name: string;
  created_at: string;
};

export type DashboardData = {
  totalOrganisations: number;
  totalUsers: number;
  totalMembers: number;
  totalAdmins: number;
  totalVOIs: number;
  usedInvitationCodes: number;
  recentOrganisations: DashboardOrganisation[];
};

/**
 * Both the first state and the base that changes are merged into; it is one shared object, so
 * callers spread it and never write to it.
 */
export const EMPTY_DASHBOARD: DashboardData = {
  totalOrganisations: 0,
  totalUsers: 0,
  totalMembers: 0,
  totalAdmins: 0,
  totalVOIs: 0,
  usedInvitationCodes: 0,
  recentOrganisations: [],
};

/**
 * `PromiseLike` is enough because a Supabase query is a thenable that is sent when awaited.
 */
type Reply<Row> = PromiseLike<{
  data: Row[] | null;
  error: { code?: string } | null;
}>;

/**
 * The client reports a failed query in `error`, so that field has to be checked before the rows
 * are used. `Row` is the caller's claim about the columns and is not checked at run time.
 */
async function rows<Row>(step: string, query: Reply<Row>): Promise<Row[]> {
  const { data, error } = await query;
  if (error) {
    throw new DashboardStepError(step, error.code);
  }
  return data ?? [];
}

class DashboardStepError extends Error {
  constructor(readonly step: string, readonly code: string | undefined) {
    super(`${step} failed`);
  }
}

/** The five newest organisations, newest first. */
export function newestOrganisations(
  organisations: readonly DashboardOrganisation[],
): DashboardOrganisation[] {
  // Sorts a copy, because `sort` reorders in place and the argument is read-only.
  return [...organisations]
    .sort(
      (a, b) =>
        new Date(b.created_at).getTime() - new Date(a.created_at).getTime(),
    )
    .slice(0, 5);
}

/**
 * The dashboard's counts, read in order; each count is what the row access
 * rules let the signed-in user see. `show` receives every change as it comes,
 * and the first failing read ends the run with the counts shown so far.
 */
export async function loadDashboardData(
  show: (change: Partial<DashboardData>) => void,
): Promise<void> {
  try {
    const organisations = await rows<DashboardOrganisation>(
      'organisations',
      supabase.from('organisations').select('*'),
    );
    show({ totalOrganisations: organisations.length });

    const users = await rows<{ role: string | null }>(
      'users',
      supabase
        .from('user_profiles')
        .select('role, organisation_id, created_at'),
    );
    show({ totalUsers: users.length });
    // A user with another role or null counts in neither total: the roles admin, member and null
    // give 3 users, 1 admin and 1 member.
    show({
      totalAdmins: users.filter(user => user.role === 'admin').length,
      totalMembers: users.filter(user => user.role === 'member').length,
    });

    const vois = await rows(
      'requests',
      supabase.from('voi_invitations').select('id'),
    );
    show({ totalVOIs: vois.length });

    const codes = await rows(
      'invitation codes',
      supabase
        .from('firm_invitation_codes')
        .select('is_used')
        .eq('is_used', true),
    );
    show({ usedInvitationCodes: codes.length });

    show({ recentOrganisations: newestOrganisations(organisations) });
  } catch (error) {
    // A step "requests" with code "42501" is logged as "requests (42501)", and without a code as
    // "requests (no code)". Anything else thrown, also by `show`, is logged without its details.
    const failure =
      error instanceof DashboardStepError
        ? `${error.step} (${error.code ?? 'no code'})`
        : 'unexpected failure';
    Logger.error('Failed to load dashboard data:', failure);
  }
}
