/*
 * Tests the theme value as components receive it, by drawing a small probe under a provider and
 * inspecting what `useTheme` returned. The first groups check the names in each style map and
 * sample their contents; the later ones follow the variant through the store, through
 * `changeTheme` and through repeated draws. The probe leaves its latest value in the shared
 * variable `theme`, so a test has to draw before it reads it.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { palette } from '../palette';
import { renderWithTheme, themeStore } from '../testing';
import { ThemeProvider } from '../ThemeProvider';
import type { Theme } from '../types';
import { useTheme } from '../useTheme';

// The tables the style maps are generated from, written out here on purpose:
// the test checks the generated names against them, not against the code.
const SCALE = [
  '1',
  '1.5',
  '2',
  '4',
  '8',
  '12',
  '14',
  '16',
  '18',
  '20',
  '24',
  '28',
  '32',
  '34',
  '35',
  '40',
  '64',
];
/**
 * Not a subset of the spacing scale: 9 and 10 appear only here, while 40 appears only there.
 */
const FONT_SIZES = [
  '8',
  '9',
  '10',
  '12',
  '14',
  '16',
  '18',
  '20',
  '24',
  '28',
  '32',
  '64',
];
const GUTTER_FAMILIES = [
  'gap',
  'margin',
  'marginBottom',
  'marginHorizontal',
  'marginLeft',
  'marginRight',
  'marginTop',
  'marginVertical',
  'padding',
  'paddingBottom',
  'paddingHorizontal',
  'paddingLeft',
  'paddingRight',
  'paddingTop',
  'paddingVertical',
];
/**
 * Just these corner groups exist; there is no "roundedLeft" or "roundedBottomLeft" for a screen to
 * use.
 */
const RADIUS_FAMILIES = [
  'rounded',
  'roundedBottom',
  'roundedBottomRight',
  'roundedTop',
  'roundedTopLeft',
];
const WIDTH_FAMILIES = ['w', 'wBottom', 'wLeft', 'wRight', 'wTop'];
const STATIC_FONTS = [
  'light',
  'regular',
  'medium',
  'semibold',
  'bold',
  'alignCenter',
  'capitalize',
  'uppercase',
  'underline',
];
const SHADOWS = [
  'shadowCard',
  'shadowLg',
  'shadowMd',
  'shadowNone',
  'shadowSm',
];
const LAYOUT = [
  'col',
  'colReverse',
  'row',
  'rowReverse',
  'itemsCenter',
  'itemsEnd',
  'itemsStart',
  'itemsStretch',
  'justifyAround',
  'justifyBetween',
  'justifyCenter',
  'justifyEnd',
  'justifyStart',
  'selfCenter',
  'wrap',
  'flex_1',
  'fullHeight',
  'fullWidth',
  'absolute',
  'relative',
  'top0',
  'bottom0',
  'left0',
  'right0',
  'z1',
  'z10',
];

/**
 * Crosses each family with each number: ['w', 'wTop'] and ['1', '2'] give w_1, w_2, wTop_1 and
 * wTop_2.
 */
const names = (families: string[], numbers: string[]) =>
  families.flatMap(family => numbers.map(n => `${family}_${n}`));
/**
 * Sorts a copy, since `sort` works in place and would reorder the shared tables.
 */
const sorted = (list: string[]) => [...list].sort();

/**
 * The colour names come from the palette itself, unlike the handwritten tables above, so a colour
 * added there is expected in the maps without a change here.
 */
const PALETTE = Object.keys(palette);
const DARK_PALETTE = [...PALETTE, 'red100'];

/**
 * Overwritten on every draw of `Probe`. Keep a reference, as some tests do with `first`, to
 * compare an earlier value with a later one.
 */
let theme: Theme;
function Probe() {
  theme = useTheme();
  return <Text>{theme.variant}</Text>;
}

/**
 * Rendering runs the probe synchronously, so `theme` already holds the value for this variant on
 * return.
 */
const themeIn = (variant: string) => {
  renderWithTheme(<Probe />, { variant });
  return theme;
};

describe.each([
  ['default', PALETTE],
  ['dark', DARK_PALETTE],
])('the style maps of the %s variant', (variant, colours) => {
  // A function, because the body of `describe` runs while tests are being collected; drawing has
  // to wait until a test calls it.
  const value = () => themeIn(variant);

  // Compares complete key sets, so an extra name fails as surely as a missing one.
  it('hold exactly the generated and static names', () => {
    const {
      fonts,
      backgrounds,
      borders,
      gutters,
      shadows,
      layout,
      components,
    } = value();
    expect(sorted(Object.keys(fonts))).toEqual(
      sorted([...names(['size'], FONT_SIZES), ...colours, ...STATIC_FONTS]),
    );
    expect(sorted(Object.keys(backgrounds))).toEqual(sorted(colours));
    // Colours, radii and widths share this one map. Five radius and five width families over 17
    // numbers give 170 names, plus one for each colour.
    expect(sorted(Object.keys(borders))).toEqual(
      sorted([
        ...colours,
        ...names(RADIUS_FAMILIES, SCALE),
        ...names(WIDTH_FAMILIES, SCALE),
      ]),
    );
    expect(sorted(Object.keys(gutters))).toEqual(
      sorted(names(GUTTER_FAMILIES, SCALE)),
    );
    // 15 families times 17 numbers. The count also guards the handwritten tables, which the
    // comparison above could not do if both sides lost the same entry.
    expect(Object.keys(gutters)).toHaveLength(255);
    expect(sorted(Object.keys(shadows))).toEqual(sorted(SHADOWS));
    expect(sorted(Object.keys(layout))).toEqual(sorted(LAYOUT));
    expect(sorted(Object.keys(components))).toEqual([
      'buttonCircle',
      'circle250',
    ]);
  });

  // The same name must lead to the same colour in four maps, each of which wraps it in the style
  // property of its own kind.
  it('resolve every palette name to a colour in every colour map', () => {
    const { colors, fonts, backgrounds, borders } = value();
    expect(sorted(Object.keys(colors))).toEqual(sorted(colours));
    for (const name of colours) {
      const colour = colors[name as keyof typeof colors];
      // Accepts three, six or eight uppercase hex digits: "#303030" passes, while "#ffffff" or a
      // colour word fails.
      expect(colour).toMatch(/^#([0-9A-F]{3}|[0-9A-F]{6}|[0-9A-F]{8})$/);
      expect(fonts[name as keyof typeof fonts]).toEqual({ color: colour });
      expect(backgrounds[name as keyof typeof backgrounds]).toEqual({
        backgroundColor: colour,
      });
      expect(borders[name as keyof typeof borders]).toEqual({
        borderColor: colour,
      });
    }
  });
});

describe('style records', () => {
  // Samples one or more records from each kind of map. A size style carries the regular face as
  // well, and the grouped corner families set two properties from one number: roundedTop_32 sets
  // both top corners to 32.
  it.each([
    ['fonts', 'size_16', { fontFamily: 'NotoSans-Regular', fontSize: 16 }],
    [
      'fonts',
      'semibold',
      { fontFamily: 'NotoSans-SemiBold', fontWeight: '600' },
    ],
    ['fonts', 'light', { fontFamily: 'NotoSans-Light', fontWeight: '300' }],
    ['fonts', 'underline', { textDecorationLine: 'underline' }],
    ['gutters', 'marginHorizontal_1.5', { marginHorizontal: 1.5 }],
    ['gutters', 'paddingVertical_64', { paddingVertical: 64 }],
    ['gutters', 'gap_35', { gap: 35 }],
    [
      'borders',
      'roundedTop_32',
      { borderTopLeftRadius: 32, borderTopRightRadius: 32 },
    ],
    [
      'borders',
      'roundedBottom_4',
      { borderBottomLeftRadius: 4, borderBottomRightRadius: 4 },
    ],
    ['borders', 'roundedBottomRight_8', { borderBottomRightRadius: 8 }],
    ['borders', 'roundedTopLeft_12', { borderTopLeftRadius: 12 }],
    ['borders', 'w_1', { borderWidth: 1 }],
    ['borders', 'wLeft_1.5', { borderLeftWidth: 1.5 }],
    ['layout', 'flex_1', { flex: 1 }],
    ['layout', 'justifyAround', { justifyContent: 'space-around' }],
    ['layout', 'z10', { zIndex: 10 }],
    ['shadows', 'shadowNone', {}],
    [
      'shadows',
      'shadowMd',
      {
        elevation: 4,
        shadowColor: '#000',
        shadowOffset: { width: 0, height: 3 },
        shadowOpacity: 0.16,
        shadowRadius: 6,
      },
    ],
    [
      'shadows',
      'shadowCard',
      {
        elevation: 5,
        shadowColor: '#000',
        shadowOffset: { width: 0, height: 0 },
        shadowOpacity: 0.12,
        shadowRadius: 12,
      },
    ],
    ['components', 'circle250', { borderRadius: 140, height: 250, width: 250 }],
  ] as const)('%s.%s is %j', (map, name, expected) => {
    // The cast allows lookup by plain strings, since the map and the name come from the table
    // rows.
    const value = themeIn('default') as unknown as Record<
      string,
      Record<string, unknown>
    >;
    expect(value[map][name]).toEqual(expected);
  });

  // Near misses that a screen could ask for by mistake. 40 is a spacing step but not a font size,
  // "semiBold" differs from "semibold" in one capital, there is no zero step, and red100 belongs
  // to the dark variant alone.
  it.each([
    ['fonts', 'size_13'],
    ['fonts', 'size_40'],
    ['fonts', 'semiBold'],
    ['gutters', 'marginTop_10'],
    ['gutters', 'paddingHorizontal_0'],
    ['gutters', 'marginStart_8'],
    ['borders', 'rounded_0'],
    ['backgrounds', 'red100'],
  ])('%s.%s does not exist in the default variant', (map, name) => {
    const value = themeIn('default') as unknown as Record<
      string,
      Record<string, unknown>
    >;
    expect(value[map][name]).toBeUndefined();
  });

  // In a style list the later entry wins property by property. Size styles and weight styles both
  // set `fontFamily`, so their order decides which face is drawn.
  it('applies a weight only after the size style in a style list', () => {
    const { fonts } = themeIn('default');
    expect(StyleSheet.flatten([fonts.size_14, fonts.bold])).toEqual({
      fontFamily: 'NotoSans-Bold',
      fontSize: 14,
      fontWeight: '700',
    });
    // In this order size_14 puts the regular face back, while the weight 700 survives because size
    // styles set no `fontWeight`. The result names a face and a weight that do not belong
    // together.
    expect(StyleSheet.flatten([fonts.bold, fonts.size_14])).toEqual({
      fontFamily: 'NotoSans-Regular',
      fontSize: 14,
      fontWeight: '700',
    });
  });

  // A missing name reads as undefined, which `flatten` passes over, so a misspelt style shows no
  // error and simply has no effect.
  it('skips a name that does not exist within a style list', () => {
    const { fonts } = themeIn('default');
    const missing = (fonts as unknown as Record<string, object>).semiBold;
    expect(StyleSheet.flatten([fonts.size_12, missing, fonts.gray800])).toEqual(
      {
        fontFamily: 'NotoSans-Regular',
        fontSize: 12,
        color: '#252732',
      },
    );
  });

  // Component styles are generated from the resolved theme, so the fill follows the variant while
  // the measurements stay the same.
  it.each([
    ['default', '#E1E1EF'],
    ['dark', '#252732'],
  ])('builds buttonCircle from the %s purple100', (variant, fill) => {
    expect(themeIn(variant).components.buttonCircle).toEqual({
      justifyContent: 'center',
      alignItems: 'center',
      backgroundColor: fill,
      color: '#969696',
      borderRadius: 35,
      height: 64,
      width: 64,
    });
  });

  // `toEqual` on an array of keys checks their order too: the members of the base come first, then
  // those the provider adds.
  it('has its members in order', () => {
    expect(Object.keys(themeIn('default'))).toEqual([
      'backgrounds',
      'borders',
      'colors',
      'fonts',
      'gutters',
      'layout',
      'shadows',
      'variant',
      'changeTheme',
      'components',
      'navigationTheme',
    ]);
  });
});

describe('ThemeProvider', () => {
  // Covers both halves of a first start: the default is used for drawing, and it is also written
  // back to the store.
  it('starts in "default" on an empty store and stores it', () => {
    const { storage } = renderWithTheme(<Probe />, { storage: themeStore() });
    expect(screen.getByText('default')).toBeTruthy();
    expect(storage.getString('theme')).toBe('default');
    expect(theme.navigationTheme.dark).toBe(false);
    expect(theme.navigationTheme.colors.background).toBe('#EFEFEF');
  });

  // No change of theme is made here, so the dark result can only come from what the store held
  // before the first draw.
  it('starts in the stored dark variant with the dark navigation theme', () => {
    renderWithTheme(<Probe />, { storage: themeStore('dark') });
    expect(screen.getByText('dark')).toBeTruthy();
    expect(theme.navigationTheme.dark).toBe(true);
    expect(theme.navigationTheme.colors.background).toBe('#1B1A23');
    expect(theme.navigationTheme.colors.card).toBe('#1B1A23');
    expect(theme.backgrounds.skeleton).toEqual({ backgroundColor: '#303030' });
  });

  it('stores a change of variant and draws the readers again', () => {
    const { storage } = renderWithTheme(<Probe />, { storage: themeStore() });
    // Kept for the way back: after dark and default again, the style maps must match these.
    const first = theme;

    // `act` lets React finish the state update and its effects, so the probe has drawn again
    // before the next line reads `theme`.
    act(() => theme.changeTheme('dark'));
    expect(screen.getByText('dark')).toBeTruthy();
    expect(storage.getString('theme')).toBe('dark');
    expect(theme.colors.gray800).toBe('#E0E0E0');
    expect(theme.fonts.red100).toEqual({ color: '#C13333' });

    act(() => theme.changeTheme('default'));
    expect(screen.getByText('default')).toBeTruthy();
    expect(storage.getString('theme')).toBe('default');
    expect(theme.fonts.red100).toBeUndefined();
    // Equality and not identity: `useMemo` keeps only its latest result, so returning to a variant
    // builds new objects with the same content.
    expect(theme.colors).toEqual(first.colors);
    expect(theme.fonts).toEqual(first.fonts);
    expect(theme.borders).toEqual(first.borders);
    expect(theme.components).toEqual(first.components);
  });

  // The unknown name is kept as it is, both in the store and in `variant`; only the colours and
  // the navigation theme fall back to the default.
  it('reports an unknown variant but draws it with the default colours', () => {
    const { storage } = renderWithTheme(<Probe />, { storage: themeStore() });
    act(() => theme.changeTheme('sepia'));
    expect(screen.getByText('sepia')).toBeTruthy();
    expect(storage.getString('theme')).toBe('sepia');
    expect(theme.colors.gray100).toBe('#F5F5F5');
    expect(theme.navigationTheme.dark).toBe(false);
    expect(theme.navigationTheme.colors.background).toBe('#EFEFEF');
  });

  it('hands the same value to its readers while the variant stays', () => {
    // One store serves both draws. A new one would give a new `changeTheme`, and with it a new
    // value, although the variant stayed the same.
    const storage = themeStore();
    const tree = (label: string) => (
      <ThemeProvider storage={storage}>
        <Probe />
        <Text>{label}</Text>
      </ThemeProvider>
    );
    const view = render(tree('one'));
    const first = theme;
    // The changed label forces the provider to draw again with new children, which is what makes
    // the identity check below meaningful.
    view.rerender(tree('two'));
    expect(screen.getByText('two')).toBeTruthy();
    // `toBe` is the point here: an equal but new object would make every reader of the context
    // draw again.
    expect(theme).toBe(first);
  });
});

describe('useTheme', () => {
  it('fails outside a ThemeProvider', () => {
    // React reports the failure on the console as well; keep the output clean.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // The hook throws during the render, so the render itself has to sit inside the function
      // given to `expect`.
      expect(() => render(<Probe />)).toThrow(
        'useTheme must be used within a ThemeProvider',
      );
    } finally {
      // In `finally`, so that the console is restored even when the expectation fails and later
      // tests can still report errors.
      quiet.mockRestore();
    }
  });
});
