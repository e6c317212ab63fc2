/*
 * Exercises the confirmation and information dialogs through what a user can do: press a button,
 * tap the backdrop or go back. The confirmation tests share a render helper that logs callbacks in
 * order, so one list shows both which ran and which came first. Default labels are looked up
 * through i18n, which keeps the tests independent of the wording.
 */
import React from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import i18n from '../../../translations';
import { palette } from '../../../theme/palette';
import { renderWithTheme } from '../../../theme/testing';
import { ConfirmationModal } from '..';
import { InfoModal } from '../../InfoModal';

/**
 * Reads the colour left after merging the styles of the one text that matches.
 */
const colourOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style).color;

/**
 * Calls the modal's close request directly, as the platform does for its back action. Wrapping it
 * in act applies resulting updates before the test goes on.
 */
const systemBack = () =>
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

/**
 * Renders a visible dialog with working defaults. The given props are spread last, so they replace
 * the defaults, and an explicit undefined removes a callback.
 */
function renderConfirmation(
  props: Partial<React.ComponentProps<typeof ConfirmationModal>> = {},
) {
  const onConfirm = jest.fn();
  const onClose = jest.fn();
  const calls: string[] = [];
  // Both mocks write to one list, because separate call counts could not show that the action ran
  // before the close. An onConfirm passed in props replaces this mock, and then "confirm" is not
  // logged.
  onConfirm.mockImplementation(() => calls.push('confirm'));
  onClose.mockImplementation(() => calls.push('close'));
  renderWithTheme(
    <ConfirmationModal
      visible
      title="Cancel this request?"
      message="The client can no longer complete it."
      onConfirm={onConfirm}
      onClose={onClose}
      {...props}
    />,
  );
  return { onConfirm, onClose, calls };
}

describe('ConfirmationModal', () => {
  // The "purple" row stands for an unknown name and must draw exactly like "primary".
  it.each([
    ['warning', palette.warning500, palette.warning25],
    ['error', palette.error600, palette.error50],
    ['primary', palette.primary500, palette.primary50],
    ['purple', palette.primary500, palette.primary50],
  ])(
    'draws the "%s" scheme in its colour and confirm background',
    (colorScheme, colour, fill) => {
      renderConfirmation({ colorScheme, confirmText: 'Yes', cancelText: 'No' });
      expect(colourOf('Cancel this request?')).toBe(colour);
      expect(colourOf('Yes')).toBe(colour);
      expect(colourOf('No')).toBe(colour);
      expect(
        StyleSheet.flatten(
          screen.getByTestId('confirmation-confirm').props.style,
        ).backgroundColor,
      ).toBe(fill);
    },
  );

  it('labels its buttons in the current language by default', () => {
    renderConfirmation();
    expect(screen.getByText(i18n.t('common.confirm'))).toBeTruthy();
    expect(screen.getByText(i18n.t('common.cancel'))).toBeTruthy();
  });

  // Each row gives the props that change and the exact log expected, so an extra call or a swapped
  // order fails as well.
  it.each([
    ['runs the action, then closes', {}, ['confirm', 'close']],
    [
      'only runs the action without autoClose',
      { autoClose: false },
      ['confirm'],
    ],
    ['only closes without an action', { onConfirm: undefined }, ['close']],
  ])('on confirm it %s', (_case, props, expected) => {
    const { calls } = renderConfirmation(props);
    fireEvent.press(screen.getByText(i18n.t('common.confirm')));
    expect(calls).toEqual(expected);
  });

  it('closes while the action it started still runs', () => {
    // This promise never settles, so a dialog that waited for the action would never call onClose
    // and the test would fail.
    const { onClose } = renderConfirmation({
      onConfirm: () => new Promise<void>(() => {}),
    });
    fireEvent.press(screen.getByText(i18n.t('common.confirm')));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('takes no confirm while the action runs; cancel still works', () => {
    // With autoClose off, a close cannot come from the confirm button, so the single onClose call
    // counted below belongs to cancel.
    const { onConfirm, onClose } = renderConfirmation({
      loader: true,
      autoClose: false,
    });
    expect(screen.queryByText(i18n.t('common.confirm'))).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    // The label has given way to the spinner, so the button is found by its testID. The press has
    // no effect because the button is disabled.
    fireEvent.press(screen.getByTestId('confirmation-confirm'));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText(i18n.t('common.cancel')));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The openers are functions because the elements they look up exist only once the test has
  // rendered the dialog.
  it.each([
    [
      'the cancel button',
      () => fireEvent.press(screen.getByText(i18n.t('common.cancel'))),
    ],
    [
      'the backdrop',
      () => fireEvent.press(screen.getByTestId('dialog-backdrop')),
    ],
    ['the system back action', systemBack],
  ])('closes without confirming through %s', (_case, close) => {
    const { calls } = renderConfirmation();
    close();
    expect(calls).toEqual(['close']);
  });

  it('does nothing for a tap on the card', () => {
    const { calls } = renderConfirmation();
    // A fired press climbs from the text through its ancestors to find a handler, so this fails if
    // an element around the card's content closes the dialog.
    fireEvent.press(screen.getByText('Cancel this request?'));
    fireEvent.press(screen.getByText('The client can no longer complete it.'));
    expect(calls).toEqual([]);
  });

  it('draws composed content unchanged', () => {
    renderConfirmation({
      message: (
        <View>
          <Text>First block</Text>
          <Text>Second block</Text>
        </View>
      ),
    });
    // An undefined style shows that the dialog's own text styling, meant for string messages, was
    // not put on the caller's elements.
    expect(screen.getByText('First block').props.style).toBeUndefined();
    expect(screen.getByText('Second block').props.style).toBeUndefined();
  });

  it('shows nothing while not visible', () => {
    renderConfirmation({ visible: false });
    expect(screen.queryByText('Cancel this request?')).toBeNull();
  });
});

describe('InfoModal', () => {
  // Returns the onClose mock alone, since closing is the one callback these tests watch.
  function renderInfo(
    props: Partial<React.ComponentProps<typeof InfoModal>> = {},
  ) {
    const onClose = jest.fn();
    renderWithTheme(
      <InfoModal
        visible
        title="Verification methods"
        content="Choose how the client proves who they are."
        onClose={onClose}
        {...props}
      />,
    );
    return onClose;
  }

  // Each way out must call onClose exactly once, the button included.
  it.each([
    [
      'its button',
      () => fireEvent.press(screen.getByText(i18n.t('common.ok'))),
    ],
    [
      'the backdrop',
      () => fireEvent.press(screen.getByTestId('dialog-backdrop')),
    ],
    ['the system back action', systemBack],
  ])('closes through %s', (_case, close) => {
    const onClose = renderInfo();
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws the title in primary500 with the caller’s adjustment after it', () => {
    // The size comes from the caller while the colour must survive, so the adjustment has to be
    // merged with the title's own style rather than replace it.
    renderInfo({ titleStyle: { fontSize: 18 } });
    expect(
      StyleSheet.flatten(screen.getByText('Verification methods').props.style),
    ).toMatchObject({ color: palette.primary500, fontSize: 18 });
    expect(colourOf('Choose how the client proves who they are.')).toBe(
      palette.coolGray700Extra,
    );
  });

  it('takes its own button text', () => {
    // The default label must be gone, not merely joined by the given one.
    renderInfo({ buttonText: 'Got it' });
    expect(screen.getByText('Got it')).toBeTruthy();
    expect(screen.queryByText(i18n.t('common.ok'))).toBeNull();
  });
});
