import {
  ANALYTICS_EVENTS,
  ARNECC_CATEGORIES,
  AUTH_FAILURE_REASONS,
  CITIZENSHIP_STATUS,
  CITIZENSHIP_STATUS_DB_MAP,
  CONVEYANCING_TYPES,
  FIELD_NAMES,
  TABLE_NAMES,
} from '..';
import defaults from '../../config/keys';

describe('name tables keyed by their upper-case value', () => {
  it.each([
    ['ANALYTICS_EVENTS', ANALYTICS_EVENTS, 69],
    ['AUTH_FAILURE_REASONS', AUTH_FAILURE_REASONS, 9],
    ['FIELD_NAMES.VOI', FIELD_NAMES.VOI, 32],
  ] as const)(
    '%s holds %i distinct snake-case values keyed by upper case',
    (_n, table, size) => {
      const entries = Object.entries(table);
      expect(entries).toHaveLength(size);
      entries.forEach(([key, value]) => expect(key).toBe(value.toUpperCase()));
      expect(new Set(Object.values(table)).size).toBe(size);
    },
  );

  it('leaves the two network events out of the event names', () => {
    const values: string[] = Object.values(ANALYTICS_EVENTS);
    expect(values).not.toContain('network_offline');
    expect(values).not.toContain('network_online');
    expect(ANALYTICS_EVENTS.SCREEN_VIEWED).toBe('screen_viewed');
  });
});

describe('citizenship and categories', () => {
  it.each([
    ['australian_citizen_or_resident', 'australian_citizen'],
    ['non_australian_citizen_or_resident', 'non_australian_citizen'],
    ['australian_citizen', undefined],
    ['non_australian_resident', undefined],
  ] as const)('stored value of %s is %s', (chosen, stored) => {
    expect(CITIZENSHIP_STATUS_DB_MAP[chosen]).toBe(stored);
  });

  it.each([
    [CITIZENSHIP_STATUS.AUSTRALIAN_CITIZEN, [1, 2, 3, 4, 5]],
    [CITIZENSHIP_STATUS.AUSTRALIAN_RESIDENT, [1, 2, 3, 4, 5]],
    [CITIZENSHIP_STATUS.NON_AUSTRALIAN_RESIDENT, [6]],
    [CITIZENSHIP_STATUS.NON_AUSTRALIAN_CITIZEN, [6]],
  ])('categories for %s are %j', (status, categories) => {
    const applicable = Object.entries(ARNECC_CATEGORIES)
      .filter(([, category]) => category.applicableTo.includes(status))
      .map(([key]) => Number(key));
    expect(applicable).toEqual(categories);
  });
});

describe('matters and tables', () => {
  it('offers conveyancing types in order, with the two shortened label keys', () => {
    expect(CONVEYANCING_TYPES.map(type => type.value)).toEqual([
      'transfer',
      'mortgage',
      'caveat',
      'priority_notice',
      'discharge_release_mortgage',
      'withdrawal_of_caveat',
      'other',
    ]);
    expect(CONVEYANCING_TYPES[4].labelKey).toBe(
      'create_matter.conveyancing_discharge_mortgage',
    );
    expect(CONVEYANCING_TYPES[5].labelKey).toBe(
      'create_matter.conveyancing_withdrawal_caveat',
    );
  });

  it('names the profile table twice under two keys', () => {
    expect(TABLE_NAMES.USER_PROFILES_WITH_EMAIL).toBe(
      TABLE_NAMES.USER_PROFILES,
    );
    expect(Object.keys(TABLE_NAMES)).toHaveLength(17);
    expect(new Set(Object.values(TABLE_NAMES)).size).toBe(16);
  });
});

describe('support address', () => {
  const saved = process.env.SUPPORT_EMAIL;
  afterEach(() => {
    process.env.SUPPORT_EMAIL = saved;
  });

  const load = () => {
    let value = '';
    jest.isolateModules(() => {
      value = require('..').SUPPORT_EMAIL;
    });
    return value;
  };

  it.each([
    ['unset', undefined, defaults.SUPPORT_EMAIL],
    ['empty', '', defaults.SUPPORT_EMAIL],
    ['set', 'help@firm.example', 'help@firm.example'],
  ])('when %s is %p', (_case, configured, expected) => {
    if (configured === undefined) {
      delete process.env.SUPPORT_EMAIL;
    } else {
      process.env.SUPPORT_EMAIL = configured;
    }
    expect(load()).toBe(expected);
  });
});
