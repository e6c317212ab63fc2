// The e-mail delivery status, the operation log and the verifier prompt
// against the local backend: the rows of get_voi_email_status and
// history_logs under row security, and the stored signature.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { FILES, VOIS } from '../../../../../jest/backend/freshBackend';
import { USERS } from '../../../../../backend/seed/ids';
import { useVOIDetails, useVOILogs } from '../../../../accessors/useVOIQueries';
import type { HistoryLog } from '../../../../services/voiService.types';
import { palette } from '../../../../theme/palette';
import { renderWithTheme } from '../../../../theme/testing';
import i18n from '../../../../translations';
import { EmailStatusCard } from '../EmailStatusCard';
import { LawyerSignatureCard } from '../LawyerSignatureCard';
import { OperationLogs } from '../OperationLogs';
import {
  detailBackendPerFile,
  eventually,
  showScreen,
  signInAs,
} from '../../testing';

jest.mock('../../../../services/supabase', () =>
  require('../../../../services/testing').lazySupabase(),
);
jest.mock('../../../../config', () =>
  require('../../../VoiDetail/testing').liveConfig(),
);

const backend = detailBackendPerFile();
/**
 * These statements run with rights to rename functions and edit stored rows, unlike the reads the
 * cards make as the signed-in user.
 */
const sql = (query: string, params?: unknown[]) =>
  backend.current.sql(query, params);
/**
 * The method and path by which `hold`, `requests` and `seen` pick out the card's reads.
 */
const EMAIL_READS = 'POST /rest/v1/rpc/get_voi_email_status';

/**
 * `Card` is mounted as a screen component, so callers may use hooks inside it, as the operation
 * log does.
 */
async function show(Card: () => React.ReactElement) {
  await signInAs(backend.current, 'demo');
  return showScreen({ screens: { 'voi-details': Card }, route: 'voi-details' });
}

const showEmails = (voiId: string) =>
  show(function Emails() {
    return <EmailStatusCard voiId={voiId} />;
  });

/** Makes every read of the e-mail status fail until `restore` runs. */
async function breakEmailStatus() {
  // Renaming makes calls by the old name fail while the definition stays intact, so undoing it is
  // just a second rename. Callers run the returned function in a `finally`; otherwise a failed
  // assertion would leave the function out of reach for whatever uses this backend next.
  await sql(
    'alter function public.get_voi_email_status(uuid) rename to get_voi_email_status_away',
  );
  return () =>
    sql(
      'alter function public.get_voi_email_status_away(uuid) rename to get_voi_email_status',
    );
}

/**
 * A style prop may be a nested array, so it is flattened before one property is read. A missing
 * testID throws here.
 */
const background = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('EmailStatusCard', () => {
  it('shows each kind of e-mail with its state, address and Brisbane time, in the order the backend gives', async () => {
    await showEmails(VOIS.R2);
    await eventually(() =>
      expect(screen.getByTestId('email-status-invitation')).toBeTruthy(),
    );
    // Scoped to one box, because the reminder box may hold the same kind of texts and would make
    // an unscoped query ambiguous.
    const invitation = within(screen.getByTestId('email-status-invitation'));
    expect(invitation.getByText(i18n.t('email_type_invitation'))).toBeTruthy();
    expect(invitation.getByText(i18n.t('email_status_delivered'))).toBeTruthy();
    expect(
      invitation.getByText(i18n.t('email_status_desc_delivered')),
    ).toBeTruthy();
    expect(invitation.getByText('liam.wilson@example.test')).toBeTruthy();
    expect(invitation.getByText('AEST')).toBeTruthy();
    expect(background('email-status-invitation')).toBe(palette.success50);
    expect(background('email-status-reminder')).toBe(palette.primary50);
    // The anchored pattern leaves out other ids with the same prefix, such as the refresh control.
    // Matches come in tree order, so the list below also checks the order on screen.
    expect(
      screen
        .getAllByTestId(/^email-status-(invitation|reminder)$/)
        .map(box => box.props.testID),
    ).toEqual(['email-status-invitation', 'email-status-reminder']);

    // The expected time is worked out by the database from the newest invitation event, so the
    // test does not depend on fixed seed dates. The format gives text such as "05 Mar 2026 |
    // 14:30".
    const [event] = (await sql(
      "select to_char(created_at at time zone 'Australia/Brisbane', 'DD Mon YYYY | HH24:MI') as shown from public.email_events where voi_id = $1 and email_type = 'invitation' order by created_at desc limit 1",
      [VOIS.R2],
    )) as { shown: string }[];
    expect(invitation.getByText(event.shown)).toBeTruthy();
  });

  it('a state outside the table is grey under its own keys; a row without address or time leaves them out', async () => {
    // 'deferred' is a state the card has no entry for, and the null recipient covers the missing
    // address.
    await sql(
      "insert into public.email_events (voi_id, email_type, status, recipient_email, message_id) values ($1, 'revision', 'deferred', null, 'test-1')",
      [VOIS.R15],
    );
    await showEmails(VOIS.R15);
    await eventually(() =>
      expect(screen.getByTestId('email-status-revision')).toBeTruthy(),
    );
    const row = within(screen.getByTestId('email-status-revision'));
    // The raw keys are expected on screen: the translator returns the key itself when it has no
    // text for it.
    expect(row.getByText('email_status_deferred')).toBeTruthy();
    expect(row.getByText('email_status_desc_deferred')).toBeTruthy();
    expect(row.queryByText(/@/)).toBeNull();
    expect(background('email-status-revision')).toBe(palette.gray100);
  });

  it('shows two placeholders while the first read runs, and no card at all for a request without e-mails', async () => {
    // The hold has to be in place before the card mounts; a first read that finished quickly could
    // remove the placeholders before they were checked.
    const release = await backend.current.hold(EMAIL_READS);
    try {
      await showEmails(VOIS.R14);
      await eventually(() =>
        expect(screen.getByTestId('email-status-loading')).toBeTruthy(),
      );
      expect(
        within(screen.getByTestId('email-status-loading')).getAllByTestId(
          'skeleton-loader',
        ),
      ).toHaveLength(2);
    } finally {
      await release();
    }
    await eventually(() =>
      expect(screen.queryByTestId('email-status-card')).toBeNull(),
    );
  });

  // The limit of 15 seconds replaces Jest's default of 5, since waiting for the card to give up
  // may by itself take up to 8.
  it('a first read that fails says so with a retry, which brings the rows', async () => {
    // Broken before the card mounts, so there are no earlier rows to fall back on and the error
    // state has to appear.
    const restore = await breakEmailStatus();
    try {
      await showEmails(VOIS.R2);
      // The read is tried three times before the card gives up.
      await eventually(
        () => expect(screen.getByTestId('email-status-error')).toBeTruthy(),
        8000,
      );
      expect(screen.getByText(i18n.t('load_failed'))).toBeTruthy();
    } finally {
      await restore();
    }
    // The function is back under its name by now, so the retry can succeed.
    fireEvent.press(screen.getByRole('button', { name: i18n.t('retry') }));
    await eventually(() =>
      expect(screen.getByTestId('email-status-invitation')).toBeTruthy(),
    );
  }, 15000);

  it('the refresh control reads again; a read that fails then keeps the rows shown', async () => {
    await showEmails(VOIS.R2);
    await eventually(() =>
      expect(screen.getByTestId('email-status-refresh')).toBeTruthy(),
    );
    // Counted after the first rows are shown and before the refresh, so the wait below covers just
    // the reads the refresh causes.
    const reads = await backend.current.requests(EMAIL_READS);
    const restore = await breakEmailStatus();
    try {
      fireEvent.press(screen.getByTestId('email-status-refresh'));
      // While reading, the card swaps the refresh control for this indicator. Its return further
      // down tells that the attempts are over.
      await eventually(() =>
        expect(screen.getByTestId('email-status-refreshing')).toBeTruthy(),
      );
      // One refresh makes three attempts. With one earlier read, for example, this waits for the
      // fourth.
      await backend.current.seen(EMAIL_READS, reads + 3, 8000);
      await eventually(() =>
        expect(screen.getByTestId('email-status-refresh')).toBeTruthy(),
      );
    } finally {
      await restore();
    }
    // The failed refresh must not clear data that was already loaded, nor bring up the error state
    // meant for a first read.
    expect(screen.getByTestId('email-status-invitation')).toBeTruthy();
    expect(screen.queryByTestId('email-status-error')).toBeNull();
  }, 15000);
});

describe('OperationLogs', () => {
  /** The log of a request with its files, as the progress tab hands them over. */
  const showLog = (voiId: string) =>
    show(function Log() {
      const logs = useVOILogs(voiId);
      // A request the practitioner cannot read fails at once.
      const detail = useVOIDetails(voiId, { retry: false });
      // Either read still running counts as loading, so entries are not drawn before the files are
      // known or their read has failed. After a failure `voiFiles` is undefined and the log is
      // still drawn.
      return (
        <OperationLogs
          logs={logs.data}
          isLoading={logs.isLoading || detail.isLoading}
          voiFiles={detail.data?.uploaded_files}
        />
      );
    });
  const items = () => screen.getAllByTestId('log-item');
  // Finds the first item in drawn order that holds the text. The `!` only quiets the compiler:
  // with no match the result is undefined, and the assertion or `within` that uses it fails.
  const itemWith = (text: string | RegExp) =>
    items().find(item => within(item).queryByText(text) !== null)!;

  it("draws a request's seeded history newest first, each type with its own lines", async () => {
    await showLog(VOIS.R6);
    // `items` throws while no entry is drawn; `eventually` tries again until the seeded history is
    // there.
    await eventually(() => expect(items().length).toBeGreaterThan(5));
    // Takes the first non-empty text of each item as its title, which relies on the title being
    // drawn ahead of the other lines.
    const titles = items().map(
      item => within(item).getAllByText(/.+/)[0].props.children,
    );
    expect(titles[0]).toBe(i18n.t('log_voi_completed'));
    expect(titles[titles.length - 1]).toBe(i18n.t('log_voi_created'));

    // A file still there: its document type and side.
    const uploaded = itemWith(`${i18n.t('australian_passport')} (Front)`);
    expect(uploaded).toBeTruthy();
    // A file since deleted: its type struck through, "deleted", the note.
    const deleted = within(itemWith(i18n.t('file_deleted'))).getByTestId(
      'log-file-deleted',
    );
    expect(within(deleted).getByText(i18n.t('medicare_card'))).toBeTruthy();
    expect(screen.getByText('Removed by the client')).toBeTruthy();
    // A status change in words.
    const changed = within(itemWith(i18n.t('log_voi_status_changed')));
    expect(changed.getByText(i18n.t('status_pending'))).toBeTruthy();
    expect(changed.getByText(i18n.t('status_in_progress'))).toBeTruthy();
    // Client changes: the label, the old value struck through, the new one.
    const edits = within(itemWith(i18n.t('log_voi_client_info_updated')));
    expect(edits.getByText(`${i18n.t('phone_number')}:`)).toBeTruthy();
    expect(edits.getByText(`${i18n.t('edit_client.address')}:`)).toBeTruthy();
    // An old value that is empty is drawn as a dash.
    expect(edits.getByText('-')).toBeTruthy();
    // A type outside the table: its plain title and message on a grey dot.
    const other = itemWith('Reminder scheduled');
    expect(
      within(other).getByText('A reminder will go out in three days.'),
    ).toBeTruthy();
    expect(
      StyleSheet.flatten(within(other).getByTestId('log-dot').props.style)
        .backgroundColor,
    ).toBe(palette.gray400);
  });

  it("another firm's request shows no entries", async () => {
    await showLog(VOIS.otherWaiting);
    await eventually(() =>
      expect(screen.getByText(i18n.t('no_operation_logs'))).toBeTruthy(),
    );
  });
});

describe('OperationLogs: entries as given', () => {
  // The random id keeps several entries in one list apart. `overrides` is spread last, so it wins
  // over each default.
  const aLog = (overrides: Partial<HistoryLog>): HistoryLog => ({
    id: `log-${Math.random()}`,
    voi_id: 'voi-1',
    type: 'voi_status_changed',
    title_key: null,
    title: 'Title',
    message_key: null,
    message: null,
    message_params: null,
    data: null,
    resource_type: null,
    resource_id: null,
    created_at: '2026-03-01T00:00:00Z',
    ...overrides,
  });
  // Draws from props alone, without a backend or sign-in. No files are passed, so entries about
  // files have nothing to match.
  const draw = (logs: HistoryLog[], isLoading = false) =>
    renderWithTheme(<OperationLogs logs={logs} isLoading={isLoading} />);

  it('sorts entries given oldest first, newest first', () => {
    // The times are chosen so that they must be compared as instants. "second" is half a second
    // after "first", but as plain text its "." sorts before the "Z" and would make it look older.
    // "third" is 23:00 UTC on 1 March, still the newest.
    draw([
      aLog({ title: 'first', created_at: '2026-03-01T00:00:00Z' }),
      aLog({ title: 'second', created_at: '2026-03-01T00:00:00.5+00:00' }),
      aLog({ title: 'third', created_at: '2026-03-02T09:00:00+10:00' }),
    ]);
    expect(
      screen
        .getAllByText(/^(first|second|third)$/)
        .map(title => title.props.children),
    ).toEqual(['third', 'second', 'first']);
  });

  // The last column lists the texts the status line must hold, or is null when no line may be
  // drawn. 'Pending' is a translated status, while 'cancelled' stays as stored.
  it.each([
    [
      'a change to "cancelled", which has no text, shows the raw value',
      { oldStatus: 'pending', newStatus: 'cancelled' },
      ['Pending', 'cancelled'],
    ],
    [
      'only one of the two statuses: no status line',
      { newStatus: 'completed' },
      null,
    ],
  ])('%s', (_name, data, shown) => {
    draw([aLog({ data })]);
    if (shown) {
      const line = within(screen.getByTestId('log-status-line'));
      shown.forEach(text => expect(line.getByText(text)).toBeTruthy());
    } else {
      expect(screen.queryByTestId('log-status-line')).toBeNull();
    }
  });

  it('a field outside the label table shows its own name', () => {
    // The empty old value again shows as a dash, next to a field name that has no label.
    draw([
      aLog({
        type: 'voi_client_info_updated',
        data: {
          changes: [
            { field: 'internal_ref', oldValue: '', newValue: 'Call first' },
          ],
        },
      }),
    ]);
    expect(screen.getByText('internal_ref:')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
  });

  it('a file entry without a matching file or subtype shows no file line', () => {
    // `data` is null and no files are given, so there is no document type to name, and the entry
    // must not claim a deletion either.
    draw([
      aLog({
        type: 'voi_file_uploaded',
        resource_type: 'voi_file',
        resource_id: FILES.missing,
      }),
    ]);
    expect(screen.queryByTestId('log-file-deleted')).toBeNull();
  });

  it("the message's values fill its placeholders and nothing else", () => {
    // If the values were passed to the translator as options, `lng` would switch the language and
    // `returnObjects` would change the kind of result. "3 days" shows that they act as plain
    // values. In the second entry, a key without a text falls back to the stored title instead of
    // showing the key.
    draw([
      aLog({
        message_key: 'days_remaining',
        message: 'plain',
        // A value named like an option of the translator changes nothing.
        message_params: { days: 3, lng: 'fr', returnObjects: true },
      }),
      aLog({ title_key: 'no_such_key_here', title: 'Plain title' }),
    ]);
    expect(screen.getByText('3 days')).toBeTruthy();
    expect(screen.getByText('Plain title')).toBeTruthy();
  });

  it('a spinner while loading, else the empty text', () => {
    // Loading wins over the empty list: the same empty list gives the spinner here and the empty
    // text below. The first tree is unmounted so that the second check looks at a fresh one.
    draw([], true);
    expect(screen.getByTestId('operation-logs-loading')).toBeTruthy();
    screen.unmount();
    draw([]);
    expect(screen.getByText(i18n.t('no_operation_logs'))).toBeTruthy();
  });
});

describe('LawyerSignatureCard', () => {
  // Makes new mocks on each call, so call counts do not carry over between tests.
  const showPrompt = async () => {
    const review = jest.fn();
    const setUp = jest.fn();
    await show(function Prompt() {
      return (
        <View>
          <Text>prompt</Text>
          <LawyerSignatureCard
            onReviewDocuments={review}
            onSetupSignature={setUp}
          />
        </View>
      );
    });
    return { review, setUp };
  };

  // Relies on the seeded signature of the demo user, which the tests below put back after changing
  // it.
  it('with a stored signature leads to the documents', async () => {
    const { review, setUp } = await showPrompt();
    await eventually(() =>
      expect(screen.getByText(i18n.t('lawyer_review_required'))).toBeTruthy(),
    );
    fireEvent.press(
      screen.getByRole('button', { name: i18n.t('review_documents_button') }),
    );
    expect(review).toHaveBeenCalledTimes(1);
    expect(setUp).not.toHaveBeenCalled();
  });

  // Each statement takes the user id as its one parameter. The second stores two spaces, so a
  // value of nothing but blanks has to count as no signature.
  it.each([
    [
      'without a stored signature',
      'delete from public.member_signatures where user_id = $1',
    ],
    [
      'with a stored row without its image',
      "update public.member_signatures set signature_data = '  ' where user_id = $1",
    ],
  ])('%s asks for one', async (_name, change) => {
    // Saved before the change, since the `finally` needs the original image to restore it.
    const [saved] = (await sql(
      'select signature_data from public.member_signatures where user_id = $1',
      [USERS.demo.id],
    )) as { signature_data: string }[];
    // Runs before the card mounts, so its first read already finds the signature gone.
    await sql(change, [USERS.demo.id]);
    try {
      const { setUp } = await showPrompt();
      await eventually(() =>
        expect(
          screen.getByText(i18n.t('verifier_signature_confirmation_required')),
        ).toBeTruthy(),
      );
      fireEvent.press(
        screen.getByRole('button', { name: i18n.t('signature_button') }),
      );
      expect(setUp).toHaveBeenCalledTimes(1);
    } finally {
      // One statement undoes both cases: after the delete there is no row and the insert applies;
      // after the update the row still exists, so the conflict branch writes the saved image back.
      await sql(
        `insert into public.member_signatures (user_id, signature_data) values ($1, $2)
         on conflict (user_id) do update set signature_data = excluded.signature_data`,
        [USERS.demo.id, saved.signature_data],
      );
    }
  });
});
