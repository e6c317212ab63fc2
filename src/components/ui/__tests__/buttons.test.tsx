import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../theme/testing';
import { Button, Chip, CircleButton, IconByVariant } from '..';

const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

const button = (name = 'Save') => screen.getByRole('button', { name });

describe('Button', () => {
  it('shows its title and calls onPress on a tap', () => {
    const onPress = jest.fn();
    renderWithTheme(<Button title="Save" onPress={onPress} />);
    fireEvent.press(screen.getByText('Save'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows only a spinner while loading and ignores taps', () => {
    const onPress = jest.fn();
    renderWithTheme(
      <Button title="Save" icon="send" loading onPress={onPress} />,
    );
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(IconByVariant)).toHaveLength(0);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(
      '#FFFFFF',
    );
    fireEvent.press(button());
    expect(onPress).not.toHaveBeenCalled();
    expect(button().props.accessibilityState).toMatchObject({
      busy: true,
      disabled: true,
    });
  });

  it('ignores taps while disabled and looks the same as enabled', () => {
    const onPress = jest.fn();
    const view = renderWithTheme(<Button title="Save" onPress={onPress} />);
    const enabled = styleOf(button());
    view.rerender(<Button title="Save" disabled onPress={onPress} />);
    fireEvent.press(button());
    expect(onPress).not.toHaveBeenCalled();
    expect(styleOf(button())).toEqual(enabled);
  });

  it.each([
    ['primary', '#409EFF'],
    ['danger', '#EF4444'],
    ['neutral', '#252732'],
    ['purple', '#409EFF'],
  ])(
    'fills a solid %s button with %s and draws its content white',
    (color, fill) => {
      renderWithTheme(<Button title="Save" color={color} icon="send" />);
      expect(styleOf(button())).toMatchObject({
        backgroundColor: fill,
        borderWidth: 0,
        borderRadius: 16,
      });
      expect(styleOf(screen.getByText('Save')).color).toBe('#FFFFFF');
      expect(screen.UNSAFE_getByType(IconByVariant).props.color).toBe(
        '#FFFFFF',
      );
    },
  );

  it.each([
    ['primary', '#409EFF', '#409EFF'],
    ['danger', '#EF4444', '#EF4444'],
    ['neutral', '#BABABA', '#252732'],
  ])(
    'outlines a %s button in %s with its title in %s',
    (color, border, text) => {
      renderWithTheme(<Button title="Save" color={color} variant="outline" />);
      expect(styleOf(button())).toMatchObject({
        backgroundColor: 'white',
        borderWidth: 1,
        borderColor: border,
      });
      expect(styleOf(screen.getByText('Save')).color).toBe(text);
    },
  );

  it('draws its spinner in the outline colour', () => {
    renderWithTheme(
      <Button title="Save" variant="outline" color="danger" loading />,
    );
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(
      '#EF4444',
    );
  });

  it.each([
    ['large', 57],
    ['medium', 44],
    ['small', 40],
    ['huge', undefined],
  ])('is %s: %s high', (size, height) => {
    renderWithTheme(<Button title="Save" size={size} />);
    expect(styleOf(button()).height).toBe(height);
  });

  it('sets its title in semibold 18 with the caller’s text style last', () => {
    renderWithTheme(<Button title="Save" textStyle={{ fontSize: 14 }} />);
    expect(styleOf(screen.getByText('Save'))).toMatchObject({
      fontFamily: 'NotoSans-SemiBold',
      fontWeight: '600',
      fontSize: 14,
      paddingHorizontal: 12,
    });
  });

  it.each([
    ['left', 8, 0, true],
    ['right', 0, 8, true],
    ['top', 0, 0, false],
  ])(
    'with the icon at the %s: title margins %d and %d',
    (iconPosition, left, right, drawn) => {
      renderWithTheme(
        <Button
          title="Save"
          icon="arrow-right"
          iconSize={16}
          iconPosition={iconPosition}
        />,
      );
      const title = styleOf(screen.getByText('Save'));
      expect([title.marginLeft ?? 0, title.marginRight ?? 0]).toEqual([
        left,
        right,
      ]);
      const icons = screen.UNSAFE_queryAllByType(IconByVariant);
      expect(icons).toHaveLength(drawn ? 1 : 0);
      if (drawn) {
        expect(icons[0].props).toMatchObject({ path: 'arrow-right', size: 16 });
      }
    },
  );

  it('draws a left icon before the title and a right icon after it', () => {
    const order = () =>
      (screen.toJSON() as { children: { type: string }[] }).children.map(
        child => child.type,
      );
    const view = renderWithTheme(<Button title="Save" icon="send" />);
    expect(order()).toEqual(['RNSVGSvgViewAndroid', 'Text']);
    view.rerender(<Button title="Save" icon="send" iconPosition="right" />);
    expect(order()).toEqual(['Text', 'RNSVGSvgViewAndroid']);
  });

  it.each([
    [undefined, 4],
    ['shadowLg', 8],
    ['shadowNone', undefined],
    ['shadowHuge', undefined],
  ])('with the shadow %s has elevation %s', (shadow, elevation) => {
    renderWithTheme(<Button title="Save" shadow={shadow} />);
    expect(styleOf(button()).elevation).toBe(elevation);
  });

  it('appends the caller’s style', () => {
    renderWithTheme(
      <Button title="Save" style={{ borderRadius: 8, marginTop: 4 }} />,
    );
    expect(styleOf(button())).toMatchObject({ borderRadius: 8, marginTop: 4 });
  });
});

describe('CircleButton', () => {
  it.each([
    ['primary', 'outline', 'transparent', '#73B6EC'],
    ['primary', 'filled', 'transparent', '#73B6EC'],
    ['danger', 'outline', 'transparent', '#EF4444'],
    ['danger', 'filled', '#FEF2F2', '#EF4444'],
    ['neutral', 'filled', '#EFEFEF', '#BABABA'],
    ['other', 'filled', 'transparent', '#73B6EC'],
  ])('%s %s: fill %s, border %s', (color, variant, fill, border) => {
    renderWithTheme(
      <CircleButton color={color} variant={variant} accessibilityLabel="Theme">
        <Text>T</Text>
      </CircleButton>,
    );
    expect(
      styleOf(screen.getByRole('button', { name: 'Theme' })),
    ).toMatchObject({
      width: 64,
      height: 64,
      borderRadius: 35,
      borderWidth: 2,
      backgroundColor: fill,
      borderColor: border,
    });
  });

  it('draws its children and calls onPress', () => {
    const onPress = jest.fn();
    renderWithTheme(
      <CircleButton onPress={onPress} style={{ marginLeft: 8 }}>
        <Text>T</Text>
      </CircleButton>,
    );
    fireEvent.press(screen.getByText('T'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(styleOf(screen.getByRole('button'))).toMatchObject({
      marginLeft: 8,
    });
  });
});

describe('Chip', () => {
  const chip = () => screen.getByRole('button', { name: 'Pending' });

  it.each([
    [false, '#F2F8FD', '#409EFF'],
    [true, '#409EFF', '#FFF'],
  ])('selected %s: background %s, label %s', (selected, background, label) => {
    renderWithTheme(<Chip label="Pending" selected={selected} />);
    expect(styleOf(chip())).toMatchObject({
      backgroundColor: background,
      borderColor: '#409EFF',
      borderWidth: 1,
      borderRadius: 20,
    });
    expect(styleOf(screen.getByText('Pending'))).toMatchObject({
      color: label,
      fontFamily: 'NotoSans-Medium',
    });
  });

  it.each([
    ['regular', 14, 14, 6],
    ['small', 12, 4, 2],
  ] as const)(
    'is %s: font %d, padding %d by %d, and no margin',
    (size, font, horizontal, vertical) => {
      renderWithTheme(<Chip label="Pending" size={size} />);
      expect(styleOf(chip())).toMatchObject({
        paddingHorizontal: horizontal,
        paddingVertical: vertical,
      });
      expect(styleOf(chip())).not.toHaveProperty('margin');
      expect(styleOf(screen.getByText('Pending')).fontSize).toBe(font);
    },
  );

  it('calls onPress when enabled', () => {
    const onPress = jest.fn();
    renderWithTheme(<Chip label="Pending" onPress={onPress} />);
    fireEvent.press(chip());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows the selected colours and does nothing on tap when disabled', () => {
    const onPress = jest.fn();
    renderWithTheme(
      <Chip label="Pending" selected disabled onPress={onPress} />,
    );
    fireEvent.press(chip());
    expect(onPress).not.toHaveBeenCalled();
    expect(styleOf(chip()).backgroundColor).toBe('#409EFF');
    expect(chip().props.accessibilityState).toMatchObject({
      disabled: true,
      selected: true,
    });
  });

  it('inert: a label in the chip’s colours, whose tap reaches what holds it', () => {
    const onCard = jest.fn();
    renderWithTheme(
      <Pressable accessibilityRole="button" onPress={onCard}>
        <Chip label="Pending" selected inert size="small" />
      </Pressable>,
    );
    expect(screen.getAllByRole('button')).toHaveLength(1);
    const frame = screen.getByText('Pending').parent?.parent;
    expect(styleOf(frame as never)).toMatchObject({
      backgroundColor: '#409EFF',
      paddingHorizontal: 4,
    });
    fireEvent.press(screen.getByText('Pending'));
    expect(onCard).toHaveBeenCalledTimes(1);
  });

  it('keeps the label to one shrinking line with autoShrink', () => {
    const view = renderWithTheme(<Chip label="Pending" autoShrink />);
    expect(screen.getByText('Pending').props).toMatchObject({
      numberOfLines: 1,
      adjustsFontSizeToFit: true,
    });
    view.rerender(<Chip label="Pending" />);
    expect(screen.getByText('Pending').props.numberOfLines).toBeUndefined();
  });
});
