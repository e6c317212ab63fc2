/*
 * Checks the bottom sheet's closing rules, height limit, colours and fade. The sheet and the
 * spacer below it are found by test id, and their flattened styles are compared, so the result
 * after all overrides is what counts. The fade is observed by spying on Animated.timing.
 */
import React from 'react';
import {
  Animated,
  Modal,
  StyleSheet,
  Text,
  type DimensionValue,
} from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { palette } from '../../../theme/palette';
import { renderWithTheme } from '../../../theme/testing';
import { BaseModal, type BaseModalProps } from '..';

/**
 * The given props come after the defaults and can replace them. The render result is returned too,
 * since the fade test needs rerender.
 */
function renderSheet(props: Partial<BaseModalProps> = {}) {
  const onClose = jest.fn();
  const view = renderWithTheme(
    <BaseModal visible onClose={onClose} {...props}>
      <Text>Filters</Text>
    </BaseModal>,
  );
  return { ...view, onClose };
}

const sheetStyle = () =>
  StyleSheet.flatten(screen.getByTestId('base-modal-sheet').props.style);
const spacerColour = () =>
  StyleSheet.flatten(screen.getByTestId('base-modal-spacer').props.style)
    .backgroundColor;

describe('BaseModal', () => {
  it('closes only through the backdrop', () => {
    const { onClose } = renderSheet();
    // A press looks for a handler up through the ancestors, so this would call onClose if the
    // content sat inside the backdrop.
    fireEvent.press(screen.getByText('Filters'));
    // Stands for the system back action, which BaseModal turns off with closeOnBack={false}.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('base-modal-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Passing maxHeight as undefined still triggers the parameter default, so the first case ends at
  // '90%'.
  it.each<[string, DimensionValue | undefined, string]>([
    ['stops at 90% of the screen by default', undefined, '90%'],
    ['takes the caller’s greatest height', '60%', '60%'],
  ])('%s', (_case, maxHeight, expected) => {
    renderSheet({ maxHeight });
    expect(sheetStyle().maxHeight).toBe(expected);
  });

  // Only a list gives the spacer a colour: its first entry yields '#112233', whereas a plain
  // record or no style yields undefined and falls back to white.
  it.each([
    [
      'takes the colour of the first entry of a style list',
      [{ backgroundColor: '#112233' }, { padding: 4 }],
      '#112233',
    ],
    [
      'stays white for a single style record',
      { backgroundColor: '#112233' },
      palette.white,
    ],
    ['stays white without a style', undefined, palette.white],
  ])('the spacer under the sheet %s', (_case, style, colour) => {
    renderSheet({ style });
    expect(spacerColour()).toBe(colour);
  });

  // Later styles win: paddingTop goes from 12 to 0 and white becomes '#112233', while the
  // untouched radius stays at 16.
  it('applies the caller’s style after its own', () => {
    renderSheet({ style: { paddingTop: 0, backgroundColor: '#112233' } });
    expect(sheetStyle()).toMatchObject({
      paddingTop: 0,
      backgroundColor: '#112233',
      borderTopLeftRadius: 16,
    });
  });

  it('fades in over 200 ms on the animation driver and hides at once', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { rerender } = renderSheet({ visible: false });
    // The mount has already started a fade towards 0; clearing the spy leaves only the calls
    // caused by the rerenders.
    timing.mockClear();

    rerender(
      <BaseModal visible>
        <Text>Filters</Text>
      </BaseModal>,
    );
    expect(timing).toHaveBeenLastCalledWith(expect.anything(), {
      toValue: 1,
      duration: 200,
      useNativeDriver: true,
    });

    rerender(
      <BaseModal visible={false}>
        <Text>Filters</Text>
      </BaseModal>,
    );
    // The content is gone as soon as visible is false, even though a 200 ms fade to 0 is still
    // started.
    expect(screen.queryByText('Filters')).toBeNull();
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0, duration: 200 }),
    );
    timing.mockRestore();
  });
});
