// One page of the matter list: the matters (listed, or found by a search and
// cut on the device) and the VOI requests of each. No React, so that
// `npm run bench:app` can call it as the list does.
import { matterService } from '../services/matterService';
import type {
  Matter,
  MatterListFilters,
} from '../services/matterService.types';
import { voiService } from '../services/voiService';
import type { VoiInvitation } from '../services/voiService.types';
import { Logger } from '../utils/Logger';
import { MATTER_PAGE_SIZE } from './matterKeys';

/** The VOI requests of listed matters, by matter id, newest first in each. */
export type VoisByMatter = Record<string, VoiInvitation[]>;

/** One fetched page of the matter list. */
export interface MatterListResult {
  data: Matter[];
  vois: VoisByMatter;
  page: number;
  total: number;
  hasMore: boolean;
}

function groupByMatter(vois: readonly VoiInvitation[]): VoisByMatter {
  const groups: VoisByMatter = {};
  for (const voi of vois) {
    if (voi.matter_id) {
      (groups[voi.matter_id] ??= []).push(voi);
    }
  }
  return groups;
}

/** The search path: the matches read by id, then filtered, ordered and cut on the device. */
async function searchPage(
  userId: string,
  search: string,
  filters: MatterListFilters,
  page: number,
) {
  const ids = await matterService.searchMatters(userId, search);
  const matters = await matterService.getMattersByIds(ids);
  const kept = matters
    .filter(
      matter =>
        (!filters.entityType || matter.entity_type === filters.entityType) &&
        (!filters.matterStatus || matter.status === filters.matterStatus) &&
        (filters.authForm !== 'include' || Boolean(matter.auth_form_id)) &&
        (filters.authForm !== 'exclude' || !matter.auth_form_id),
    )
    .sort((a, b) => {
      const order = Date.parse(a.created_at) - Date.parse(b.created_at);
      return filters.created === 'oldest' ? order : -order;
    });
  const from = page * MATTER_PAGE_SIZE;
  const data = kept.slice(from, from + MATTER_PAGE_SIZE);
  return {
    data,
    total: kept.length,
    hasMore: from + data.length < kept.length,
  };
}

/** One page of the matter list as the list shows it: its matters and their requests. */
export async function fetchMatterPage(
  userId: string,
  filters: MatterListFilters,
  page: number,
): Promise<MatterListResult> {
  const search = filters.search?.trim() ?? '';
  // The search text may name a client: the log tells only whether there is one.
  Logger.log('[useMatters] Fetching matters - Page:', page, 'Filters:', {
    authForm: filters.authForm ?? '',
    created: filters.created || 'newest',
    entityType: filters.entityType ?? '',
    matterStatus: filters.matterStatus ?? '',
    hasSearch: search.length > 0,
  });
  const listed = search
    ? await searchPage(userId, search, filters, page)
    : await matterService.listMatters(userId, {
        page,
        pageSize: MATTER_PAGE_SIZE,
        sortOrder: filters.created === 'oldest' ? 'asc' : 'desc',
        entityType: filters.entityType,
        matterStatus: filters.matterStatus,
        authForm: filters.authForm,
      });
  const vois =
    listed.data.length > 0
      ? groupByMatter(
          await voiService.getVoisByMatterIds(
            listed.data.map(matter => matter.id),
          ),
        )
      : {};
  return { ...listed, vois, page };
}
