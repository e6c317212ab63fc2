// react-native-mmkv's own Jest instances (in memory, one a createMMKV call),
// with encryption recorded on the instance instead of warned about: the
// library's mock prints a warning for every encrypt.
const actual = jest.requireActual('react-native-mmkv');

function createMMKV(config) {
  const instance = actual.createMMKV(config);
  let encrypted = Boolean(config?.encryptionKey);
  Object.defineProperty(instance, 'isEncrypted', { get: () => encrypted });
  instance.encrypt = () => {
    encrypted = true;
  };
  instance.decrypt = () => {
    encrypted = false;
  };
  instance.recrypt = key => {
    encrypted = Boolean(key);
  };
  return instance;
}

module.exports = { ...actual, __esModule: true, createMMKV };
