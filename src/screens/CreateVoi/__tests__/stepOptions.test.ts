// The choices the wizard's pages offer, as tables.
import i18n from '../../../translations';
import {
  capacityOptions,
  capitalizeFirst,
  chosenCapacityOf,
  getAvailableCategories,
  getFlagIcon,
} from '../stepOptions';

/**
 * capacityOptions gets t as a bare function, so it is bound here to keep i18n as its `this`.
 */
const t = i18n.t.bind(i18n);

describe('getAvailableCategories', () => {
  // The stored value `australian_resident` must give the same five categories as the current one,
  // and an empty status gives an empty list, not a default.
  it.each([
    ['Australian', 'australian_citizen_or_resident', [1, 2, 3, 4, 5]],
    ['non-Australian', 'non_australian_citizen_or_resident', [6]],
    ['a stored Australian resident', 'australian_resident', [1, 2, 3, 4, 5]],
    ['no status', '', []],
  ])('%s', (_name, status, numbers) => {
    // The numbers are shorthand: [6] becomes ['category_6'], and toEqual also holds the order.
    expect(getAvailableCategories(status)).toEqual(
      numbers.map(n => `category_${n}`),
    );
  });
});

describe('getFlagIcon', () => {
  // de-DE has no flag in this table, so it shows the fallback, flag-au.
  it.each([
    ['es-ES', 'flag-es'],
    ['fr-FR', 'flag-fr'],
    ['hi-IN', 'flag-in'],
    ['zh-CN', 'flag-cn'],
    ['en-AU', 'flag-au'],
    ['de-DE', 'flag-au'],
  ])('%s shows %s', (language, flag) => {
    expect(getFlagIcon(language)).toBe(flag);
  });
});

describe('client capacities', () => {
  it.each([
    [1, ['Sole Owner', 'Company', 'Trustee', 'Other']],
    [
      2,
      [
        'Sole Owner',
        'Joint Tenants',
        'Tenants in Common',
        'Company',
        'Trustee',
        'Other',
      ],
    ],
  ])('with %i client(s): %j', (count, labels) => {
    const options = capacityOptions(count, t);
    expect(options.map(o => o.label)).toEqual(labels);
    // The label was checked above; this pins the stored value of the last option, which
    // chosenCapacityOf returns for free text.
    expect(options[options.length - 1].value).toBe('other');
  });

  // The same text gives different answers by client count: 'Joint Tenants' matches an option for
  // two clients, but counts as 'other' for one. Empty text chooses nothing, so it gives null.
  it.each([
    ['nothing chosen', '', 2, null],
    ['a fixed option offered now', 'Joint Tenants', 2, 'Joint Tenants'],
    [
      'a joint option no longer offered to one client',
      'Joint Tenants',
      1,
      'other',
    ],
    ['free text', 'Director', 1, 'other'],
  ])('%s', (_name, capacity, count, chosen) => {
    expect(chosenCapacityOf(capacity, capacityOptions(count, t))).toBe(chosen);
  });
});

// Only the first character changes, so 'mary ann' keeps its small second word. Empty text stays
// empty.
it.each([
  ['jane', 'Jane'],
  ['mary ann', 'Mary ann'],
  ['', ''],
  ['élise', 'Élise'],
])('capitalizeFirst(%j) is %j', (text, shown) => {
  expect(capitalizeFirst(text)).toBe(shown);
});
