// The query keys of matter data: the one place that spells them.
import type { MatterListFilters } from '../services/matterService.types';

/** Matters on a page of the list. */
export const MATTER_PAGE_SIZE = 10;

/**
 * The filters as the list key holds them: the JSON of the five filters in
 * a fixed order, an absent one as an empty text and the order as "newest"
 * when none is given.
 */
export function matterFilterText(filters: MatterListFilters): string {
  return JSON.stringify({
    authForm: filters.authForm ?? '',
    created: filters.created || 'newest',
    entityType: filters.entityType ?? '',
    matterStatus: filters.matterStatus ?? '',
    search: filters.search ?? '',
  });
}

export const matterKeys = {
  /** Every page of every matter list. */
  lists: () => ['matters'] as const,
  list: (userId: string, filters: MatterListFilters, page: number) =>
    [
      'matters',
      userId,
      matterFilterText(filters),
      page,
      MATTER_PAGE_SIZE,
    ] as const,
  /** Every cached matter detail. */
  details: () => ['matter'] as const,
  detail: (matterId: string) => ['matter', matterId] as const,
};
