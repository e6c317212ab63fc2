/*
 * Draws a settings row in the theme and checks its icons, texts, colours and reactions to touch
 * for each kind of right side. The helpers at the top render a row labelled "Language" and read
 * back what was drawn, so a test states only the props it changes. Presses go to the label and
 * bubble up to the row, while switch changes are sent straight to the Switch. The row keeps no
 * state of its own, so the switch value is compared with the prop passed in.
 */
import React from 'react';
import { StyleSheet, Switch } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../theme/testing';
import { IconByVariant } from '../../ui';
import { SettingsMenuItem, type SettingsMenuItemProps } from '..';

/**
 * Styles arrive as nested arrays; flattening merges them with later entries winning, which gives
 * the value in effect.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

/**
 * The given props are spread last, so they can replace even the label.
 */
const draw = (props: Partial<SettingsMenuItemProps> = {}) =>
  renderWithTheme(<SettingsMenuItem label="Language" {...props} />);

/**
 * Icon names in drawing order: the leading icon, if there is one, comes before the arrow.
 */
const drawnIcons = () =>
  screen.UNSAFE_queryAllByType(IconByVariant).map(icon => icon.props.path);
/**
 * Finds a row only when it is not a switch row, since a switch row has no button role.
 */
const row = () => screen.getByRole('button', { name: /Language/ });
const theSwitch = () => screen.UNSAFE_getByType(Switch);
// Android's host switch is not one the role queries know.
const flip = (value: boolean) => fireEvent(theSwitch(), 'valueChange', value);

describe('SettingsMenuItem', () => {
  it('calls onPress when pressed, with an arrow by default', () => {
    const onPress = jest.fn();
    draw({ onPress });
    fireEvent.press(screen.getByText('Language'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(row().props.accessibilityState).toEqual({ disabled: false });
    expect(drawnIcons()).toEqual(['arrow-right']);
  });

  it('ignores presses when disabled and is drawn at half opacity', () => {
    const onPress = jest.fn();
    draw({ onPress, disabled: true });
    fireEvent.press(screen.getByText('Language'));
    expect(onPress).not.toHaveBeenCalled();
    expect(styleOf(row()).opacity).toBe(0.5);
  });

  // Each case gives the props, the icons expected and whether the value is shown. The value needs
  // the "text" kind: "none" and an unknown kind draw nothing on the right, even with rightText
  // set.
  it.each<[string, Partial<SettingsMenuItemProps>, string[], boolean]>([
    ['"arrow"', { rightType: 'arrow' }, ['arrow-right'], false],
    ['"text" without a value', { rightType: 'text' }, ['arrow-right'], false],
    [
      '"text"',
      { rightType: 'text', rightText: 'English' },
      ['arrow-right'],
      true,
    ],
    ['"none"', { rightType: 'none', rightText: 'English' }, [], false],
    [
      'an unknown kind',
      { rightType: 'chevron', rightText: 'English' },
      [],
      false,
    ],
  ])('right side %s', (_name, props, icons, showsText) => {
    draw(props);
    expect(drawnIcons()).toEqual(icons);
    expect(screen.queryByText('English') !== null).toBe(showsText);
    expect(screen.UNSAFE_queryByType(Switch)).toBeNull();
  });

  // textStyle comes last in both style lists, so its red replaces the value's own theme colour.
  it('applies textStyle to both the label and the value', () => {
    draw({
      rightType: 'text',
      rightText: 'Delete',
      textStyle: { color: 'red' },
    });
    expect(styleOf(screen.getByText('Language')).color).toBe('red');
    expect(styleOf(screen.getByText('Delete')).color).toBe('red');
  });

  it('shows the subtitle under the label and aligns the row to the top', () => {
    draw({ subtitle: 'English (Australia)', icon: 'language' });
    expect(styleOf(screen.getByText('English (Australia)'))).toMatchObject({
      fontSize: 12,
      color: '#969696',
      marginTop: 4,
    });
    // Without a subtitle the row would be centred instead.
    expect(styleOf(row()).alignItems).toBe('flex-start');
    expect(drawnIcons()).toEqual(['language', 'arrow-right']);
  });

  describe('switch', () => {
    it('flips through onSwitchChange while the row press does nothing without onPress', () => {
      const onSwitchChange = jest.fn();
      draw({ rightType: 'switch', switchValue: false, onSwitchChange });
      // Pressing the label reaches the row's onPress, which is absent here, and must not flip the
      // switch.
      fireEvent.press(screen.getByText('Language'));
      expect(onSwitchChange).not.toHaveBeenCalled();
      flip(true);
      expect(onSwitchChange).toHaveBeenCalledWith(true);
      // The caller holds the value: until it changes, the switch stays off.
      expect(theSwitch().props.value).toBe(false);
    });

    it('takes its colours from the value', () => {
      const { rerender } = draw({ rightType: 'switch', switchValue: true });
      expect(theSwitch().props).toMatchObject({
        thumbColor: '#FFF',
        trackColor: { true: '#409EFF', false: '#E0E0E0' },
      });
      // The thumb colour depends on the value, while both track colours are passed each time and
      // the Switch picks one.
      rerender(
        <SettingsMenuItem
          label="Language"
          rightType="switch"
          switchValue={false}
        />,
      );
      expect(theSwitch().props.thumbColor).toBe('#BABABA');
    });

    // A disabled switch row still receives touches, so its press handler has to drop the press
    // itself.
    it('does nothing when disabled, neither the switch nor the row', () => {
      const onSwitchChange = jest.fn();
      const onPress = jest.fn();
      draw({
        rightType: 'switch',
        switchValue: true,
        onSwitchChange,
        onPress,
        disabled: true,
      });
      flip(false);
      fireEvent.press(screen.getByText('Language'));
      expect(onSwitchChange).not.toHaveBeenCalled();
      expect(onPress).not.toHaveBeenCalled();
      // The value stays as passed, because the refused change reached no caller.
      expect(theSwitch().props).toMatchObject({ value: true, disabled: true });
    });
  });
});
