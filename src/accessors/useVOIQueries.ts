// The VOI reads behind the query cache: the paged list, the statistics, the
// detail, its log, e-mail status and payment flag, and the practitioner's
// stored signature. Each ties one key of `voiKeys` to one read.
import { useCallback } from 'react';
import { useQuery, type UseQueryOptions } from '@tanstack/react-query';

import type { MemberSignature } from '../services/memberSignatureService';
import { failureCode } from '../services/serviceErrors';
import { supabase } from '../services/supabase';
import { voiService } from '../services/voiService';
import type {
  HistoryLog,
  VoiDetail,
  VoiEmailStatus,
  VoiInvitation,
  VoiListFilters,
  VoiListPage,
  VoiStats,
} from '../services/voiService.types';
import { useAuthStore } from '../store/auth';
import { Logger } from '../utils/Logger';
import { usePagedList } from './usePagedList';
import { voiKeys } from './voiKeys';

export const VOI_PAGE_SIZE = 10;

/** A caller's settings, laid over an accessor's own. */
export type VoiQueryOptions<T> = Omit<
  UseQueryOptions<T, Error, T, readonly unknown[]>,
  'queryKey' | 'queryFn'
>;

/**
 * Whose requests a list or the statistics count: "all" (or null) for every
 * request the practitioner may see, a given id unchanged, and the signed-in
 * practitioner when none is given.
 */
function useListUser(user: string | null | undefined): string | undefined {
  const signedIn = useAuthStore().user?.id;
  if (user === null || user === 'all') {
    return 'all';
  }
  return user === undefined ? signedIn : user;
}

/** What a log line may show of the filters: never the search text or the dates. */
const filterShape = (filters: VoiListFilters) => ({
  status: filters.status ?? null,
  created: filters.created ?? null,
  hasSearch: Boolean(filters.search),
  hasDates: Boolean(filters.startDate || filters.endDate),
});

/** The paged VOI list: the rows of the pages fetched so far, 10 a page. */
export function useVOIs(user?: string | null, filters: VoiListFilters = {}) {
  const signedIn = useAuthStore().user?.id;
  const listUser = useListUser(user) ?? '';
  const keyFor = useCallback(
    (page: number) => voiKeys.list(listUser, filters, page),
    [listUser, filters],
  );
  const fetchPage = async (page: number): Promise<VoiListPage> => {
    const offset = page * VOI_PAGE_SIZE;
    Logger.warn('[useVOIs] Fetching VOIs - Page:', page, offset, {
      filters: filterShape(filters),
    });
    const started = Date.now();
    try {
      const result = await voiService.getVOIs(listUser, {
        ...filters,
        limit: VOI_PAGE_SIZE,
        offset,
      });
      Logger.info(
        '[useVOIs] Fetched in ms:',
        Date.now() - started,
        'rows:',
        result.data.length,
      );
      return result;
    } catch (error) {
      Logger.error('[useVOIs] ❌ Fetch failed:', failureCode(error));
      throw error;
    }
  };
  return usePagedList<VoiInvitation, VoiListPage>({
    keyFor,
    fetchPage,
    enabled: Boolean(signedIn),
    queryOptions: {
      staleTime: 0,
      refetchOnMount: 'always',
      refetchOnWindowFocus: true,
      retry: 2,
      retryDelay: 1000,
    },
  });
}

/** The four counts of the list's user; it runs whether or not someone is signed in. */
export function useVOIStats(user?: string | null) {
  const statsUser = useListUser(user);
  return useQuery<VoiStats, Error>({
    queryKey: voiKeys.stats(statsUser ?? null),
    queryFn: () => voiService.getVOIStats(statsUser),
    staleTime: 0,
  });
}

export function useVOIDetails(
  voiId: string,
  options: VoiQueryOptions<VoiDetail> = {},
) {
  return useQuery<VoiDetail, Error, VoiDetail, readonly unknown[]>({
    queryKey: voiKeys.detail(voiId),
    queryFn: () => voiService.getVOIById(voiId),
    enabled: Boolean(voiId),
    staleTime: 300000,
    gcTime: 600000,
    retry: 2,
    ...options,
  });
}

export function useVOILogs(
  voiId: string,
  options: VoiQueryOptions<HistoryLog[]> = {},
) {
  return useQuery<HistoryLog[], Error, HistoryLog[], readonly unknown[]>({
    queryKey: voiKeys.logs(voiId),
    queryFn: () => voiService.getVOILogs(voiId),
    enabled: Boolean(voiId),
    staleTime: 300000,
    gcTime: 600000,
    retry: 2,
    ...options,
  });
}

export function useVoiEmailStatus(
  voiId: string,
  options: VoiQueryOptions<VoiEmailStatus[]> = {},
) {
  return useQuery<
    VoiEmailStatus[],
    Error,
    VoiEmailStatus[],
    readonly unknown[]
  >({
    queryKey: voiKeys.emailStatus(voiId),
    queryFn: () => voiService.getVoiEmailStatus(voiId),
    enabled: Boolean(voiId),
    staleTime: 120000,
    gcTime: 600000,
    retry: 2,
    ...options,
  });
}

/** Whether the client paid: asked of the backend directly, without the session guard. */
async function readPaymentStatus(voiId: string): Promise<boolean> {
  const { data, error } = await supabase.rpc('has_voi_paid', {
    p_voi_invitation_id: voiId,
  });
  if (error) {
    Logger.error(
      '[useVoiPaymentStatus] Error fetching payment status:',
      failureCode(error),
    );
    throw error;
  }
  return data === true;
}

export function useVoiPaymentStatus(
  voiId: string,
  options: VoiQueryOptions<boolean> = {},
) {
  return useQuery<boolean, Error, boolean, readonly unknown[]>({
    queryKey: voiKeys.paymentStatus(voiId),
    queryFn: () => readPaymentStatus(voiId),
    enabled: Boolean(voiId),
    staleTime: 120000,
    gcTime: 300000,
    retry: 1,
    ...options,
  });
}

/** The signed-in practitioner's stored signature, or null. */
export function useLawyerSignature(
  options: VoiQueryOptions<MemberSignature | null> = {},
) {
  const userId = useAuthStore().user?.id;
  return useQuery<
    MemberSignature | null,
    Error,
    MemberSignature | null,
    readonly unknown[]
  >({
    queryKey: voiKeys.lawyerSignature(userId ?? ''),
    queryFn: () => voiService.getLawyerSignature(userId ?? ''),
    enabled: Boolean(userId),
    staleTime: 300000,
    gcTime: 600000,
    retry: 1,
    ...options,
  });
}
