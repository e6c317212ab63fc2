/*
 * Checks the order and timing of the sheet's callbacks. Each callback adds its name to one shared
 * list, so a single comparison shows what ran, in which order and how often. Fake timers let the
 * tests stop just before and exactly at the end of the delay.
 */
import React from 'react';
import { Modal } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import i18n from '../../../translations';
import { renderWithTheme } from '../../../theme/testing';
import { ImagePickerModal, type ImagePickerModalProps } from '..';

/**
 * Draws an open sheet with recording callbacks. Props given by a test come last and win, even when
 * they are undefined. The recorders never change `visible`, so the sheet stays drawn after a
 * close.
 */
function renderPicker(props: Partial<ImagePickerModalProps> = {}) {
  const calls: string[] = [];
  const record = (name: string) => jest.fn(() => calls.push(name));
  const all = {
    onClose: record('close'),
    onSelectCamera: record('camera'),
    onSelectGallery: record('gallery'),
    ...props,
  };
  const view = renderWithTheme(<ImagePickerModal visible {...all} />);
  return { ...view, calls, props: all };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ImagePickerModal', () => {
  it.each([
    ['the camera', 'image_picker.camera', 'camera'],
    ['the gallery', 'image_picker.gallery', 'gallery'],
  ])('choosing %s closes at once and picks 300 ms later', (_c, key, pick) => {
    const { calls } = renderPicker();
    fireEvent.press(screen.getByText(i18n.t(key)));
    expect(calls).toEqual(['close']);
    // At 299 ms the pick must not have started; the one further millisecond reaches the 300 of the
    // delay.
    act(() => jest.advanceTimersByTime(299));
    expect(calls).toEqual(['close']);
    act(() => jest.advanceTimersByTime(1));
    expect(calls).toEqual(['close', pick]);
  });

  it('still starts the pick when the modal is gone before the delay ends', () => {
    const { calls, unmount } = renderPicker();
    fireEvent.press(screen.getByText(i18n.t('image_picker.camera')));
    // The timer outlives the component, so the pick is still expected.
    unmount();
    act(() => jest.advanceTimersByTime(300));
    expect(calls).toEqual(['close', 'camera']);
  });

  it('only closes when no pick is given', () => {
    // The explicit undefined replaces the recorder that would otherwise be in place.
    const { calls } = renderPicker({ onSelectCamera: undefined });
    fireEvent.press(screen.getByText(i18n.t('image_picker.camera')));
    act(() => jest.advanceTimersByTime(1000));
    expect(calls).toEqual(['close']);
  });

  // Three ways out that choose nothing. The system back action has no element to press, so the
  // Modal's own handler is called.
  it.each([
    [
      'the backdrop',
      () => fireEvent.press(screen.getByTestId('image-picker-backdrop')),
    ],
    [
      'the close icon',
      () => fireEvent.press(screen.getByLabelText(i18n.t('close'))),
    ],
    [
      'the system back action',
      () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()),
    ],
  ])('closes without a pick through %s', (_case, close) => {
    const { calls } = renderPicker();
    close();
    // Waits well past the 300 ms, so a pick started by mistake would show up in the list.
    act(() => jest.advanceTimersByTime(1000));
    expect(calls).toEqual(['close']);
  });

  it('does nothing for a tap on the panel outside the options', () => {
    const { calls } = renderPicker();
    // A simulated press looks for a handler up through the parents, so this would also reveal a
    // panel nested inside a pressable backdrop.
    fireEvent.press(screen.getByText(i18n.t('image_picker.title')));
    fireEvent.press(screen.getByText(i18n.t('image_picker.supported_formats')));
    expect(calls).toEqual([]);
  });
});
