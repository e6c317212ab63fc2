// The matter list's pure rules: the filter sheet's copy and comparisons, the
// card's status and entity looks, and where an expanded card scrolls to.
import {
  initialsOf,
  matterEntityLabelKey,
  matterStatusMeta,
  scrollTargetFor,
} from '../matterCardRules';
import {
  DEFAULT_MATTER_FILTERS,
  isMatterFilterActive,
  sameMatterFilters,
  sheetFilters,
} from '../matterFilters';

describe('matter filters', () => {
  // An empty text is falsy, so it falls back to the default just as a missing field does. The
  // result is built from the four sheet fields alone, which is why `search` disappears.
  it.each([
    ['nothing given', undefined, DEFAULT_MATTER_FILTERS],
    [
      'empty texts read as no filter',
      { created: '', entityType: '', matterStatus: '', authForm: '' },
      DEFAULT_MATTER_FILTERS,
    ],
    [
      'given fields kept, the search left out',
      { created: 'oldest', entityType: 'trust', search: 'x' },
      {
        created: 'oldest',
        entityType: 'trust',
        matterStatus: null,
        authForm: null,
      },
    ],
  ])('the sheet copies %s', (_name, given, expected) => {
    expect(sheetFilters(given)).toEqual(expected);
  });

  // Active means different from the defaults after they are filled in. `newest` given outright
  // equals the default, and a search is not one of the compared fields.
  it.each([
    ['the defaults', {}, false],
    ['newest given outright', { created: 'newest' }, false],
    ['oldest first', { created: 'oldest' }, true],
    ['an entity type', { entityType: 'company' }, true],
    ['a status', { matterStatus: 'completed' }, true],
    ['a form choice', { authForm: 'exclude' }, true],
    ['a search alone', { search: 'smith' }, false],
  ])('the filter button is active for %s: %s', (_name, filters, active) => {
    expect(isMatterFilterActive(filters)).toBe(active);
  });

  // Both sides are filled in before comparing, so a null form choice and an absent one both become
  // null and match.
  it.each([
    ['the same values', { entityType: 'trust' }, { entityType: 'trust' }, true],
    ['null and absent', { authForm: null }, {}, true],
    ['another status', { matterStatus: 'completed' }, {}, false],
    ['a search only differs', { search: 'a' }, { search: 'b' }, true],
  ])('%s compare as the same: %s', (_name, a, b, same) => {
    expect(sameMatterFilters(a, b)).toBe(same);
  });
});

describe('matter card looks', () => {
  // `on_hold` has no entry of its own, so its raw text serves as the label key and the colours are
  // those of `in_progress`.
  it.each([
    [
      'in_progress',
      'matter_detail.status_in_progress',
      'primary500',
      'primary25',
    ],
    [
      'completed',
      'matter_detail.status_completed',
      'success600_2',
      'success50',
    ],
    ['cancelled', 'matter_detail.status_cancelled', 'error500', 'error50'],
    ['on_hold', 'on_hold', 'primary500', 'primary25'],
  ])('status %s', (status, labelKey, text, background) => {
    expect(matterStatusMeta(status)).toEqual({ labelKey, text, background });
  });

  // An entity type outside the table is returned unchanged as its own key.
  it.each([
    ['individual', 'matter_list.entity_individual'],
    ['joint_individual', 'matter_list.entity_joint_individual'],
    ['company', 'matter_list.entity_company'],
    ['trust', 'matter_list.entity_trust'],
    ['partnership', 'partnership'],
  ])('entity %s', (entity, key) => {
    expect(matterEntityLabelKey(entity)).toBe(key);
  });

  // Names in lower case still give capitals, and a null or empty name adds nothing, not even a
  // space.
  it.each([
    ['both names', { client_first_name: 'ann', client_last_name: 'lee' }, 'AL'],
    ['no last name', { client_first_name: 'Ann', client_last_name: null }, 'A'],
    ['no names', { client_first_name: '', client_last_name: '' }, ''],
  ])('initials from %s', (_name, voi, initials) => {
    expect(initialsOf(voi)).toBe(initials);
  });
});

describe('scrolling an expanded card into view', () => {
  // The target is y - (H - h) + 16. For 500, 300 and 600 that is 500 - 300 + 16 = 216; for the
  // tall card it is 100 + 300 + 16 = 416. A bottom equal to the height, 400 + 200 = 600, does not
  // scroll. NaN needs its own check because every comparison with it is false.
  it.each([
    ['a card that fits shows as it is', 100, 200, 600, null],
    ['a card ending exactly at the bottom stays', 400, 200, 600, null],
    ['a card past the bottom ends 16 above it', 500, 300, 600, 216],
    [
      'a card taller than the view also ends 16 above the bottom',
      100,
      900,
      600,
      416,
    ],
    ['never above the top', 0, 700, 600, 116],
    ['a failed measurement scrolls nowhere', Number.NaN, 100, 600, null],
  ])('%s', (_name, y, h, H, target) => {
    expect(scrollTargetFor(y, h, H)).toBe(target);
  });
});
