// The matter reads behind the query cache: the paged matter list with the
// requests of its matters, and one matter's detail.
import { useCallback, useMemo } from 'react';
import { useQuery, type UseQueryOptions } from '@tanstack/react-query';

import { matterService } from '../services/matterService';
import type {
  Matter,
  MatterDetail,
  MatterListFilters,
} from '../services/matterService.types';
import { voiService } from '../services/voiService';
import type { VoiInvitation } from '../services/voiService.types';
import { useAuthStore } from '../store/auth';
import { Logger } from '../utils/Logger';
import { MATTER_PAGE_SIZE, matterKeys } from './matterKeys';
import { usePagedList } from './usePagedList';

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

async function fetchMatterPage(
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

/** The signed-in practitioner's matters, 10 a page, with their requests. */
export function useMatters(filters: MatterListFilters = {}) {
  const userId = useAuthStore().user?.id;
  const keyFor = useCallback(
    (page: number) => matterKeys.list(userId ?? '', filters, page),
    [userId, filters],
  );
  const list = usePagedList<Matter, MatterListResult>({
    keyFor,
    fetchPage: page => fetchMatterPage(userId ?? '', filters, page),
    enabled: Boolean(userId),
    queryOptions: {
      refetchOnMount: 'always',
      retry: 2,
      retryDelay: 1000,
    },
  });
  // Pages merge in order: a matter listed again takes its newest requests.
  const voisByMatter = useMemo(
    () =>
      list.pages.reduce<VoisByMatter>(
        (merged, page) => (page ? { ...merged, ...page.vois } : merged),
        {},
      ),
    [list.pages],
  );
  return { ...list, voisByMatter };
}

export type MatterDetailOptions = Omit<
  UseQueryOptions<MatterDetail, Error, MatterDetail, readonly unknown[]>,
  'queryKey' | 'queryFn'
>;

export function useMatterDetails(
  matterId: string | undefined,
  options: MatterDetailOptions = {},
) {
  return useQuery<MatterDetail, Error, MatterDetail, readonly unknown[]>({
    queryKey: matterKeys.detail(matterId ?? ''),
    queryFn: () => matterService.getMatterById(matterId ?? ''),
    enabled: Boolean(matterId),
    staleTime: 300000,
    gcTime: 600000,
    retry: 2,
    ...options,
  });
}
