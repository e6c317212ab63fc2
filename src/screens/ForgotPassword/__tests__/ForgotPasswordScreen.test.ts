// The forgot-password screen in a real root stack against the local backend:
// what it refuses to send, what the backend records, and the ways back.
import { AuthApiError } from '@supabase/supabase-js';

import { captureLog } from '../../../../jest/captureLog';
import {
  freshBackend,
  type TestBackend,
} from '../../../../jest/backend/freshBackend';
import { loadRecoveryApp, type RecoveryApp } from '../../ResetPassword/testing';

/**
 * One backend and one app serve all the tests here, so mails of earlier tests stay in the outbox
 * and the tests compare counts instead of expecting fixed ones.
 */
let backend: TestBackend;
let app: RecoveryApp;

// The app is loaded against the backend, so the backend has to exist first; the teardown goes the
// other way round.
beforeAll(async () => {
  backend = await freshBackend();
  app = loadRecoveryApp(backend);
});

afterAll(async () => {
  await app.close();
  await backend.drop();
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The client reports a failed request itself.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // One failure case below cuts the network, and this brings it back for the next test.
  app.network.restore();
});

// The screen is unmounted before the mocks are restored, so the console is still silenced while it
// goes. Restoring also removes the spies some cases put on the auth client.
afterEach(async () => {
  app.rtl.cleanup();
  jest.restoreAllMocks();
  await backend.settings({ authLatencyMs: 0 });
});

const recoveryMails = async () =>
  (await backend.outbox()).filter(mail => mail.kind === 'recovery');

/** The screen over the sign-in screen, as the sign-in link opens it. */
async function openedFromSignIn() {
  // Starts on sign-in and navigates from there, which leaves a screen below for the way back to
  // return to.
  const view = app.renderRoot();
  await app.rtl.waitFor(() => expect(app.currentRoute()).toBe('signin'));
  app.rtl.act(() => app.navigationRef.navigate('forgot-password'));
  await view.findByTestId('forgot-password-email');
  return view;
}

/**
 * Types the address and presses the button as a user would. The async act flushes what settles at
 * once, but an answer from the backend may come later, so callers wait for the text or toast they
 * expect.
 */
async function send(
  view: Awaited<ReturnType<typeof openedFromSignIn>>,
  email: string,
) {
  app.rtl.fireEvent.changeText(
    view.getByTestId('forgot-password-email'),
    email,
  );
  await app.rtl.act(async () => {
    app.rtl.fireEvent.press(view.getByTestId('forgot-password-send'));
  });
}

describe('the e-mail address', () => {
  // The two blank rows must end in the "enter" text and the other two in the "valid" text, which
  // pins the trimmed test for emptiness and the untrimmed one for the shape.
  it.each([
    ['empty', '', 'Please enter your email address'],
    ['only blanks', '   ', 'Please enter your email address'],
    [
      'with a trailing blank',
      'demo.member@example.test ',
      'Please enter a valid email address',
    ],
    ['without a domain', 'demo.member', 'Please enter a valid email address'],
  ])('%s is refused before anything is sent', async (_name, email, shown) => {
    const toasts = app.toasts();
    // Counted before the screen opens; the same count after the press shows that no mail was
    // recorded.
    const before = (await recoveryMails()).length;
    const view = await openedFromSignIn();
    await send(view, email);
    expect(app.toastTitles(toasts)).toEqual([shown]);
    // Told at the field as well, where no keyboard can hide it.
    expect(view.getByText(shown)).toBeTruthy();
    expect(await recoveryMails()).toHaveLength(before);
    expect(view.queryByText('Email Sent')).toBeNull();
    // The new text is no valid address either: the message goes because of the edit, not because a
    // check passed.
    app.rtl.fireEvent.changeText(
      view.getByTestId('forgot-password-email'),
      'demo',
    );
    expect(view.queryByText(shown)).toBeNull();
  });
});

describe('sending', () => {
  // The last column is how many recovery mails the attempt adds. Both rows expect the same
  // confirmation, so the screen does not give away whether an address is registered.
  it.each([
    ['a registered address gets the link to the reset page', 'other', 1],
    ['an unknown address gets nothing', null, 0],
  ] as const)(
    '%s, and the screen says the same for both',
    async (_name, user, mailed) => {
      const email = user ? backend.users[user].email : 'nobody@example.test';
      const before = (await recoveryMails()).length;
      const view = await openedFromSignIn();
      await send(view, email);
      await view.findByText('Email Sent');
      expect(
        view.getByText(
          'If the email is registered, we will send a password reset link to it.',
        ),
      ).toBeTruthy();
      const mails = await recoveryMails();
      expect(mails).toHaveLength(before + mailed);
      if (mailed) {
        // The newest mail stands last in the outbox; its link must lead to the app's reset page.
        expect(mails[mails.length - 1]).toMatchObject({
          to_email: email,
          links: { redirect_to: app.resetPage },
        });
      }
    },
  );

  it('takes no second request while one runs', async () => {
    const before = (await recoveryMails()).length;
    // The backend keeps the request unanswered until the test lets it go.
    const release = await backend.hold('POST /auth/v1/recover');
    try {
      const view = await openedFromSignIn();
      app.rtl.fireEvent.changeText(
        view.getByTestId('forgot-password-email'),
        backend.users.demo.email,
      );
      // Pressed directly instead of through `send`, because the checks that follow look at the
      // screen while the request is still running.
      app.rtl.fireEvent.press(view.getByTestId('forgot-password-send'));
      expect(view.getByText('Sending...')).toBeTruthy();
      expect(view.getByTestId('forgot-password-send')).toBeDisabled();
      expect(view.getByTestId('forgot-password-email').props.editable).toBe(
        false,
      );
      // The keyboard's done key leads to the same handler as the button, so it is tried as a
      // second way in.
      app.rtl.fireEvent(
        view.getByTestId('forgot-password-email'),
        'submitEditing',
      );
      // Waits until the request has reached the backend, so the label checked next belongs to a
      // request that is truly under way.
      await app.rtl.act(() => backend.seen('POST /auth/v1/recover'));
      expect(view.getByText('Sending...')).toBeTruthy();
      await release();
      await view.findByText('Email Sent');
    } finally {
      // Runs again after a normal pass, so a release must bear being called twice. It is here for
      // a check that fails earlier, which would otherwise leave the request held for later tests.
      await release();
    }
    // One press and one submit together add exactly one mail.
    expect(await recoveryMails()).toHaveLength(before + 1);
  });

  const GENERIC = 'Failed to send reset link. Please try again.';

  // Each failure answers the message its log line must not carry; the toast
  // shows that message unless the case names another text.
  it.each<[string, (email: string) => string, string | null, string]>([
    [
      'an answer with an error shows its message',
      () => {
        // Nothing is mocked in this case: the real client meets the cut network, and its failure
        // is logged with the code 0.
        app.network.cut();
        return 'Network request failed';
      },
      null,
      'Error sending reset email: 0',
    ],
    [
      'a refusal that quotes the address shows it',
      email => {
        const message = `Email address "${email}" is invalid`;
        // The error is part of a resolved answer, so it takes the path that shows the error's own
        // message. The mock serves one call only.
        jest
          .spyOn(app.supabase.auth, 'resetPasswordForEmail')
          .mockResolvedValueOnce({
            data: null,
            error: new AuthApiError(message, 400, 'email_address_invalid'),
          });
        return message;
      },
      null,
      'Error sending reset email: email_address_invalid',
    ],
    [
      'a raised failure shows the generic text',
      email => {
        const message = `No answer for ${email}`;
        // A rejection, unlike the case above, reaches the screen's own catch, which accounts for
        // the generic toast and the "Unexpected error" log line.
        jest
          .spyOn(app.supabase.auth, 'resetPasswordForEmail')
          .mockRejectedValueOnce(new Error(message));
        return message;
      },
      GENERIC,
      'Unexpected error: Error',
    ],
  ])(
    '%s, keeps the form and logs only the step and a code',
    async (_name, fail, shown, logged) => {
      const email = backend.users.demo.email;
      const toasts = app.toasts();
      const log = captureLog();
      const view = await openedFromSignIn();
      // Called only once the screen is open, so the failure strikes the reset request and not the
      // start of the app.
      const message = fail(email);
      await send(view, email);
      await app.rtl.waitFor(() =>
        expect(app.toastTitles(toasts)).toEqual([shown ?? message]),
      );
      // The typed address stays and the button is enabled again, so the user can retry without
      // typing anew.
      expect(view.getByTestId('forgot-password-email').props.value).toBe(email);
      expect(view.getByTestId('forgot-password-send')).not.toBeDisabled();
      const lines = log.lines().join('\n');
      expect(lines).toContain(`ERROR: [ForgotPassword] ${logged}`);
      // The message is checked apart from the address because in the network case it does not
      // contain the address.
      expect(lines).not.toContain(message);
      expect(lines).not.toContain(email);
    },
  );
});

describe('back to sign-in', () => {
  // Both rows press their control in the confirmation view, after a successful send.
  it.each([
    ['the back link', 'forgot-password-back'],
    ['the login button of the sent view', 'forgot-password-login'],
  ])('%s returns to the sign-in screen below', async (_name, testID) => {
    const view = await openedFromSignIn();
    await send(view, backend.users.demo.email);
    await view.findByText('Email Sent');
    app.rtl.fireEvent.press(view.getByTestId(testID));
    await app.rtl.waitFor(() => expect(app.currentRoute()).toBe('signin'));
    // A single route shows that the screen was popped, not that a second sign-in was pushed on top
    // of it.
    expect(app.navigationRef.getRootState()?.routes).toHaveLength(1);
  });

  it('opens sign-in when the screen is alone in the stack', async () => {
    const view = app.renderRoot();
    await app.rtl.waitFor(() => expect(app.currentRoute()).toBe('signin'));
    // Leaves the screen with nothing below it, so `canGoBack` is false and the handler has to
    // reset the stack to reach sign-in.
    app.rtl.act(() =>
      app.navigationRef.reset({
        index: 0,
        routes: [{ name: 'forgot-password' }],
      }),
    );
    app.rtl.fireEvent.press(await view.findByTestId('forgot-password-back'));
    await app.rtl.waitFor(() => expect(app.currentRoute()).toBe('signin'));
  });
});
