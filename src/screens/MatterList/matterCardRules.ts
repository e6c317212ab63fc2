// The matter card's looks and the scroll that brings an expanded card into
// view.
import type { PaletteName } from '../../theme/types';

export type MatterStatusMeta = {
  labelKey: string;
  text: PaletteName;
  background: PaletteName;
};

export const MATTER_STATUS_META: Readonly<Record<string, MatterStatusMeta>> = {
  in_progress: {
    labelKey: 'matter_detail.status_in_progress',
    text: 'primary500',
    background: 'primary25',
  },
  completed: {
    labelKey: 'matter_detail.status_completed',
    text: 'success600_2',
    background: 'success50',
  },
  cancelled: {
    labelKey: 'matter_detail.status_cancelled',
    text: 'error500',
    background: 'error50',
  },
};

/** The pill of a status; any other status shows its own text, in the in-progress colours. */
export function matterStatusMeta(status: string): MatterStatusMeta {
  return Object.prototype.hasOwnProperty.call(MATTER_STATUS_META, status)
    ? MATTER_STATUS_META[status]
    : { ...MATTER_STATUS_META.in_progress, labelKey: status };
}

export const MATTER_ENTITY_LABEL_KEYS: Readonly<Record<string, string>> = {
  individual: 'matter_list.entity_individual',
  joint_individual: 'matter_list.entity_joint_individual',
  company: 'matter_list.entity_company',
  trust: 'matter_list.entity_trust',
};

/** The key of an entity type's tag; any other value is its own key. */
export const matterEntityLabelKey = (entityType: string): string =>
  Object.prototype.hasOwnProperty.call(MATTER_ENTITY_LABEL_KEYS, entityType)
    ? MATTER_ENTITY_LABEL_KEYS[entityType]
    : entityType;

/** Space kept between an expanded card's bottom and the visible area's. */
export const SCROLL_MARGIN = 16;

/**
 * Where the list scrolls to show an expanded card whose top lies at `y` in
 * the scroll content and whose height is `h`, in a visible height `H`: only
 * when its bottom passes `H`, so far that the bottom stands 16 above the
 * visible area's bottom, never above the top. Null: no scroll.
 */
export function scrollTargetFor(
  y: number,
  h: number,
  H: number,
): number | null {
  if (![y, h, H].every(Number.isFinite) || y + h <= H) {
    return null;
  }
  return Math.max(0, y - (H - h) + SCROLL_MARGIN);
}

/** The first letters of the first and last names, in capitals; a missing name adds nothing. */
export const initialsOf = (voi: {
  client_first_name?: string | null;
  client_last_name?: string | null;
}): string =>
  `${voi.client_first_name?.charAt(0) ?? ''}${
    voi.client_last_name?.charAt(0) ?? ''
  }`.toUpperCase();
