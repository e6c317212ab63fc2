// Biometric prompt with a capability the test sets and a scripted answer.
const BiometryTypes = {
  TouchID: 'TouchID',
  FaceID: 'FaceID',
  Biometrics: 'Biometrics',
};
/**
 * Shared by every instance, so a test can change the capability or the answer through __control
 * even after the app has built its own ReactNativeBiometrics.
 */
const state = {
  available: true,
  biometryType: BiometryTypes.Biometrics,
  answer: { success: true },
  prompts: [],
};

class ReactNativeBiometrics {
  constructor(options = {}) {
    this.options = options;
  }
  async isSensorAvailable() {
    return state.available
      ? { available: true, biometryType: state.biometryType }
      : { available: false, error: 'BIOMETRIC_ERROR_NONE_ENROLLED' };
  }
  async simplePrompt(options) {
    state.prompts.push(options);
    return state.answer;
  }
  async createKeys() {
    return { publicKey: 'fake-public-key' };
  }
  async biometricKeysExist() {
    return { keysExist: false };
  }
  async deleteKeys() {
    return { keysDeleted: true };
  }
  /**
   * A successful answer is swapped for one with a fixed signature; any other goes back as
   * scripted, so { success: false } reaches the caller unchanged. The request counts as a prompt
   * either way.
   */
  async createSignature(options) {
    state.prompts.push(options);
    return state.answer.success
      ? { success: true, signature: 'fake-signature' }
      : state.answer;
  }
}

module.exports = {
  __esModule: true,
  default: ReactNativeBiometrics,
  BiometryTypes,
  TouchID: BiometryTypes.TouchID,
  FaceID: BiometryTypes.FaceID,
  Biometrics: BiometryTypes.Biometrics,
  __control: {
    state,
    reset() {
      state.available = true;
      state.biometryType = BiometryTypes.Biometrics;
      state.answer = { success: true };
      // A new array: a list taken from state.prompts before the reset keeps its old entries and
      // gets no new ones.
      state.prompts = [];
    },
  },
};
