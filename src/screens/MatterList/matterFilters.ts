// The matter list's filters as the filter sheet edits them: the defaults,
// the sheet's sections and options, and the comparisons the list makes.
import type { MatterListFilters } from '../../services/matterService.types';

/** The filters the sheet edits: everything but the search. */
export type MatterSheetFilters = Required<Omit<MatterListFilters, 'search'>>;

export type MatterFilterField = keyof MatterSheetFilters;

/** Newest first, every entity type, status and form. Empty values are null. */
export const DEFAULT_MATTER_FILTERS: Readonly<MatterSheetFilters> =
  Object.freeze({
    created: 'newest',
    entityType: null,
    matterStatus: null,
    authForm: null,
  });

export interface MatterFilterSection {
  field: MatterFilterField;
  titleKey: string;
  options: readonly { value: string; labelKey: string }[];
}

/** The sheet's sections in the order shown. */
export const MATTER_FILTER_SECTIONS: readonly MatterFilterSection[] = [
  {
    field: 'created',
    titleKey: 'matter_filter.created',
    options: [
      { value: 'newest', labelKey: 'matter_filter.newest_first' },
      { value: 'oldest', labelKey: 'matter_filter.oldest_first' },
    ],
  },
  {
    field: 'entityType',
    titleKey: 'matter_filter.entity_type',
    options: [
      { value: 'individual', labelKey: 'matter_list.entity_individual' },
      { value: 'company', labelKey: 'matter_list.entity_company' },
      { value: 'trust', labelKey: 'matter_list.entity_trust' },
    ],
  },
  {
    field: 'matterStatus',
    titleKey: 'matter_filter.matter_status',
    options: [
      { value: 'in_progress', labelKey: 'matter_filter.in_progress' },
      { value: 'completed', labelKey: 'matter_filter.completed' },
    ],
  },
  {
    field: 'authForm',
    titleKey: 'matter_filter.auth_form',
    options: [
      { value: 'include', labelKey: 'matter_filter.include_auth_form' },
      { value: 'exclude', labelKey: 'matter_filter.exclude_auth_form' },
    ],
  },
];

/** The sheet's copy of `filters`: a missing or empty field takes its default. */
export function sheetFilters(
  filters?: MatterListFilters | null,
): MatterSheetFilters {
  const field = (name: MatterFilterField) =>
    filters?.[name] || DEFAULT_MATTER_FILTERS[name];
  return {
    created: field('created'),
    entityType: field('entityType'),
    matterStatus: field('matterStatus'),
    authForm: field('authForm'),
  };
}

const FIELDS: readonly MatterFilterField[] = [
  'created',
  'entityType',
  'matterStatus',
  'authForm',
];

/** Whether two sets of filters select the same matters in the same order. */
export function sameMatterFilters(
  a: MatterListFilters,
  b: MatterListFilters,
): boolean {
  const left = sheetFilters(a);
  const right = sheetFilters(b);
  return FIELDS.every(name => left[name] === right[name]);
}

/** The filter button shows active when anything differs from the defaults. */
export const isMatterFilterActive = (filters: MatterListFilters): boolean =>
  !sameMatterFilters(filters, DEFAULT_MATTER_FILTERS);
