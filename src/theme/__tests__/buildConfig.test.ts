/*
 * Checks how `buildConfig` turns a variant name into a full configuration: the dark overrides laid
 * over the default palette, the fallback for unknown names, and the scales that no variant
 * changes. Expected dark values are written out, while the remaining dark colours are compared
 * with the default result. The last group covers `hasProperty`, the path lookup exported beside
 * it.
 */
import { DarkTheme, DefaultTheme } from '@react-navigation/native';

import { buildConfig, hasProperty } from '../buildConfig';
import { config } from '../config';

/**
 * Each row pairs a label for the test title with a reader, so the same check runs on all four
 * places that carry the palette.
 */
const COLOUR_GROUPS = [
  ['colors', (c: ReturnType<typeof buildConfig>) => c.colors],
  ['backgrounds', (c: ReturnType<typeof buildConfig>) => c.backgrounds],
  ['fonts.colors', (c: ReturnType<typeof buildConfig>) => c.fonts.colors],
  ['borders.colors', (c: ReturnType<typeof buildConfig>) => c.borders.colors],
] as const;

// The dark variant's eleven overrides, as the palette table gives them.
const DARK = {
  gray100: '#000000',
  gray200: '#BABABA',
  gray400: '#969696',
  gray50: '#EFEFEF',
  gray800: '#E0E0E0',
  purple100: '#252732',
  purple50: '#1B1A23',
  purple500: '#A6A4F0',
  red500: '#C13333',
  skeleton: '#303030',
  red100: '#C13333',
};

describe('buildConfig', () => {
  it.each(COLOUR_GROUPS)(
    'lays the dark set over the default palette in %s',
    (_group, read) => {
      const light = read(buildConfig('default'));
      const dark = read(buildConfig('dark'));
      // Ten of the eleven overrides replace a default colour and red100 adds a new name, so 89
      // becomes 90.
      expect(Object.keys(light)).toHaveLength(89);
      expect(Object.keys(dark)).toHaveLength(90);
      for (const [name, value] of Object.entries(dark)) {
        // An overridden name must have the value from the table, as gray100 gives "#000000"; any
        // other name, such as primary500, must equal the default one.
        const expected =
          name in DARK
            ? DARK[name as keyof typeof DARK]
            : light[name as keyof typeof light];
        // The name is compared along with the value so that a failure inside the loop says which
        // colour is wrong.
        expect([name, value]).toEqual([name, expected]);
      }
    },
  );

  it('gives the dark colours and navigation background for "dark"', () => {
    const dark = buildConfig('dark');
    expect(dark.colors.gray100).toBe('#000000');
    expect(dark.colors.skeleton).toBe('#303030');
    expect(dark.colors.red100).toBe('#C13333');
    expect(dark.colors.primary500).toBe('#409EFF');
    expect(dark.navigationColors).toEqual({
      ...DarkTheme.colors,
      background: '#1B1A23',
      card: '#1B1A23',
    });
  });

  it('has no red100 and the default status colours for "default"', () => {
    const light = buildConfig('default');
    expect(light.colors).not.toHaveProperty('red100');
    expect(light.colors.voiCompleted).toBe('#19CF10');
    expect(light.navigationColors).toEqual({
      ...DefaultTheme.colors,
      background: '#EFEFEF',
      card: '#EFEFEF',
    });
  });

  // "toString" is the sharp case: plain objects inherit it, so a bare lookup by name would find a
  // function instead of nothing. "Dark" shows that case matters.
  it.each(['purple', '', 'Dark', 'variants', 'toString'])(
    'resolves the unknown variant %j with the default colours',
    variant => {
      expect(buildConfig(variant)).toEqual(buildConfig('default'));
    },
  );

  it('keeps the base scales in every variant', () => {
    const scale = [
      1, 1.5, 2, 4, 8, 12, 14, 16, 18, 20, 24, 28, 32, 34, 35, 40, 64,
    ];
    for (const variant of ['default', 'dark']) {
      const resolved = buildConfig(variant);
      expect(resolved.gutters).toEqual(scale);
      expect(resolved.borders.radius).toEqual(scale);
      expect(resolved.borders.widths).toEqual(scale);
      expect(resolved.fonts.sizes).toEqual([
        8, 9, 10, 12, 14, 16, 18, 20, 24, 28, 32, 64,
      ]);
    }
  });

  // `config` is shared by every call, so overrides merged into it in place would leak into later
  // default results.
  it('never changes the configuration it reads', () => {
    buildConfig('dark');
    expect(config.colors).not.toHaveProperty('red100');
    expect(config.colors.gray100).toBe('#F5F5F5');
  });
});

describe('hasProperty', () => {
  const record = { fonts: { colors: { gray100: '#000' } }, empty: null };

  // A path may end on an object or a plain value, but it cannot step through null or into a
  // string: "empty.colors" gives false without throwing, and so does the `length` of "#000".
  it.each([
    ['fonts.colors', true],
    ['fonts', true],
    ['fonts.colors.gray100', true],
    ['fonts.sizes', false],
    ['borders.colors', false],
    ['empty.colors', false],
    ['fonts.colors.gray100.length', false],
  ])('of the path %j is %j', (path, expected) => {
    expect(hasProperty(record, path)).toBe(expected);
  });
});
