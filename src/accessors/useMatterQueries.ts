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
import { useAuthStore } from '../store/auth';
import { matterKeys } from './matterKeys';
import {
  fetchMatterPage,
  type MatterListResult,
  type VoisByMatter,
} from './matterListPage';
import { usePagedList } from './usePagedList';

export type { MatterListResult, VoisByMatter } from './matterListPage';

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
