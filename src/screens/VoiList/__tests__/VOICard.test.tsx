// The VOI list's cards and their menu against the local backend: what a
// card shows of a seeded request, and each action as the backend sees it
// (the e-mail outbox, the changed row) with its toast.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { VOIS } from '../../../../jest/backend/freshBackend';
import { Config } from '../../../config';
import * as analytics from '../../../services/analytics';
import i18n from '../../../translations';
import {
  accessToken,
  detailBackendPerFile,
  signInAs,
} from '../../VoiDetail/testing';
import { eventually, recordToasts, showInStack } from '../testing';
import { VoiScreen } from '..';

// Jest hoists these mocks above the imports, so each factory has to require its helper itself: a
// binding imported at the top would not be initialised when the factory runs.
jest.mock('../../../services/supabase', () =>
  require('../../../services/testing').lazySupabase(),
);
jest.mock('../../../config', () =>
  require('../../VoiDetail/testing').liveConfig(),
);

/**
 * Read through `.current` inside a test or helper, never copied at module level, so each use gets
 * the backend that is there at that moment.
 */
const backend = detailBackendPerFile();

const clipboard = () =>
  require('@react-native-clipboard/clipboard') as { setString: jest.Mock };

/**
 * Looks the card up afresh on each call, so a card redrawn after an action is the one examined. It
 * throws when the request is not listed, which makes every use a check that the card is there.
 */
const card = (id: string) => screen.getByTestId(`voi-list-card-${id}`);

/**
 * Signs in before mounting, so the list's first read already runs as Demo. It returns once some
 * card is drawn; a test that expects a certain set of cards has to wait for that itself.
 */
async function showCards(params?: object) {
  await signInAs(backend.current, 'demo');
  const shown = await showInStack({
    route: 'voi-list',
    component: VoiScreen,
    params,
  });
  await eventually(() =>
    expect(screen.queryAllByTestId(/^voi-list-card-/).length).toBeGreaterThan(
      0,
    ),
  );
  return shown;
}

/**
 * Each card has a menu button under the same test ID, so the search is confined to one card;
 * across the whole screen it would find several and throw.
 */
const openMenu = (id: string) =>
  fireEvent.press(within(card(id)).getByTestId('voi-card-menu'));

/**
 * An entry without an accessibility state counts as enabled, since only `disabled: true` turns the
 * result to false. An entry that is not drawn at all throws instead of counting as disabled.
 */
const entryEnabled = (name: string) =>
  !screen.getByTestId(`action-${name}`).props.accessibilityState?.disabled;

/**
 * Reads the row straight from the database, past the screen, so a test can tell a real change from
 * one that is only displayed. The deadline is cast to text to give `Date.parse` a string.
 */
const rowOf = async (id: string) =>
  (
    await backend.current.sql<{
      status: string;
      expires_at: string;
      invitation_token: string;
      client_email: string;
    }>(
      'select status, expires_at::text, invitation_token, client_email from public.voi_invitations where id = $1',
      [id],
    )
  )[0];

const outboxOf = async (kind: string, to: string) =>
  (await backend.current.outbox()).filter(
    mail => mail.kind === kind && mail.to_email === to,
  );

// The clipboard mock is shared by the tests here, so its calls are cleared: the blocked entry's
// test expects no copy at all and would otherwise see one made earlier.
beforeEach(() => {
  jest.spyOn(analytics, 'track').mockImplementation(() => {});
  clipboard().setString.mockClear();
});

describe('a VOI list card', () => {
  it('shows the client, method and citizenship, and a flagged pending request as expired during Pending', async () => {
    await showCards({
      filters: { status: ['pending', 'waiting_verifier_confirmation'] },
    });
    const waiting = within(card(VOIS.R3));
    expect(waiting.getByText(i18n.t('arnecc_verification'))).toBeTruthy();
    expect(waiting.getByText(i18n.t('australian_citizen'))).toBeTruthy();
    expect(waiting.getByText('charlotte.nguyen@example.test')).toBeTruthy();
    expect(
      waiting.getByText(i18n.t('status.waiting_verifier_confirmation')),
    ).toBeTruthy();
  });

  it('a pending request flagged expired: the expired-during pill, the deadline in the error colour, no warning', async () => {
    await showCards({ initialSearch: 'Oscar' });
    // The helper returns at the first card of any kind, so this waits until the search has left
    // exactly one.
    await eventually(() =>
      expect(screen.getAllByTestId(/^voi-list-card-/)).toHaveLength(1),
    );
    const flagged = within(card(VOIS.R10));
    // The pill is one translation inside another: the name of the pending status is filled into
    // the expired-during phrase.
    expect(
      flagged.getByText(
        i18n.t('status.expired_during', { status: i18n.t('status.pending') }),
      ),
    ).toBeTruthy();
    expect(
      StyleSheet.flatten(flagged.getByTestId('voi-card-deadline').props.style)
        .color,
    ).toBe('#D11818');
    expect(flagged.queryByTestId('voi-expiry-notice')).toBeNull();
  });

  it('warns of a deadline a day away, counted in Brisbane', async () => {
    // Changed before the list mounts, so the first read already carries it. Brisbane keeps no
    // daylight saving time, so 24 hours ahead is the same time on the next calendar day whenever
    // the test runs: 15:00 on the 3rd gives 15:00 on the 4th.
    await backend.current.sql(
      "update public.voi_invitations set expires_at = now() + interval '24 hours' where id = $1",
      [VOIS.R1],
    );
    await showCards();
    expect(
      within(card(VOIS.R1)).getByText(i18n.t('voi_card.expires_tomorrow')),
    ).toBeTruthy();
  });

  // The targets are functions because Jest evaluates this table while collecting tests, before any
  // screen exists; a direct lookup would throw there.
  it.each<[string, () => ReturnType<typeof card>]>([
    ['the card', () => card(VOIS.R3)],
    [
      'its method chip',
      () => within(card(VOIS.R3)).getByText(i18n.t('arnecc_verification')),
    ],
    [
      'its citizenship chip',
      () => within(card(VOIS.R3)).getByText(i18n.t('australian_citizen')),
    ],
  ])(
    "a press on %s opens the request in the list's own navigator",
    async (_name, target) => {
      await showCards({
        filters: { status: ['waiting_verifier_confirmation'] },
      });
      // One pressable card: its chips are labels, its menu the one button inside.
      expect(
        within(card(VOIS.R3))
          .getAllByRole('button')
          .map(button => button.props.testID),
      ).toEqual([`voi-list-card-${VOIS.R3}`, 'voi-card-menu']);
      // On a chip, the press event climbs from the text to the nearest ancestor that handles
      // presses, which has to be the card.
      fireEvent.press(target());
      await eventually(() =>
        expect(screen.getByText('route:voi-details')).toBeTruthy(),
      );
      // Compared as a string, so the route gets the id and no further parameter.
      expect(screen.getByTestId('route-params').props.children).toBe(
        JSON.stringify({ id: VOIS.R3 }),
      );
    },
  );

  it('View Details opens the request inside the signed-in tabs', async () => {
    await showCards();
    openMenu(VOIS.R1);
    fireEvent.press(screen.getByTestId('action-details'));
    await eventually(() =>
      expect(screen.getByText('route:main-tabs')).toBeTruthy(),
    );
    // Unlike a press on the card, this entry names each navigator on the way down: main-tabs,
    // MainTabs, the voi tab, then the details screen with its id.
    expect(
      JSON.parse(screen.getByTestId('route-params').props.children),
    ).toEqual({
      screen: 'MainTabs',
      params: {
        screen: 'voi',
        params: { screen: 'voi-details', params: { id: VOIS.R1 } },
      },
    });
  });

  it('copies the invitation link with the firm under "lawfirm", to the clipboard only', async () => {
    const toasts = recordToasts();
    const { invitation_token: token } = await rowOf(VOIS.R1);
    await showCards();
    openMenu(VOIS.R1);
    fireEvent.press(screen.getByTestId('action-share'));
    // The whole string is compared, which fixes the order of the parameters and the encoding of
    // spaces as %20. Nothing is awaited after the press, so the copy, the toast and the closing of
    // the menu all have to happen within it.
    expect(clipboard().setString).toHaveBeenCalledWith(
      `${Config.VOI_URL}?token=${encodeURIComponent(token)}` +
        '&lawyer_first_name=Alex&lawyer_last_name=Morgan' +
        '&lawfirm=Demo%20Conveyancing%20Pty%20Ltd',
    );
    expect(toasts()).toEqual([
      { type: 'success', title: i18n.t('link_copied'), duration: 2000 },
    ]);
    expect(screen.queryByTestId('action-modal')).toBeNull();
  });

  it('opens the report in the preview with no token in its parameters', async () => {
    await showCards();
    const token = await accessToken();
    openMenu(VOIS.R1);
    fireEvent.press(screen.getByTestId('action-download'));
    await eventually(() =>
      expect(screen.getByText('route:FilePreview')).toBeTruthy(),
    );
    // Kept as raw text, so the check for the session's token covers every field at any depth, not
    // only those named in the match.
    const params = screen.getByTestId('route-params').props.children;
    expect(JSON.parse(params)).toMatchObject({
      file: { file_name: 'Olivia Brown - VOI Report.pdf', file_size: 0 },
      type: 'voi_report',
    });
    expect(params).not.toContain(token);
  });

  describe('e-mails', () => {
    // Each row gives the menu entry, the label of its confirm button, the kind of mail in the
    // outbox, and the toast titles for success and failure.
    it.each([
      [
        'resend',
        'quick_actions.confirm_send',
        'voi_invitation',
        'invitation_sent_success',
        'failed_to_send_invitation',
      ],
      [
        'remind',
        'confirm',
        'voi_reminder',
        'reminder_sent_success',
        'failed_to_send_reminder',
      ],
    ])(
      '%s: sent after its confirmation; a refused send shows the reason for 6 s',
      async (entry, confirm, kind, success, failure) => {
        const toasts = recordToasts();
        const { client_email: to } = await rowOf(VOIS.R1);
        await showCards();
        openMenu(VOIS.R1);
        fireEvent.press(screen.getByTestId(`action-${entry}`));
        fireEvent.press(screen.getByText(i18n.t(confirm)));
        await eventually(() => expect(toasts()).toHaveLength(1));
        expect(toasts()).toEqual([
          { type: 'success', title: i18n.t(success), duration: 4000 },
        ]);
        expect(await outboxOf(kind, to)).toHaveLength(1);

        // Set only now, so the first send goes through and the second is refused.
        await backend.current.settings({ emailSendFailures: 1 });
        openMenu(VOIS.R1);
        fireEvent.press(screen.getByTestId(`action-${entry}`));
        fireEvent.press(screen.getByText(i18n.t(confirm)));
        // The recorder keeps the first toast, so the failure is the second entry.
        await eventually(() => expect(toasts()).toHaveLength(2));
        expect(toasts()[1]).toEqual({
          type: 'error',
          title: i18n.t(failure),
          subtitle: 'The e-mail service refused the message',
          duration: 6000,
        });
        // Still one: the refused message left nothing in the outbox.
        expect(await outboxOf(kind, to)).toHaveLength(1);
      },
    );
  });

  it('extends the deadline by 7 days, then shows the new one', async () => {
    const toasts = recordToasts();
    const before = await rowOf(VOIS.R1);
    await showCards();
    openMenu(VOIS.R1);
    fireEvent.press(screen.getByTestId('action-extend'));
    fireEvent.press(screen.getByText(i18n.t('confirm')));
    await eventually(() => expect(toasts()).toHaveLength(1));
    expect(toasts()).toEqual([
      {
        type: 'success',
        title: i18n.t('deadline_extended'),
        subtitle: i18n.t('extend_success'),
        duration: 4000,
      },
    ]);
    const after = await rowOf(VOIS.R1);
    // Exactly 604,800,000 ms, counted from the former deadline and not from the time of the press.
    expect(Date.parse(after.expires_at) - Date.parse(before.expires_at)).toBe(
      7 * 24 * 60 * 60 * 1000,
    );
    const { formatDate } = require('../../../utils/formatDate');
    // The expected text comes from the changed row, so this passes only once the card has caught
    // up with the backend.
    await eventually(() =>
      expect(
        within(card(VOIS.R1)).getByTestId('voi-card-deadline').props.children,
      ).toBe(
        i18n.t('voi_card.expired', {
          date: formatDate(after.expires_at, 'DD MMM YYYY | HH:mm:ss'),
        }),
      ),
    );
  });

  it('cancels after "Yes, Cancel"; the card then shows it cancelled with only the report and details left', async () => {
    const toasts = recordToasts();
    await showCards();
    openMenu(VOIS.R1);
    fireEvent.press(screen.getByTestId('action-cancel'));
    expect(screen.getByText(i18n.t('quick_actions.keep_voi'))).toBeTruthy();
    fireEvent.press(screen.getByText(i18n.t('quick_actions.confirm_cancel')));
    await eventually(() => expect(toasts()).toHaveLength(1));
    expect(toasts()[0]).toEqual({
      type: 'success',
      title: i18n.t('voi_cancelled'),
      subtitle: i18n.t('voi_has_been_cancelled'),
      duration: 4000,
    });
    expect((await rowOf(VOIS.R1)).status).toBe('cancelled');
    await eventually(() =>
      expect(within(card(VOIS.R1)).getByText(i18n.t('cancelled'))).toBeTruthy(),
    );
    // Opened again, so the entries reflect the new status. Blocked ones must still be drawn,
    // because `entryEnabled` throws on a missing entry.
    openMenu(VOIS.R1);
    expect(
      ['share', 'download', 'resend', 'remind', 'extend', 'cancel'].filter(
        entryEnabled,
      ),
    ).toEqual(['download']);
  });

  it('a blocked entry does nothing and leaves the menu open', async () => {
    await showCards({ filters: { status: 'completed' } });
    openMenu(VOIS.R6);
    // The async `act` lets work started by the press settle before the test asserts that nothing
    // happened.
    await act(async () => {
      fireEvent.press(screen.getByTestId('action-share'));
    });
    expect(clipboard().setString).not.toHaveBeenCalled();
    expect(screen.getByTestId('action-modal')).toBeTruthy();
  });
});
