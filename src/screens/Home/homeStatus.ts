// The home screen's status groups: their pills and statistics cards, the
// list query of each group, and what "See all" hands to the VOI list.
import type { VoiListFilters, VoiStats } from '../../services/voiService.types';
import type { PaletteName } from '../../theme/types';

export type HomeStatus = 'all' | 'active' | 'completed' | 'expired';

export const HOME_START_STATUS: HomeStatus = 'active';

type Colour = PaletteName | `#${string}`;

export const HOME_STATUS_LABELS: Readonly<
  Record<HomeStatus, { card: keyof VoiStats; labelKey: string; color: Colour }>
> = {
  all: { card: 'totalVOIs', labelKey: 'home.voi_total', color: 'primary500' },
  active: {
    card: 'pendingVOIs',
    labelKey: 'home.voi_active',
    color: '#CA8A04',
  },
  completed: {
    card: 'completedVOIs',
    labelKey: 'home.voi_completed',
    color: 'accent600',
  },
  expired: {
    card: 'expiredVOIs',
    labelKey: 'home.voi_expired',
    color: 'error600',
  },
};

export interface HomeStatCard {
  key: keyof VoiStats;
  status: HomeStatus;
  labelKey: string;
  color: Colour;
  icon: string;
}

/** In this order, two a row. The Active count's colour differs from its pill's on purpose. */
export const HOME_STAT_CARDS: readonly HomeStatCard[] = [
  {
    key: 'totalVOIs',
    status: 'all',
    labelKey: 'home.voi_total',
    color: 'primary500',
    icon: 'voi-total',
  },
  {
    key: 'pendingVOIs',
    status: 'active',
    labelKey: 'home.voi_active',
    color: '#DDA01D',
    icon: 'voi-active',
  },
  {
    key: 'completedVOIs',
    status: 'completed',
    labelKey: 'home.voi_completed',
    color: 'accent600',
    icon: 'voi-completed',
  },
  {
    key: 'expiredVOIs',
    status: 'expired',
    labelKey: 'home.voi_expired',
    color: 'error600',
    icon: 'voi-expired',
  },
];

/** How many of the first page's rows the home screen shows. */
export const HOME_LIST_ROWS = 5;

/**
 * The list query of a group: "all" and "active" as they are, the other two
 * as one-element lists, so that ["expired"] selects every request flagged
 * expired, as the Expired count does.
 */
export function homeQueryFilters(status: HomeStatus): VoiListFilters {
  return {
    created: 'newest',
    status: status === 'all' || status === 'active' ? status : [status],
  };
}

/** The VOI tab's list parameters of "See all": the group as a plain text, stamped with the press time. */
export function seeAllParams(status: HomeStatus, now: number = Date.now()) {
  return {
    filters: { created: 'newest', status, _ts: now },
    isNewPage: true,
  };
}
