// A password changed on the change-password screen takes the place of the
// remembered one, so the sign-in form never offers the old password again.
import { fireEvent, screen } from '@testing-library/react-native';
import * as Keychain from 'react-native-keychain';

import { ChangePasswordScreen } from '../../ChangePassword/ChangePasswordScreen';
import {
  accountBackendPerFile,
  eventually,
  recordToasts,
  showScreen,
  signInAs,
} from '../../Settings/testing/accountScreens';
import { supabase } from '../../../services/supabase';
import i18n from '../../../translations';
import { storage } from '../../../utils/storage';
import { loadRememberedCredentials, rememberCredentials } from '../rememberMe';

// Jest hoists this call above the imports, so the factory has to require its helper itself instead
// of using an imported name.
jest.mock('../../../services/supabase', () =>
  require('../../../services/testing').lazySupabase(),
);

const backend = accountBackendPerFile();

const keychain = (Keychain as unknown as { __control: { reset(): void } })
  .__control;

/**
 * Fills the three fields and presses the button without waiting for the result; the caller has to
 * poll for it. The new password is typed twice so that the confirmation matches.
 */
function changePassword(current: string, next: string) {
  const type = (key: string, text: string) =>
    fireEvent.changeText(screen.getByPlaceholderText(i18n.t(key)), text);
  type('change_password.current_password_placeholder', current);
  type('change_password.new_password_placeholder', next);
  type('change_password.confirm_new_password_placeholder', next);
  fireEvent.press(
    screen.getByRole('button', {
      name: i18n.t('change_password.button_change_password'),
    }),
  );
}

const NEW_PASSWORD = 'changed-and-remembered-9';

// Remember-me state is split between the keychain and storage, so both are emptied; otherwise one
// row's e-mail or flags would reach the next.
afterEach(async () => {
  keychain.reset();
  storage.clearAll();
});

// The e-mails are functions because the table is built while tests are collected, whereas the
// backend's user is read when a row runs.
it.each([
  [
    "this account's",
    () => backend.current.users.noOrganisation.email,
    NEW_PASSWORD,
  ],
  ['another account’s', () => 'someone.else@example.test', 'kept-as-it-was'],
])(
  'replaces the remembered password when the remembered e-mail is %s',
  async (_case, rememberedEmail, expected) => {
    // For this account the store starts with the current password and must end with the new one.
    // For the other account it starts with "kept-as-it-was" and must still hold that.
    const { password } = backend.current.users.noOrganisation;
    await rememberCredentials({
      email: rememberedEmail(),
      password: expected === NEW_PASSWORD ? password : expected,
    });
    await signInAs(backend.current, 'noOrganisation');
    await showScreen({
      route: 'change-password',
      component: ChangePasswordScreen,
      profileOf: backend.current.users.noOrganisation.id,
    });
    const toasts = recordToasts();
    try {
      changePassword(password, NEW_PASSWORD);
      await eventually(() =>
        expect(toasts().map(toast => toast.title)).toEqual([
          i18n.t('change_password.success_password_changed'),
        ]),
      );
      expect(await loadRememberedCredentials()).toEqual({
        email: rememberedEmail(),
        password: expected,
      });
    } finally {
      // Runs even after a failed assertion, because the next row signs in as the same user and
      // expects the original password.
      await eventually(async () => {
        const { error } = await supabase.auth.updateUser({ password });
        expect(error).toBeNull();
      });
    }
  },
);
