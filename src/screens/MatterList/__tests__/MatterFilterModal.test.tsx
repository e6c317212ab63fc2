// The matter filter sheet: it edits a copy of the applied filters, taken
// afresh each time it shows, and hands the copy over only on Confirm.
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { MatterListFilters } from '../../../services/matterService.types';
import { renderWithTheme } from '../../../theme/testing';
import i18n from '../../../translations';
import { MatterFilterModal } from '../MatterFilterModal';
import type { MatterSheetFilters } from '../matterFilters';

/**
 * Looks labels up through the translations, so the tests follow a change of wording.
 */
const tr = (key: string) => i18n.t(key);

/** The sheet as a list holds it: applied filters, a button that opens it. */
function Holder({
  applied,
  onConfirm,
}: {
  /**
   * Stays the same object across the holder's renders, as the sheet's effect needs: a fresh one
   * would restart the copy.
   */
  applied?: MatterListFilters;
  onConfirm: (filters: MatterSheetFilters) => void;
}) {
  const [visible, setVisible] = useState(false);
  return (
    <>
      <Pressable testID="open" onPress={() => setVisible(true)}>
        <Text>open</Text>
      </Pressable>
      <MatterFilterModal
        initialFilters={applied}
        visible={visible}
        onClose={() => setVisible(false)}
        onConfirm={filters => {
          // Reports first, then closes, as the sheet leaves closing to its holder.
          onConfirm(filters);
          setVisible(false);
        }}
      />
    </>
  );
}

/**
 * Renders the holder, opens the sheet through its button and returns the mock, so a test can check
 * what Confirm handed over.
 */
function showSheet(applied?: MatterListFilters) {
  const onConfirm = jest.fn();
  renderWithTheme(<Holder applied={applied} onConfirm={onConfirm} />);
  fireEvent.press(screen.getByTestId('open'));
  return onConfirm;
}

/**
 * A function, not a stored result, so each lookup sees the sheet as it is after the latest press.
 */
const sheet = () => within(screen.getByTestId('matter-filter-sheet'));
const option = (label: string) => sheet().getByRole('radio', { name: label });
const isSelected = (label: string) =>
  option(label).props.accessibilityState.selected === true;
/**
 * Uses a query that gives null for a missing link, since the tests check for absence as well as
 * presence.
 */
const resetLink = (field: string) =>
  sheet().queryByTestId(`matter-filter-reset-${field}`);

/**
 * The field names that the Reset links carry in their test IDs.
 */
const SECTIONS = ['created', 'entityType', 'matterStatus', 'authForm'];

describe('MatterFilterModal', () => {
  it('a first opening selects "Newest First" alone and shows no Reset link', () => {
    showSheet();
    expect(sheet().getByText(tr('matter_filter.title'))).toBeTruthy();
    expect(isSelected(tr('matter_filter.newest_first'))).toBe(true);
    // Exactly one radio in the whole sheet: the other three sections start at null, which matches
    // none of their options.
    expect(
      sheet()
        .getAllByRole('radio')
        .filter(radio => radio.props.accessibilityState.selected),
    ).toHaveLength(1);
    SECTIONS.forEach(field => expect(resetLink(field)).toBeNull());
  });

  it('a choice shows its section’s Reset link; Reset brings back the default alone', () => {
    showSheet();
    // Changes two sections, so that the Reset further down can be shown to touch only one of them.
    fireEvent.press(option(tr('matter_filter.oldest_first')));
    fireEvent.press(option(tr('matter_list.entity_trust')));
    expect(resetLink('created')).toBeTruthy();
    expect(resetLink('entityType')).toBeTruthy();
    // Pressing the chosen option again keeps it.
    fireEvent.press(option(tr('matter_list.entity_trust')));
    expect(isSelected(tr('matter_list.entity_trust'))).toBe(true);

    // After this the date order is back at its default and its link is gone, while the trust
    // choice in the other section remains.
    fireEvent.press(resetLink('created')!);
    expect(isSelected(tr('matter_filter.newest_first'))).toBe(true);
    expect(resetLink('created')).toBeNull();
    expect(isSelected(tr('matter_list.entity_trust'))).toBe(true);
  });

  // Both ways of closing run through the same steps, because neither may hand over or keep a
  // choice.
  it.each([
    [
      'the close icon',
      () => fireEvent.press(screen.getByTestId('matter-filter-close')),
    ],
    [
      'the backdrop',
      () => fireEvent.press(screen.getByTestId('base-modal-backdrop')),
    ],
  ])(
    'closing with %s drops the copy: the next opening starts afresh',
    (_name, close) => {
      const onConfirm = showSheet();
      fireEvent.press(option(tr('matter_list.entity_company')));
      close();
      // Checked before reopening, so that the next press really is a new showing and not a sheet
      // that never closed.
      expect(screen.queryByTestId('matter-filter-sheet')).toBeNull();
      fireEvent.press(screen.getByTestId('open'));
      // The holder stayed mounted throughout, so the choice is gone because the copy was taken
      // again, not because the component was rebuilt.
      expect(isSelected(tr('matter_list.entity_company'))).toBe(false);
      expect(onConfirm).not.toHaveBeenCalled();
    },
  );

  // The columns are name, applied filters, labels to press and the object expected. In the first
  // case nothing is pressed: the two fields given survive, the two left out become null and the
  // search is dropped. In the second, `created` was not given and comes out as its default,
  // "newest", beside the two choices.
  it.each([
    [
      'untouched, the applied filters unchanged',
      { created: 'oldest', matterStatus: 'completed', search: 'x' },
      [],
      {
        created: 'oldest',
        entityType: null,
        matterStatus: 'completed',
        authForm: null,
      },
    ],
    [
      'the choices made, without the search',
      { search: 'x' },
      ['matter_list.entity_company', 'matter_filter.exclude_auth_form'],
      {
        created: 'newest',
        entityType: 'company',
        matterStatus: null,
        authForm: 'exclude',
      },
    ],
  ])('Confirm hands over %s', (_name, applied, labels, expected) => {
    const onConfirm = showSheet(applied);
    // The presses follow one another on the same copy, so the second fails the test if it loses
    // the first.
    labels.forEach(label => fireEvent.press(option(tr(label))));
    fireEvent.press(sheet().getByTestId('matter-filter-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(expected);
  });

  // Looks for the translated labels inside the sheet, so the same words elsewhere on the screen
  // would not count.
  it('offers neither cancelled matters nor joint individuals', () => {
    showSheet();
    expect(
      sheet().queryByText(tr('matter_detail.status_cancelled')),
    ).toBeNull();
    expect(
      sheet().queryByText(tr('matter_list.entity_joint_individual')),
    ).toBeNull();
  });
});
