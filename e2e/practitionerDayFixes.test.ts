// What a practitioner meets in a day, in the browser build against the local
// backend, on rows of this scenario's own: a request's method chip opens it,
// its confirmation offers the matter's authorisation form on the same
// screen, and the lists the tabs keep mounted (the home counts and list, the
// matter list) show each action at once, with no refresh of their own. The
// tray of the browser build shows a few notifications at once and lets them
// go by themselves.
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { USERS } from '../backend/seed/ids';
import { adminSql as sql, simulate } from './support/backend';
import { removeRequest } from './support/rows';
import { ARTIFACTS, scenario } from './support/scenario';
import {
  button,
  byTestId,
  demoOnHome,
  shown,
  tab,
  tap,
  text,
} from './support/session';

const shot = (page: Page, name: string) =>
  page.screenshot({
    path: path.join(ARTIFACTS, `practitionerDayFixes-${name}.png`),
  });

type Client = { first: string; email: string; arnecc?: boolean };

/** A matter of the demo member with a request per client, all pending. */
async function aMatter(number: string, clients: Client[]) {
  const [{ id: matter }] = await sql<{ id: string }>(
    `insert into public.matters (user_id, entity_type, matter_number)
     values ($1, 'individual', $2) returning id::text`,
    [USERS.demo.id, number],
  );
  const requests: string[] = [];
  for (const client of clients) {
    const [{ id }] = await sql<{ id: string }>(
      `insert into public.voi_invitations
         (user_id, matter_id, client_first_name, client_last_name, client_email,
          verification_method, citizenship_status, applicant_type, include_client_authorisation)
       values ($1, $2, $3, 'Fixby', $4, $5, $6, 'individual', $7)
       returning id::text`,
      [
        USERS.demo.id,
        matter,
        client.first,
        client.email,
        client.arnecc ? 'arnecc' : '100_point',
        client.arnecc ? 'australian_citizen' : null,
        client.arnecc === true,
      ],
    );
    requests.push(id);
  }
  return { matter, requests };
}

async function removeMatters(matters: string[]) {
  const requests = (
    await sql<{ id: string }>(
      'select id::text from public.voi_invitations where matter_id = any($1::uuid[])',
      [matters],
    )
  ).map(row => row.id);
  // The documents the simulator stored for them are these requests' alone.
  await sql(
    "delete from storage.objects where split_part(name, '/', 1) = any($1::text[])",
    [requests],
  );
  for (const request of requests) {
    await removeRequest(request);
  }
  await sql('delete from public.matters where id = any($1::uuid[])', [matters]);
}

type HomeCounts = { pendingVOIs: number; completedVOIs: number };

/** The demo member's counts as the backend holds them (other scenarios add rows). */
async function countsHeld(): Promise<HomeCounts> {
  const [row] = await sql<HomeCounts>(
    `select
       count(*) filter (where status in ('pending', 'in_progress', 'waiting_verifier_confirmation', 'revision_required')
                          and not is_expired)::int as "pendingVOIs",
       count(*) filter (where status = 'completed')::int as "completedVOIs"
     from public.voi_invitations where user_id = $1`,
    [USERS.demo.id],
  );
  return row;
}

/** Waits until the home counts read `expected`. */
const homeCountsRead = (page: Page, expected: HomeCounts) =>
  page.waitForFunction(
    want =>
      Object.entries(want).every(([key, value]) =>
        [
          ...document.querySelectorAll(
            `[data-testid="home-stat-${key}-count"]`,
          ),
        ].some(
          node =>
            (node as HTMLElement).offsetParent !== null &&
            node.textContent === String(value),
        ),
      ),
    expected,
    { timeout: 20000 },
  );

/** A status pill inside `within` once it reads `status`. */
const pillReads = (within: Locator, testID: string, status: string) =>
  within
    .getByTestId(testID)
    .filter({ hasText: status })
    .waitFor({ timeout: 20000 });

/** The matter segment searched for `number`, its card shown. */
async function matterListFor(page: Page, number: string, matter: string) {
  await tap(byTestId(page, 'segment-matter'));
  await byTestId(page, 'matter-search').fill(number);
  // The search has settled once the list counts the one match (a card
  // opened before that is drawn anew, closed, when the search lands).
  await byTestId(page, 'matter-list-count')
    .filter({ hasText: /^1 matter$/ })
    .waitFor({ timeout: 20000 });
  const card = byTestId(page, `matter-card-${matter}`);
  await card.waitFor({ timeout: 20000 });
  return card;
}

scenario(
  "a day's actions show at once on every list, and a request's chip opens it",
  async ({ page, errors, open, t }) => {
    const stamp = Date.now();
    const confirmed = await aMatter(`E2E-FIX-${stamp}-A`, [
      {
        first: 'Greta',
        email: `greta.fixby.${stamp}@example.test`,
        arnecc: true,
      },
      { first: 'Hugo', email: `hugo.fixby.${stamp}@example.test` },
    ]);
    const cancelled = await aMatter(`E2E-FIX-${stamp}-B`, [
      { first: 'Ida', email: `ida.fixby.${stamp}@example.test` },
    ]);
    t.after(() => removeMatters([confirmed.matter, cancelled.matter]));
    const [greta, hugo] = confirmed.requests;
    const [ida] = cancelled.requests;
    // Greta's whole side is done and waits for the verifier; Hugo's request
    // is completed, so Greta's confirmation completes the matter.
    assert.equal(
      (await simulate(greta, 'all')).status,
      'waiting_verifier_confirmation',
    );
    await sql(
      "update public.voi_invitations set status = 'completed', completed_at = now() where id = $1",
      [hugo],
    );

    const before = await countsHeld();
    await demoOnHome(page, open);
    await homeCountsRead(page, before);

    // The matter's card, shown in the VOI tab's matter segment: it stays
    // mounted below the request opened from it.
    await tap(tab(page, 'VOI'));
    const matterCard = await matterListFor(
      page,
      `E2E-FIX-${stamp}-A`,
      confirmed.matter,
    );
    await pillReads(matterCard, 'matter-status-pill', 'In Progress');
    await tap(matterCard.getByTestId('matter-card-toggle'));
    const row = byTestId(page, `matter-voi-row-${greta}`);
    await row.waitFor();
    // The row's chips are labels of the row: only its menu is a control in it.
    assert.equal(await row.getByRole('button').count(), 1);
    await shot(page, 'matter-row');
    await tap(row.getByText('ARNECC Verification', { exact: true }));
    await text(page, 'VOI Details').waitFor({ timeout: 20000 });
    await text(page, 'Greta Fixby').waitFor();

    // The confirmation, on the documents tab, where the quick actions read
    // the matter: its authorisation form waits for every request.
    await tap(tab(page, 'Documents'));
    const authorisation = button(page, 'Download Authorisation Form');
    await authorisation.waitFor({ timeout: 20000 });
    assert.equal(await authorisation.getAttribute('aria-disabled'), 'true');
    const declaration = shown(
      page.getByRole('checkbox', {
        name: 'I have read and confirm the above declaration',
      }),
    );
    await declaration.scrollIntoViewIfNeeded({ timeout: 20000 });
    await tap(declaration);
    await tap(button(page, 'Signature Confirmation'));
    await text(page, 'Signature Confirmed').waitFor({ timeout: 20000 });
    // The same screen offers the form now, without a new visit.
    await page.waitForFunction(
      () =>
        [
          ...document.querySelectorAll(
            '[aria-label="Download Authorisation Form"]',
          ),
        ]
          .filter(node => (node as HTMLElement).offsetParent !== null)
          .some(node => node.getAttribute('aria-disabled') !== 'true'),
      undefined,
      { timeout: 20000 },
    );
    await authorisation.scrollIntoViewIfNeeded();
    await shot(page, 'authorisation-offered');

    // Back on the matter list it stood on: the matter is completed.
    await tap(button(page, 'Back'));
    await pillReads(matterCard, 'matter-status-pill', 'Completed');
    // The list's read draws its cards anew, closed.
    await tap(matterCard.getByTestId('matter-card-toggle'));
    await pillReads(row, 'matter-voi-status', 'Completed');
    await shot(page, 'matter-completed');

    // Home, kept mounted all along, counts the completion.
    await tap(tab(page, 'Home'));
    await homeCountsRead(page, {
      pendingVOIs: before.pendingVOIs - 1,
      completedVOIs: before.completedVOIs + 1,
    });
    const home = byTestId(page, 'home-voi-list');
    await pillReads(
      home.getByTestId(`voi-card-${ida}`),
      'voi-status-pill',
      'Pending',
    );

    // The other matter cancelled from its detail: its request is cancelled
    // with it, on the matter list below and on home, which counts it no
    // longer and lists it among the active requests no more.
    await tap(tab(page, 'VOI'));
    const otherCard = await matterListFor(
      page,
      `E2E-FIX-${stamp}-B`,
      cancelled.matter,
    );
    await tap(otherCard.getByTestId('matter-card-toggle'));
    await tap(otherCard.getByTestId('matter-card-detail-link'));
    await tap(byTestId(page, 'matter-cancel'));
    await tap(button(page, 'Confirm'));
    await text(page, 'Matter cancelled successfully').waitFor({
      timeout: 20000,
    });
    await tap(byTestId(page, 'header-left-button'));
    await pillReads(otherCard, 'matter-status-pill', 'Cancelled');
    await tap(tab(page, 'Home'));
    await homeCountsRead(page, {
      pendingVOIs: before.pendingVOIs - 2,
      completedVOIs: before.completedVOIs + 1,
    });
    // Home lists the active requests: the cancelled one has left it.
    await home
      .getByTestId(`voi-card-${ida}`)
      .waitFor({ state: 'detached', timeout: 20000 });
    await shot(page, 'home-after');

    // A VOI list card opens from its citizenship chip, a label of the card.
    await tap(tab(page, 'VOI'));
    await tap(byTestId(page, 'segment-voi'));
    await byTestId(page, 'voi-search').fill(`greta.fixby.${stamp}`);
    const card = byTestId(page, `voi-list-card-${greta}`);
    await pillReads(card, 'voi-status-pill', 'Completed');
    assert.equal(await card.getByRole('button').count(), 1);
    await tap(card.getByText('Australian Citizen', { exact: true }));
    await text(page, 'VOI Details').waitFor({ timeout: 20000 });
    await text(page, 'Greta Fixby').waitFor();
    await tap(button(page, 'Back'));

    // The matter list's active filter: its badge shows whole, inside the
    // list that clips what stands beyond it.
    await tap(byTestId(page, 'segment-matter'));
    const filter = shown(
      page.getByTestId('matter-list').getByTestId('filter-button'),
    );
    await tap(filter);
    await tap(shown(page.getByRole('radio', { name: 'Oldest First' })));
    await tap(button(page, 'Confirm'));
    const badge = shown(
      page.getByTestId('matter-list').getByTestId('filter-active-badge'),
    );
    await badge.waitFor({ timeout: 20000 });
    const whole = await badge.evaluate(node => {
      const box = node.getBoundingClientRect();
      // Each corner of the badge is the badge where it is drawn.
      return [
        [box.left + 1, box.top + 1],
        [box.right - 1, box.top + 1],
        [box.left + 1, box.bottom - 1],
        [box.right - 1, box.bottom - 1],
      ].every(([x, y]) => node.contains(document.elementFromPoint(x, y)));
    });
    await shot(page, 'filter-badge');
    assert.ok(whole, 'the filter badge is cut');

    // Less the reads the app itself called off when a newer read of the
    // same data replaced them.
    assert.deepEqual(
      errors.filter(error => !/ \(net::ERR_ABORTED\)$/.test(error)),
      [],
    );
  },
);

// The dev server serves web/ at its root: the module instance the app loaded.
const notifee = '/stand-ins/notifee.js';

type Shown = { id: string }[];

scenario(
  'the tray shows the newest few notifications and lets each go by itself',
  async ({ page, open }) => {
    await open();
    const ids = ['n-1', 'n-2', 'n-3', 'n-4', 'n-5'];
    // Each card's time in the tray runs from its showing: what the tray
    // holds is read, and one card reached for (focus on its close button),
    // in the same turn as the showing, so no step waits out a card's time.
    const shownAtOnce = await page.evaluate(
      async ([module, all]) => {
        const { default: api } = await import(/* @vite-ignore */ module);
        for (const id of all) {
          await api.displayNotification({ id, title: `Card ${id}`, body: id });
        }
        const tray = document.querySelector(
          '[data-testid="notification-tray"]',
        );
        const texts = [...(tray?.querySelectorAll('[role="alert"]') ?? [])].map(
          card => card.textContent,
        );
        document
          .querySelector<HTMLButtonElement>(
            '[data-notification-id="n-3"] button',
          )
          ?.focus();
        return texts;
      },
      [notifee, ids] as const,
    );
    // The newest three, newest first; the older two left for the shade.
    assert.deepEqual(shownAtOnce, [
      'Card n-5n-5×',
      'Card n-4n-4×',
      'Card n-3n-3×',
    ]);
    const tray = page.getByRole('region', { name: 'Notifications' });
    const cards = tray.getByRole('alert');
    const displayed = () =>
      page.evaluate(async module => {
        const { default: api } = await import(/* @vite-ignore */ module);
        return ((await api.getDisplayedNotifications()) as Shown).map(
          entry => entry.id,
        );
      }, notifee);
    assert.deepEqual((await displayed()).sort(), ids);

    // The card reached for stays; the others go by themselves.
    const kept = cards.filter({ hasText: 'Card n-3' });
    await cards.filter({ hasText: 'Card n-5' }).waitFor({
      state: 'detached',
      timeout: 20000,
    });
    await cards.filter({ hasText: 'Card n-4' }).waitFor({ state: 'detached' });
    assert.equal(await kept.count(), 1);
    // Gone from the tray, still displayed, as in a phone's shade.
    assert.deepEqual((await displayed()).sort(), ids);
    await page.evaluate(() =>
      (document.activeElement as HTMLElement | null)?.blur(),
    );
    await kept.waitFor({ state: 'detached', timeout: 20000 });
  },
);
