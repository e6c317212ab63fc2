// A practitioner's whole day in the browser build against the local backend,
// on a device that has never run the app: the first run into the home
// screen, a joint-individuals matter with its authorisation form, the
// clients' side played by the backend's simulator, the notification and the
// push that bring the practitioner back, a face that does not match sent
// back for a revision, both requests confirmed with the stored signature,
// the VOI report and the authorisation form downloaded, and the home counts
// and both lists showing the completed work. Each step is shot at the
// phone's size.
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { USERS } from '../backend/seed/ids';
import { adminSql as sql, simulate } from './support/backend';
import { onSlide, tourShows } from './support/firstRun';
import { bellShows, unreadOf } from './support/notifications';
import { ARTIFACTS, scenario, targets } from './support/scenario';
import {
  MEMBERS,
  button,
  byTestId,
  passwordField,
  pressTab,
  shown,
  signIn,
  tab,
  tap,
  text,
} from './support/session';
import { downloading, eventually, pdfLoaded, settled } from './support/waits';

const backendUrl = process.env.E2E_BACKEND_URL ?? '';
const MATTER_NUMBER = `E2E-DAY-${Date.now()}`;
const HARRIET = {
  first: 'Harriet',
  last: 'Quill',
  email: 'harriet.quill@example.test',
  name: 'Harriet Quill',
};
const OSCAR = {
  first: 'Oscar',
  last: 'Quill',
  email: 'oscar.quill@example.test',
  name: 'Oscar Quill',
};

let shots = 0;
const shot = (page: Page, name: string) => {
  shots += 1;
  return page.screenshot({
    path: path.join(
      ARTIFACTS,
      `practitionerDay-${String(shots).padStart(2, '0')}-${name}.png`,
    ),
  });
};

/**
 * Runs one step of the day and shoots the screen at its end; a step that
 * fails names itself (the scenario keeps the screen as it failed).
 */
let beforeStep: (() => Promise<void>) | undefined;
async function step(page: Page, name: string, run: () => Promise<void>) {
  try {
    await beforeStep?.();
    await run();
  } catch (error) {
    const failure = error as Error;
    failure.message = `step "${name}": ${failure.message}`;
    throw failure;
  }
  await shot(page, name);
}

/**
 * Once every push the backend queued for this browser has been taken, the
 * practitioner swipes the tray's cards away, as a phone's shade would be
 * cleared: in the browser build they lie over the top of the app.
 */
async function clearTray(page: Page, deviceToken: string, logs: string[]) {
  await backendHolds(
    async () =>
      (
        await sql<{ n: number }>(
          'select count(*)::int as n from local.push_outbox where fcm_token = $1 and delivered_at is null',
          [deviceToken],
        )
      )[0].n === 0,
    'every push delivered',
  );
  // A taken push is shown once the app has handed it to the tray, which
  // its log says under the notification's id.
  const taken = await sql<{ id: string }>(
    'select notification_id::text as id from local.push_outbox where fcm_token = $1',
    [deviceToken],
  );
  await eventually(() =>
    assert.deepEqual(
      taken.filter(
        ({ id }) =>
          !logs.some(
            line =>
              line.includes('Foreground notification shown') &&
              line.includes(id),
          ),
      ),
      [],
      'taken pushes the tray never showed',
    ),
  );
  // All at once, in the page: a card may also leave by itself at any
  // moment, and a press aimed at it would then wait for the next card.
  await page.evaluate(() => {
    for (const close of document.querySelectorAll<HTMLElement>(
      '[data-testid="notification-tray"] [aria-label="Dismiss notification"]',
    )) {
      close.click();
    }
  });
}

/** Polls the backend until `check` holds. */
async function backendHolds(
  check: () => Promise<boolean>,
  what: string,
  ms = 15000,
) {
  const until = Date.now() + ms;
  while (!(await check())) {
    assert.ok(Date.now() < until, `the backend never held ${what}`);
    await new Promise(resolve => setTimeout(resolve, 100));
  }
}

const HOME_COUNTS = [
  'totalVOIs',
  'pendingVOIs',
  'completedVOIs',
  'expiredVOIs',
] as const;
type HomeCounts = Record<(typeof HOME_COUNTS)[number], number>;

/** The home screen's four counts once `ready` holds for them. */
const homeCounts = (
  page: Page,
  ready: (counts: HomeCounts) => boolean,
): Promise<HomeCounts> =>
  eventually(async () => {
    const counts = {} as HomeCounts;
    for (const key of HOME_COUNTS) {
      counts[key] = Number(
        await byTestId(page, `home-stat-${key}-count`).textContent(),
      );
    }
    assert.ok(
      ready(counts),
      `the home counts stayed ${JSON.stringify(counts)}`,
    );
    return counts;
  });

const isoDay = (date: Date) => date.toISOString().slice(0, 10);

async function fillClient(page: Page, index: number, client: typeof HARRIET) {
  await byTestId(page, `client-${index}-clientFirstName`).fill(client.first);
  await byTestId(page, `client-${index}-clientLastName`).fill(client.last);
  await byTestId(page, `client-${index}-clientEmail`).fill(client.email);
}

/** The request's own card of the quick actions, brought into view. */
async function quickAction(page: Page, name: string): Promise<Locator> {
  const card = byTestId(page, 'quick-actions-card');
  await card.waitFor({ timeout: 20000 });
  await card.scrollIntoViewIfNeeded();
  return button(page, name);
}

/** The documents tab of the open request, with its face comparison in view. */
async function reviewDocuments(page: Page, face: RegExp, similarity: string) {
  await tap(tab(page, 'Documents'));
  await text(page, 'ARNECC Verification Documents').waitFor({
    timeout: 20000,
  });
  await text(page, /^australian_passport_.*\.png$/).waitFor();
  await text(page, /^australian_drivers_license_.*\.png$/).waitFor();
  const card = byTestId(page, 'face-verification-card');
  await card.scrollIntoViewIfNeeded();
  await card.getByText(face).first().waitFor({ timeout: 20000 });
  await card.getByText(similarity).first().waitFor();
}

/** Confirms the open request on its documents tab with the stored signature. */
async function confirmWithSignature(page: Page) {
  const confirm = byTestId(page, 'confirm-with-signature');
  await confirm.scrollIntoViewIfNeeded({ timeout: 20000 });
  await byTestId(page, 'stored-signature-image').waitFor();
  const declaration = byTestId(page, 'declaration-tick');
  await tap(declaration);
  await eventually(async () =>
    assert.equal(await declaration.getAttribute('aria-checked'), 'true'),
  );
  await tap(confirm);
  await text(page, 'Signature Confirmed').waitFor({ timeout: 20000 });
  await shown(page.getByTestId('voi-status-badge'))
    .filter({ hasText: 'Completed' })
    .waitFor({ timeout: 20000 });
}

type Downloads = { name: string; size: number }[];
const browserDownloads = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as {
          __razavidWeb: { files: { downloads: Downloads } };
        }
      ).__razavidWeb.files.downloads,
  );

type Delivered = { type?: string; voiId?: string; notification_id?: string };

/**
 * What the browser reports that the day itself brings about: reads the
 * query cache calls off when a newer read of the same data replaces them,
 * the web view stand-in's probe of the report page (a page of another
 * origin is not handed to a script), and the resources of the browser's own
 * PDF viewer, left when it closes. Everything else is a failure.
 */
const unprovoked = (errors: string[]) =>
  errors.filter(
    error =>
      !/^request failed: \S+\/rest\/v1\/\S+ \(net::ERR_ABORTED\)$/.test(
        error,
      ) &&
      !/^request failed: \S+\/pages\/voi-report \(net::ERR_ABORTED\)$/.test(
        error,
      ) &&
      !/^request failed: chrome:\/\/\S+ \(net::ERR_ABORTED\)$/.test(error),
  );

scenario(
  "a practitioner's day: first run, a joint matter, the clients' side, a revision, two confirmations, the downloads and the lists",
  async ({ page, errors, logs, open, t }) => {
    if (!backendUrl) {
      t.skip('no local backend in this run');
      return;
    }
    // The production build: the dev server serves the working tree's files
    // as they are when first asked for, so a change saved during the day
    // could reach it half-way.
    await open(targets.production);

    let before: HomeCounts = {} as HomeCounts;
    await step(page, 'first-run-to-home', async () => {
      await byTestId(page, 'onboarding-starter').waitFor({ timeout: 20000 });
      await tap(byTestId(page, 'onboarding-start'));
      for (let slide = 0; slide < 4; slide += 1) {
        await onSlide(page, slide);
        await tap(byTestId(page, 'onboarding-next'));
      }
      await passwordField(page).waitFor({ state: 'visible', timeout: 20000 });
      await signIn(page, MEMBERS.demo.email, MEMBERS.demo.password);
      await byTestId(page, 'demo-home').waitFor({ timeout: 20000 });
      // The tour, zone by zone, to its end.
      await tourShows(page, /^Side Menu:/);
      while ((await page.getByTestId('tour-finish').count()) === 0) {
        const current = await byTestId(
          page,
          'guideline-tooltip-text',
        ).textContent();
        await tap(byTestId(page, 'tour-next'));
        await page.waitForFunction(
          previous =>
            [
              ...document.querySelectorAll(
                '[data-testid="guideline-tooltip-text"]',
              ),
            ].some(node => node.textContent !== previous),
          current,
        );
        await settled(byTestId(page, 'guideline-tooltip'));
      }
      await tap(byTestId(page, 'tour-finish'));
      await tab(page, 'Home').waitFor({ timeout: 20000 });
      await text(page, 'Latest Verification of Identity').waitFor({
        timeout: 20000,
      });
      before = await homeCounts(page, counts => counts.totalVOIs > 0);
    });

    // The push service names this browser's token on the profile.
    const deviceToken = await page.evaluate(() =>
      localStorage.getItem('messaging\\token'),
    );
    assert.ok(deviceToken, 'the browser has a push token');
    await backendHolds(
      async () =>
        (
          await sql<{ fcm_token: string | null }>(
            'select fcm_token from public.user_profiles where id = $1',
            [USERS.demo.id],
          )
        )[0].fcm_token === deviceToken,
      "this browser's push token on the profile",
    );

    await step(page, 'new-voi-entity', async () => {
      await tap(button(page, 'New VOI'));
      await byTestId(page, 'entity-type-joint_individual').click({
        timeout: 20000,
      });
      await byTestId(page, 'matter-number').fill(MATTER_NUMBER);
      await byTestId(page, 'matter-notes').fill('Purchase of the Quills home');
    });
    await step(page, 'new-voi-clients', async () => {
      await tap(byTestId(page, 'create-voi-next'));
      await fillClient(page, 0, HARRIET);
      await shown(page.getByLabel('Phone Number').first()).fill('0413 222 333');
      await fillClient(page, 1, OSCAR);
    });
    await step(page, 'new-voi-authorisation', async () => {
      await tap(byTestId(page, 'create-voi-next'));
      await tap(byTestId(page, 'include-auth-form'));
      await tap(shown(page.getByRole('radio', { name: 'Standing Authority' })));
      await tap(byTestId(page, 'authority-expiration-date'));
      const dialog = shown(page.getByRole('dialog'));
      const expiry = isoDay(new Date(Date.now() + 90 * 24 * 3600 * 1000));
      await dialog.locator('input[type="date"]').fill(expiry);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await text(page, expiry).waitFor();
      await byTestId(page, 'transaction-0-propertyAddress').fill(
        '3 Banksia Lane, Toowong QLD 4066',
      );
      await byTestId(page, 'transaction-0-landTitleReferences').fill(
        'Lot 12 RP 345678',
      );
      await tap(shown(page.getByRole('checkbox', { name: 'Transfer 1' })));
      await tap(shown(page.getByRole('radio', { name: 'Joint Tenants' })));
    });
    await step(page, 'new-voi-created', async () => {
      await tap(byTestId(page, 'create-voi-next'));
      await text(page, 'Harriet').waitFor();
      const alerts: string[] = [];
      page.once('dialog', dialog => {
        alerts.push(dialog.message());
        dialog.accept().catch(() => {});
      });
      await tap(byTestId(page, 'create-voi-submit'));
      await tab(page, 'Home').waitFor({ timeout: 20000 });
      await eventually(() => assert.ok(alerts.length > 0, 'the success alert'));
      assert.deepEqual(alerts, ['Success\n\nMatter created successfully']);
    });

    const requests = await sql<{
      id: string;
      client_first_name: string;
      matter_id: string;
    }>(
      `select v.id, v.client_first_name, v.matter_id from public.voi_invitations v
         join public.matters m on m.id = v.matter_id
        where m.matter_number = $1 order by v.client_first_name`,
      [MATTER_NUMBER],
    );
    assert.deepEqual(
      requests.map(row => row.client_first_name),
      ['Harriet', 'Oscar'],
    );
    const [harriet, oscar] = requests.map(row => row.id);
    const matterId = requests[0].matter_id;

    await step(page, 'push-opens-the-request', async () => {
      // Harriet's face does not match her passport at first.
      await sql(
        `insert into local.face_check_outcomes (voi_id, result, similarity)
         values ($1, 'not_matched', 41.2)`,
        [harriet],
      );
      for (const what of ['open', 'documents', 'video', 'signature']) {
        await simulate(harriet, what);
      }
      assert.equal(
        (await simulate(harriet, 'submit')).status,
        'waiting_verifier_confirmation',
      );
      await bellShows(page, await unreadOf(USERS.demo.id));
      // The push of Harriet's finished process reaches the page's tray.
      await page.waitForFunction(
        id =>
          (
            (
              window as unknown as {
                __razavidWeb?: { messaging?: { delivered(): Delivered[] } };
              }
            ).__razavidWeb?.messaging?.delivered() ?? []
          ).some(
            message =>
              message.type === 'voi_process_completed' && message.voiId === id,
          ),
        harriet,
        { timeout: 20000 },
      );
      const card = page
        .getByRole('region', { name: 'Notifications' })
        .getByRole('alert')
        .filter({ hasText: /process completed/i })
        .filter({ hasText: HARRIET.name });
      await card.first().waitFor({ state: 'visible', timeout: 20000 });
      // The card leaves the tray by itself unless the pointer rests on it.
      await card.first().hover();
      await shot(page, 'push-in-tray');
      await card.first().click();
      await text(page, 'VOI Details').waitFor({ timeout: 20000 });
      await text(page, HARRIET.name).waitFor();
      await text(page, 'Waiting for Verifier Confirmation').waitFor();
      // Oscar's side once Harriet's card was pressed: the tray shows the
      // newest few cards, and his would push hers out of it.
      assert.equal(
        (await simulate(oscar, 'all')).status,
        'waiting_verifier_confirmation',
      );
    });
    beforeStep = () => clearTray(page, deviceToken, logs);

    await step(page, 'documents-and-face-not-matched', async () => {
      await reviewDocuments(page, /^Not Matched$/, '41.2%');
    });

    await step(page, 'revision-requested', async () => {
      // From the progress tab, whose quick actions read the request again
      // once it is sent back (the documents tab's wait for the next read).
      await pressTab(tab(page, 'Progress'));
      await tap(await quickAction(page, 'Request Client Revision'));
      const submit = byTestId(page, 'revision-submit');
      await submit.waitFor();
      await tap(
        shown(page.getByRole('checkbox', { name: 'Identity Documents' })),
      );
      await tap(shown(page.getByRole('checkbox', { name: 'Video Recording' })));
      await byTestId(page, 'revision-notes').fill(
        'The face in the video does not match the passport; please upload the passport again and record a new video.',
      );
      await settled(byTestId(page, 'revision-notes'));
      await shot(page, 'revision-modal');
      await tap(submit);
      await text(page, 'Revision request sent successfully').waitFor({
        timeout: 20000,
      });
      await shown(page.getByTestId('voi-status-badge'))
        .filter({ hasText: 'Revision Required' })
        .waitFor({ timeout: 20000 });
      const [row] = await sql<{ status: string; categories: string[] }>(
        'select status, revision_categories as categories from public.voi_invitations where id = $1',
        [harriet],
      );
      assert.deepEqual(row, {
        status: 'revision_required',
        categories: ['documents', 'video'],
      });
    });

    // The client answers: new documents and a video that matches.
    await sql('delete from local.face_check_outcomes where voi_id = $1', [
      harriet,
    ]);
    assert.equal(
      (await simulate(harriet, 'revision')).status,
      'waiting_verifier_confirmation',
    );
    const [answered] = await sql<{ id: string }>(
      `select id from public.notifications
        where user_id = $1 and type = 'voi_revision_submitted' and resource_id = $2`,
      [USERS.demo.id, harriet],
    );
    assert.ok(answered, "the revision's notification");

    await step(page, 'notification-list', async () => {
      await tap(button(page, 'Back'));
      await tab(page, 'Home').waitFor({ timeout: 20000 });
      await bellShows(page, await unreadOf(USERS.demo.id));
      await tap(byTestId(page, 'header-right-button'));
      const row = byTestId(page, `notification-${answered.id}`);
      await row.waitFor({ timeout: 20000 });
      await row.getByText(HARRIET.name).first().waitFor();
    });

    await step(page, 'opened-from-the-list', async () => {
      await tap(byTestId(page, `notification-${answered.id}`));
      await text(page, 'VOI Details').waitFor({ timeout: 20000 });
      await text(page, HARRIET.name).waitFor();
      await shown(page.getByTestId('voi-status-badge'))
        .filter({ hasText: 'Waiting for Verifier Confirmation' })
        .waitFor({ timeout: 20000 });
      await backendHolds(
        async () =>
          (
            await sql<{ is_read: boolean }>(
              'select is_read from public.notifications where id = $1',
              [answered.id],
            )
          )[0].is_read,
        'the pressed notification read',
      );
    });

    await step(page, 'documents-and-face-matched', async () => {
      await reviewDocuments(page, /^Matched$/, '97.3%');
    });

    await step(page, 'harriet-confirmed', () => confirmWithSignature(page));

    await step(page, 'oscar-from-the-voi-list', async () => {
      await tap(button(page, 'Back'));
      await tap(button(page, 'Back'));
      await tap(tab(page, 'VOI'));
      await byTestId(page, 'voi-search').fill(OSCAR.name);
      const card = byTestId(page, `voi-list-card-${oscar}`);
      await card.waitFor({ timeout: 20000 });
      await tap(card);
      await text(page, 'VOI Details').waitFor({ timeout: 20000 });
      await text(page, OSCAR.name).waitFor();
      await reviewDocuments(page, /^Matched$/, '97.3%');
    });

    await step(page, 'oscar-confirmed', () => confirmWithSignature(page));

    await step(page, 'voi-report', async () => {
      await pressTab(tab(page, 'Progress'));
      await tap(await quickAction(page, 'Download VOI Report'));
      await text(page, /^File saved successfully/).waitFor({ timeout: 30000 });
      const viewer = shown(page.locator('iframe[title="PDF document"]'));
      await viewer.waitFor({ timeout: 20000 });
      await eventually(async () => {
        const saved = await browserDownloads(page);
        assert.ok(
          saved.some(
            file => file.name === `${OSCAR.name} - VOI Report.pdf` && file.size,
          ),
          `saved: ${saved.map(file => file.name).join(', ')}`,
        );
      });
      await pdfLoaded(page); // the browser's viewer loads the document
    });

    // Later, the app started again: the home counts are read afresh.
    await step(page, 'home-counts', async () => {
      await open(targets.production);
      await tab(page, 'Home').waitFor({ timeout: 20000 });
      await text(page, 'Latest Verification of Identity').waitFor({
        timeout: 20000,
      });
      const after = await homeCounts(
        page,
        counts => counts.completedVOIs === before.completedVOIs + 2,
      );
      assert.deepEqual(after, {
        ...before,
        totalVOIs: before.totalVOIs + 2,
        completedVOIs: before.completedVOIs + 2,
      });
    });

    await step(page, 'voi-list-completed', async () => {
      await tap(tab(page, 'VOI'));
      await byTestId(page, 'voi-search').fill('Quill');
      for (const id of [harriet, oscar]) {
        const card = byTestId(page, `voi-list-card-${id}`);
        await card.waitFor({ timeout: 20000 });
        await card
          .getByTestId('voi-status-pill')
          .filter({ hasText: 'Completed' })
          .waitFor();
      }
    });

    await step(page, 'matter-list-completed', async () => {
      await tap(text(page, 'Matter Management'));
      await byTestId(page, 'matter-search').fill(MATTER_NUMBER);
      // The search settles and the list is read again before the card counts.
      await text(page, '1 matter').waitFor({ timeout: 20000 });
      const card = byTestId(page, `matter-card-${matterId}`);
      await card.waitFor({ timeout: 20000 });
      await card
        .getByTestId('matter-status-pill')
        .filter({ hasText: 'Completed' })
        .waitFor();
    });

    // The matter's detail reads it afresh: every request is completed, so
    // its authorisation form is offered.
    await step(page, 'matter-detail', async () => {
      const card = byTestId(page, `matter-card-${matterId}`);
      await tap(card.getByTestId('matter-card-toggle'));
      await tap(card.getByTestId('matter-card-detail-link'));
      await shown(page.getByTestId('matter-title'))
        .filter({ hasText: MATTER_NUMBER })
        .waitFor({ timeout: 20000 });
      await text(page, 'Download Authorisation Form').waitFor();
    });

    await step(page, 'authorisation-form', async () => {
      await tap(button(page, 'Download Authorisation Form'));
      const viewer = shown(page.locator('iframe[title="PDF document"]'));
      await viewer.waitFor({ timeout: 30000 });
      const name = text(page, /^Client_Authorisation_\S+\.pdf$/);
      const fileName = await name.textContent();
      await pdfLoaded(page); // the browser's viewer loads the document
      // Saving hands the file to the share sheet, here a browser download.
      const download = await downloading(page, () =>
        tap(button(page, 'Download')),
      );
      assert.equal(download.suggestedFilename(), fileName);
      await text(page, 'File saved successfully').waitFor({ timeout: 20000 });
    });

    // The day was logged: the watch searched these lines for secrets.
    assert.ok(logs.some(line => line.includes('[FCM]')));
    assert.deepEqual(unprovoked(errors), []);
  },
);
