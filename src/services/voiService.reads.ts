// The VOI service's reads: the list with its count, the statistics, the
// detail with its files, and the log and e-mail status.
import { TABLE_NAMES } from '../constants';
import { Logger } from '../utils/Logger';
import { failureCode } from './serviceErrors';
import { ensureValidSession } from './session';
import { supabase } from './supabase';
import {
  ACTIVE_STATUSES,
  CONTAINS_OPERATOR,
  inCondition,
  literalRegex,
  localDayBounds,
  orderByRelevance,
  searchCondition,
  statusCondition,
} from './voiService.filters';
import { getFileUrl } from './voiService.files';
import type {
  HistoryLog,
  SignedVoiFile,
  VoiDetail,
  VoiEmailStatus,
  VoiFile,
  VoiInvitation,
  VoiListFilters,
  VoiListPage,
  VoiStats,
} from './voiService.types';

/**
 * Thrown by `getVOIById` when its query returns no row. A missing request and one hidden by row
 * security look the same to that query, so one message covers both.
 */
export const VOI_NOT_FOUND =
  'VOI not found or you do not have permission to view it';

const DEFAULT_PAGE_SIZE = 10;

/**
 * A function rather than a shared value, so each query starts from a builder of its own: `getVOIs`
 * needs two and `getVOIStats` four.
 */
const requests = () => supabase.from(TABLE_NAMES.VOI_INVITATIONS);

/** "all", empty or absent: no owner condition. */
const ownerOf = (user: string | null | undefined) =>
  user && user !== 'all' ? user : null;

/** The conditions both the page and its count carry. */
interface Conditions {
  /**
   * Null means no `user_id` condition at all, not a search for rows without an owner.
   */
  owner: string | null;
  filters: VoiListFilters;
  /** The search's OR condition, when there is a search. */
  search: string | null;
}

type RequestQuery = ReturnType<ReturnType<typeof requests>['select']>;

/**
 * Applied to the page query and the count query alike, so `total` counts the same rows the page is
 * cut from. The conditions are joined by AND. A status OR and a search OR are separate groups, and
 * a row must satisfy both.
 */
function withConditions<Q extends RequestQuery>(
  query: Q,
  { owner, filters, search }: Conditions,
): Q {
  let q = query;
  if (owner) {
    q = q.eq('user_id', owner);
  }
  const status = statusCondition(filters.status);
  switch (status.kind) {
    case 'in':
      q = q.in('status', status.statuses);
      break;
    case 'flaggedExpired':
      q = q.eq('is_expired', true);
      break;
    case 'inOrFlaggedExpired':
      // With ["completed", "expired"], `others` is ["completed"] and the condition reads
      // `status.in.("completed"),is_expired.eq.true`: "expired" is answered by the flag, not by
      // the status column.
      q = q.or(`${inCondition('status', status.statuses)},is_expired.eq.true`);
      break;
    case 'active':
      // A request flagged expired may still carry an active status, so the flag has to be tested
      // too.
      q = q.in('status', [...ACTIVE_STATUSES]).eq('is_expired', false);
      break;
    case 'expiredOpen':
      q = q
        .eq('is_expired', true)
        .not('status', 'in', '("completed","cancelled")');
      break;
    case 'none':
      break;
  }
  // Both bounds are inclusive. In a time zone ten hours ahead of UTC, `from` is 14:00 UTC on the
  // day before the start day, and `to` is 13:59:59.999 UTC on the end day.
  const { from, to } = localDayBounds(filters);
  if (from) {
    q = q.gte('created_at', from);
  }
  if (to) {
    q = q.lte('created_at', to);
  }
  if (search !== null) {
    q = q.or(search);
  }
  return q as Q;
}

/** The ids of the matters whose number holds the whole search text; none when the lookup fails. */
async function mattersNumbered(search: string): Promise<string[]> {
  try {
    // The text is looked up in one piece here, while `searchCondition` splits it into words:
    // "Smith 12" finds only matter numbers containing exactly "Smith 12", whatever the case.
    const { data, error } = await supabase
      .from(TABLE_NAMES.MATTERS)
      .select('id')
      .filter('matter_number', CONTAINS_OPERATOR, literalRegex(search));
    // A failed lookup only costs the search its matter matches; the client fields are still
    // searched.
    if (error) {
      Logger.warn('[VoiService] Matter lookup failed:', failureCode(error));
      return [];
    }
    return ((data ?? []) as { id: string }[]).map(row => row.id);
  } catch (error) {
    Logger.warn('[VoiService] Matter lookup failed:', failureCode(error));
    return [];
  }
}

/**
 * This order decides which rows fall on which page. Relevance is applied later, within the page
 * already fetched.
 */
function orderPage(query: RequestQuery, order: VoiListFilters['created']) {
  switch (order) {
    case 'client':
      // The last name only separates rows with the same first name; rows without a name go to the
      // end.
      return query
        .order('client_first_name', { ascending: true, nullsFirst: false })
        .order('client_last_name', { ascending: true, nullsFirst: false });
    case 'expiring':
      return query.order('expires_at', { ascending: true, nullsFirst: false });
    case 'oldest':
      return query.order('created_at', { ascending: true });
    default:
      return query.order('created_at', { ascending: false });
  }
}

/** The shape of the filters a log line may show: no search text, no dates. */
const loggableFilters = (filters: VoiListFilters) => ({
  status: filters.status ?? null,
  created: filters.created ?? null,
  limit: filters.limit ?? null,
  offset: filters.offset ?? null,
  hasSearch: Boolean(filters.search),
  hasStartDate: Boolean(filters.startDate),
  hasEndDate: Boolean(filters.endDate),
});

/** One page of requests with the exact count of every row meeting the same conditions. */
export async function getVOIs(
  user?: string | null,
  filters: VoiListFilters = {},
): Promise<VoiListPage> {
  Logger.log('[VoiService] Fetching VOIs:', {
    user: ownerOf(user) ?? 'all',
    filters: loggableFilters(filters),
  });
  await ensureValidSession();

  // `||` rather than `??`, so that a limit of 0 also gives the default; a size of 0 would make the
  // range below end before it starts.
  const pageSize = filters.limit || DEFAULT_PAGE_SIZE;
  const offset = filters.offset ?? 0;
  const search =
    typeof filters.search === 'string' && filters.search.length > 0
      ? filters.search
      : null;
  // The matter lookup has to finish first, because its ids become part of the search's OR
  // condition. Without a search it isn't sent.
  const conditions: Conditions = {
    owner: ownerOf(user),
    filters,
    search: search
      ? searchCondition(search, await mattersNumbered(search))
      : null,
  };

  // `range` includes both ends, hence the minus one: offset 20 with a size of 10 asks for rows 20
  // to 29.
  const pageQuery = orderPage(
    withConditions(requests().select('*'), conditions),
    filters.created,
  ).range(offset, offset + pageSize - 1);
  // `head: true` brings back the count without any rows.
  const countQuery = withConditions(
    requests().select('*', { count: 'exact', head: true }),
    conditions,
  );
  const [page, count] = await Promise.all([pageQuery, countQuery]);
  // The client reports a failed query in its result instead of throwing, so each result has to be
  // checked.
  if (page.error) {
    throw page.error;
  }
  if (count.error) {
    throw count.error;
  }

  const rows = (page.data ?? []) as VoiInvitation[];
  const total = count.count ?? 0;
  // With offset 20, 5 rows and a total of 25, 20 + 5 < 25 is false and the list ends. Sorting by
  // relevance keeps the number of rows, so it doesn't affect this.
  return {
    data: search && rows.length > 0 ? orderByRelevance(rows, search) : rows,
    total,
    hasMore: offset + rows.length < total,
  };
}

/**
 * Four exact counts sent together, so that the home screen's first load is
 * one batch of requests; any failure fails them all.
 */
export async function getVOIStats(user?: string | null): Promise<VoiStats> {
  await ensureValidSession();
  const owner = ownerOf(user);
  const countOf = async (
    narrow: (query: RequestQuery) => RequestQuery,
  ): Promise<number> => {
    let query = requests().select('*', { count: 'exact', head: true });
    if (owner) {
      query = query.eq('user_id', owner);
    }
    const { count, error } = await narrow(query);
    if (error) {
      throw error;
    }
    return count ?? 0;
  };
  // The counts may overlap: a completed request flagged expired counts in both of the first two,
  // so they need not add up to the total.
  const [completedVOIs, expiredVOIs, pendingVOIs, totalVOIs] =
    await Promise.all([
      countOf(q => q.eq('status', 'completed')),
      countOf(q => q.eq('is_expired', true)),
      countOf(q =>
        q.in('status', [...ACTIVE_STATUSES]).eq('is_expired', false),
      ),
      countOf(q => q),
    ]);
  const stats = { completedVOIs, expiredVOIs, pendingVOIs, totalVOIs };
  Logger.log('[VoiService] VOI stats:', stats);
  return stats;
}

/** The newest file of a type (files come newest first), with its signed URL when signing works. */
async function signedNewest(
  files: readonly VoiFile[],
  type: string,
): Promise<SignedVoiFile | null> {
  const file = files.find(candidate => candidate.file_type === type);
  if (!file) {
    return null;
  }
  const signed = await getFileUrl(file.file_path);
  // When signing fails the file is still returned, without `url`, so a caller can tell it from a
  // missing signature, which is null.
  return signed.success ? { ...file, url: signed.url } : { ...file };
}

const SIGNATURE_TYPES = ['signature', 'verifier_signature'];

/** A request with its matter number, paid flag, signatures and other files. */
export async function getVOIById(id: string): Promise<VoiDetail> {
  await ensureValidSession();
  try {
    // `maybeSingle` gives null data and no error when no row matches, which leads to
    // `VOI_NOT_FOUND` below.
    const { data, error } = await requests()
      .select('*, matters(matter_number)')
      .eq('id', id)
      .maybeSingle();
    if (error) {
      throw error;
    }
    if (!data) {
      throw new Error(VOI_NOT_FOUND);
    }
    const row = data as VoiInvitation & { matters?: VoiDetail['matters'] };

    // `signedNewest` takes the first file of a type, so it depends on this descending order.
    const files = await supabase
      .from(TABLE_NAMES.VOI_FILES)
      .select('*')
      .eq('voi_invitation_id', id)
      .order('uploaded_at', { ascending: false });
    if (files.error) {
      throw files.error;
    }
    const fileRows = (files.data ?? []) as VoiFile[];

    let isPaid = false;
    // Requests the organisation pays for skip the call and stay false. A failed check is logged
    // and also leaves false, so the detail still loads.
    if (row.payment_type !== 'organisation') {
      const paid = await supabase.rpc('has_voi_paid', {
        p_voi_invitation_id: id,
      });
      if (paid.error) {
        Logger.error(
          '[VoiService] Failed to fetch payment status:',
          failureCode(paid.error),
        );
      } else {
        isPaid = paid.data === true;
      }
    }

    const verifierSignature = await signedNewest(
      fileRows,
      'verifier_signature',
    );
    const signature = await signedNewest(fileRows, 'signature');
    const matterNumber = row.matters?.matter_number;
    // The row is spread first so that the keys after it win. Older signatures appear nowhere in
    // the result: only the newest of each kind is signed, and `uploaded_files` leaves out both
    // kinds.
    return {
      ...row,
      matters: row.matters ?? null,
      ...(matterNumber ? { matter_number: matterNumber } : {}),
      is_paid: isPaid,
      verifier_signature: verifierSignature,
      signature,
      uploaded_files: fileRows.filter(
        file => !SIGNATURE_TYPES.includes(file.file_type),
      ),
    };
  } catch (error) {
    // Failures thrown above, the not-found error included, are logged by code and passed on to the
    // caller.
    Logger.error('[VoiService] Failed to fetch VOI:', failureCode(error));
    throw error;
  }
}

/** The request's log, newest first; nothing is asked for an empty id. */
export async function getVOILogs(voiId: string): Promise<HistoryLog[]> {
  // Tested before the session check, so an empty id returns without touching the session.
  if (!voiId) {
    return [];
  }
  await ensureValidSession();
  const { data, error } = await supabase
    .from(TABLE_NAMES.HISTORY_LOGS)
    .select('*')
    .eq('voi_id', voiId)
    .order('created_at', { ascending: false });
  if (error) {
    Logger.error('[VoiService] Failed to fetch VOI logs:', failureCode(error));
    throw error;
  }
  return (data ?? []) as HistoryLog[];
}

/** The last delivery state of each kind of e-mail; nothing is asked for an empty id. */
export async function getVoiEmailStatus(
  voiId: string,
): Promise<VoiEmailStatus[]> {
  if (!voiId) {
    return [];
  }
  await ensureValidSession();
  const { data, error } = await supabase.rpc('get_voi_email_status', {
    p_voi_id: voiId,
  });
  if (error) {
    Logger.error(
      '[VoiService] Failed to fetch VOI email status:',
      failureCode(error),
    );
    throw error;
  }
  return (data ?? []) as VoiEmailStatus[];
}
