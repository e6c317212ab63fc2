// The password change against the local backend's real auth: the old password
// stops working once the change is through.
import { AuthApiError } from '@supabase/supabase-js';
import { fireEvent, screen } from '@testing-library/react-native';

import { captureLog } from '../../../../jest/captureLog';
import { testClient } from '../../../../jest/backend/freshBackend';
import * as analytics from '../../../services/analytics';
import { supabase } from '../../../services/supabase';
import i18n from '../../../translations';
import { Logger } from '../../../utils/Logger';
import {
  accountBackendPerFile,
  eventually,
  findText,
  recordToasts,
  showScreen,
  signInAs,
} from '../../Settings/testing/accountScreens';
import { RESET_PASSWORD_REDIRECT } from '../../../services/authService';
import { ChangePasswordScreen } from '../ChangePasswordScreen';

// Jest hoists this call above the imports, so the screen gets the replaced module. The factory
// calls require itself because it runs before any import of this file is ready to use.
jest.mock('../../../services/supabase', () =>
  require('../../../services/testing').lazySupabase(),
);

const backend = accountBackendPerFile();

const type = (placeholderKey: string, text: string) =>
  fireEvent.changeText(
    screen.getByPlaceholderText(i18n.t(placeholderKey)),
    text,
  );
/**
 * Reads the `value` prop the screen hands to the field, so it tells what the form holds now,
 * including after the screen has emptied it.
 */
const valueOf = (placeholderKey: string) =>
  screen.getByPlaceholderText(i18n.t(placeholderKey)).props.value;

/**
 * Two arguments make a matching pair: fill('x', 'abcdef') also types 'abcdef' as the confirmation.
 * Only a case about a mismatch needs the third.
 */
function fill(current: string, next: string, confirmation = next) {
  type('change_password.current_password_placeholder', current);
  type('change_password.new_password_placeholder', next);
  type('change_password.confirm_new_password_placeholder', confirmation);
}
/**
 * Returns as soon as the press is handled. What the form check answers can be read straight away;
 * anything that needs the backend has to be awaited with `eventually`.
 */
const pressChange = () =>
  fireEvent.press(
    screen.getByRole('button', {
      name: i18n.t('change_password.button_change_password'),
    }),
  );

/** Whether the backend takes this password for the user. */
async function signsInWith(password: string) {
  // Asks through a client from testClient instead of the `supabase` import on which the tests set
  // their spies and mocks.
  const client = await testClient(backend.current);
  const { error } = await client.auth.signInWithPassword({
    email: backend.current.users.noOrganisation.email,
    password,
  });
  // Any error counts as a refusal, so a false alone says little. The tests pair it with a true for
  // the other password, which shows that the backend was answering.
  return error === null;
}

async function showChangePassword() {
  // The session has to exist before the screen is rendered: showScreen is told whose profile
  // belongs to it. The tests without a session skip this helper for that reason.
  await signInAs(backend.current, 'noOrganisation');
  return showScreen({
    route: 'change-password',
    component: ChangePasswordScreen,
    profileOf: backend.current.users.noOrganisation.id,
  });
}

let toasts: ReturnType<typeof recordToasts>;
let track: jest.SpyInstance;
// Runs before each render, because the screen already reports `screen_viewed` while it is being
// shown. The empty implementation keeps the events from going any further than the spy.
beforeEach(() => {
  toasts = recordToasts();
  track = jest.spyOn(analytics, 'track').mockImplementation(() => {});
});

/**
 * A function, since `backend.current` is to be read while a test runs and not while the file
 * loads.
 */
const seeded = () => backend.current.users.noOrganisation.password;

describe('ChangePasswordScreen', () => {
  it('records its view', async () => {
    await showChangePassword();
    expect(track).toHaveBeenCalledWith('screen_viewed', {
      screen_name: 'change_password',
    });
  });

  // Each row passes the rules before the one it breaks. '12345' has 5 characters where 6 are
  // needed; 'abcdef' has exactly 6, so the row with 'ABCDEF' gets past the length rule and fails
  // on the confirmation. The current password 'x' need not be right, as no request is made.
  it.each([
    [
      'all fields empty',
      ['', '', ''],
      'change_password.error_all_fields_required',
    ],
    [
      'a new password of 5',
      ['x', '12345', '12345'],
      'change_password.error_password_too_short',
    ],
    [
      'a confirmation in another case',
      ['x', 'abcdef', 'ABCDEF'],
      'change_password.error_passwords_dont_match',
    ],
    [
      'the current password again',
      ['abcdef', 'abcdef', 'abcdef'],
      'change_password.error_same_password',
    ],
  ])(
    '%s: its toast and no request',
    async (_name, [current, next, confirmation], key) => {
      await showChangePassword();
      fill(current, next, confirmation);
      // Set after the sign-in of the set-up, so that only a call caused by the press could count.
      const signIn = jest.spyOn(supabase.auth, 'signInWithPassword');
      pressChange();
      // Read without waiting: the form is checked in the press itself, before anything
      // asynchronous.
      expect(toasts()).toEqual([{ type: 'error', title: i18n.t(key) }]);
      expect(signIn).not.toHaveBeenCalled();
    },
  );

  it('a wrong current password changes nothing and keeps the typed texts', async () => {
    await showChangePassword();
    fill('not-my-password', 'brand-new-1');
    pressChange();
    await eventually(() =>
      expect(toasts()).toEqual([
        {
          type: 'error',
          title: i18n.t('change_password.error_current_password_incorrect'),
        },
      ]),
    );
    expect(valueOf('change_password.new_password_placeholder')).toBe(
      'brand-new-1',
    );
    // The old password still works and the new one does not, which the toast alone would not
    // prove.
    expect(await signsInWith(seeded())).toBe(true);
    expect(await signsInWith('brand-new-1')).toBe(false);
  });

  it('changes the password, empties the form and goes back 1500 ms later', async () => {
    // Collects what goes to the error log during the whole change; the last check of the test
    // searches it for the new password.
    const logged = jest.spyOn(Logger, 'error');
    await showChangePassword();
    fill(seeded(), 'brand-new-2');
    // Switched on after the screen is up but before the press, so that the timer for going back is
    // created on the fake clock. The three exceptions stay real because promises and replies from
    // the backend need them to get through.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    pressChange();
    await eventually(() =>
      expect(toasts()).toEqual([
        {
          type: 'success',
          title: i18n.t('change_password.success_password_changed'),
        },
      ]),
    );
    // From here the backend holds 'brand-new-2'. The user is shared with the tests that follow, so
    // the seeded password must come back even if a check in between fails.
    try {
      expect(await signsInWith('brand-new-2')).toBe(true);
      expect(await signsInWith(seeded())).toBe(false);
      expect(track).toHaveBeenCalledWith('change_password_completed');
      expect(valueOf('change_password.current_password_placeholder')).toBe('');

      // A second press meets the emptied form.
      pressChange();
      // Entry 0 is still the success toast; the second press adds entry 1 at once, as the empty
      // form fails its first rule.
      expect(toasts()[1]).toEqual({
        type: 'error',
        title: i18n.t('change_password.error_all_fields_required'),
      });
      // Pins the delay from both sides: after 1499 ms the screen is still there, and 1 ms more
      // makes the 1500 at which it goes back. The second press above must not have disturbed that
      // timer.
      jest.advanceTimersByTime(1499);
      expect(screen.queryByText('route:previous')).toBeNull();
      jest.advanceTimersByTime(1);
      await findText('route:previous');
      // The calls are turned into one string, so the password would also be found inside an object
      // that was logged.
      expect(JSON.stringify(logged.mock.calls)).not.toContain('brand-new-2');
    } finally {
      // Works on the session the screen used. Checking the error makes a failed restore show here
      // and not as a puzzling sign-in failure in a later test.
      const { error } = await supabase.auth.updateUser({ password: seeded() });
      expect(error).toBeNull();
    }
  });

  it('a refused update shows the backend’s own message', async () => {
    await showChangePassword();
    // Only this one call is answered by the mock and nothing reaches the backend, so the password
    // stays as seeded and needs no restoring. The cast is there because the plain object lacks the
    // rest of an auth error.
    jest.spyOn(supabase.auth, 'updateUser').mockResolvedValueOnce({
      data: { user: null },
      error: { message: 'Password is known to be weak' },
    } as never);
    // The current password has to be the real one, or the form would stop at the
    // incorrect-password toast before reaching the mocked update.
    fill(seeded(), 'brand-new-3');
    pressChange();
    await eventually(() =>
      expect(toasts()).toEqual([
        { type: 'error', title: 'Password is known to be weak' },
      ]),
    );
  });

  it.each([
    ['the change', pressChange],
    [
      'the reset link',
      () =>
        fireEvent.press(
          screen.getByRole('link', {
            name: i18n.t('change_password.reset_link_btn'),
          }),
        ),
    ],
  ])(
    'without a session %s says the session has expired',
    async (_name, act) => {
      // Nobody signs in here, so there is no profile to wait for.
      await showScreen({
        route: 'change-password',
        component: ChangePasswordScreen,
        awaitProfile: false,
      });
      // A form that passes every rule, so that pressing the change gets as far as the session. The
      // reset link does not depend on these texts.
      fill('old-secret', 'new-secret');
      act();
      await eventually(() =>
        expect(toasts()).toEqual([
          {
            type: 'error',
            title: i18n.t('change_password.error_session_expired'),
          },
        ]),
      );
      expect(await backend.current.outbox()).toEqual([]);
    },
  );

  // Each failure answers the message its log line must not carry; the toast
  // shows that message unless the case names another key.
  it.each<[string, (email: string) => string, string | null, string]>([
    [
      'a refused reset e-mail shows the backend’s own message',
      email => {
        // The address is part of the message on purpose: a log line that quoted the message would
        // give it away. The error is returned, not thrown, and its code is what the log may show.
        const message = `Email address "${email}" cannot be used as it is not authorized`;
        jest
          .spyOn(supabase.auth, 'resetPasswordForEmail')
          .mockResolvedValueOnce({
            data: null,
            error: new AuthApiError(
              message,
              400,
              'email_address_not_authorized',
            ),
          });
        return message;
      },
      null,
      'Error sending reset email: email_address_not_authorized',
    ],
    [
      'a raised failure of the reset e-mail shows the generic text',
      email => {
        // Here the promise rejects, which is the other way to fail. A plain Error has no code, so
        // the log line ends in its name, 'Error', and the user sees the generic text.
        const message = `No answer for ${email}`;
        jest
          .spyOn(supabase.auth, 'resetPasswordForEmail')
          .mockRejectedValueOnce(new Error(message));
        return message;
      },
      'forgot_password.error_generic',
      'Unexpected error: Error',
    ],
  ])(
    '%s, stays and logs only the step and a code',
    async (_name, fail, shownKey, logged) => {
      const log = captureLog();
      await showChangePassword();
      const email = backend.current.users.noOrganisation.email;
      // The row's function sets up the failure only now, because the address is known once the
      // backend runs. It has to come before the press.
      const message = fail(email);
      const link = () =>
        screen.getByRole('link', {
          name: i18n.t('change_password.reset_link_btn'),
        });
      fireEvent.press(link());
      await eventually(() =>
        expect(toasts()).toEqual([
          { type: 'error', title: shownKey ? i18n.t(shownKey) : message },
        ]),
      );
      // Looks the link up afresh on each try; finding it again means the screen is ready for
      // another attempt.
      await eventually(() => expect(link()).toBeTruthy());
      expect(screen.queryByText('route:previous')).toBeNull();
      const lines = log.lines().join('\n');
      expect(lines).toContain(`ERROR: [ForgotPassword] ${logged}`);
      // The address is checked separately below, since a line could carry it without quoting the
      // whole message.
      expect(lines).not.toContain(message);
      expect(lines).not.toContain(email);
    },
  );

  it('"Email me a reset link" mails the signed-in address and goes back at once', async () => {
    await showChangePassword();
    fireEvent.press(
      screen.getByRole('link', {
        name: i18n.t('change_password.reset_link_btn'),
      }),
    );
    // Checked right after the press, while the request is still open.
    expect(screen.getByTestId('reset-link-sending')).toBeTruthy();
    await findText('route:previous');
    expect(toasts()).toEqual([
      { type: 'success', title: i18n.t('change_password.reset_link_sent') },
    ]);
    // A single mail for a single press, sent to the account's own address, as this screen has no
    // field for one.
    const mails = await backend.current.outbox();
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatchObject({
      kind: 'recovery',
      to_email: backend.current.users.noOrganisation.email,
      links: { redirect_to: RESET_PASSWORD_REDIRECT },
    });
  });
});
