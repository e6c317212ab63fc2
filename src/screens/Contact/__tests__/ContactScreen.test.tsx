// The contact form against the local backend: the inquiry lands in
// general_inquiries under the signed-in user's row security.
import ToastHost from 'react-native-toast-message';
import { fireEvent, screen } from '@testing-library/react-native';

import { captureLog } from '../../../../jest/captureLog';
import * as analytics from '../../../services/analytics';
import i18n from '../../../translations';
import { Logger } from '../../../utils/Logger';
import {
  accountBackendPerFile,
  authStore,
  eventually,
  findText,
  recordToasts,
  showScreen,
  signInAs,
} from '../../Settings/testing/accountScreens';
import { ContactScreen } from '..';

// Hoisted above the imports by Jest, so the services load with the replaced client; hence the
// require inside the factory.
jest.mock('../../../services/supabase', () =>
  require('../../../services/testing').lazySupabase(),
);

const backend = accountBackendPerFile();

/**
 * Fields are found by their translated placeholder, so the helpers below take translation keys.
 * The lookup throws if the field is not on screen.
 */
const field = (placeholderKey: string) =>
  screen.getByPlaceholderText(i18n.t(placeholderKey));
const valueOf = (placeholderKey: string) => field(placeholderKey).props.value;
const type = (placeholderKey: string, text: string) =>
  fireEvent.changeText(field(placeholderKey), text);
const send = () =>
  fireEvent.press(screen.getByText(i18n.t('contact.send_message')));

/**
 * Signs in first, because the name and e-mail are filled from that account. Without `params` the
 * subject starts empty.
 */
async function showContact(params?: { subject?: string }) {
  await signInAs(backend.current, 'other');
  return showScreen({
    route: 'contact',
    component: ContactScreen,
    params,
    profileOf: backend.current.users.other.id,
  });
}

/**
 * Reads the table itself, not what the screen claims. It lists only rows saved under this user's
 * id, so one stored under another id or null would be missing from the result.
 */
const inquiries = () =>
  backend.current.sql<Record<string, string>>(
    'select name, email, phone, subject, message, status, user_id from public.general_inquiries where user_id = $1',
    [backend.current.users.other.id],
  );

let toasts: ReturnType<typeof recordToasts>;
let track: jest.SpyInstance;
beforeEach(async () => {
  toasts = recordToasts();
  track = jest.spyOn(analytics, 'track').mockImplementation(() => {});
  // The tests share one backend, and several compare the full list of rows, so each has to start
  // with none.
  await backend.current.sql('delete from public.general_inquiries');
});

describe('ContactScreen', () => {
  it('fills the name and e-mail from the account and the subject from the route', async () => {
    await showContact({ subject: 'Feedback' });
    expect(valueOf('contact.name_placeholder')).toBe('Sam Okafor');
    expect(valueOf('contact.email_placeholder')).toBe(
      backend.current.users.other.email,
    );
    expect(valueOf('contact.subject_placeholder')).toBe('Feedback');
    expect(valueOf('contact.phone_placeholder')).toBe('');
    expect(valueOf('contact.message_placeholder')).toBe('');
    expect(track).toHaveBeenCalledWith('screen_viewed', {
      screen_name: 'contact',
      entry_subject: 'Feedback',
    });
  });

  it('leaves the name empty for a profile without a last name, and the subject without one given', async () => {
    // Done before the screen is shown, so that the profile already lacks the last name when the
    // form is filled.
    await backend.current.sql(
      'update public.user_profiles set last_name = null where id = $1',
      [backend.current.users.other.id],
    );
    try {
      await showContact();
      expect(valueOf('contact.name_placeholder')).toBe('');
      expect(valueOf('contact.subject_placeholder')).toBe('');
    } finally {
      // Puts the name back for the tests after this one, which expect 'Sam Okafor'.
      await backend.current.sql(
        "update public.user_profiles set last_name = 'Okafor' where id = $1",
        [backend.current.users.other.id],
      );
    }
  });

  it('sends the trimmed inquiry, says thanks, empties the form and goes back 1500 ms later', async () => {
    await showContact({ subject: 'Feedback' });
    // The outer blanks are to be cut, while brackets, space and hyphen inside the number are to be
    // stored as typed.
    type('contact.phone_placeholder', ' (02) 9876-5432 ');
    type('contact.message_placeholder', '  The report page loads slowly.  ');
    const success = jest.spyOn(Logger, 'success');
    // Comes before the press, so that the timer for going back belongs to the fake clock. The
    // exceptions stay real to let promises and backend replies through.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    send();

    await eventually(() =>
      expect(toasts()).toContainEqual({
        type: 'success',
        title: i18n.t('contact.success_message'),
      }),
    );
    // Exactly one row. `status` is not a field of the form, and `user_id` comes from the session.
    expect(await inquiries()).toEqual([
      {
        name: 'Sam Okafor',
        email: backend.current.users.other.email,
        phone: '(02) 9876-5432',
        subject: 'Feedback',
        message: 'The report page loads slowly.',
        status: 'new',
        user_id: backend.current.users.other.id,
      },
    ]);
    // The message has 29 characters without its outer blanks and is reported only as 'short'.
    expect(track).toHaveBeenCalledWith('contact_support_tapped', {
      entry_subject: 'Feedback',
      message_length_bucket: 'short',
      source: 'contact_form',
    });
    // The log names the row, never what was written.
    expect(success).toHaveBeenCalledWith(
      '✅ Contact form submitted successfully:',
      { id: expect.any(String) },
    );
    // Even the name is empty, although it came from the account: the prefill does not run again
    // while the screen keeps its focus.
    expect(valueOf('contact.name_placeholder')).toBe('');
    expect(valueOf('contact.message_placeholder')).toBe('');

    // Still here at 1499 ms and gone at 1500, which fixes the delay to the millisecond.
    jest.advanceTimersByTime(1499);
    expect(screen.queryByText('route:previous')).toBeNull();
    jest.advanceTimersByTime(1);
    await findText('route:previous');
  });

  // The first row breaks two rules, a blank name and the address 'sam@x', yet expects one toast,
  // for the name. ' Too short ' is 11 characters as typed but 9 once trimmed, so the length must
  // be taken without the outer blanks.
  it.each<[string, Record<string, string>, string]>([
    [
      'an empty name and a bad address tell only of the name',
      { 'contact.name_placeholder': ' ', 'contact.email_placeholder': 'sam@x' },
      'contact.error_name_required',
    ],
    [
      'a bad phone number',
      { 'contact.phone_placeholder': '12-34' },
      'contact.error_phone_invalid',
    ],
    [
      'a 9-character message',
      { 'contact.message_placeholder': ' Too short ' },
      'contact.error_message_too_short',
    ],
  ])('%s, sending nothing', async (_name, typed, errorKey) => {
    await showContact({ subject: 'Feedback' });
    // Completes a valid form first; the row's texts then replace single fields, so nothing but the
    // row's own mistake can cause the toast.
    type('contact.phone_placeholder', '0412 345 678');
    type('contact.message_placeholder', 'Please call me back.');
    for (const [placeholder, text] of Object.entries(typed)) {
      type(placeholder, text);
    }
    send();
    // Read without waiting, as validation answers within the press.
    expect(toasts()).toEqual([{ type: 'error', title: i18n.t(errorKey) }]);
    expect(await inquiries()).toEqual([]);
  });

  it('draws the send button dimmed while the form is incomplete, still pressable', async () => {
    await showContact();
    const button = () => screen.getByTestId('contact-send');
    expect(button()).toHaveStyle({ opacity: 0.6 });
    send();
    // Name and e-mail are already filled from the account, so the phone number is the first thing
    // missing, ahead of subject and message.
    expect(toasts()).toEqual([
      { type: 'error', title: i18n.t('contact.error_phone_required') },
    ]);
    // At the top, clear of the button it answers.
    expect(jest.mocked(ToastHost.show).mock.calls[0][0].position).toBe('top');
    // Supplies the three fields that were still empty. The message has exactly 10 characters, one
    // more than the length refused above.
    type('contact.phone_placeholder', '0412 345 678');
    type('contact.subject_placeholder', 'Question');
    type('contact.message_placeholder', '1234567890');
    expect(button()).not.toHaveStyle({ opacity: 0.6 });
  });

  // Presses send and returns without waiting for the answer; the callers wait for the toast.
  async function sendFilledForm() {
    await showContact({ subject: 'Feedback' });
    type('contact.phone_placeholder', '0412 345 678');
    type('contact.message_placeholder', 'Please call me back.');
    send();
  }

  it('a missing table gives its own message; the form keeps what was typed', async () => {
    // Renaming makes the table missing for the request, and renaming it back restores it with its
    // grants and rules intact.
    await backend.current.sql(
      'alter table public.general_inquiries rename to general_inquiries_away',
    );
    try {
      await sendFilledForm();
      // The wait belongs inside the try: if the table came back before the answer, the insert
      // could still succeed.
      await eventually(() =>
        expect(toasts()).toEqual([
          { type: 'error', title: i18n.t('contact.error_table_not_exist') },
        ]),
      );
    } finally {
      await backend.current.sql(
        'alter table public.general_inquiries_away rename to general_inquiries',
      );
    }
    // The button's text is back in place of the spinner, so the same form can be sent again.
    expect(valueOf('contact.message_placeholder')).toBe('Please call me back.');
    expect(screen.getByText(i18n.t('contact.send_message'))).toBeTruthy();
  });

  // Each row gives the statements that cause the refusal, those that undo it, the expected code
  // and part of the message. 42501 is PostgreSQL's code for insufficient privilege, P0001 the one
  // for a plain `raise exception`. The trigger is dropped before its function, because PostgreSQL
  // will not drop a function that a trigger still uses.
  it.each<[string, string[], string[], string, string]>([
    [
      'a refusal of the row',
      ['revoke insert on public.general_inquiries from authenticated'],
      ['grant insert on public.general_inquiries to authenticated'],
      '42501',
      'permission denied',
    ],
    [
      'a database check whose message quotes what was typed',
      [
        `create function public.refuse_inquiry() returns trigger language plpgsql as $$
         begin raise exception 'Inquiry from % refused: %', new.name, new.message; end $$`,
        `create trigger refuse_inquiry before insert on public.general_inquiries
         for each row execute function public.refuse_inquiry()`,
      ],
      [
        'drop trigger refuse_inquiry on public.general_inquiries',
        'drop function public.refuse_inquiry()',
      ],
      'P0001',
      'Inquiry from Sam Okafor refused',
    ],
  ])(
    '%s shows the backend’s message and logs its code, none of the form',
    async (_name, refuse, undo, code, shown) => {
      const log = captureLog();
      // One at a time and in order, since the trigger can only be created once its function
      // exists.
      for (const statement of refuse) {
        await backend.current.sql(statement);
      }
      try {
        await sendFilledForm();
        // Waits for the answer before the undo below lifts the refusal.
        await eventually(() => expect(toasts()).toHaveLength(1));
      } finally {
        for (const statement of undo) {
          await backend.current.sql(statement);
        }
      }
      // Only a part is compared. In the trigger case the full text also quotes the message:
      // 'Inquiry from Sam Okafor refused: Please call me back.'
      expect(toasts()[0]).toEqual({
        type: 'error',
        title: expect.stringContaining(shown),
      });
      expect(valueOf('contact.message_placeholder')).toBe(
        'Please call me back.',
      );
      // The log may carry the code but not the text the user just saw.
      const lines = log.lines().join('\n');
      expect(lines).toContain(
        `ERROR: ❌ Failed to submit contact form: ${code}`,
      );
      expect(lines).not.toContain(toasts()[0].title);
      // Looks for the typed pieces one by one, because a line could leak a name or number without
      // repeating the whole toast.
      for (const typed of ['Sam Okafor', 'Please call me back', '0412']) {
        expect(lines).not.toContain(typed);
      }
      expect(lines).not.toContain(authStore().user?.email);
    },
  );
});
