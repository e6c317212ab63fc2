// The progress tab of the detail screen on seeded requests of the local
// backend: its cards in order, the basic information, the action menu with
// its entries and confirmations, the client invitation link that opens the
// backend's invitation page, the VOI report, and the client-authorisation PDF
// generated, cancelled and refused.
import Clipboard from '@react-native-clipboard/clipboard';
import * as BlobUtil from 'react-native-blob-util';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { captureLog } from '../../../../jest/captureLog';
import { VOIS } from '../../../../jest/backend/freshBackend';
import { NOT_A_DOCUMENT } from '../../../../backend/src/functions/authorisationPdfReplies';
import { MATTERS, ORGANISATIONS, USERS } from '../../../../backend/seed/ids';
import i18n from '../../../translations';
import { authorisationFileName } from '../authorisationPdf';
import { changeRequest, toastsInFull } from '../quickActions/testing';
import {
  accessToken,
  detailBackendPerFile,
  eventually,
  recordToasts,
  reportPageOf,
  showScreen,
  signInAs,
} from '../testing';
import { VoiDetailScreen } from '..';

// Jest lifts these mock calls above the imports, so the factories load their helpers with require
// instead of using imported names, which would not be set yet.
jest.mock('../../../services/supabase', () =>
  require('../../../services/testing').lazySupabase(),
);
jest.mock('../../../config', () =>
  require('../../VoiDetail/testing').liveConfig(),
);

/**
 * The running backend is reached through `current`, which is read at the moment of use. That is
 * why the page address next to it is a function and not a constant worked out while the module
 * loads.
 */
const backend = detailBackendPerFile();
const invitationPage = () => `${backend.current.url}/pages/voi`;
// The copied link is expected to start with exactly this address. The hook reads the backend's
// url, so it has to stay registered after detailBackendPerFile(): Jest runs beforeAll hooks in the
// order they were registered.
beforeAll(() => {
  process.env.VOI_URL = invitationPage();
});
afterAll(() => {
  delete process.env.VOI_URL;
});

/**
 * The file-system fake adds a `__control` object that the library's own types do not know, hence
 * the cast. Its map goes from a full path to the bytes stored there, so a test can check a file
 * without reading it through the app.
 */
const disk = (
  BlobUtil as unknown as { __control: { files: Map<string, Buffer> } }
).__control;
const CACHE = '/data/user/0/com.diravidove.ririvez/cache';
const PDF_FUNCTION = 'POST /functions/v1/generate-client-authorisation-pdf';
const copied = Clipboard.setString as jest.Mock;

// Both the clipboard mock and the fake disk outlive a single test. The link test compares the
// complete list of clipboard calls, and the PDF tests expect the target path to be absent, so
// leftovers from an earlier test would break them.
beforeEach(() => {
  recordToasts();
  copied.mockClear();
  disk.files.clear();
});

/**
 * Signs in, mounts the screen for one request and waits for the basic information card, so callers
 * can query that card at once. Anything else that may load later needs its own wait. Rows a test
 * wants the screen to load have to be changed before this call.
 */
async function showProgress(id: string) {
  await signInAs(backend.current, 'demo');
  const view = await showScreen({
    screens: { 'voi-details': VoiDetailScreen },
    route: 'voi-details',
    params: { id },
  });
  await eventually(() =>
    expect(screen.getByTestId('basic-information-card')).toBeTruthy(),
  );
  return view;
}

/**
 * Reads the parameters of the route now shown from a text such as `params:{"id":"x"}`: the slice
 * drops the seven characters of `params:` and the rest is parsed as JSON. Returns null when no
 * such text is on screen. The text has to be a single string child, since an array of children
 * would be joined with a comma and no longer parse.
 */
const routeParams = () => {
  const shown = screen.queryByText(/^params:/);
  return shown ? JSON.parse(String(shown.props.children).slice(7)) : null;
};

const pair = (key: string) => screen.queryByTestId(`basic-info-${key}`);
/**
 * Collects the strings under one pair, depth first, skips blank ones and joins the rest with a
 * space, so a label and its value come out as one line. It throws when the pair is not drawn,
 * which is why the table test below checks for the pair first.
 */
const pairText = (key: string) => {
  const texts: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') {
      if (node.trim()) {
        texts.push(node);
      }
      return;
    }
    for (const child of (node as { children?: unknown[] }).children ?? []) {
      walk(child);
    }
  };
  walk(pair(key));
  return texts.join(' ');
};

/** The testIDs of the tab's cards, in the order they are drawn. */
const CARDS: Record<string, string[]> = {
  tracker: ['progress-tracker'],
  prompt: ['lawyer-signature-card'],
  revision: ['revision-info-card'],
  quick: ['quick-actions-card'],
  basic: ['basic-information-card'],
  statistics: ['progress-statistics'],
  email: ['email-status-card', 'email-status-loading', 'email-status-error'],
  log: ['operation-logs', 'operation-logs-loading'],
};
/**
 * Walks the rendered tree from the tab downwards, parents before children, and notes a card's
 * short name the first time one of its testIDs turns up. A card in its loading or error state
 * therefore counts the same as a loaded one, and an id repeated on nested nodes counts once. An id
 * that is not in CARDS is passed over, so a new card has to be listed there to take part in the
 * comparison.
 */
function cardOrder(): string[] {
  const order: string[] = [];
  const walk = (node: {
    props?: { testID?: string };
    children?: unknown[];
  }) => {
    const id = node.props?.testID;
    // Many nodes have no testID; `includes(undefined)` is false for each list, so they simply
    // match no card.
    const card = Object.keys(CARDS).find(name => CARDS[name].includes(id!));
    if (card && !order.includes(card)) {
      order.push(card);
    }
    for (const child of node.children ?? []) {
      if (typeof child !== 'string') {
        walk(child as typeof node);
      }
    }
  };
  walk(screen.getByTestId('progress-tab') as never);
  return order;
}

const openMenu = () =>
  fireEvent.press(screen.getByTestId('progress-menu-button'));
const entry = (id: string) => screen.getByTestId(`action-${id}`);
/**
 * An entry without an accessibility state counts as enabled; only an explicit true counts as
 * blocked.
 */
const entryDisabled = (id: string) =>
  entry(id).props.accessibilityState?.disabled === true;

describe('the progress tab', () => {
  // The rows differ right after the tracker: the signature prompt, the revision card, or neither.
  // Comparing the whole list also proves that the card belonging to another state is not drawn.
  it.each([
    [
      'a request waiting for the verifier, signed by the client',
      VOIS.R3,
      ['tracker', 'prompt', 'quick', 'basic', 'statistics', 'email', 'log'],
    ],
    [
      'a request sent back for a revision',
      VOIS.R5,
      ['tracker', 'revision', 'quick', 'basic', 'statistics', 'email', 'log'],
    ],
    [
      'a completed request',
      VOIS.R6,
      ['tracker', 'quick', 'basic', 'statistics', 'email', 'log'],
    ],
  ])('%s: its cards in order', async (_name, id, order) => {
    await showProgress(id);
    expect(cardOrder()).toEqual(order);
  });

  it.each([
    ['with a stored signature, to the documents tab', true],
    ['without one, to the stored-signature screen', false],
  ])("the verifier's prompt leads %s", async (_name, hasSignature) => {
    // The complete row is read before it may be deleted, because the finally block needs its id,
    // data and timestamps to put the same row back for the tests that follow.
    const [stored] = await backend.current.sql<Record<string, unknown>>(
      'select * from public.member_signatures where user_id = $1',
      [USERS.demo.id],
    );
    if (!hasSignature) {
      await backend.current.sql(
        'delete from public.member_signatures where user_id = $1',
        [USERS.demo.id],
      );
    }
    try {
      await showProgress(VOIS.R3);
      const prompt = within(screen.getByTestId('lawyer-signature-card'));
      // showProgress only waits for the basic information card, so the prompt's label, which
      // depends on the stored signature, gets a wait of its own.
      await eventually(() =>
        expect(
          prompt.getByText(
            i18n.t(
              hasSignature ? 'review_documents_button' : 'signature_button',
            ),
          ),
        ).toBeTruthy(),
      );
      fireEvent.press(
        prompt.getByText(
          i18n.t(hasSignature ? 'review_documents_button' : 'signature_button'),
        ),
      );
      if (hasSignature) {
        expect(screen.getByTestId('documents-tab')).toBeTruthy();
      } else {
        // This branch leaves the screen for another route, so it waits for that route; the
        // documents tab above belongs to the same screen and is expected straight after the press.
        await eventually(() =>
          expect(screen.getByText('route:main-tabs')).toBeTruthy(),
        );
        expect(routeParams()).toEqual({ screen: 'signature' });
      }
    } finally {
      if (!hasSignature) {
        await backend.current.sql(
          'insert into public.member_signatures (id, user_id, signature_data, created_at, updated_at) values ($1, $2, $3, $4, $5)',
          [
            stored.id,
            stored.user_id,
            stored.signature_data,
            stored.created_at,
            stored.updated_at,
          ],
        );
      }
    }
  });
});

describe('basic information', () => {
  const t = (key: string) => i18n.t(key);
  // Each row gives a request, the pairs that must be drawn with the texts each must contain, and
  // the pairs that must not be drawn. A pair named in neither list is not checked, so a row only
  // states what is particular to its request.
  it.each<[string, string, Record<string, string[]>, string[]]>([
    [
      'a pending request in a matter, with phone and address',
      VOIS.R1,
      {
        matter: ['DEMO-0001', t('view_matter')],
        status: [t('status.pending')],
        client: ['Olivia Brown'],
        method: [t('100_point_verification_method')],
        email: ['olivia.brown@example.test'],
        phone: ['+61400000001'],
        completed: [t('voi.completion_status'), t('not_completed_label')],
        address: ['1 Pitt Street, Sydney NSW 2000'],
        authorisation: [t('no')],
        link: [t('copy_link_action')],
        payment: [t('unpaid')],
      },
      ['category', 'citizenship', 'applicant'],
    ],
    [
      'an ARNECC request of an Australian individual',
      VOIS.R3,
      {
        method: [t('arnecc_verification')],
        category: [t('category_1')],
        citizenship: [t('australian_citizen_or_resident')],
        applicant: [t('individual')],
      },
      ['address'],
    ],
    [
      'a request the organisation pays for, of an organisation',
      VOIS.R4,
      { category: [t('category_5')], applicant: [t('organisation')] },
      ['payment'],
    ],
    [
      'a completed request with its authorisation form',
      VOIS.R6,
      {
        completed: [t('completed_at_label')],
        authorisation: [t('yes')],
        status: [t('status.completed')],
      },
      [],
    ],
    [
      'a request outside a matter without names or phone',
      VOIS.R13,
      { matter: [t('n_a')], phone: [t('not_provided')] },
      [],
    ],
    [
      'a request in a matter without a number',
      VOIS.R10,
      {
        matter: [t('n_a'), t('view_matter')],
        status: [
          i18n.t('status.expired_during', { status: t('status.pending') }),
        ],
      },
      [],
    ],
  ])('%s', async (_name, id, shown, absent) => {
    await showProgress(id);
    for (const [key, texts] of Object.entries(shown)) {
      // The key is put into both sides of the comparison so that a failure names the pair
      // concerned; a bare null would not tell which one was missing.
      expect([key, pair(key)]).not.toEqual([key, null]);
      for (const text of texts) {
        expect([key, pairText(key)]).toEqual([
          key,
          expect.stringContaining(text),
        ]);
      }
    }
    for (const key of absent) {
      expect([key, pair(key)]).toEqual([key, null]);
    }
    // The link to the matter is expected exactly when the row's matter texts include its label.
    // VOIS.R13 lists only the n/a text, so no link may show; VOIS.R3 says nothing about its
    // matter, so the fallback expects one.
    expect(screen.queryByTestId('view-matter') !== null).toBe(
      shown.matter?.includes(t('view_matter')) ?? true,
    );
  });

  it('a cancelled request offers no edit', async () => {
    await showProgress(VOIS.R8);
    expect(pairText('status')).toContain(i18n.t('status.cancelled'));
    expect(screen.queryByTestId('edit-client-button')).toBeNull();
  });

  it("the matter's link opens the matter", async () => {
    await showProgress(VOIS.R1);
    // The seeded id in the expected parameters shows that the link carries the matter's id and not
    // that of the request.
    fireEvent.press(screen.getByTestId('view-matter'));
    await eventually(() =>
      expect(screen.getByText('route:matter-details')).toBeTruthy(),
    );
    expect(routeParams()).toEqual({ id: MATTERS.M1 });
  });
});

describe('the client invitation link', () => {
  const tokenOf = async (id: string) =>
    (
      await backend.current.sql<{ invitation_token: string }>(
        'select invitation_token from public.voi_invitations where id = $1',
        [id],
      )
    )[0].invitation_token;

  it.each([
    [
      'the basic information',
      () => fireEvent.press(screen.getByTestId('copy-invitation-link')),
    ],
    [
      'the action menu',
      () => {
        openMenu();
        fireEvent.press(entry('share'));
      },
    ],
  ])(
    'copied from %s, every value URL-encoded, opens the invitation page and never reaches the log',
    async (_name, copy) => {
      // Capturing starts before the screen is mounted, so the log checked at the end covers
      // loading the request as well as copying its link.
      const log = captureLog();
      // Read before the change below, so this is the seeded token. The log must contain neither it
      // nor the substitute.
      const token = await tokenOf(VOIS.R1);
      // A token and a firm name with characters a query must not carry bare.
      const undo = await changeRequest(backend.current, VOIS.R1, {
        columns: { invitation_token: 'tok+en/=?&#1' },
      });
      await backend.current.sql(
        "update public.organisations set name = 'Smith & Jones — Lawyers (Qld)' where id = $1",
        [ORGANISATIONS.demoFirm],
      );
      try {
        await showProgress(VOIS.R1);
        copy();
        // Comparing the full call list proves a single copy with a single argument. In the token,
        // `+` becomes %2B, `/` %2F, `=` %3D, `?` %3F, `&` %26 and `#` %23, followed by the plain
        // 1. The dash in the firm's name takes three bytes, %E2%80%94, while the brackets stay as
        // they are.
        expect(copied.mock.calls).toEqual([
          [
            `${invitationPage()}?token=tok%2Ben%2F%3D%3F%26%231` +
              '&lawyer_first_name=Alex&lawyer_last_name=Morgan' +
              '&law_firm=Smith%20%26%20Jones%20%E2%80%94%20Lawyers%20(Qld)',
          ],
        ]);
        expect(toastsInFull()).toEqual([
          {
            type: 'success',
            title: i18n.t('link_copied'),
            duration: 2000,
          },
        ]);

        // The copied address is really requested, which shows that the backend decodes it to the
        // same names and finds the request by the substitute token. The ampersand appears as
        // `&amp;` because the page is HTML.
        const page = await fetch(copied.mock.calls[0][0]);
        expect(page.status).toBe(200);
        const html = await page.text();
        expect(html).toContain('Olivia Brown');
        expect(html).toContain(
          'Alex Morgan, Smith &amp; Jones — Lawyers (Qld)',
        );
        expect(html).toContain('DEMO-0001');

        // The token is looked for both raw and URL-encoded, since a logged link would hold only
        // the encoded form.
        const lines = log.lines().join('\n');
        expect(lines).not.toContain('tok+en');
        expect(lines).not.toContain('tok%2Ben');
        expect(lines).not.toContain(token);
      } finally {
        await undo();
        await backend.current.sql(
          "update public.organisations set name = 'Demo Conveyancing Pty Ltd' where id = $1",
          [ORGANISATIONS.demoFirm],
        );
      }
    },
  );

  it('an open request flagged expired cannot copy it, from either control', async () => {
    await showProgress(VOIS.R10);
    const button = screen.getByTestId('copy-invitation-link');
    // The disabled state alone would not prove that nothing happens, so both controls are also
    // pressed and the clipboard must stay untouched.
    expect(button.props.accessibilityState.disabled).toBe(true);
    fireEvent.press(button);
    openMenu();
    expect(entryDisabled('share')).toBe(true);
    fireEvent.press(entry('share'));
    expect(copied).not.toHaveBeenCalled();
  });
});

describe('the action menu', () => {
  // The filter below keeps this order, so the blocked entries of each row have to be listed in the
  // same order.
  const ENTRIES = ['share', 'download', 'resend', 'remind', 'extend', 'cancel'];
  it.each<[string, string, { paid?: boolean }, string[]]>([
    ['an open request', VOIS.R2, {}, []],
    ['a request waiting for the verifier', VOIS.R3, {}, ['resend', 'remind']],
    [
      'a completed request: all but the report',
      VOIS.R6,
      {},
      ['share', 'resend', 'remind', 'extend', 'cancel'],
    ],
    [
      'an open request flagged expired: the link and the e-mails',
      VOIS.R10,
      {},
      ['share', 'resend', 'remind'],
    ],
    [
      'a paid open request: the cancellation',
      VOIS.R2,
      { paid: true },
      ['cancel'],
    ],
  ])('the entries blocked for %s', async (_name, id, change, blocked) => {
    // Most rows pass an empty change; the paid row uses the same seeded request as the first one
    // and differs only in its payment, so the extra blocked entry can come from nothing else.
    const undo = await changeRequest(backend.current, id, change);
    try {
      await showProgress(id);
      openMenu();
      expect(ENTRIES.filter(entryDisabled)).toEqual(blocked);
      expect(screen.queryByTestId('action-details')).toBeNull();
    } finally {
      await undo();
    }
  });

  it.each([
    ['resend', 'quick_actions.resend_invite_confirm'],
    ['remind', 'quick_actions.send_reminder_confirm'],
    ['extend', 'extend_deadline_message'],
    ['cancel', 'quick_actions.cancel_voi_confirm_detail'],
  ])("%s asks first, in the tab's own confirmation", async (id, message) => {
    await showProgress(VOIS.R2);
    // Checked before the press, so that finding the message afterwards proves the entry brought it
    // up. The menu must also be gone by then, leaving only the confirmation.
    expect(screen.queryByText(i18n.t(message))).toBeNull();
    openMenu();
    fireEvent.press(entry(id));
    expect(screen.queryByTestId('action-modal')).toBeNull();
    expect(screen.getByText(i18n.t(message))).toBeTruthy();
  });

  it('a confirmed resend sends the invitation', async () => {
    await showProgress(VOIS.R2);
    const before = (await backend.current.outbox()).filter(
      mail => mail.kind === 'voi_invitation',
    ).length;
    openMenu();
    fireEvent.press(entry('resend'));
    // Choosing the entry only raises the question; the sending hangs on this second press.
    fireEvent.press(screen.getByTestId('confirmation-confirm'));
    await eventually(async () =>
      expect(
        (
          await backend.current.outbox()
        ).filter(
          mail =>
            mail.kind === 'voi_invitation' &&
            mail.to_email === 'liam.wilson@example.test',
        ).length,
      ).toBe(before + 1),
    );
  });

  it.each([
    [
      'the quick actions',
      () => fireEvent.press(screen.getByTestId('quick-action-download-report')),
    ],
    [
      'the menu',
      () => {
        openMenu();
        fireEvent.press(entry('download'));
      },
    ],
  ])(
    'the VOI report opens from %s, without the token in its route',
    async (_name, open) => {
      await showProgress(VOIS.R2);
      open();
      await eventually(() =>
        expect(screen.getByText('route:FilePreview')).toBeTruthy(),
      );
      // The report is passed on as a page address with the request's id in the fragment, and with
      // size 0 rather than a measured length. The check after it searches the whole set of
      // parameters, so the access token may not hide in any field.
      expect(routeParams()).toEqual({
        file: {
          file_name: 'Liam James Wilson - VOI Report.pdf',
          file_path: `${reportPageOf(backend.current)}#voi_id=${VOIS.R2}`,
          file_size: 0,
        },
        type: 'voi_report',
      });
      expect(JSON.stringify(routeParams())).not.toContain(await accessToken());
    },
  );
});

describe('the client-authorisation PDF from the tab', () => {
  // The path is built with the app's own naming function, while the first test below also spells
  // the file name out, so a change in the naming rule shows up there.
  const target = `${CACHE}/${authorisationFileName(VOIS.R6)}`;
  const generate = () =>
    fireEvent.press(screen.getByTestId('quick-action-authorisation-form'));
  const sheetShown = () =>
    screen.queryByTestId('authorisation-progress') !== null;

  // The basic information card can be present before the form can be generated, so this also waits
  // for the quick action to be enabled. It must report `false` outright; a missing state keeps the
  // wait going.
  async function showReady() {
    await showProgress(VOIS.R6);
    await eventually(() =>
      expect(
        screen.getByTestId('quick-action-authorisation-form').props
          .accessibilityState?.disabled,
      ).toBe(false),
    );
  }

  it('is generated into the cache folder and previewed', async () => {
    await showReady();
    generate();
    await eventually(() =>
      expect(screen.getByText('route:FilePreview')).toBeTruthy(),
    );
    // A PDF begins with these five bytes, so this tells a real document from an error body saved
    // under a .pdf name.
    expect(disk.files.get(target)?.subarray(0, 5).toString('latin1')).toBe(
      '%PDF-',
    );
    expect(routeParams()).toEqual({
      file: {
        file_name: 'Client_Authorisation_40000000.pdf',
        file_path: target,
        file_size: disk.files.get(target)!.length,
      },
      type: 'client_auth_form',
    });
  });

  it('cancelled from its progress sheet, opens nothing and says nothing when the reply comes', async () => {
    await showReady();
    // The hold is set before the press and the request awaited after it, so the sheet is closed
    // while the reply is still outstanding. Releasing in the finally block keeps a failed check
    // from leaving the function held for later tests.
    const release = await backend.current.hold(PDF_FUNCTION);
    try {
      generate();
      await backend.current.seen(PDF_FUNCTION);
      expect(sheetShown()).toBe(true);
      fireEvent.press(screen.getByTestId('base-modal-backdrop'));
      expect(sheetShown()).toBe(false);
    } finally {
      await release();
    }
    // Cancelling does not stop the transfer: the file still arrives. Waiting for it marks the
    // point where the reply has come in; checked earlier, the two expectations below would pass
    // without proving anything.
    await eventually(() => expect(disk.files.has(target)).toBe(true));
    expect(screen.queryByText('route:FilePreview')).toBeNull();
    expect(toastsInFull()).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a refusal with its error',
      () =>
        backend.current.sql(
          'update public.voi_invitations set include_client_authorisation = false where id = $1',
          [VOIS.R6],
        ),
      'This VOI request has no client authorisation',
    ],
    [
      'a success status whose body is no PDF, with its detail',
      () => backend.current.settings({ authorisationPdfNotPdf: 1 }),
      NOT_A_DOCUMENT,
    ],
  ])(
    '%s is reported and deleted; nothing opens',
    async (_name, refuse, subtitle) => {
      // The screen is made ready first and the backend changed afterwards, so the action is
      // enabled when pressed and the failure comes from the reply to it.
      await showReady();
      await refuse();
      try {
        generate();
        await eventually(() =>
          expect(toastsInFull()).toEqual([
            {
              type: 'error',
              title: i18n.t('pdf_generation_failed'),
              subtitle,
              duration: 4000,
            },
          ]),
        );
        expect(disk.files.has(target)).toBe(false);
        expect(sheetShown()).toBe(false);
        expect(screen.queryByText('route:FilePreview')).toBeNull();
      } finally {
        // Both settings are put back whichever row ran; for the other one this writes the value it
        // already has.
        await backend.current.sql(
          'update public.voi_invitations set include_client_authorisation = true where id = $1',
          [VOIS.R6],
        );
        await backend.current.settings({ authorisationPdfNotPdf: 0 });
      }
    },
  );
});
