/*
 * Checks which user actions reach `onClose` and that a hidden frame draws nothing. `renderFrame`
 * draws a frame around a piece of text and returns the close handler, whose call count the table
 * then compares for a backdrop tap and a back action.
 */
import React from 'react';
import { Animated, Modal, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../theme/testing';
import { DialogFrame, type DialogFrameProps } from '..';

function renderFrame(props: Partial<DialogFrameProps> = {}) {
  const onClose = jest.fn();
  renderWithTheme(
    <DialogFrame visible onClose={onClose} backdropTestID="backdrop" {...props}>
      <Text>Inside</Text>
    </DialogFrame>,
  );
  return onClose;
}

describe('DialogFrame', () => {
  // The two numbers are the calls expected from the backdrop and from back. They add up in the
  // test: by default 1 after the backdrop, then 1 + 1 = 2.
  it.each<[string, Partial<DialogFrameProps>, number, number]>([
    ['by default: backdrop and back both close', {}, 1, 1],
    [
      'an inert backdrop: only the back closes',
      { closeOnBackdrop: false },
      0,
      1,
    ],
    [
      'a held back action: only the backdrop closes',
      { closeOnBack: false },
      1,
      0,
    ],
    [
      'a fading backdrop still closes',
      { dimOpacity: new Animated.Value(1) },
      1,
      1,
    ],
    ['content that avoids the keyboard', { avoidKeyboard: true }, 1, 1],
  ])('%s', (_case, props, byBackdrop, byBack) => {
    const onClose = renderFrame(props);
    // A press climbs to the nearest ancestor that handles it, so this would close the frame if the
    // content were nested inside the backdrop.
    fireEvent.press(screen.getByText('Inside'));
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('backdrop'));
    expect(onClose).toHaveBeenCalledTimes(byBackdrop);
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(byBackdrop + byBack);
  });

  it('draws nothing while hidden', () => {
    renderFrame({ visible: false });
    expect(screen.queryByText('Inside')).toBeNull();
    expect(screen.queryByTestId('backdrop')).toBeNull();
  });
});
