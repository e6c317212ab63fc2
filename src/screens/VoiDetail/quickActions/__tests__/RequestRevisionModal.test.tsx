// The revision request modal on its own: which choices enable the submit,
// what it hands its owner, and when its choices are kept or cleared.
import React from 'react';
import { Modal } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../theme/testing';
import i18n from '../../../../translations';
import {
  RequestRevisionModal,
  type RequestRevisionModalProps,
} from '../RequestRevisionModal';

const onSubmit = jest.fn();
const onClose = jest.fn();
// The two mocks are shared by the whole file, so their calls are cleared before each test;
// otherwise a toHaveBeenCalledTimes(1) would also count calls from the tests before it.
beforeEach(() => {
  onSubmit.mockClear();
  onClose.mockClear();
});

/**
 * Renders the modal visible with the shared mocks, and lets a test override single props.
 */
function draw(props: Partial<RequestRevisionModalProps> = {}) {
  const all: RequestRevisionModalProps = {
    visible: true,
    onSubmit,
    onClose,
    ...props,
  };
  const view = renderWithTheme(<RequestRevisionModal {...all} />);
  return {
    ...view,
    // Rerenders the same mounted modal, so its ticks and notes can survive. Each change is laid
    // over the first props, not over the previous redraw: after redraw({ visible: false }), a
    // redraw({}) would show the modal again.
    redraw: (change: Partial<RequestRevisionModalProps>) =>
      view.rerender(<RequestRevisionModal {...all} {...change} />),
  };
}

/**
 * A press toggles the row, so calling it twice with one key leaves that row unticked.
 */
const tick = (key: string) =>
  fireEvent.press(screen.getByTestId(`revision-category-${key}`));
const ticked = (key: string) =>
  screen.getByTestId(`revision-category-${key}`).props.accessibilityState
    .checked;
const submit = () => screen.getByTestId('revision-submit');
const notes = () => screen.getByTestId('revision-notes');

describe('RequestRevisionModal', () => {
  it('shows the four categories in order, the notes and the warning', () => {
    draw();
    expect(screen.getByText(i18n.t('revision.title'))).toBeTruthy();
    expect(
      screen.getAllByRole('checkbox').map(box => box.props.accessibilityLabel),
    ).toEqual([
      i18n.t('revision.identity_documents'),
      i18n.t('revision.video_recording'),
      i18n.t('revision.client_signature'),
      i18n.t('revision.document_category'),
    ]);
    expect(notes().props.placeholder).toBe(
      i18n.t('revision.notes_placeholder'),
    );
    expect(screen.getByText(i18n.t('revision.warning'))).toBeTruthy();
  });

  // Each row gives the taps to make in order and the submit state expected afterwards. For
  // example, ['video', 'video'] ticks and then unticks the same row, which must leave submit
  // disabled, just as notes without a category do.
  it.each<[string, boolean, string[], string?]>([
    ['nothing ticked', false, []],
    ['notes alone', false, [], 'Only notes'],
    ['one category', true, ['video']],
    ['a category ticked and unticked again', false, ['video', 'video']],
  ])('%s: submit enabled is %s', (_name, enabled, taps, typed) => {
    draw();
    taps.forEach(tick);
    if (typed) {
      fireEvent.changeText(notes(), typed);
    }
    expect(submit().props.accessibilityState.disabled).toBe(!enabled);
    // The press is made for disabled rows too, so the test covers both the state announced to
    // accessibility and whether the owner is really called.
    fireEvent.press(submit());
    expect(onSubmit).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it('hands over the ticked keys in the order of the rows and the notes untrimmed', () => {
    draw();
    // Ticked in the reverse of the row order: category then documents must come out as
    // ['documents', 'category'], which a list kept in tap order would fail.
    tick('category');
    tick('documents');
    fireEvent.changeText(notes(), '  two spaces either side  ');
    fireEvent.press(submit());
    expect(onSubmit).toHaveBeenCalledWith(
      ['documents', 'category'],
      '  two spaces either side  ',
    );
    // Submitting changes nothing in the modal: the owner decides.
    expect(ticked('documents')).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('while the owner sends: a spinner on submit, cancel locked, the backdrop still closes and clears', () => {
    const view = draw();
    tick('signature');
    fireEvent.changeText(notes(), 'Sign again');
    view.redraw({ isSubmitting: true });
    expect(submit().props.accessibilityState).toMatchObject({
      disabled: true,
      busy: true,
    });
    // The label has to be gone, not merely greyed, while the button is busy.
    expect(screen.queryByText(i18n.t('revision.submit'))).toBeNull();
    fireEvent.press(screen.getByTestId('revision-cancel'));
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('revision-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The onClose mock does not hide anything, so visible is still true here and the emptied
    // fields can be read from the screen.
    view.redraw({ isSubmitting: false });
    expect(ticked('signature')).toBe(false);
    expect(notes().props.value).toBe('');
  });

  // Both ways out must behave alike. The back key has no element to press, so its case calls the
  // Modal's onRequestClose directly, inside act so that the state updates are applied before the
  // expectations.
  it.each([
    ['Cancel', () => fireEvent.press(screen.getByTestId('revision-cancel'))],
    [
      'the back key',
      () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()),
    ],
  ])('%s clears the choices, then tells the owner', (_name, close) => {
    draw();
    tick('documents');
    fireEvent.changeText(notes(), 'Typed');
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(ticked('documents')).toBe(false);
    expect(notes().props.value).toBe('');
  });

  it('hidden by its owner, it keeps the choices for the next opening', () => {
    const view = draw();
    tick('video');
    fireEvent.changeText(notes(), 'Retake');
    // Only the visible prop changes and the component stays mounted. Its content leaves the tree
    // while its state remains, which separates hiding by the owner from a close made by the user.
    view.redraw({ visible: false });
    expect(screen.queryByTestId('revision-modal')).toBeNull();
    view.redraw({ visible: true });
    expect(ticked('video')).toBe(true);
    expect(notes().props.value).toBe('Retake');
    expect(onClose).not.toHaveBeenCalled();
  });
});
