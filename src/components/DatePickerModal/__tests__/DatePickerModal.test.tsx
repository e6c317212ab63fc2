/*
 * Drives the date sheet through the `__control` object that the mocked picker module exposes, and
 * checks what the sheet hands to the picker and to its caller. `draw` renders the sheet with fresh
 * handlers, `picker.pick` and `picker.dismiss` answer as the picker would, and `shownDate` reads
 * back the date last drawn. The later cases cover when a new `date` prop replaces the user's pick
 * and which day is used when none is given.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as DateTimePicker from '@react-native-community/datetimepicker';

import i18n from '../../../translations';
import { renderWithTheme } from '../../../theme/testing';
import { BaseModal } from '../../BaseModal';
import { DatePickerModal, type DatePickerModalProps } from '..';

type PickerControl = {
  shown: Array<Record<string, unknown>>;
  pick: (date: Date) => void;
  dismiss: () => void;
};
const picker = (DateTimePicker as unknown as { __control: PickerControl })
  .__control;
/**
 * The last entry is the current drawing, so this throws if no picker has been drawn yet.
 */
const shownDate = () =>
  (picker.shown[picker.shown.length - 1].value as Date).getTime();

/**
 * Months count from 0 in this constructor, so 2 is March and 3 is April, both at local midnight.
 */
const MARCH_5 = new Date(2025, 2, 5);
const APRIL_1 = new Date(2025, 3, 1);

const draw = (props: Partial<DatePickerModalProps> = {}) => {
  const handlers = { onClose: jest.fn(), onConfirm: jest.fn() };
  const element = (next: Partial<DatePickerModalProps>) => (
    <DatePickerModal visible {...handlers} {...next} />
  );
  const result = renderWithTheme(element(props));
  return {
    ...handlers,
    // The new props replace the first ones instead of merging with them; a `date` left out here
    // falls back to the default. The handlers stay the same, so their call counts run on.
    rerender: (next: Partial<DatePickerModalProps>) =>
      result.rerender(element(next)),
  };
};

const press = (key: string) =>
  fireEvent.press(screen.getByRole('button', { name: i18n.t(key) }));

describe('DatePickerModal', () => {
  it('shows the date picker limited to its range, with the title, in a 60% sheet', () => {
    draw({
      date: MARCH_5,
      minDate: MARCH_5,
      maxDate: APRIL_1,
      title: 'Expiry',
    });
    expect(screen.getByText('Expiry')).toBeTruthy();
    expect(picker.shown[picker.shown.length - 1]).toMatchObject({
      mode: 'date',
      display: 'default',
      minimumDate: MARCH_5,
      maximumDate: APRIL_1,
    });
    expect(shownDate()).toBe(MARCH_5.getTime());
    expect(screen.UNSAFE_getByType(BaseModal).props.maxHeight).toBe('60%');
  });

  it('confirms the picked date without closing, and cancel closes', () => {
    const { onClose, onConfirm } = draw({ date: MARCH_5 });
    act(() => picker.pick(APRIL_1));
    expect(shownDate()).toBe(APRIL_1.getTime());
    press('common.confirm');
    expect(onConfirm).toHaveBeenCalledWith(APRIL_1);
    expect(onClose).not.toHaveBeenCalled();
    press('common.cancel');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps the chosen date when the picker answers without one', () => {
    const { onConfirm } = draw({ date: MARCH_5 });
    act(() => picker.pick(APRIL_1));
    act(() => picker.dismiss());
    press('common.confirm');
    expect(onConfirm).toHaveBeenCalledWith(APRIL_1);
  });

  it('takes a new date from the caller, but not the same day given anew', () => {
    const { rerender, onConfirm } = draw({ date: MARCH_5 });
    act(() => picker.pick(APRIL_1));
    // A different object with the same `getTime()` value: the effect's dependency is unchanged, so
    // the April pick stays.
    rerender({ date: new Date(MARCH_5.getTime()) });
    expect(shownDate()).toBe(APRIL_1.getTime());
    const may = new Date(2025, 4, 1);
    rerender({ date: may });
    expect(shownDate()).toBe(may.getTime());
    press('common.confirm');
    expect(onConfirm).toHaveBeenCalledWith(may);
  });

  it('opens without a date on the time the unit loaded, every time', () => {
    const startedAt = Date.now();
    // The clock jumps to 2031 after the module has loaded, so a date taken while drawing would be
    // later than `startedAt`.
    jest.useFakeTimers({ now: new Date(2031, 0, 1) });
    try {
      const first = draw();
      const loadedAt = shownDate();
      expect(loadedAt).toBeLessThanOrEqual(startedAt);
      first.rerender({ visible: false });
      jest.setSystemTime(new Date(2032, 0, 1));
      first.rerender({ visible: true });
      expect(shownDate()).toBe(loadedAt);
      screen.unmount();
      draw();
      expect(shownDate()).toBe(loadedAt);
    } finally {
      // Done in `finally`, so a failed expectation does not leave the fake clock to later tests.
      jest.useRealTimers();
    }
  });
});
