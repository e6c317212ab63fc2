/*
 * Checks the Toast by drawing it with the theme and reading what ended up on the screen. The
 * colour cases go through one helper that reduces a drawn toast to its background, stripe and icon
 * colour, so that a table row can state the whole look. The other cases query the screen for text
 * and buttons, or press them and count the calls.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import i18n from '../../../translations';
import { palette } from '../../../theme/palette';
import { renderWithTheme } from '../../../theme/testing';
import { Logger } from '../../../utils/Logger';
import { Toast, type ToastProps } from '..';

/**
 * The row's style is flattened first, since it may be an array of styles. The icon is looked up
 * with a query that gives null instead of throwing, so a toast without an icon reports undefined
 * as its colour.
 */
const drawn = (props: ToastProps) => {
  renderWithTheme(<Toast {...props} />);
  const row = StyleSheet.flatten(screen.getByTestId('toast').props.style);
  const icon = screen.queryByTestId('toast-icon');
  return {
    background: row.backgroundColor,
    stripe: row.borderLeftColor,
    icon: icon?.props.color,
  };
};

// Keeps logged errors out of the test output; the spy is put back after each test.
beforeEach(() => {
  jest.spyOn(Logger, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('Toast', () => {
  it.each([
    ['dark', palette.gray800, palette.gray800, palette.white],
    ['error', palette.error50, palette.error500, palette.error600],
    ['info', palette.primary100, palette.primary500, palette.primary500],
    ['primary', palette.primary100, palette.primary600, palette.primary600],
    ['success', palette.success50, palette.success500, palette.success600_2],
    ['warning', palette.pending50, palette.pending500, palette.pending500],
  ])(
    'draws a "%s" toast in its colours with the info icon',
    (type, background, stripe, icon) => {
      expect(drawn({ type, title: 'Saved' })).toEqual({
        background,
        stripe,
        icon,
      });
    },
  );

  it.each([
    ['without an icon has none', undefined, undefined],
    ['with an icon shows it', 'bell', palette.white],
  ])(
    'a type outside the table, %s, in the dark colours',
    (_c, icon, colour) => {
      expect(drawn({ type: 'purple', icon })).toEqual({
        background: palette.gray800,
        stripe: palette.gray800,
        icon: colour,
      });
    },
  );

  // The type is a known one here, so only the icon name can be the reason that nothing is drawn.
  it.each([
    ['an empty icon name', ''],
    ['a name the icon set lacks', 'infoCircle'],
  ])('draws no icon for %s', (_case, icon) => {
    expect(drawn({ type: 'success', icon }).icon).toBeUndefined();
  });

  it('shows the icon alone without title or subtitle', () => {
    renderWithTheme(<Toast type="info" />);
    expect(screen.getByTestId('toast-icon')).toBeTruthy();
    // The pattern matches any text of at least one character, so null means that no text was
    // drawn.
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('cuts title and subtitle at the second line', () => {
    renderWithTheme(<Toast title="Title" subtitle="Subtitle" />);
    expect(screen.getByText('Title').props.numberOfLines).toBe(2);
    expect(screen.getByText('Subtitle').props.numberOfLines).toBe(2);
  });

  it.each([
    ['a name without a callback', 'Undo', undefined],
    ['a callback without a name', undefined, jest.fn()],
  ])('shows no action for %s', (_case, actionName, actionCallback) => {
    renderWithTheme(
      <Toast
        title="Saved"
        actionName={actionName}
        actionCallback={actionCallback}
      />,
    );
    // No onClose is passed either, so the check can demand that there is no button at all.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('calls the action and the close handler when they are pressed', () => {
    const action = jest.fn();
    const close = jest.fn();
    renderWithTheme(
      <Toast
        title="Saved"
        actionName="Undo"
        actionCallback={action}
        onClose={close}
      />,
    );
    fireEvent.press(screen.getByText('Undo'));
    expect(action).toHaveBeenCalledTimes(1);
    // Found by the translated label, so the test does not depend on the language in use.
    fireEvent.press(screen.getByLabelText(i18n.t('close')));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
