// The VOI filter sheet as the practitioner uses it: radios, ticks, sorts,
// the date picker with its refusal, quick ranges, and what it hands over.
import React from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import type { VoiListFilters } from '../../../services/voiService.types';
import { renderWithTheme } from '../../../theme/testing';
import i18n from '../../../translations';
import { FilterModal, type ChosenFilters } from '../FilterModal/FilterModal';
import { recordToasts } from '../testing';

/**
 * `__control` belongs to the mock standing in for the native picker. The `require` runs at each
 * call, so it reads the module as registered at that moment.
 */
const control = () =>
  require('@react-native-community/datetimepicker').__control as {
    pick(date: Date): void;
    dismiss(): void;
  };
/** The platform's picker, answering as the practitioner does. */
const picker = {
  // Wrapped in `act` so the sheet's state updates are applied before the next line looks at the
  // screen.
  pick: (date: Date) => act(() => control().pick(date)),
  dismiss: () => act(() => control().dismiss()),
};

/**
 * Both mocks are shared with `rerender`, so their calls add up across a test. A test that passes
 * no filters starts from status "all" alone, without a sort or dates.
 */
function showSheet(initialFilters: VoiListFilters = { status: 'all' }) {
  const onConfirm = jest.fn<void, [ChosenFilters]>();
  const onClose = jest.fn();
  const view = renderWithTheme(
    <FilterModal
      visible
      initialFilters={initialFilters}
      onConfirm={onConfirm}
      onClose={onClose}
    />,
  );
  const rerender = (filters: VoiListFilters, visible = true) =>
    view.rerender(
      <FilterModal
        visible={visible}
        initialFilters={filters}
        onConfirm={onConfirm}
        onClose={onClose}
      />,
    );
  return { onConfirm, onClose, rerender };
}

/**
 * Reads what a screen reader would be told. `getByTestId` throws for a row that is not drawn, so
 * every row listed below must be present whenever `checkedStatuses` runs.
 */
const checked = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState.checked;

/** The status rows shown checked, radios and ticks. */
const checkedStatuses = () =>
  [
    'all',
    'active',
    'pending',
    'in_progress',
    'waiting_verifier_confirmation',
    'revision_required',
    'completed',
    'expired',
    'cancelled',
  ].filter(key => checked(`status-option-${key}`));

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Looks the button up by its translated label, and throws if none or several match.
 */
const chip = (labelKey: string) =>
  screen.getByRole('button', { name: i18n.t(labelKey) });

/**
 * Months count from zero, so `day(11)` is 11 June 2025 at 9:30 local time. The hour matters in the
 * same-day case below.
 */
const day = (d: number) => new Date(2025, 5, d, 9, 30);

describe('the VOI filter sheet', () => {
  // Unmounted at once: the clean-up of the library's own hook waits a turn
  // first, in which the sheet's animations would draw frames outside act.
  afterEach(() => cleanup());

  it('"Expiring Soon" while "Completed" is on: Active VOIs with all four ticks, and that is what it hands over', async () => {
    const { onConfirm, onClose } = showSheet({
      status: 'completed',
      created: 'newest',
    });
    // "Completed" cannot stand beside this sort, so the press changes the status as well.
    press('sort-option-expiring');
    expect(checkedStatuses()).toEqual([
      'active',
      'pending',
      'in_progress',
      'waiting_verifier_confirmation',
      'revision_required',
    ]);
    expect(checked('sort-option-expiring')).toBe(true);
    press('filter-confirm');
    // The full active group is handed over as the single word "active", not as a list of four.
    // This matcher treats an undefined property like an absent one; the test on the exact keys
    // settles that the date keys exist.
    expect(onConfirm).toHaveBeenCalledWith({
      created: 'expiring',
      status: 'active',
      startDate: undefined,
      endDate: undefined,
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('unticking Pending under "Expiring Soon" keeps the other three and the sort', () => {
    showSheet({ status: 'active', created: 'expiring' });
    // With the group no longer whole, the "active" row loses its mark too: five checked rows
    // become three.
    press('status-option-pending');
    expect(checkedStatuses()).toEqual([
      'in_progress',
      'waiting_verifier_confirmation',
      'revision_required',
    ]);
    expect(checked('sort-option-expiring')).toBe(true);
    // "Expired" is outside the active group: the sort falls back.
    press('status-option-expired');
    // The three ticks are replaced, not joined, by the radio choice.
    expect(checkedStatuses()).toEqual(['expired']);
    expect(checked('sort-option-newest')).toBe(true);
  });

  it('from "Completed", ticking In Progress makes a list and no radio shows chosen', () => {
    const { onConfirm } = showSheet({ status: 'completed' });
    press('status-option-in_progress');
    // The first tick drops "completed" instead of adding to it.
    expect(checkedStatuses()).toEqual(['in_progress']);
    press('status-option-in_progress');
    // Unticking the last entry leaves no empty list: the choice returns to "all".
    expect(checkedStatuses()).toEqual(['all']);
    press('status-option-revision_required');
    press('filter-confirm');
    // One tick is still handed over as a list of one, whereas a radio choice is a plain string.
    expect(onConfirm.mock.calls[0][0].status).toEqual(['revision_required']);
  });

  it('refuses an end before the start, keeps the old value, and accepts the same day', () => {
    const toasts = recordToasts();
    const { onConfirm } = showSheet();
    press('filter-start-date');
    picker.pick(day(11));
    // Formats the expected date with the same call, so the check holds in any locale.
    expect(screen.getByText(day(11).toLocaleDateString())).toBeTruthy();

    press('filter-end-date');
    picker.pick(day(10));
    // Compares the whole record, which also shows that the accepted start date raised no toast.
    expect(toasts()).toEqual([
      {
        type: 'error',
        title: i18n.t('voi_filter.invalid_date_range'),
        duration: 4000,
      },
    ]);
    // The field still shows its label because it held no end date before the refused pick.
    expect(screen.getByText(i18n.t('voi_filter.end_date'))).toBeTruthy();
    // The picker closes on a refusal too, so the field has to be pressed again for another try.
    expect(screen.queryByTestId('filter-date-picker')).toBeNull();

    press('filter-end-date');
    // 00:01 is earlier than the start's 9:30 but falls on the same day, so acceptance shows that
    // days are compared, not clock times.
    picker.pick(new Date(2025, 5, 11, 0, 1));
    press('filter-confirm');
    // Both picks come through with their times unchanged, and the sort is "newest" although the
    // initial filters named none.
    expect(onConfirm.mock.calls[0][0]).toEqual({
      created: 'newest',
      status: 'all',
      startDate: day(11),
      endDate: new Date(2025, 5, 11, 0, 1),
    });
  });

  it('dismissing the picker changes nothing', () => {
    const { onConfirm } = showSheet({ startDate: day(3), status: 'all' });
    press('filter-start-date');
    picker.dismiss();
    expect(screen.queryByTestId('filter-date-picker')).toBeNull();
    press('filter-confirm');
    // The earlier start date survives a dismissal; it is neither cleared nor replaced.
    expect(onConfirm.mock.calls[0][0].startDate).toEqual(day(3));
  });

  it('a quick range sets both ends and marks its chip; Clear empties both and unmarks it', () => {
    const { onConfirm, rerender } = showSheet();
    fireEvent.press(chip('voi_filter.last_3_months'));
    expect(
      chip('voi_filter.last_3_months').props.accessibilityState.selected,
    ).toBe(true);
    press('filter-confirm');
    const chosen = onConfirm.mock.calls[0][0];
    // The range depends on the current time, so the check stops at the type and expects no fixed
    // dates.
    expect(chosen.startDate).toBeInstanceOf(Date);
    expect(chosen.endDate).toBeInstanceOf(Date);

    // Opened again on what it handed over: the dates show, no chip is marked.
    rerender({ status: 'all' }, false);
    // Hidden and shown again with the chosen dates. The chip's mark is not worked out from the
    // dates, so equal dates alone do not bring it back.
    rerender({ ...chosen });
    expect(
      screen.getByText(chosen.startDate!.toLocaleDateString()),
    ).toBeTruthy();
    expect(
      chip('voi_filter.last_3_months').props.accessibilityState.selected,
    ).toBe(false);

    fireEvent.press(chip('voi_filter.last_7_days'));
    press('filter-clear-dates');
    expect(screen.getByText(i18n.t('voi_filter.start_date'))).toBeTruthy();
    expect(screen.getByText(i18n.t('voi_filter.end_date'))).toBeTruthy();
    expect(
      chip('voi_filter.last_7_days').props.accessibilityState.selected,
    ).toBe(false);
    // The clear button goes away once there are no dates left to clear.
    expect(screen.queryByTestId('filter-clear-dates')).toBeNull();
  });

  it('hands over exactly status, sort and dates: never a search text or a press time', () => {
    const { onConfirm } = showSheet({
      status: 'expired',
      created: 'client',
      search: 'smith',
      _ts: 1700000000000,
    });
    press('filter-confirm');
    // `Object.keys` also counts keys whose value is undefined, so both date keys must be there
    // even with no dates chosen. Sorting keeps the order of the keys out of the test.
    expect(Object.keys(onConfirm.mock.calls[0][0]).sort()).toEqual([
      'created',
      'endDate',
      'startDate',
      'status',
    ]);
  });

  it('the information button explains Active VOIs without choosing it', () => {
    showSheet();
    press('filter-active-info');
    expect(
      screen.getByText(i18n.t('voi_filter.active_info_message')),
    ).toBeTruthy();
    // The button lies with the "active" option, yet pressing it must leave the choice at "all".
    expect(checkedStatuses()).toEqual(['all']);
    fireEvent.press(screen.getByText(i18n.t('ok')));
    expect(
      screen.queryByText(i18n.t('voi_filter.active_info_message')),
    ).toBeNull();
  });

  it('the close icon closes without handing anything over', () => {
    const { onConfirm, onClose } = showSheet();
    press('status-option-completed');
    press('filter-close');
    expect(onClose).toHaveBeenCalledTimes(1);
    // The "completed" pressed before closing is dropped, since choices leave the sheet through the
    // confirm button.
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('new filters from its holder start it again; the same values in a new object do not', () => {
    const { rerender } = showSheet({ status: 'all', created: 'newest' });
    press('status-option-completed');
    // Equal values in a fresh object must not wipe a choice still unconfirmed, as happens when the
    // holder merely draws again.
    rerender({ status: 'all', created: 'newest' });
    expect(checkedStatuses()).toEqual(['completed']);
    // A real difference in the status does replace the unconfirmed "completed".
    rerender({ status: 'cancelled', created: 'newest' });
    expect(checkedStatuses()).toEqual(['cancelled']);
  });
});
