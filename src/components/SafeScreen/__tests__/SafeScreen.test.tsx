/*
 * Renders SafeScreen in the theme and checks what replaces its content, what covers it and how the
 * status bar is set. Content stands in for a screen and throws while a shared flag is on, which
 * drives the error boundary. The flag is cleared before each test, so a test that needs a failure
 * must set it before rendering. Expected texts are read from i18n, so they follow the
 * translations.
 */
import React from 'react';
import { StatusBar, Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import i18n from '../../../translations';
import * as analytics from '../../../services/analytics';
import { palette } from '../../../theme/palette';
import { renderWithTheme } from '../../../theme/testing';
import { SafeScreen } from '..';

// Rendering here needs no real session; signOut resolves without doing anything.
jest.mock('../../../store/auth', () => ({
  useAuthStore: () => ({ signOut: async () => {} }),
}));

/**
 * An object read on each render, so a test can let content that is already mounted recover.
 */
const failing = { on: false };
function Content() {
  if (failing.on) {
    throw new Error('render failed');
  }
  return <Text>content</Text>;
}

const title = () => i18n.t('error_boundary.title');
const retry = () => i18n.t('error_boundary.cta');

beforeEach(() => {
  failing.on = false;
  // React logs errors that a boundary catches, which would fill the output of the failing cases.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('SafeScreen', () => {
  it('shows the default error screen for a content that fails, with the frame’s retry', () => {
    const track = jest.spyOn(analytics, 'track');
    const onResetError = jest.fn();
    failing.on = true;
    renderWithTheme(
      <SafeScreen onResetError={onResetError}>
        <Content />
      </SafeScreen>,
    );
    expect(screen.getByText(title())).toBeTruthy();
    expect(track).toHaveBeenCalledWith('crash_captured', expect.any(Object));

    // Cleared before the press, because the retry renders Content again and it would throw a
    // second time.
    failing.on = false;
    fireEvent.press(screen.getByText(retry()));
    expect(onResetError).toHaveBeenCalledTimes(1);
    expect(screen.getByText('content')).toBeTruthy();
  });

  it.each([
    ['with the error and a retry', 'Network down', jest.fn(), true],
    ['without a message and with sign-out only', undefined, undefined, false],
  ])(
    'shows the error screen while the screen reports an error, %s',
    (_case, error, onResetError, hasRetry) => {
      renderWithTheme(
        <SafeScreen isError error={error} onResetError={onResetError}>
          <Content />
        </SafeScreen>,
      );
      expect(screen.queryByText('content')).toBeNull();
      expect(screen.getByText(title())).toBeTruthy();
      expect(screen.queryByText(retry()) !== null).toBe(hasRetry);
      // The pattern matches any text of at least one character. Three texts are fixed, so the
      // first case expects 3 + 1 + 1 = 5 and the second 3.
      expect(screen.getAllByText(/./)).toHaveLength(
        3 + (error ? 1 : 0) + (hasRetry ? 1 : 0),
      );
      if (onResetError) {
        fireEvent.press(screen.getByText(retry()));
        expect(onResetError).toHaveBeenCalledTimes(1);
      }
    },
  );

  it('ignores an error while the screen reports none', () => {
    renderWithTheme(
      <SafeScreen error="Network down">
        <Content />
      </SafeScreen>,
    );
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.queryByText('Network down')).toBeNull();
  });

  // Only an absent text falls back to the translation; an empty one is kept and draws no text.
  it.each([
    ['the default text', undefined, i18n.t('common.loading')],
    ['its own text', 'Uploading', 'Uploading'],
    ['the spinner alone for an empty text', '', undefined],
  ])('lays the loading overlay with %s', (_case, loadingText, shown) => {
    renderWithTheme(
      <SafeScreen loading loadingText={loadingText}>
        <Content />
      </SafeScreen>,
    );
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // The content comes first because the overlay is drawn after it.
    expect(screen.getAllByText(/./).map(node => node.props.children)).toEqual(
      shown ? ['content', shown] : ['content'],
    );
  });

  it('lays the loading overlay over the error screen', () => {
    // The overlay sits beside the error boundary, so an error does not replace it.
    renderWithTheme(<SafeScreen loading isError />);
    expect(screen.getByText(title())).toBeTruthy();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  });

  it.each([
    ['default', 'dark-content', palette.gray50],
    ['dark', 'light-content', '#1B1A23'],
  ] as const)(
    'sets a translucent status bar for the %s variant',
    (variant, barStyle, background) => {
      renderWithTheme(<SafeScreen />, { variant });
      // StatusBar draws no host view, so it is found by its component type.
      const bar = screen.UNSAFE_getByType(StatusBar).props;
      expect(bar).toMatchObject({ translucent: true, barStyle });
      expect(bar.backgroundColor).toBe(background);
    },
  );
});
