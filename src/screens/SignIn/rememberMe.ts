import * as Keychain from 'react-native-keychain';

import { storage, StorageKeys } from '../../utils/storage';

// The password lives only in the protected credential store, under its own service.
const PASSWORD_SERVICE = { service: StorageKeys.REMEMBER_ME_PASSWORD_KEY };

export interface RememberedCredentials {
  email: string;
  password: string;
}

/** The remembered e-mail and password, when remember-me is on and both are there. */
export async function loadRememberedCredentials(): Promise<RememberedCredentials | null> {
  if (storage.getString(StorageKeys.REMEMBER_ME_ENABLED_KEY) !== 'true') {
    return null;
  }
  const email = storage.getString(StorageKeys.REMEMBER_ME_EMAIL_KEY);
  const credentials = await Keychain.getGenericPassword(PASSWORD_SERVICE);
  const password = credentials ? credentials.password : '';
  return email && password ? { email, password } : null;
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
}

export async function forgetCredentials(): Promise<void> {
  storage.remove(StorageKeys.REMEMBER_ME_EMAIL_KEY);
  storage.remove(StorageKeys.REMEMBER_ME_ENABLED_KEY);
  await Keychain.resetGenericPassword(PASSWORD_SERVICE);
}
