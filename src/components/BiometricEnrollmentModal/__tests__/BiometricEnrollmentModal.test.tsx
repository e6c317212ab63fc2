/*
 * Runs the enrolment dialog against the real biometric hook and storage, with the device library
 * replaced by a controllable mock. Tests choose the prompt's answer, press the buttons and then
 * compare three things: the error shown, the stored lock flag and the order of the success and
 * close callbacks. Storage is shared by the tests, so the flag is removed before each one.
 */
import React from 'react';
import { Modal } from 'react-native';
import ReactNativeBiometrics from 'react-native-biometrics';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BIOMETRIC_ENABLED_KEY } from '../../../accessors/useBiometricAuth';
import { renderWithTheme } from '../../../theme/testing';
import i18n from '../../../translations';
import { storage } from '../../../utils/storage';
import { BiometricEnrollmentModal } from '..';

/**
 * The mock's handle: state.answer sets what the next prompt returns, and state.prompts collects
 * the options of the prompts shown.
 */
const biometrics = jest.requireMock('react-native-biometrics').__control;

const TYPE = i18n.t('biometric.type_biometric');

/**
 * Success and close go into one list so their order can be checked. The function is async because
 * the hook's work on mount must settle before the test goes on; callers have to await it.
 */
async function renderOffer() {
  const calls: string[] = [];
  const onClose = jest.fn(() => calls.push('close'));
  const onEnrollSuccess = jest.fn(() => calls.push('success'));
  renderWithTheme(
    <BiometricEnrollmentModal
      visible
      onClose={onClose}
      onEnrollSuccess={onEnrollSuccess}
    />,
  );
  // The helper reads the device once it mounts.
  await act(async () => {});
  return { calls, onClose, onEnrollSuccess };
}

/**
 * The async act lets the chain of awaits behind the button run, including the final state update,
 * before the assertions look at the screen.
 */
const enable = () =>
  act(async () => {
    fireEvent.press(screen.getByText(i18n.t('biometric.enable_button')));
  });

// A flag left by a successful enrolment would break the later tests that expect it to be
// undefined.
beforeEach(() => storage.remove(BIOMETRIC_ENABLED_KEY));

describe('BiometricEnrollmentModal', () => {
  it('offers the lock under the device method name', async () => {
    await renderOffer();
    expect(
      screen.getByText(
        i18n.t('biometric.enable_title', { biometricType: TYPE }),
      ),
    ).toBeTruthy();
    for (const key of [
      'biometric.enable_description',
      'biometric.benefit_fast',
      'biometric.benefit_secure',
      'biometric.benefit_convenient',
    ]) {
      expect(screen.getByText(i18n.t(key))).toBeTruthy();
    }
    expect(screen.queryByTestId('biometric-enrollment-error')).toBeNull();
  });

  it('authenticates once, switches the lock on, then reports success before closing', async () => {
    const { calls } = await renderOffer();
    await enable();
    // Comparing with a list of exactly one entry also proves that switching the lock on showed no
    // second prompt.
    expect(biometrics.state.prompts).toEqual([
      expect.objectContaining({
        promptMessage: i18n.t('biometric.enrollment_prompt', {
          biometricType: TYPE,
        }),
      }),
    ]);
    expect(storage.getBoolean(BIOMETRIC_ENABLED_KEY)).toBe(true);
    expect(calls).toEqual(['success', 'close']);
  });

  it('stays open with the failure after a cancelled prompt, and can be tried again', async () => {
    const { onClose, calls } = await renderOffer();
    // The text 'User cancellation' must not reach the user; the translated failure message is
    // expected in its place.
    biometrics.state.answer = { success: false, error: 'User cancellation' };
    await enable();
    expect(screen.getByTestId('biometric-enrollment-error')).toHaveTextContent(
      i18n.t('biometric.authentication_failed'),
    );
    expect(onClose).not.toHaveBeenCalled();
    expect(storage.getBoolean(BIOMETRIC_ENABLED_KEY)).toBeUndefined();

    // The answer has to be changed back here, as it would otherwise stay a failure for the second
    // attempt.
    biometrics.state.answer = { success: true };
    await enable();
    expect(screen.queryByTestId('biometric-enrollment-error')).toBeNull();
    expect(calls).toEqual(['success', 'close']);
  });

  it('shows why the switch could not be turned on', async () => {
    const { onClose } = await renderOffer();
    // Only the next write fails. The prompt itself succeeds, so the error arises in the step that
    // stores the flag.
    jest.spyOn(storage, 'set').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    await enable();
    // This message is neither of the dialog's own texts for this step or for exceptions, so it
    // shows that the error returned by the hook is passed through.
    expect(screen.getByTestId('biometric-enrollment-error')).toHaveTextContent(
      i18n.t('biometric.enable_failed'),
    );
    expect(onClose).not.toHaveBeenCalled();
  });

  // Each way out must call onClose once, report no success and leave the flag unwritten.
  it.each([
    ['skip', () => fireEvent.press(screen.getByText(i18n.t('biometric.skip')))],
    [
      'the close icon',
      () => fireEvent.press(screen.getByTestId('biometric-enrollment-close')),
    ],
    [
      'a tap on the backdrop',
      () =>
        fireEvent.press(screen.getByTestId('biometric-enrollment-backdrop')),
    ],
    [
      'the system back',
      () => screen.UNSAFE_getByType(Modal).props.onRequestClose(),
    ],
  ])('%s closes it with the lock left off', async (_way, close) => {
    const { onClose, onEnrollSuccess } = await renderOffer();
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onEnrollSuccess).not.toHaveBeenCalled();
    expect(storage.getBoolean(BIOMETRIC_ENABLED_KEY)).toBeUndefined();
  });

  it('ignores a tap on the dialog itself', async () => {
    const { onClose } = await renderOffer();
    fireEvent.press(screen.getByTestId('biometric-enrollment'));
    expect(onClose).not.toHaveBeenCalled();
  });

  // The prompt is held open by a promise that settles only when the test calls answer, which gives
  // time to try the controls during an attempt.
  it('while the prompt is up, takes no second press and no skip, but can still be closed', async () => {
    // A placeholder until simplePrompt is called; the mock then swaps in the resolve function of
    // its promise.
    let answer: (result: { success: boolean }) => void = () => {};
    const prompt = jest
      .spyOn(ReactNativeBiometrics.prototype, 'simplePrompt')
      .mockImplementation(() => new Promise(resolve => (answer = resolve)));
    const { onClose } = await renderOffer();
    await enable();
    // While loading, the button does not show its title, so there is nothing to press a second
    // time.
    expect(screen.queryByText(i18n.t('biometric.enable_button'))).toBeNull();
    fireEvent.press(screen.getByText(i18n.t('biometric.skip')));
    expect(onClose).not.toHaveBeenCalled();
    // The mocked onClose does not hide the dialog, so the same instance can be checked again after
    // the prompt ends.
    fireEvent.press(screen.getByTestId('biometric-enrollment-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(prompt).toHaveBeenCalledTimes(1);

    // Even a failed answer has to end the busy state: the title returns, which shows that the
    // finally block ran.
    await act(async () => answer({ success: false }));
    expect(screen.getByText(i18n.t('biometric.enable_button'))).toBeTruthy();
    prompt.mockRestore();
  });
});
