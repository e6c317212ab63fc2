/* eslint-env browser */
// Protected credentials in the browser: the tab's sessionStorage, so a stored
// password survives a reload but not the end of the browsing session, and is
// never written beside the app's plain key-value store (localStorage).
import * as enums from 'react-native-keychain/lib/module/enums';

export * from 'react-native-keychain/lib/module/enums';

const PREFIX = 'keychain\\';
const serviceOf = options => options?.service ?? 'default';
const keyOf = options => `${PREFIX}${serviceOf(options)}`;

const read = options => {
  const raw = window.sessionStorage.getItem(keyOf(options));
  return raw === null ? false : JSON.parse(raw);
};

export async function setGenericPassword(username, password, options) {
  const service = serviceOf(options);
  const storage = enums.STORAGE_TYPE.AES_GCM_NO_AUTH;
  window.sessionStorage.setItem(
    keyOf(options),
    JSON.stringify({ username, password, service, storage }),
  );
  return { service, storage };
}

export async function getGenericPassword(options) {
  return read(options);
}

export async function hasGenericPassword(options) {
  return read(options) !== false;
}

export async function resetGenericPassword(options) {
  window.sessionStorage.removeItem(keyOf(options));
  return true;
}

export async function getAllGenericPasswordServices() {
  return Object.keys(window.sessionStorage)
    .filter(key => key.startsWith(PREFIX))
    .map(key => key.slice(PREFIX.length));
}

export const getSupportedBiometryType = async () => null;
export const getSecurityLevel = async () => enums.SECURITY_LEVEL.ANY;
export const canImplyAuthentication = async () => false;
export const isPasscodeAuthAvailable = async () => false;

export default {
  ...enums,
  setGenericPassword,
  getGenericPassword,
  hasGenericPassword,
  resetGenericPassword,
  getAllGenericPasswordServices,
  getSupportedBiometryType,
  getSecurityLevel,
  canImplyAuthentication,
  isPasscodeAuthAvailable,
};
