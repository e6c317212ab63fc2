// Credentials per service, kept in memory.
const actual = jest.requireActual('react-native-keychain/lib/commonjs/enums');

const store = new Map();
/**
 * Calls without a service share the 'default' entry; a lookup finds a credential only under the
 * service it was stored with.
 */
const serviceOf = options => options?.service ?? 'default';

const keychain = {
  setGenericPassword: async (username, password, options) => {
    const service = serviceOf(options);
    store.set(service, { username, password, service, storage: 'AES_GCM' });
    return { service, storage: 'AES_GCM' };
  },
  // Resolves to false rather than undefined when the service has no entry.
  getGenericPassword: async options => store.get(serviceOf(options)) ?? false,
  hasGenericPassword: async options => store.has(serviceOf(options)),
  // The result comes from Map.delete: true when an entry was removed, false when there was none.
  resetGenericPassword: async options => store.delete(serviceOf(options)),
  getAllGenericPasswordServices: async () => [...store.keys()],
  getSupportedBiometryType: async () => null,
  getSecurityLevel: async () => null,
  canImplyAuthentication: async () => true,
  isPasscodeAuthAvailable: async () => true,
};

module.exports = {
  ...actual,
  ...keychain,
  __esModule: true,
  default: { ...actual, ...keychain },
  __control: { store, reset: () => store.clear() },
};
