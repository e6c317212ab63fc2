// The client edit of the progress tab against the local backend's
// "update-voi" and its invitation sender: the form filled from the request,
// its checks, the locked address, the resend tick and the outbox, refusals
// kept in the open sheet, results that end after the sheet closed, and a
// form that keeps what is typed while the same record is read again.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import ToastHost from 'react-native-toast-message';

import { captureLog } from '../../../../jest/captureLog';
import { MATTERS, VOIS } from '../../../../jest/backend/freshBackend';
import i18n from '../../../translations';
import { changeRequest } from '../quickActions/testing';
import {
  detailBackendPerFile,
  eventually,
  recordAlerts,
  showScreen,
  signInAs,
} from '../testing';
import { VoiDetailScreen } from '..';

jest.mock('../../../services/supabase', () =>
  require('../../../services/testing').lazySupabase(),
);
jest.mock('../../../config', () =>
  require('../../VoiDetail/testing').liveConfig(),
);

const backend = detailBackendPerFile();

const UPDATE = 'POST /functions/v1/update-voi';
const INVITE = 'POST /functions/v1/send-voi-invitation-email';
const detailRead = (id: string) => `GET /rest/v1/voi_invitations?id=eq.${id}`;
const logRead = (id: string) => `GET /rest/v1/history_logs?voi_id=eq.${id}`;

// Every test puts the requests it edits back as seeded.
const EDITED = [VOIS.R1, VOIS.R2, VOIS.R3, VOIS.R6];
/**
 * One list drives the snapshot, the restore and the reading of stored values. A test that changes
 * a column outside it has to undo that change itself.
 */
const COLUMNS = [
  'status',
  'client_first_name',
  'client_middle_name',
  'client_last_name',
  'client_email',
  'phone_number',
  'client_address',
];
let seeded: Record<string, unknown>[] = [];
// Takes the snapshot before the first test edits anything. The placeholders are built from the
// list of ids: four ids give "$1, $2, $3, $4".
beforeAll(async () => {
  seeded = await backend.current.sql(
    `select id, ${COLUMNS.join(', ')} from public.voi_invitations
     where id in (${EDITED.map((_, i) => `$${i + 1}`).join(', ')})`,
    EDITED,
  );
});
// Writes back every listed column, whether or not the test changed it. The id takes $1, so the
// columns start at $2: status is $2, client_first_name is $3, and so on up to client_address at
// $8.
afterEach(async () => {
  for (const row of seeded) {
    await backend.current.sql(
      `update public.voi_invitations set ${COLUMNS.map(
        (column, i) => `${column} = $${i + 2}`,
      ).join(', ')} where id = $1`,
      [row.id, ...COLUMNS.map(column => row[column])],
    );
  }
  // The settings outlast a test, so a failure that was asked for but not used up would otherwise
  // hit the next one.
  await backend.current.settings({ emailSendFailures: 0, functionCrashes: 0 });
});

type SeenToast = {
  type: string;
  title: string;
  subtitle?: string;
  /** Whether the sheet, with its own toast host, was there when the toast came. */
  sheetOpen: boolean;
};

/** Every toast from now on, with where it could show. */
function recordToastsBySheet(): SeenToast[] {
  const seen: SeenToast[] = [];
  // Replaces the host's show method, so toasts are recorded and not drawn. Whether the sheet is
  // open is read at the moment of the call, since by the time a test looks at the list the sheet
  // may have closed.
  jest.spyOn(ToastHost, 'show').mockImplementation(options => {
    seen.push({
      type: options.type ?? '',
      title: options.props?.title,
      ...(options.props?.subtitle ? { subtitle: options.props.subtitle } : {}),
      sheetOpen: screen.queryByTestId('edit-client-sheet') !== null,
    });
  });
  return seen;
}

/**
 * Builds the test id from a short name, so both the inputs and the buttons go through it:
 * field('save') finds "edit-client-save".
 */
const field = (name: string) => screen.getByTestId(`edit-client-${name}`);
const type = (name: string, value: string) =>
  fireEvent.changeText(field(name), value);
const valueOf = (name: string) => field(name).props.value;
/**
 * Gives null when the tick isn't drawn, which the tests treat as a different state from a tick
 * that is drawn but cleared.
 */
const tick = () => screen.queryByTestId('edit-client-resend');
const sheetShown = () => screen.queryByTestId('edit-client-sheet') !== null;
/**
 * Comparing with true turns a missing accessibility state into false, so the helper returns a
 * plain boolean.
 */
const saveDisabled = () =>
  field('save').props.accessibilityState?.disabled === true;

/**
 * Ends with the sheet open and filled. The edit button appears after the request has loaded, hence
 * the wait; the sheet itself has to be there straight after the press.
 */
async function openEditor(id: string) {
  await signInAs(backend.current, 'demo');
  const view = await showScreen({
    screens: { 'voi-details': VoiDetailScreen },
    route: 'voi-details',
    params: { id },
  });
  await eventually(() =>
    expect(screen.getByTestId('edit-client-button')).toBeTruthy(),
  );
  fireEvent.press(screen.getByTestId('edit-client-button'));
  expect(sheetShown()).toBe(true);
  return view;
}

/**
 * Presses Save; when the confirmation comes, presses its Confirm without
 * waiting for the save it starts.
 */
function saveAndConfirm(alerts: ReturnType<typeof recordAlerts>) {
  // The count is taken first, so the check proves that this very press raised exactly one
  // confirmation, even when the test has seen others.
  const before = alerts.alert.mock.calls.length;
  fireEvent.press(field('save'));
  expect(alerts.alert.mock.calls.length).toBe(before + 1);
  // A native alert isn't part of the rendered tree, so its texts and buttons are taken from the
  // recorded call.
  const { title, message, buttons } = alerts.latest();
  expect([title, message]).toEqual([
    i18n.t('edit_client.confirm_title'),
    i18n.t('edit_client.confirm_message'),
  ]);
  const confirm = buttons.find(button => button.text === i18n.t('confirm'));
  // The braces matter: an arrow that returned the handler's promise would make act asynchronous
  // and need awaiting. This way the helper comes back while the save is still running, and a test
  // can look at the sheet in that state.
  act(() => {
    confirm?.onPress?.();
  });
}

/**
 * Reads the row straight from the database, so the result doesn't depend on what the screen has
 * cached.
 */
const stored = async (id: string) =>
  (
    await backend.current.sql<Record<string, string | null>>(
      `select ${COLUMNS.join(', ')} from public.voi_invitations where id = $1`,
      [id],
    )
  )[0];

/**
 * Counts the mails of one kind to one address. The outbox isn't emptied between the tests here, so
 * cases that rely on the count use an address of their own.
 */
const invitationsTo = async (address: string) =>
  (await backend.current.outbox()).filter(
    mail => mail.kind === 'voi_invitation' && mail.to_email === address,
  ).length;

describe('the client details sheet', () => {
  it('opens filled from the request and shows every message at once; typing clears its own', async () => {
    const alerts = recordAlerts();
    await openEditor(VOIS.R1);
    expect(
      [
        'client_first_name',
        'client_middle_name',
        'client_last_name',
        'client_email',
        'client_address',
      ].map(valueOf),
    ).toEqual([
      'Olivia',
      '',
      'Brown',
      'olivia.brown@example.test',
      '1 Pitt Street, Sydney NSW 2000',
    ]);
    // The field shows the national part in groups. The stored number is +61400000001, as the body
    // of the save request further down shows, and it appears here as "400 000 001".
    expect(screen.getByDisplayValue('400 000 001')).toBeTruthy();
    // The address still equals the stored one, so there is nothing to resend and the tick isn't
    // offered.
    expect(tick()).toBeNull();

    const calls = await backend.current.requests(UPDATE);
    // Four different ways to fail: a name of spaces alone counts as missing, an empty one too, a
    // trailing space makes the address invalid, and four digits are too few for a phone number.
    type('client_first_name', '  ');
    type('client_last_name', '');
    type('client_email', 'olivia.brown@example.test ');
    fireEvent.changeText(screen.getByDisplayValue('400 000 001'), '4000');
    fireEvent.press(field('save'));
    for (const key of [
      'edit_client.first_name_required',
      'edit_client.last_name_required',
      'edit_client.email_invalid',
      'common.error.phone_number_not_valid',
    ]) {
      expect(screen.getByText(i18n.t(key))).toBeTruthy();
    }
    // The checks come before the confirmation, so an invalid form must not get as far as asking.
    expect(alerts.alert).not.toHaveBeenCalled();

    // Typing in one field takes away that field's message and leaves the others, which the next
    // two checks show with the first and the last name.
    type('client_first_name', 'Liv');
    expect(
      screen.queryByText(i18n.t('edit_client.first_name_required')),
    ).toBeNull();
    expect(
      screen.getByText(i18n.t('edit_client.last_name_required')),
    ).toBeTruthy();
    expect(await backend.current.requests(UPDATE)).toBe(calls);
  });

  it.each([
    ['waiting for the verifier', VOIS.R3],
    ['completed', VOIS.R6],
  ])(
    'a request %s: the address is locked with its hint, never ticked, and still checked',
    async (_name, id) => {
      const alerts = recordAlerts();
      // The address is written into the database because the locked field can't be typed into. Its
      // two dots in a row make it invalid, so the check on saving has something to find.
      await backend.current.sql(
        "update public.voi_invitations set client_email = 'old..address@example.test' where id = $1",
        [id],
      );
      await openEditor(id);
      expect(field('client_email').props.editable).toBe(false);
      expect(
        screen.getByText(i18n.t('edit_client.email_locked_hint')),
      ).toBeTruthy();
      // Changing another field shows that the tick depends on the address and not on the form
      // having been edited.
      type('client_first_name', 'Renamed');
      expect(tick()).toBeNull();

      fireEvent.press(field('save'));
      expect(
        screen.getByText(i18n.t('edit_client.email_invalid')),
      ).toBeTruthy();
      expect(alerts.alert).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['left set', true],
    ['cleared', false],
  ])(
    'a new address with the tick %s is saved, and the outbox follows the tick',
    async (_name, keepTick) => {
      const alerts = recordAlerts();
      const toasts = recordToastsBySheet();
      // Each case gets its own address, so the mail counted for one can't be mistaken for the
      // other's.
      const address = `liam.${keepTick ? 'ticked' : 'unticked'}@example.test`;
      await openEditor(VOIS.R2);

      // The tick follows each turn of the address against the stored one.
      type('client_email', address);
      expect(tick()?.props.accessibilityState.checked).toBe(true);
      // Typing the stored address again takes the tick away, and the next change brings it back
      // set. A choice to clear it therefore has to be made after the final address is in.
      type('client_email', 'liam.wilson@example.test');
      expect(tick()).toBeNull();
      type('client_email', address);
      expect(tick()?.props.accessibilityState.checked).toBe(true);
      if (!keepTick) {
        fireEvent.press(tick()!);
        expect(tick()?.props.accessibilityState.checked).toBe(false);
      }

      // The three counters are read just before saving, so the reads made when the screen opened
      // are left out of the differences.
      const invites = await backend.current.requests(INVITE);
      const reads = await backend.current.requests(detailRead(VOIS.R2));
      const logReads = await backend.current.requests(logRead(VOIS.R2));
      saveAndConfirm(alerts);
      // With sheetOpen false, the success toast has come after the sheet was gone, when the app's
      // own host is the one that can show it.
      await eventually(() =>
        expect(toasts).toEqual([
          {
            type: 'success',
            title: i18n.t('edit_client.save_success'),
            sheetOpen: false,
          },
        ]),
      );
      expect(sheetShown()).toBe(false);
      expect((await stored(VOIS.R2)).client_email).toBe(address);
      // The address is saved in both cases and the tick decides the rest: set, it gives one mail
      // and one more call to the sender; cleared, it gives no mail and an unchanged count.
      expect(await invitationsTo(address)).toBe(keepTick ? 1 : 0);
      expect(await backend.current.requests(INVITE)).toBe(
        invites + (keepTick ? 1 : 0),
      );
      // The request and its log are read again, and show the change.
      await backend.current.seen(detailRead(VOIS.R2), reads + 1);
      await backend.current.seen(logRead(VOIS.R2), logReads + 1);
      await eventually(() => expect(screen.getByText(address)).toBeTruthy());
    },
  );

  it('names are sent as typed; an unchanged address sends no invitation', async () => {
    const alerts = recordAlerts();
    const toasts = recordToastsBySheet();
    // What went over the wire, the request let through unchanged.
    const fetched = jest.spyOn(global, 'fetch');
    // A function, so the recorded calls are filtered when it is called, after the save. Matching
    // on the end of the address keeps the other requests out of the JSON parsing.
    const sentBodies = () =>
      fetched.mock.calls
        .filter(([url]) => String(url).endsWith('/functions/v1/update-voi'))
        .map(([, init]) => JSON.parse(String(init?.body)));
    await openEditor(VOIS.R1);
    type('client_first_name', '  Olivia ');
    type('client_middle_name', 'Rose');
    const invites = await backend.current.requests(INVITE);
    saveAndConfirm(alerts);
    await eventually(() =>
      expect(toasts.map(toast => toast.title)).toEqual([
        i18n.t('edit_client.save_success'),
      ]),
    );
    // The body carries the complete form, unchanged fields included. The first name still has its
    // outer spaces, and the phone number is in its international form without gaps.
    expect(sentBodies()).toEqual([
      {
        voi_id: VOIS.R1,
        client_first_name: '  Olivia ',
        client_middle_name: 'Rose',
        client_last_name: 'Brown',
        client_email: 'olivia.brown@example.test',
        phone_number: '+61400000001',
        client_address: '1 Pitt Street, Sydney NSW 2000',
      },
    ]);
    // The stored first name has lost the spaces that the request carried, so the trimming is the
    // backend's work and not the form's.
    expect(await stored(VOIS.R1)).toMatchObject({
      client_first_name: 'Olivia',
      client_middle_name: 'Rose',
    });
    expect(await backend.current.requests(INVITE)).toBe(invites);
  });

  it('a saved name is read again by the lists and the matter that show the client', async () => {
    const alerts = recordAlerts();
    const toasts = recordToastsBySheet();
    const { queryClient } = await openEditor(VOIS.R1);
    // Pages of the list tabs, kept mounted beside the request.
    const listed = [
      ['vois', 'kept'],
      ['matters', 'kept'],
    ];
    // These entries have no mounted observer, so invalidating them marks them without fetching.
    // That mark is what the test reads at the end; a mounted query would fetch again and clear it.
    listed.forEach(key => queryClient.setQueryData(key, { data: [] }));
    const matterRead = `GET /rest/v1/matters_with_status?id=eq.${MATTERS.M1}`;
    // The baseline leaves out the read made when the screen opened, so waiting for one more proves
    // that the save caused it.
    const matterReads = await backend.current.requests(matterRead);
    type('client_first_name', 'Olive');
    saveAndConfirm(alerts);
    await eventually(() => expect(toasts).toHaveLength(1));
    // The quick actions card shows the request's matter: read again at once.
    await backend.current.seen(matterRead, matterReads + 1);
    expect(
      listed.map(key => queryClient.getQueryState(key)?.isInvalidated),
    ).toEqual([true, true]);
  });

  it('an address the backend already holds sends no invitation, whatever the tick', async () => {
    const alerts = recordAlerts();
    const toasts = recordToastsBySheet();
    await openEditor(VOIS.R2);
    // Someone else stored the same address meanwhile.
    await backend.current.sql(
      "update public.voi_invitations set client_email = 'liam.elsewhere@example.test' where id = $1",
      [VOIS.R2],
    );
    // The open form still compares with the address it was loaded with, so the tick appears
    // although the database already holds the new value.
    type('client_email', 'liam.elsewhere@example.test');
    expect(tick()?.props.accessibilityState.checked).toBe(true);
    const invites = await backend.current.requests(INVITE);
    saveAndConfirm(alerts);
    await eventually(() => expect(toasts).toHaveLength(1));
    expect(toasts[0].title).toBe(i18n.t('edit_client.save_success'));
    // The tick was set, yet the count stays the same: whether an invitation goes out also depends
    // on the backend having found a changed address.
    expect(await backend.current.requests(INVITE)).toBe(invites);
  });

  // The last two values serve the log check: the code has to appear there, while the fragment of
  // the message must not.
  it.each<[string, string, () => Promise<unknown>, string, string]>([
    [
      'the address locked meanwhile (409, its error)',
      'liam.locked@example.test',
      () =>
        backend.current.sql(
          "update public.voi_invitations set status = 'completed' where id = $1",
          [VOIS.R2],
        ),
      '409',
      'cannot change',
    ],
    [
      'a field the backend finds too long (422, its detail)',
      'liam.wilson@example.test',
      async () => type('client_address', 'x'.repeat(2001)),
      '422',
      'too long',
    ],
    [
      'a crashed function (500, a text body)',
      'liam.crash@example.test',
      () => backend.current.settings({ functionCrashes: 1 }),
      '500',
      'non-2xx',
    ],
  ])(
    '%s keeps the sheet open with the form as typed and its message',
    async (_name, address, setUp, code, reason) => {
      const alerts = recordAlerts();
      const toasts = recordToastsBySheet();
      const log = captureLog();
      await openEditor(VOIS.R2);
      type('client_email', address);
      type('client_first_name', 'Liam Edited');
      // The setup has to run with the sheet open and filled. One case types an address of 2001
      // characters into the form, and another completes the request, which would have locked the
      // address had it happened before opening.
      await setUp();
      const invites = await backend.current.requests(INVITE);
      saveAndConfirm(alerts);
      await eventually(() =>
        expect(toasts).toEqual([
          {
            type: 'error',
            title: i18n.t('edit_client.save_failed'),
            sheetOpen: true,
          },
        ]),
      );
      // The sheet has to stay with the typed values in it, so the user can correct them and save
      // again without starting over.
      expect(sheetShown()).toBe(true);
      expect(valueOf('client_first_name')).toBe('Liam Edited');
      expect(valueOf('client_email')).toBe(address);
      // The button may be freed a little after the toast, hence the wait. If it stayed disabled, a
      // second attempt from the same sheet would be impossible.
      await eventually(() => expect(saveDisabled()).toBe(false));
      expect(await backend.current.requests(INVITE)).toBe(invites);
      // The stored first name is still the seeded one, so a refused save leaves none of its fields
      // behind, even those that were valid.
      expect((await stored(VOIS.R2)).client_first_name).toBe('Liam');

      // The log names the failure by its code, never its text or the client's details.
      const lines = log.lines().join('\n');
      expect(lines).toContain(`ERROR: Failed to update client info: ${code}`);
      expect(lines).not.toContain(reason);
      expect(lines).not.toContain(address);
      expect(lines).not.toContain('Liam Edited');
    },
  );

  it('a failed invitation after a saved address says so; the save still counts', async () => {
    const alerts = recordAlerts();
    const toasts = recordToastsBySheet();
    // Makes the mail sending fail while the update itself still works, which separates the two
    // calls behind one save.
    await backend.current.settings({ emailSendFailures: 1 });
    await openEditor(VOIS.R2);
    type('client_email', 'liam.unsent@example.test');
    saveAndConfirm(alerts);
    await eventually(() =>
      expect(toasts).toEqual([
        {
          type: 'error',
          title: i18n.t('failed_to_send_invitation'),
          subtitle: i18n.t('edit_client.save_success'),
          sheetOpen: false,
        },
      ]),
    );
    expect(sheetShown()).toBe(false);
    // The address stays saved although the mail failed; the second step isn't a reason to undo the
    // first. The toast says both, with the failure as its title and the success as its subtitle.
    expect((await stored(VOIS.R2)).client_email).toBe(
      'liam.unsent@example.test',
    );
    expect(await invitationsTo('liam.unsent@example.test')).toBe(0);
  });

  it.each([
    [
      'refused',
      () =>
        backend.current.sql(
          "update public.voi_invitations set status = 'cancelled' where id = $1",
          [VOIS.R2],
        ),
      { type: 'error', title: i18n.t('edit_client.save_failed') },
    ],
    [
      'saved',
      async () => {},
      { type: 'success', title: i18n.t('edit_client.save_success') },
    ],
  ])(
    'a save %s after the back action closed the sheet shows on the app host',
    async (_name, setUp, expected) => {
      const alerts = recordAlerts();
      const toasts = recordToastsBySheet();
      await openEditor(VOIS.R2);
      type('client_email', 'liam.away@example.test');
      // Cancels the request in the first case, so the held update is refused when it goes through;
      // the second case changes nothing and is accepted.
      await setUp();
      // The hold keeps the save running while the sheet is inspected and closed, so the outcome is
      // certain to come afterwards.
      const release = await backend.current.hold(UPDATE);
      try {
        saveAndConfirm(alerts);
        await backend.current.seen(UPDATE);
        expect(saveDisabled()).toBe(true);
        // Both ways out inside the sheet are disabled during a save, which leaves the system back
        // action as the one tried next.
        expect(
          field('close').props.accessibilityState?.disabled &&
            field('cancel').props.accessibilityState?.disabled,
        ).toBe(true);
        // The system back action closes the sheet even while the save runs.
        fireEvent(screen.getByTestId('edit-client-modal'), 'requestClose');
        expect(sheetShown()).toBe(false);
      } finally {
        await release();
      }
      // The exact list shows one toast per save, with nothing added for the sheet that has gone.
      await eventually(() =>
        expect(toasts).toEqual([{ ...expected, sheetOpen: false }]),
      );
    },
  );

  it('one save at a time: a second confirmation while one runs sends nothing', async () => {
    const alerts = recordAlerts();
    await openEditor(VOIS.R1);
    type('client_middle_name', 'Jane');
    const calls = await backend.current.requests(UPDATE);
    const release = await backend.current.hold(UPDATE);
    try {
      saveAndConfirm(alerts);
      await backend.current.seen(UPDATE, calls + 1);
      // These are the buttons of the confirmation already answered, so its Confirm runs a second
      // time while the first save is held.
      const { buttons } = alerts.latest();
      act(() => {
        buttons.find(b => b.text === i18n.t('confirm'))?.onPress?.();
      });
    } finally {
      await release();
    }
    // The sheet closes when the first save succeeds, so the count below is taken after that save
    // has run its course.
    await eventually(() => expect(sheetShown()).toBe(false));
    expect(await backend.current.requests(UPDATE)).toBe(calls + 1);
  });

  it('keeps what is typed while the same state of the record comes again, and refills from a newer one', async () => {
    await openEditor(VOIS.R1);
    // Refreshes the way a pull does and then waits for one more read of this request, so the
    // caller knows that the backend was really asked again.
    const pull = async () => {
      const reads = await backend.current.requests(detailRead(VOIS.R1));
      await act(async () => {
        await screen
          .getByTestId('voi-detail-scroll')
          .props.refreshControl.props.onRefresh();
      });
      await backend.current.seen(detailRead(VOIS.R1), reads + 1);
    };

    type('client_first_name', 'Typed');
    // A payment changes the record the tab draws, not the request's row.
    const unpay = await changeRequest(backend.current, VOIS.R1, { paid: true });
    // The undo runs in a finally block because the payment isn't among the columns that the hook
    // after each test restores.
    try {
      await pull();
      // Waiting for the paid label proves that the new record has reached the screen. Without it,
      // the typed name could have survived just because nothing had been redrawn yet.
      await eventually(() =>
        expect(
          within(screen.getByTestId('basic-info-payment')).getByText(
            i18n.t('paid'),
          ),
        ).toBeTruthy(),
      );
      expect(valueOf('client_first_name')).toBe('Typed');
    } finally {
      await unpay();
    }

    // This time the request's own row changes, which counts as a newer state and makes the form
    // give up what was typed.
    await backend.current.sql(
      "update public.voi_invitations set client_last_name = 'Brown-Smith' where id = $1",
      [VOIS.R1],
    );
    await pull();
    await eventually(() =>
      expect(valueOf('client_last_name')).toBe('Brown-Smith'),
    );
    // The refill covers the complete form and not just the column that changed: the typed first
    // name gives way to the stored one.
    expect(valueOf('client_first_name')).toBe('Olivia');
  });
});
