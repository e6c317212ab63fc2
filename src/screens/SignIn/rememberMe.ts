import * as Keychain from 'react-native-keychain';

import { storage, StorageKeys } from '../../utils/storage';

// The password lives only in the protected credential store, under its own service.
const PASSWORD_SERVICE = { service: StorageKeys.REMEMBER_ME_PASSWORD_KEY };

/** Set while the e-mail is remembered but its password was forgotten on purpose. */
export const REMEMBER_ME_PASSWORD_FORGOTTEN_KEY =
  'remember_me_password_forgotten';

export interface RememberedCredentials {
  email: string;
  /** Empty once the password has been forgotten and the e-mail kept. */
  password: string;
}

/**
 * The remembered e-mail and password while remember-me is on; the e-mail
 * alone once its password was forgotten on purpose.
 */
export async function loadRememberedCredentials(): Promise<RememberedCredentials | null> {
  if (storage.getString(StorageKeys.REMEMBER_ME_ENABLED_KEY) !== 'true') {
    return null;
  }
  const email = storage.getString(StorageKeys.REMEMBER_ME_EMAIL_KEY);
  if (!email) {
    return null;
  }
  if (storage.getString(REMEMBER_ME_PASSWORD_FORGOTTEN_KEY) === 'true') {
    return { email, password: '' };
  }
  const credentials = await Keychain.getGenericPassword(PASSWORD_SERVICE);
  const password = credentials ? credentials.password : '';
  return password ? { email, password } : null;
}

export async function rememberCredentials({
  email,
  password,
}: RememberedCredentials): Promise<void> {
  await Keychain.setGenericPassword(
    StorageKeys.REMEMBER_ME_PASSWORD_KEY,
    password,
    PASSWORD_SERVICE,
  );
  storage.set(StorageKeys.REMEMBER_ME_EMAIL_KEY, email);
  storage.set(StorageKeys.REMEMBER_ME_ENABLED_KEY, 'true');
  storage.remove(REMEMBER_ME_PASSWORD_FORGOTTEN_KEY);
}

export async function forgetCredentials(): Promise<void> {
  storage.remove(StorageKeys.REMEMBER_ME_EMAIL_KEY);
  storage.remove(StorageKeys.REMEMBER_ME_ENABLED_KEY);
  storage.remove(REMEMBER_ME_PASSWORD_FORGOTTEN_KEY);
  await Keychain.resetGenericPassword(PASSWORD_SERVICE);
}

/**
 * Forgets the remembered password and keeps the e-mail: whoever gives up the
 * biometric lock must type the password again.
 */
export async function forgetRememberedPassword(): Promise<void> {
  if (storage.getString(StorageKeys.REMEMBER_ME_ENABLED_KEY) === 'true') {
    storage.set(REMEMBER_ME_PASSWORD_FORGOTTEN_KEY, 'true');
  }
  await Keychain.resetGenericPassword(PASSWORD_SERVICE);
}

/**
 * After the account's password changed: the remembered one is replaced when
 * it is this account's, so the old one is never offered again.
 */
export async function replaceRememberedPassword(
  email: string,
  password: string,
): Promise<void> {
  const remembered = storage.getString(StorageKeys.REMEMBER_ME_EMAIL_KEY);
  if (
    storage.getString(StorageKeys.REMEMBER_ME_ENABLED_KEY) !== 'true' ||
    !remembered ||
    remembered.trim().toLowerCase() !== email.trim().toLowerCase()
  ) {
    return;
  }
  await Keychain.setGenericPassword(
    StorageKeys.REMEMBER_ME_PASSWORD_KEY,
    password,
    PASSWORD_SERVICE,
  );
  storage.remove(REMEMBER_ME_PASSWORD_FORGOTTEN_KEY);
}
