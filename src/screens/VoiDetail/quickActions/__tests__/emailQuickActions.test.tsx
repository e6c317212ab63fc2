// The resend-invitation and reminder quick actions through the card, against
// the local backend's e-mail senders and outbox: the confirmation, the event
// recorded before the call, the toast, a refused send, a confirmation closed
// during the send, and one e-mail for a double tap.
import { fireEvent, screen } from '@testing-library/react-native';

import { VOIS } from '../../../../../jest/backend/freshBackend';
import * as analytics from '../../../../services/analytics';
import i18n from '../../../../translations';
import {
  detailBackendPerFile,
  eventually,
  recordToasts,
  showScreen,
  signInAs,
} from '../../testing';
import { CardHost, toastsInFull } from '../testing';

// Jest lifts these mock calls above the imports, so the factories load their helpers with require
// inside the function instead of using imported names.
jest.mock('../../../../services/supabase', () =>
  require('../../../../services/testing').lazySupabase(),
);
jest.mock('../../../../config', () =>
  require('../../../VoiDetail/testing').liveConfig(),
);

const backend = detailBackendPerFile();

let track: jest.SpyInstance;
// The spy swallows the analytics call and keeps its arguments, which eventsNamed reads later.
beforeEach(() => {
  recordToasts();
  track = jest.spyOn(analytics, 'track').mockImplementation(() => {});
});

/**
 * One row for each action, and every test below runs once per row. The toasts are not symmetrical:
 * a refused invitation shows for 6000 ms and a refused reminder for 4000 ms, matching LONG and
 * MEDIUM in the two hooks.
 */
const ACTIONS = [
  {
    name: 'resend invitation',
    voi: VOIS.R1,
    status: 'pending',
    row: 'quick-action-resend-invite',
    title: 'quick_actions.resend_invite',
    message: 'quick_actions.resend_invite_confirm',
    fn: 'send-voi-invitation-email',
    kind: 'voi_invitation',
    event: 'voi_invitation_resent',
    success: { title: 'resend_success', duration: 4000 },
    failure: { title: 'failed_to_send_invitation', duration: 6000 },
  },
  {
    name: 'send reminder',
    voi: VOIS.R2,
    status: 'in_progress',
    row: 'quick-action-send-reminder',
    title: 'quick_actions.send_reminder',
    message: 'quick_actions.send_reminder_confirm',
    fn: 'send-voi-reminder-email',
    kind: 'voi_reminder',
    event: 'voi_reminder_sent',
    success: { title: 'reminder_sent', duration: 4000 },
    failure: { title: 'send_reminder_failed', duration: 4000 },
  },
] as const;

type Action = (typeof ACTIONS)[number];

/**
 * The address is read from the database because the outbox is searched by recipient. An id without
 * a row makes the [0] access throw, so a missing fixture fails at once.
 */
const clientEmail = async (id: string) =>
  (
    await backend.current.sql<{ client_email: string }>(
      'select client_email from public.voi_invitations where id = $1',
      [id],
    )
  )[0].client_email;
/**
 * Filtering on both recipient and kind keeps other mail out of the count. Tests compare with a
 * count taken at their start, so the outbox need not be empty.
 */
const mailsTo = async (email: string, kind: string) =>
  (await backend.current.outbox()).filter(
    mail => mail.to_email === email && mail.kind === kind,
  );
/**
 * Matches on the event name but returns the whole argument lists, so a test can compare the
 * properties as well.
 */
const eventsNamed = (name: string) =>
  track.mock.calls.filter(([event]) => event === name);
/**
 * Uses the query form because a closed dialog must give null rather than throw; it doubles as the
 * check that the dialog is gone.
 */
const confirmButton = () => screen.queryByTestId('confirmation-confirm');
const calls = (action: Action) =>
  backend.current.requests(`POST /functions/v1/${action.fn}`);

/**
 * Stops with the dialog open and nothing sent. It waits until the row is enabled before pressing,
 * since a press on a disabled row would open nothing.
 */
async function openConfirmation(action: Action) {
  await signInAs(backend.current, 'demo');
  await showScreen({
    screens: { 'voi-details': CardHost },
    route: 'voi-details',
    params: { id: action.voi },
  });
  await eventually(() =>
    expect(
      screen.getByTestId(action.row).props.accessibilityState,
    ).toMatchObject({ disabled: false }),
  );
  fireEvent.press(screen.getByTestId(action.row));
}

describe.each(ACTIONS)('$name', action => {
  it('asks first, records its event before the call, sends the e-mail and says so', async () => {
    const email = await clientEmail(action.voi);
    const before = (await mailsTo(email, action.kind)).length;
    const sent = await calls(action);
    await openConfirmation(action);
    expect(screen.getByText(i18n.t(action.message))).toBeTruthy();
    // The same title stands on the card's row and in the dialog, so one match would mean that the
    // dialog is not showing it.
    expect(screen.getAllByText(i18n.t(action.title)).length).toBeGreaterThan(1);
    expect(eventsNamed(action.event)).toEqual([]);

    // Holding the reply makes the sending state last long enough to be inspected; without it the
    // send could end before the busy check.
    const release = await backend.current.hold(
      `POST /functions/v1/${action.fn}`,
    );
    try {
      fireEvent.press(confirmButton()!);
      // Waits for one request more than the count taken at the start: with 2 earlier calls it
      // waits for the third.
      await backend.current.seen(`POST /functions/v1/${action.fn}`, sent + 1);
      // While the reply is held back: recorded, and the dialog waits busy.
      expect(eventsNamed(action.event)).toEqual([
        [action.event, { voi_status: action.status }],
      ]);
      expect(confirmButton()!.props.accessibilityState).toMatchObject({
        busy: true,
      });
    } finally {
      // Released in finally so that a failed expectation does not leave the endpoint held for the
      // tests that follow.
      await release();
    }
    await eventually(() =>
      expect(toastsInFull()).toContainEqual({
        type: 'success',
        title: i18n.t(action.success.title),
        duration: action.success.duration,
      }),
    );
    expect(confirmButton()).toBeNull();
    expect(await mailsTo(email, action.kind)).toHaveLength(before + 1);
  });

  it('a send the e-mail service refuses still records its event and shows the reason', async () => {
    const email = await clientEmail(action.voi);
    const before = (await mailsTo(email, action.kind)).length;
    // Set before the confirm press so that this send is the one refused. The event is still
    // expected, because the hook records it before calling the service.
    await backend.current.settings({ emailSendFailures: 1 });
    await openConfirmation(action);
    fireEvent.press(confirmButton()!);
    await eventually(() =>
      expect(toastsInFull()).toContainEqual({
        type: 'error',
        title: i18n.t(action.failure.title),
        subtitle: 'The e-mail service refused the message',
        duration: action.failure.duration,
      }),
    );
    expect(eventsNamed(action.event)).toEqual([
      [action.event, { voi_status: action.status }],
    ]);
    expect(confirmButton()).toBeNull();
    expect(await mailsTo(email, action.kind)).toHaveLength(before);
  });

  it('closing the confirmation during the send does not stop it: the toast still shows', async () => {
    const email = await clientEmail(action.voi);
    const before = (await mailsTo(email, action.kind)).length;
    const sent = await calls(action);
    await openConfirmation(action);
    const release = await backend.current.hold(
      `POST /functions/v1/${action.fn}`,
    );
    try {
      fireEvent.press(confirmButton()!);
      await backend.current.seen(`POST /functions/v1/${action.fn}`, sent + 1);
      // The backdrop only hides the dialog. The send already started by the hook is not tied to
      // its visibility and runs on to its toast.
      fireEvent.press(screen.getByTestId('dialog-backdrop'));
      expect(confirmButton()).toBeNull();
    } finally {
      await release();
    }
    await eventually(() =>
      expect(toastsInFull()).toContainEqual({
        type: 'success',
        title: i18n.t(action.success.title),
        duration: action.success.duration,
      }),
    );
    expect(await mailsTo(email, action.kind)).toHaveLength(before + 1);
  });

  it('a second tap while sending sends one e-mail', async () => {
    const sent = await calls(action);
    await openConfirmation(action);
    // Two presses with no wait between them, so the second falls while the first send is still
    // under way.
    fireEvent.press(confirmButton()!);
    fireEvent.press(confirmButton()!);
    await eventually(() =>
      expect(toastsInFull().map(toast => toast.title)).toContain(
        i18n.t(action.success.title),
      ),
    );
    expect(await calls(action)).toBe(sent + 1);
    // The event is recorded inside the guarded function, so a dropped tap must leave neither a
    // second request nor a second event.
    expect(eventsNamed(action.event)).toHaveLength(1);
  });
});
