// The matter detail's actions against the local backend: the matter number
// edited (trimmed, at most 50 characters, an unchanged number sends nothing,
// a refused update is a failure), the cancellation allowed or refused by the
// matter's requests, and the client-authorisation PDF when every request is
// completed, with a reply that is no PDF deleted and reported.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import ToastHost from 'react-native-toast-message';

import { captureLog } from '../../../../jest/captureLog';
import { MATTERS, VOIS } from '../../../../jest/backend/freshBackend';
import { supabase } from '../../../services/supabase';
import i18n from '../../../translations';
import {
  accessToken,
  detailBackendPerFile,
  eventually,
  showScreen,
  signInAs,
} from '../../VoiDetail/testing';
import { MatterDetailScreen } from '..';

// The helpers are required inside the factories because jest runs these calls ahead of the
// imports.
jest.mock('../../../services/supabase', () =>
  require('../../../services/testing').lazySupabase(),
);
jest.mock('../../../config', () =>
  require('../../VoiDetail/testing').liveConfig(),
);

/**
 * The handle of the mocked file library. The tests use it to look at the saved files and to empty
 * them between tests.
 */
const blob = jest.requireMock('react-native-blob-util').__control;
/**
 * Has to match the folder the download is saved to, because the full path is compared below.
 */
const CACHE = '/data/user/0/com.diravidove.ririvez/cache';

const backend = detailBackendPerFile();
const tr = (key: string, options?: Record<string, unknown>) =>
  i18n.t(key, options);

/**
 * The part of a toast that the tests compare; ms is how long it stays visible.
 */
type Toast = { type: string; title: string; subtitle?: string; ms?: number };
let toasts: () => Toast[];
// Starts each test with no saved files and a fresh reader of the toasts. The toasts are recorded,
// not drawn, and toasts() reads the calls at the time it is used, so it can be polled while an
// action is still running.
beforeEach(() => {
  blob.reset();
  const show = jest.spyOn(ToastHost, 'show').mockImplementation(() => {});
  toasts = () =>
    show.mock.calls.map(([options]) => {
      // An empty subtitle is left out of the result below, so an expected toast written without
      // that key also states that no subtitle was shown.
      const props = options.props as { title?: string; subtitle?: string };
      return {
        type: options.type ?? '',
        title: props?.title ?? '',
        ...(props?.subtitle ? { subtitle: props.subtitle } : {}),
        ms: options.visibilityTime,
      };
    });
});

/**
 * Waits for the quick actions card, which appears once the matter has loaded, so a test can press
 * the actions straight away.
 */
async function showMatter(id: string) {
  await signInAs(backend.current, 'demo');
  const view = await showScreen({
    screens: { 'matter-details': MatterDetailScreen },
    route: 'matter-details',
    params: { id },
  });
  await eventually(() =>
    expect(screen.getByTestId('matter-quick-actions')).toBeTruthy(),
  );
  return view;
}

/**
 * Reads the table itself, so a check does not rest on what the screen claims to have saved.
 */
const numberOf = async (id: string) =>
  (
    await backend.current.sql<{ matter_number: string | null }>(
      'select matter_number from public.matters where id = $1',
      [id],
    )
  )[0].matter_number;

const setNumber = (id: string, number: string | null) =>
  backend.current.sql(
    'update public.matters set matter_number = $1 where id = $2',
    [number, id],
  );

/**
 * Changing the owner puts the matter out of the signed-in user's reach, or back into it, while the
 * row itself stays in the table.
 */
const moveMatter = (id: string, owner: 'demo' | 'other') =>
  backend.current.sql('update public.matters set user_id = $1 where id = $2', [
    backend.current.users[owner].id,
    id,
  ]);

/**
 * The comparison with true makes an element without any accessibility state count as enabled.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

const title = () => screen.getByTestId('matter-title').props.children;

describe('editing the matter number', () => {
  // A running total, so the tests compare it with a count taken beforehand.
  const updates = () => backend.current.requests('PATCH /rest/v1/matters');

  // Presses the edit button and returns queries limited to the dialog. The title behind it can
  // show the same number, which a wider search would find too.
  const openDialog = () => {
    fireEvent.press(screen.getByTestId('matter-number-edit'));
    return within(screen.getByTestId('edit-matter-number'));
  };

  // The tests save to the same seeded matter, so its number is put back after each one. The arrow
  // returns the promise, which makes jest wait for the update.
  afterEach(() => setNumber(MATTERS.M1, 'DEMO-0001'));

  // In the second case 50 X are followed by a Y, 51 characters in all. The 50 X alone must be
  // saved, and the differing last letter shows that the end was cut and not the start.
  it.each([
    ['spaces around a new number are left out', '  NEW-0001 ', 'NEW-0001'],
    ['a 51st character is refused', `${'X'.repeat(50)}Y`, 'X'.repeat(50)],
  ])('%s', async (_name, typed, saved) => {
    await showMatter(MATTERS.M1);
    const dialog = openDialog();
    fireEvent.changeText(dialog.getByTestId('matter-number-input'), typed);
    fireEvent.press(dialog.getByTestId('matter-number-save'));
    // The title is awaited first, as it changes once the save has gone through; after that the
    // stored number can be read without waiting.
    await eventually(() => expect(title()).toBe(saved));
    expect(await numberOf(MATTERS.M1)).toBe(saved);
    expect(screen.queryByTestId('edit-matter-number')).toBeNull();
    expect(toasts()).toContainEqual(
      expect.objectContaining({
        type: 'success',
        title: tr('matter_list.update_success'),
      }),
    );
  });

  // The comparison has to be made on the trimmed text: "  DEMO-0001  " becomes "DEMO-0001", equals
  // the current number and needs no update.
  it.each([
    ['the unchanged number', 'DEMO-0001'],
    ['the unchanged number with spaces around it', '  DEMO-0001  '],
  ])('%s closes without a request', async (_name, typed) => {
    await showMatter(MATTERS.M1);
    const before = await updates();
    const dialog = openDialog();
    fireEvent.changeText(dialog.getByTestId('matter-number-input'), typed);
    fireEvent.press(dialog.getByTestId('matter-number-save'));
    // Checked without waiting, because with nothing to send the dialog closes during the press
    // itself.
    expect(screen.queryByTestId('edit-matter-number')).toBeNull();
    expect(await updates()).toBe(before);
    // An unchanged number gives no success message either, since nothing was saved.
    expect(toasts()).toEqual([]);
  });

  // Three spaces trim to an empty text, so Save has to be off although the field is not empty.
  it('a number of spaces only cannot be saved', async () => {
    await showMatter(MATTERS.M1);
    const dialog = openDialog();
    fireEvent.changeText(dialog.getByTestId('matter-number-input'), '   ');
    expect(disabled('matter-number-save')).toBe(true);
  });

  it('an update that changes no row is a failure: the dialog stays with the text; Cancel resets it', async () => {
    await showMatter(MATTERS.M1);
    // The matter leaves the member's sight: the update reaches no row.
    await moveMatter(MATTERS.M1, 'other');
    try {
      const dialog = openDialog();
      fireEvent.changeText(
        dialog.getByTestId('matter-number-input'),
        'REFUSED-1',
      );
      fireEvent.press(dialog.getByTestId('matter-number-save'));
      await eventually(() =>
        expect(toasts()).toContainEqual(
          expect.objectContaining({
            type: 'error',
            title: tr('matter_list.update_failed'),
          }),
        ),
      );
    } finally {
      // The owner is restored here so that the tests that follow can open the matter again.
      await moveMatter(MATTERS.M1, 'demo');
    }
    expect(toasts()).not.toContainEqual(
      expect.objectContaining({ title: tr('matter_list.update_success') }),
    );
    expect(await numberOf(MATTERS.M1)).toBe('DEMO-0001');
    const open = within(screen.getByTestId('edit-matter-number'));
    // The typed text survives the failure, so the user can try again without entering it a second
    // time.
    expect(open.getByTestId('matter-number-input').props.value).toBe(
      'REFUSED-1',
    );
    // Save comes back once the failed update has settled, which may be slightly after its toast,
    // hence the wait.
    await eventually(() => expect(disabled('matter-number-save')).toBe(false));

    fireEvent.press(open.getByTestId('matter-number-cancel'));
    expect(screen.queryByTestId('edit-matter-number')).toBeNull();
    // Opening the dialog again has to start from the stored number; the text dropped with Cancel
    // must not return.
    expect(openDialog().getByTestId('matter-number-input').props.value).toBe(
      'DEMO-0001',
    );
  });

  // Each list gives the presses in order. They follow one another without a wait, so the second
  // arrives while the first update is still running.
  it.each([
    ['the keyboard done while Save is running', ['save', 'done']],
    ['the keyboard done twice at once', ['done', 'done']],
  ])('%s sends one update', async (_name, presses) => {
    await showMatter(MATTERS.M1);
    const before = await updates();
    // Holding the reply keeps the first update unfinished while the second press is made.
    // Otherwise it could finish early and the second press would be a separate save.
    const release = await backend.current.hold('PATCH /rest/v1/matters');
    try {
      const dialog = openDialog();
      const input = dialog.getByTestId('matter-number-input');
      fireEvent.changeText(input, 'ONCE-1');
      for (const press of presses) {
        if (press === 'save') {
          fireEvent.press(dialog.getByTestId('matter-number-save'));
        } else {
          // The keyboard's done key does not go through the Save button, so disabling that button
          // is not enough to stop a second update.
          fireEvent(input, 'submitEditing');
        }
      }
      await backend.current.seen('PATCH /rest/v1/matters', before + 1);
    } finally {
      await release();
    }
    await eventually(() => expect(title()).toBe('ONCE-1'));
    expect(screen.queryByTestId('edit-matter-number')).toBeNull();
    // Counted after the save has finished, so a second update sent in the meantime would show up
    // here.
    expect(await updates()).toBe(before + 1);
    expect(
      toasts().filter(
        toast => toast.title === tr('matter_list.update_success'),
      ),
    ).toHaveLength(1);
  });

  // With the reply held back the update cannot finish, so the disabled state stays long enough to
  // be seen. Cancel is off as well, because the update is already on its way.
  it('Save and Cancel wait while the update runs', async () => {
    await showMatter(MATTERS.M1);
    const release = await backend.current.hold('PATCH /rest/v1/matters');
    try {
      const dialog = openDialog();
      fireEvent.changeText(dialog.getByTestId('matter-number-input'), 'HELD-1');
      fireEvent.press(dialog.getByTestId('matter-number-save'));
      // Makes sure the update has reached the backend before the buttons are checked.
      await backend.current.seen('PATCH /rest/v1/matters');
      await eventually(() => {
        expect(disabled('matter-number-save')).toBe(true);
        expect(disabled('matter-number-cancel')).toBe(true);
      });
    } finally {
      await release();
    }
    await eventually(() => expect(title()).toBe('HELD-1'));
  });
});

describe('cancelling the matter', () => {
  // Reads the status from the same view the screen loads from, and so checks the result
  // independently of the page.
  const statusOf = async (id: string) =>
    (
      await backend.current.sql<{ status: string }>(
        'select status from public.matters_with_status where id = $1',
        [id],
      )
    )[0].status;

  it('a matter whose requests allow it is cancelled after the confirmation', async () => {
    await showMatter(MATTERS.M7);
    // Two requests are open here and the row can still be pressed: open requests are announced in
    // a note, and only blocking ones prevent the cancellation.
    expect(disabled('matter-cancel')).toBe(false);
    expect(
      within(screen.getByTestId('matter-open-note')).getByText(
        tr('matter_detail.pending_vois_alert', { count: 2 }),
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('matter-cancel'));
    expect(
      screen.getByText(tr('matter_detail.cancel_matter_confirm')),
    ).toBeTruthy();

    // Held so that the time between the confirmation and the answer can be observed: the dialog is
    // gone by then and the row is disabled by the running mutation.
    const release = await backend.current.hold('PATCH /rest/v1/matters');
    try {
      fireEvent.press(screen.getByTestId('confirmation-confirm'));
      // The dialog does not wait for the answer.
      expect(
        screen.queryByText(tr('matter_detail.cancel_matter_confirm')),
      ).toBeNull();
      await backend.current.seen('PATCH /rest/v1/matters');
      await eventually(() => expect(disabled('matter-cancel')).toBe(true));
    } finally {
      await release();
    }
    await eventually(() =>
      expect(screen.getByTestId('matter-cancelled-at')).toBeTruthy(),
    );
    expect(
      within(screen.getByTestId('matter-status-pill')).getByText(
        tr('matter_detail.status_cancelled'),
      ),
    ).toBeTruthy();
    // Once the matter is cancelled the row is removed, not just disabled.
    expect(screen.queryByTestId('matter-cancel')).toBeNull();
    expect(toasts()).toContainEqual(
      expect.objectContaining({
        type: 'success',
        title: tr('matter_detail.matter_cancelled'),
      }),
    );
    expect(await statusOf(MATTERS.M7)).toBe('cancelled');
  });

  // The two numbers are the counts expected in the blocking note and in the open note. They are
  // checked separately because each note has its own count.
  it.each([
    ['a request awaiting the verifier', MATTERS.M2, 1, 1],
    [
      'a request awaiting the verifier beside one in revision',
      MATTERS.M3,
      1,
      1,
    ],
  ])(
    'is refused by %s: the row is disabled and says why',
    async (_name, id, blocking, open) => {
      await showMatter(id);
      const before = await backend.current.requests('PATCH /rest/v1/matters');
      expect(disabled('matter-cancel')).toBe(true);
      expect(
        within(screen.getByTestId('matter-blocking-note')).getByText(
          tr('matter_detail.cannot_cancel', { count: blocking }),
        ),
      ).toBeTruthy();
      expect(
        within(screen.getByTestId('matter-open-note')).getByText(
          tr('matter_detail.pending_vois_alert', { count: open }),
        ),
      ).toBeTruthy();
      // The press is made on a disabled row on purpose: the dialog must not open, nothing may be
      // sent and the stored status must stay as it was.
      fireEvent.press(screen.getByTestId('matter-cancel'));
      expect(
        screen.queryByText(tr('matter_detail.cancel_matter_confirm')),
      ).toBeNull();
      expect(await backend.current.requests('PATCH /rest/v1/matters')).toBe(
        before,
      );
      expect(await statusOf(id)).toBe('in_progress');
    },
  );

  // For a matter that is already finished the row is left out, and with it the note that would
  // explain why it is disabled.
  it.each([
    ['a completed matter', MATTERS.M4],
    ['a cancelled matter', MATTERS.M5],
  ])('%s offers no cancel and no blocking note', async (_name, id) => {
    await showMatter(id);
    expect(screen.queryByTestId('matter-cancel')).toBeNull();
    expect(screen.queryByTestId('matter-blocking-note')).toBeNull();
  });

  // The matter has no requests, so nothing blocks its cancellation. It is deleted after the page
  // has loaded, which leaves the row pressable while the update finds nothing to change.
  it('a cancellation that reaches no row is a failure; the row can be pressed again', async () => {
    const matter = '30000000-0000-4000-8000-000000000902';
    await backend.current.sql(
      "insert into public.matters (id, user_id, entity_type, matter_number) values ($1, $2, 'company', 'GONE-1')",
      [matter, backend.current.users.demo.id],
    );
    await showMatter(matter);
    await backend.current.sql('delete from public.matters where id = $1', [
      matter,
    ]);
    fireEvent.press(screen.getByTestId('matter-cancel'));
    fireEvent.press(screen.getByTestId('confirmation-confirm'));
    await eventually(() =>
      expect(toasts()).toContainEqual(
        expect.objectContaining({
          type: 'error',
          title: tr('matter_detail.cancel_failed'),
        }),
      ),
    );
    // Both toasts are checked, since an update that reached no row could otherwise be reported as
    // a success.
    expect(toasts()).not.toContainEqual(
      expect.objectContaining({ title: tr('matter_detail.matter_cancelled') }),
    );
    // The page still shows the matter as it was loaded, so the row remains and is enabled again
    // when the mutation ends.
    await eventually(() => expect(disabled('matter-cancel')).toBe(false));
  });
});

describe('the client-authorisation PDF', () => {
  const PDF_CALL = 'POST /functions/v1/generate-client-authorisation-pdf';
  // Used in both directions: the file must be here after a success and must be gone after a reply
  // that was no PDF.
  const savedPath = `${CACHE}/Client_Authorisation_40000000.pdf`;

  // Sets directly in the database whether a request asks for the client authorisation, so a test
  // can change it before the page loads or behind its back.
  const asksForm = (id: string, asks: boolean) =>
    backend.current.sql(
      'update public.voi_invitations set include_client_authorisation = $1 where id = $2',
      [asks, id],
    );

  // The first case switches the form on for one request of the matter; null leaves the matter as
  // it is. The row is disabled in both, and its subtitle has to tell the two reasons apart.
  it.each([
    [
      'an authorisation asked for, one request not completed',
      VOIS.R3,
      'matter_detail.download_disabled_incomplete',
    ],
    [
      'no request asked for the authorisation',
      null,
      'matter_detail.download_disabled_no_auth',
    ],
  ])(
    '%s: the row is disabled and sends nothing',
    async (_name, asking, why) => {
      if (asking) {
        await asksForm(asking, true);
      }
      try {
        await showMatter(MATTERS.M2);
        const before = await backend.current.requests(PDF_CALL);
        const row = within(screen.getByTestId('matter-download-auth'));
        expect(row.getByText(tr(why))).toBeTruthy();
        expect(disabled('matter-download-auth')).toBe(true);
        fireEvent.press(screen.getByTestId('matter-download-auth'));
        expect(await backend.current.requests(PDF_CALL)).toBe(before);
      } finally {
        // Undoes the change where one was made, as the other case needs the same matter with no
        // request asking for the form.
        if (asking) {
          await asksForm(asking, false);
        }
      }
    },
  );

  it("every request completed: the oldest authorisation request's PDF is saved and previewed; the token stays out of the log", async () => {
    // Capturing starts before the screen is shown, so lines written during the load are searched
    // for the token as well.
    const log = captureLog();
    await showMatter(MATTERS.M4);
    const row = within(screen.getByTestId('matter-download-auth'));
    // Two matches are expected, because the title and the subtitle of an available row use the
    // same text.
    expect(
      row.getAllByText(tr('matter_detail.download_auth_form')),
    ).toHaveLength(2);
    const before = await backend.current.requests(PDF_CALL);
    fireEvent.press(screen.getByTestId('matter-download-auth'));
    await eventually(() =>
      expect(screen.getByText(/^route:FilePreview$/)).toBeTruthy(),
    );
    expect(await backend.current.requests(PDF_CALL)).toBe(before + 1);
    const bytes: Buffer = blob.files.get(savedPath);
    // A PDF begins with these five characters, so this checks the saved content and not just that
    // a file exists.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // The whole parameter text is compared, including file_size, which must equal the length of
    // the bytes that were saved.
    expect(screen.getByText(/^params:/).props.children).toBe(
      `params:${JSON.stringify({
        file: {
          file_name: 'Client_Authorisation_40000000.pdf',
          file_path: savedPath,
          file_size: bytes.length,
        },
        type: 'client_auth_form',
      })}`,
    );
    // The token of the current session is looked for in the joined log, so it is found in whatever
    // line it might appear.
    const token = await accessToken();
    expect(log.lines().join('\n')).not.toContain(token);
    expect(toasts()).toEqual([]);
  });

  // Each arrange function sets up one kind of bad reply and returns the function that undoes it.
  // The last column is the subtitle expected in the toast.
  it.each([
    [
      'a refusal with its reason',
      async () => {
        // The request no longer asks for the form by the time it is asked.
        await asksForm(VOIS.R6, false);
        return () => asksForm(VOIS.R6, true);
      },
      'This VOI request has no client authorisation',
    ],
    [
      'a failed reply without one',
      async () => {
        // This reply carries no reason, so the toast falls back to the general advice.
        await backend.current.settings({ functionCrashes: 1 });
        return () => backend.current.settings({ functionCrashes: 0 });
      },
      tr('please_try_again'),
    ],
    [
      'a success that is not a PDF',
      async () => {
        // A server in the backend's place that answers 200 with a JSON body.
        const server = http.createServer((_request, response) => {
          // The status says success, so the failure can be told only from the content. The detail
          // in the body becomes the subtitle.
          response.writeHead(200, { 'Content-Type': 'application/json' });
          response.end(JSON.stringify({ detail: 'Rendered nothing' }));
        });
        await new Promise<void>(resolve =>
          server.listen(0, '127.0.0.1', resolve),
        );
        // Port 0 lets the system pick a free port, so the real one is known only after the server
        // has started to listen.
        const { port } = server.address() as AddressInfo;
        const backendUrl = process.env.SUPABASE_URL;
        process.env.SUPABASE_URL = `http://127.0.0.1:${port}`;
        return async () => {
          // The address is put back before the server closes, so that requests made from then on
          // are not aimed at a server that is gone.
          process.env.SUPABASE_URL = backendUrl;
          await new Promise(resolve => server.close(resolve));
        };
      },
      'Rendered nothing',
    ],
  ])(
    'a reply that is no PDF (%s) is deleted and reported',
    async (_name, arrange, subtitle) => {
      const log = captureLog();
      await showMatter(MATTERS.M4);
      // Runs after the matter has loaded, so the row is still enabled and the trouble affects the
      // PDF request alone.
      const undo = await arrange();
      try {
        fireEvent.press(screen.getByTestId('matter-download-auth'));
        // Compares the full list, so exactly one toast may appear. Its 4000 is the time that
        // ToastDuration.MEDIUM stands for.
        await eventually(() =>
          expect(toasts()).toEqual([
            {
              type: 'error',
              title: tr('pdf_generation_failed'),
              subtitle,
              ms: 4000,
            },
          ]),
        );
      } finally {
        await undo();
      }
      // The body of the bad reply must not stay behind under the name of a PDF.
      expect(blob.files.has(savedPath)).toBe(false);
      expect(screen.queryByText(/^route:FilePreview$/)).toBeNull();
      // One line and no more: the failure is logged in a single place.
      expect(
        log
          .lines()
          .filter(line =>
            line.includes('Failed to generate authorisation PDF'),
          ),
      ).toHaveLength(1);
      // The row is ready again.
      await eventually(() =>
        expect(disabled('matter-download-auth')).toBe(false),
      );
    },
  );

  it('without a session nothing is sent', async () => {
    await showMatter(MATTERS.M4);
    const before = await backend.current.requests(PDF_CALL);
    // The session ends after the page has loaded, so the row is still enabled when pressed. The
    // local scope ends this session alone, and act covers redraws caused by the sign-out.
    await act(async () => {
      await supabase.auth.signOut({ scope: 'local' });
    });
    fireEvent.press(screen.getByTestId('matter-download-auth'));
    await eventually(() =>
      expect(toasts()).toContainEqual({
        type: 'error',
        title: tr('authentication_required'),
        ms: 4000,
      }),
    );
    // The missing session must be noticed before anything is sent, not from a refusal by the
    // server.
    expect(await backend.current.requests(PDF_CALL)).toBe(before);
  });
});
