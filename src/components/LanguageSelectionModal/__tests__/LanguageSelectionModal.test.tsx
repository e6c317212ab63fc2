/*
 * Renders the dialog with recording callbacks and checks what it lists, which row it marks and
 * what it reports for each kind of press. Both callbacks write to one shared log, so the tests can
 * assert the order of calls as well as their number. Labels come from the i18n instance where they
 * are translated and are written out where they are fixed.
 */
import React from 'react';
import { Modal } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import i18n from '../../../translations';
import { palette } from '../../../theme/palette';
import { renderWithTheme } from '../../../theme/testing';
import { LanguageSelectionModal, UI_LANGUAGE_OPTIONS } from '..';

function renderChooser(selectedCode?: string) {
  // One array for both callbacks: a choice followed by a close reads as [['select', entry],
  // 'close'].
  const calls: unknown[] = [];
  const onSelect = jest.fn(language => calls.push(['select', language]));
  const onClose = jest.fn(() => calls.push('close'));
  renderWithTheme(
    <LanguageSelectionModal
      visible
      selectedCode={selectedCode}
      onSelect={onSelect}
      onClose={onClose}
    />,
  );
  return calls;
}

/**
 * Reads the accessibility state, not the colours, so it reports what a screen reader would be
 * told.
 */
const markedRows = () =>
  screen
    .getAllByRole('radio')
    .filter(row => row.props.accessibilityState?.selected)
    .map(row => row.props.accessibilityLabel);

describe('LanguageSelectionModal', () => {
  it('lists the five languages in their order with their own names', () => {
    renderChooser('en');
    expect(
      screen.getAllByRole('radio').map(row => row.props.accessibilityLabel),
    ).toEqual([
      'English',
      'Chinese (Simplified)',
      'Spanish',
      'French',
      'Hindi',
    ]);
    // The native names are not part of the accessibility labels compared above, so they are looked
    // up as text.
    expect(screen.getByText('简体中文')).toBeTruthy();
    expect(screen.getByText('हिन्दी')).toBeTruthy();
  });

  it.each([
    ['"zh-CN" marks the Chinese row', 'zh-CN', ['Chinese (Simplified)']],
    ['"zh" without the region marks none', 'zh', []],
    ['a code outside the list marks none', 'de', []],
    ['no code marks none', undefined, []],
  ])('%s', (_case, code, marked) => {
    renderChooser(code);
    expect(markedRows()).toEqual(marked);
    // The icon and the accessibility state must agree: one icon for a marked row, none otherwise.
    expect(screen.queryAllByTestId('language-marked')).toHaveLength(
      marked.length,
    );
  });

  it('draws the marked row in primary colours', () => {
    renderChooser('fr');
    const row = screen.getByRole('radio', { name: 'French' });
    expect(row).toHaveStyle({
      backgroundColor: palette.primary50,
      borderColor: palette.primary600,
    });
    // Searching for "English" this way would find two texts in its row; French has a different
    // native name, so the match is single.
    expect(within(row).getByText('French')).toHaveStyle({
      color: palette.primary600,
    });
  });

  it.each(['es', 'en'])(
    'hands the chosen entry over and closes (marked: %s)',
    selected => {
      const calls = renderChooser(selected);
      fireEvent.press(screen.getByRole('radio', { name: 'Spanish' }));
      // Index 2 is Spanish. The "es" run shows that choosing the current language is still
      // reported and still closes.
      expect(calls).toEqual([['select', UI_LANGUAGE_OPTIONS[2]], 'close']);
    },
  );

  // Each way out is wrapped in a function because the table is built before any test has rendered
  // a screen to query.
  it.each([
    [
      'the close icon',
      () => fireEvent.press(screen.getByLabelText(i18n.t('close'))),
    ],
    [
      'the cancel button',
      () => fireEvent.press(screen.getByText(i18n.t('languageModal.cancel'))),
    ],
    [
      'the system back action',
      () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()),
    ],
  ])('closes without a choice through %s', (_case, close) => {
    const calls = renderChooser('en');
    close();
    expect(calls).toEqual(['close']);
  });

  it('stays open for a tap beside the card', () => {
    const calls = renderChooser('en');
    fireEvent.press(screen.getByTestId('language-backdrop'));
    // A press on the title looks for a handler further up the tree, so one added to the card would
    // show up in the log.
    fireEvent.press(screen.getByText(i18n.t('languageModal.title')));
    expect(calls).toEqual([]);
  });
});
