/*
 * Exercises the biometric lock hook against a controllable fake of the sensor library and the
 * app's own storage. The switch is read from storage at once, while the sensor's answer arrives
 * later and ends `loading`. Tests therefore set the stored switch and the fake's fields first,
 * render, and wait before asking anything that depends on the sensor.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import i18n from '../../translations';
import { storage } from '../../utils/storage';
import { BIOMETRIC_ENABLED_KEY, useBiometricAuth } from '../useBiometricAuth';

/**
 * The state object the fake works from: a test writes the sensor and the answer to a prompt into
 * it, and reads back the prompts that were shown. The prompt counts below are absolute, so they
 * need this list to be empty when a test starts.
 */
const device = require('react-native-biometrics').__control.state;

async function renderReady() {
  const hook = renderHook(() => useBiometricAuth());
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook;
}

beforeEach(() => storage.clearAll());

describe('useBiometricAuth', () => {
  it('knows the switch on the first draw, before the device is asked', async () => {
    storage.set(BIOMETRIC_ENABLED_KEY, true);
    const { result } = renderHook(() => useBiometricAuth());
    expect(result.current.loading).toBe(true);
    expect(result.current.isBiometricEnabled).toBe(true);
    expect(result.current.shouldShowBiometric()).toBe(true);
    // Lets the sensor's answer arrive before the test ends, so no state update is left running
    // into the next one.
    await waitFor(() => expect(result.current.loading).toBe(false));
  });

  it.each([
    [true, 'FaceID', 'biometric.type_face_id'],
    [true, 'Biometrics', 'biometric.type_biometric'],
    [false, 'Biometrics', 'biometric.type_biometric'],
  ])(
    'sensor available %s (%s): offers enrolment accordingly and names it',
    async (available, type, nameKey) => {
      device.available = available;
      device.biometryType = type;
      const { result } = await renderReady();
      expect(result.current.canEnableBiometric()).toBe(available);
      expect(result.current.getBiometricTypeName()).toBe(i18n.t(nameKey));
    },
  );

  it('keeps the lock screen possible while the switch is on, even without a sensor', async () => {
    storage.set(BIOMETRIC_ENABLED_KEY, true);
    device.available = false;
    const { result } = await renderReady();
    // The two answers part here: showing the lock follows the stored switch, offering enrolment
    // follows the sensor.
    expect(result.current.shouldShowBiometric()).toBe(true);
    expect(result.current.canEnableBiometric()).toBe(false);
  });

  // The library's own error text is not passed on; the caller gets a translated sentence instead.
  it.each([
    [{ success: true }, { success: true }],
    [
      { success: false, error: 'User cancellation' },
      { success: false, error: i18n.t('biometric.authentication_failed') },
    ],
  ])('a prompt answered %j gives %j', async (answer, expected) => {
    device.answer = answer;
    const { result } = await renderReady();
    await expect(result.current.authenticate('Unlock')).resolves.toEqual(
      expected,
    );
    expect(device.prompts.at(-1)).toMatchObject({ promptMessage: 'Unlock' });
  });

  describe('the switch', () => {
    it('turns on only after a passed prompt, shown at once', async () => {
      const { result } = await renderReady();
      device.answer = { success: false };
      await act(async () => {
        expect((await result.current.enableBiometric()).success).toBe(false);
      });
      // Storage was cleared before the test, so an untouched switch reads as undefined rather than
      // false; both count as off.
      expect(storage.getBoolean(BIOMETRIC_ENABLED_KEY)).not.toBe(true);

      device.answer = { success: true };
      await act(async () => {
        expect(await result.current.enableBiometric()).toEqual({
          success: true,
        });
      });
      expect(result.current.isBiometricEnabled).toBe(true);
      expect(result.current.shouldShowBiometric()).toBe(true);
      expect(storage.getBoolean(BIOMETRIC_ENABLED_KEY)).toBe(true);
    });

    it('turns on without a prompt for a caller that has just authenticated', async () => {
      const { result } = await renderReady();
      await act(async () => {
        await result.current.enableBiometricWithoutPrompt();
      });
      expect(device.prompts).toHaveLength(0);
      expect(result.current.isBiometricEnabled).toBe(true);
    });

    // With a sensor, switching off costs one passed prompt. Without one no prompt could be
    // answered, so the switch goes off with none and the user is not stuck with it.
    it.each([
      [true, 1],
      [false, 0],
    ])(
      'turns off (sensor available %s) after %i prompts',
      async (available, prompts) => {
        storage.set(BIOMETRIC_ENABLED_KEY, true);
        device.available = available;
        const { result } = await renderReady();
        await act(async () => {
          expect((await result.current.disableBiometric()).success).toBe(true);
        });
        expect(device.prompts).toHaveLength(prompts);
        expect(result.current.isBiometricEnabled).toBe(false);
        expect(result.current.shouldShowBiometric()).toBe(false);
      },
    );

    it('stays on when the prompt to switch it off is refused', async () => {
      storage.set(BIOMETRIC_ENABLED_KEY, true);
      device.answer = { success: false };
      const { result } = await renderReady();
      await act(async () => {
        expect((await result.current.disableBiometric()).success).toBe(false);
      });
      // A refused prompt must leave the switch as it was, or anyone holding the phone could turn
      // the lock off.
      expect(result.current.isBiometricEnabled).toBe(true);
    });
  });
});
