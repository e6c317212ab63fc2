// The shared action menu: its entries in their fixed order, the blocked ones,
// and the order of the caller's callback and the closing.
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { palette } from '../../../theme/palette';
import { renderWithTheme } from '../../../theme/testing';
import i18n from '../../../translations';
import {
  ActionModal,
  type ActionModalProps,
  type VoiActionCallbacks,
} from '..';

/**
 * The element type makes a misspelt callback name a type error, though a name left out of the list
 * would still compile. showMenu turns each entry into a recording callback.
 */
const ALL_CALLBACKS: (keyof VoiActionCallbacks)[] = [
  'onDetails',
  'onShare',
  'onDownload',
  'onResend',
  'onRemind',
  'onExtend',
  'onCancel',
];

/**
 * Both onClose and the action callbacks write into the one calls array, because separate mocks
 * would show that each ran but not which came first. The props are spread last, so a test can add
 * disabled flags or replace the defaults.
 */
function showMenu(props: Partial<ActionModalProps> = {}) {
  const calls: string[] = [];
  const onClose = jest.fn(() => calls.push('close'));
  // Each callback pushes its own name, so a press on share should leave ['onShare', 'close'].
  const actions: VoiActionCallbacks = Object.fromEntries(
    ALL_CALLBACKS.map(name => [name, () => calls.push(name)]),
  );
  renderWithTheme(
    <ActionModal visible onClose={onClose} actions={actions} {...props} />,
  );
  return { calls, onClose };
}

/**
 * The lookahead leaves out ids such as action-modal-close, which share the prefix but are not
 * entries. Matches come back in tree order, which is what lets a test compare the sequence.
 */
const entryIds = () =>
  screen.getAllByTestId(/^action-(?!modal)/).map(entry => entry.props.testID);
/**
 * The style may be a nested list, so it is flattened first to read the opacity that finally
 * applies.
 */
const opacityOf = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(`action-${id}`).props.style).opacity;

describe('ActionModal', () => {
  it('draws the title, the details entry and the six actions in order, cancel last', () => {
    showMenu();
    expect(screen.getByText(i18n.t('actions_menu'))).toBeTruthy();
    expect(entryIds()).toEqual([
      'action-details',
      'action-share',
      'action-download',
      'action-resend',
      'action-remind',
      'action-extend',
      'action-cancel',
    ]);
    expect(screen.getByText(i18n.t('send_reminder_action'))).toBeTruthy();
    const cancelLabel = screen.getByText(i18n.t('cancel_voi_action'));
    expect(StyleSheet.flatten(cancelLabel.props.style).color).toBe(
      palette.error500,
    );
    // An ordinary entry is checked too, so painting the whole menu in the error colour would fail.
    const extendLabel = screen.getByText(i18n.t('extend_deadline_action'));
    expect(StyleSheet.flatten(extendLabel.props.style).color).toBe(
      palette.gray800,
    );
  });

  it('without actions shows no details entry; each entry then only closes', () => {
    const onClose = jest.fn();
    renderWithTheme(<ActionModal visible onClose={onClose} />);
    expect(entryIds()).not.toContain('action-details');
    fireEvent.press(screen.getByTestId('action-extend'));
    // The mocked onClose leaves visible set, so the menu is still there for a second press; the
    // two calls are one from each entry.
    fireEvent.press(screen.getByTestId('action-cancel'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  // Cancel is missing from this table because its order is the reverse, as the next test shows.
  it.each([
    ['share', 'onShare'],
    ['download', 'onDownload'],
    ['resend', 'onResend'],
    ['remind', 'onRemind'],
    ['extend', 'onExtend'],
    ['details', 'onDetails'],
  ])('%s runs its callback, then closes', (id, callback) => {
    const { calls } = showMenu();
    fireEvent.press(screen.getByTestId(`action-${id}`));
    expect(calls).toEqual([callback, 'close']);
  });

  it('cancel closes first, then runs its callback', () => {
    const { calls } = showMenu();
    fireEvent.press(screen.getByTestId('action-cancel'));
    expect(calls).toEqual(['close', 'onCancel']);
  });

  // Details is not among the blocked cases. Each case also looks at a neighbour, share, or
  // download when share itself is blocked, to show that one flag dims one entry.
  it.each(['share', 'download', 'resend', 'remind', 'extend', 'cancel'])(
    'a blocked %s is dimmed, does nothing and leaves the sheet open',
    id => {
      const { calls } = showMenu({ disabled: { [id]: true } });
      expect(opacityOf(id)).toBe(0.4);
      fireEvent.press(screen.getByTestId(`action-${id}`));
      // An empty list rules out the callback and the closing at once, since both record here.
      expect(calls).toEqual([]);
      // The others stay enabled.
      expect(opacityOf(id === 'share' ? 'download' : 'share')).toBe(1);
    },
  );

  // Here actions is given but holds no onCancel, unlike the earlier test where the whole object is
  // absent.
  it('an enabled cancel without its callback only closes', () => {
    const onClose = jest.fn();
    renderWithTheme(
      <ActionModal
        visible
        onClose={onClose}
        actions={{ onShare: jest.fn() }}
      />,
    );
    fireEvent.press(screen.getByTestId('action-cancel'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('the close icon and the backdrop ask to close', () => {
    const { calls } = showMenu();
    fireEvent.press(screen.getByTestId('action-modal-close'));
    fireEvent.press(screen.getByTestId('base-modal-backdrop'));
    expect(calls).toEqual(['close', 'close']);
  });

  // The menu has to read the flags on each render: a copy taken at mount would keep extend at 0.4
  // after the rerender instead of going back to 1.
  it('follows new flags while open', () => {
    const onClose = jest.fn();
    const view = renderWithTheme(
      <ActionModal visible onClose={onClose} disabled={{ extend: true }} />,
    );
    expect(opacityOf('extend')).toBe(0.4);
    view.rerender(<ActionModal visible onClose={onClose} disabled={{}} />);
    expect(opacityOf('extend')).toBe(1);
  });
});
