/* eslint-env browser */
// A browser has no biometric sensor the app can use: every check says so, the
// way a phone without enrolled biometrics answers.
export const BiometryTypes = {
  TouchID: 'TouchID',
  FaceID: 'FaceID',
  Biometrics: 'Biometrics',
};
export const { TouchID, FaceID, Biometrics } = BiometryTypes;

const NOT_AVAILABLE = 'Biometrics are not available in the browser';

export default class ReactNativeBiometrics {
  constructor(options = {}) {
    this.options = options;
  }
  async isSensorAvailable() {
    return { available: false, error: NOT_AVAILABLE };
  }
  async simplePrompt() {
    return { success: false, error: NOT_AVAILABLE };
  }
  async createKeys() {
    throw new Error(NOT_AVAILABLE);
  }
  async biometricKeysExist() {
    return { keysExist: false };
  }
  async deleteKeys() {
    return { keysDeleted: false };
  }
  async createSignature() {
    return { success: false, error: NOT_AVAILABLE };
  }
}
