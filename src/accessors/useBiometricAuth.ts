import { useCallback, useEffect, useState } from 'react';
import ReactNativeBiometrics, {
  BiometryTypes,
  type BiometryType,
} from 'react-native-biometrics';

import i18n from '../translations';
import { failureCode } from '../services/serviceErrors';
import { Logger } from '../utils/Logger';
import { storage } from '../utils/storage';

/** The biometric lock's switch in the default store; sign-out removes it. */
export const BIOMETRIC_ENABLED_KEY = 'biometric_enabled';

export interface BiometricResult {
  success: boolean;
  /** A text to show as it is. */
  error?: string;
}

// The device passcode would let anyone who knows it past the lock: biometrics only.
const biometrics = new ReactNativeBiometrics({ allowDeviceCredentials: false });

const readSwitch = () => storage.getBoolean(BIOMETRIC_ENABLED_KEY) === true;

function typeNameKey(type: BiometryType | undefined): string {
  switch (type) {
    case BiometryTypes.FaceID:
      return 'biometric.type_face_id';
    case BiometryTypes.TouchID:
      return 'biometric.type_touch_id';
    default:
      return 'biometric.type_biometric';
  }
}

async function prompt(promptMessage: string): Promise<BiometricResult> {
  try {
    const { success } = await biometrics.simplePrompt({
      promptMessage,
      cancelButtonText: i18n.t('common.cancel'),
    });
    // The platform's own texts ("User cancellation") are not for the practitioner.
    return success
      ? { success: true }
      : { success: false, error: i18n.t('biometric.authentication_failed') };
  } catch (error) {
    Logger.warn('[Biometric] Prompt failed:', failureCode(error));
    return { success: false, error: i18n.t('biometric.authentication_error') };
  }
}

/** Whether the device can prompt, the prompt itself and the app's biometric lock switch. */
export function useBiometricAuth() {
  const [available, setAvailable] = useState(false);
  const [biometryType, setBiometryType] = useState<BiometryType | undefined>();
  // Read at once: the lock screen must be able to show on the first draw.
  const [isBiometricEnabled, setIsBiometricEnabled] = useState(readSwitch);
  const [loading, setLoading] = useState(true);

  const refreshBiometricState = useCallback(async () => {
    setLoading(true);
    try {
      const sensor = await biometrics.isSensorAvailable();
      setAvailable(sensor.available);
      setBiometryType(sensor.available ? sensor.biometryType : undefined);
    } catch (error) {
      Logger.warn('[Biometric] Capability check failed:', failureCode(error));
      setAvailable(false);
      setBiometryType(undefined);
    } finally {
      setIsBiometricEnabled(readSwitch());
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    refreshBiometricState();
  }, [refreshBiometricState]);

  const setSwitch = useCallback((on: boolean): BiometricResult => {
    try {
      if (on) {
        storage.set(BIOMETRIC_ENABLED_KEY, true);
      } else {
        storage.remove(BIOMETRIC_ENABLED_KEY);
      }
      setIsBiometricEnabled(on);
      return { success: true };
    } catch (error) {
      Logger.error(
        '[Biometric] Could not change the lock switch:',
        failureCode(error),
      );
      return {
        success: false,
        error: i18n.t(
          on ? 'biometric.enable_failed' : 'biometric.disable_failed',
        ),
      };
    }
  }, []);

  // While the switch is on the lock screen must be able to show, even when the
  // device can no longer prompt: it still offers the password sign-in.
  const shouldShowBiometric = useCallback(() => readSwitch(), []);

  const canEnableBiometric = useCallback(() => available, [available]);

  const getBiometricTypeName = useCallback(
    () => i18n.t(typeNameKey(biometryType)),
    [biometryType],
  );

  const authenticate = useCallback(
    async (promptMessage: string): Promise<BiometricResult> => {
      if (!available) {
        return {
          success: false,
          error: i18n.t('biometric.authentication_failed'),
        };
      }
      return prompt(promptMessage);
    },
    [available],
  );

  const enableBiometric = useCallback(async (): Promise<BiometricResult> => {
    if (!available) {
      return { success: false, error: i18n.t('biometric.enable_failed') };
    }
    const passed = await prompt(i18n.t('biometric.authenticate_to_enable'));
    return passed.success ? setSwitch(true) : passed;
  }, [available, setSwitch]);

  const enableBiometricWithoutPrompt = useCallback(
    async (): Promise<BiometricResult> => setSwitch(true),
    [setSwitch],
  );

  const disableBiometric = useCallback(async (): Promise<BiometricResult> => {
    // A device that lost its biometrics could never switch the lock off otherwise.
    if (available) {
      const passed = await prompt(i18n.t('biometric.authenticate_to_disable'));
      if (!passed.success) {
        return passed;
      }
    }
    return setSwitch(false);
  }, [available, setSwitch]);

  return {
    shouldShowBiometric,
    canEnableBiometric,
    isBiometricEnabled,
    loading,
    refreshBiometricState,
    getBiometricTypeName,
    authenticate,
    enableBiometric,
    enableBiometricWithoutPrompt,
    disableBiometric,
  };
}

export type BiometricAuth = ReturnType<typeof useBiometricAuth>;
