// Matters in the browser build against the local backend: the VOI list's
// matter segment, a card expanded and scrolled into view, the matter's
// detail opened from it, its number edited, a matter cancelled that allows
// it, and the client-authorisation PDF of a completed matter previewed and
// saved.
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { MATTERS, USERS, VOIS } from '../backend/seed/ids';
import { adminSql } from './support/backend';
import { ARTIFACTS, scenario } from './support/scenario';
import {
  MEMBERS,
  returningDevice,
  shown,
  signIn,
  tap,
  text,
} from './support/session';
import { downloading, pdfLoaded, settled } from './support/waits';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(ARTIFACTS, `matters-${name}.png`) });

type Shares = { method: string; options: { filename?: string } }[];
const sharedFiles = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __razavidWeb: { shares: Shares } }).__razavidWeb
        .shares,
  );

const card = (page: Page, id: string) =>
  shown(page.getByTestId(`matter-card-${id}`));

/** Expands a matter's card in the list and opens its detail from the link. */
async function openFromList(page: Page, id: string, number: string) {
  const matter = card(page, id);
  await tap(matter.getByTestId('matter-card-toggle'));
  await tap(matter.getByTestId('matter-card-detail-link'));
  await shown(page.getByTestId('matter-title'))
    .filter({ hasText: number })
    .waitFor({ timeout: 20000 });
}

/** The matter list's own filter button (the hidden tabs hold others). */
const matterFilter = (page: Page) =>
  shown(page.getByTestId('matter-list').getByTestId('filter-button'));

/** The whole of a card lies inside the visible area. */
const inView = (page: Page, id: string) =>
  card(page, id).evaluate(element => {
    const box = element.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= window.innerHeight;
  });

scenario(
  'the matter segment, a matter opened from its card, its number edited, a matter cancelled and an authorisation PDF saved',
  async ({ page, errors, open }) => {
    await returningDevice(page);
    // Other scenarios may have added matters first: the count is the backend's.
    const [{ n: all }] = await adminSql<{ n: number }>(
      'select count(*)::int as n from public.matters where user_id = $1',
      [USERS.demo.id],
    );
    await open();
    await signIn(page, MEMBERS.demo.email, MEMBERS.demo.password);
    await shown(page.getByRole('tab', { name: 'VOI', exact: true })).click({
      timeout: 20000,
    });
    await tap(shown(page.getByText('Matter Management', { exact: true })));
    await text(page, `${all} matters`).waitFor({ timeout: 20000 });
    await shot(page, 'list');

    // A card low on the page scrolls into view once it opens.
    await tap(card(page, MATTERS.M1).getByTestId('matter-card-toggle'));
    await shown(page.getByTestId(`matter-voi-row-${VOIS.R12}`)).waitFor();
    await page.waitForFunction(
      id => {
        const element = [
          ...document.querySelectorAll(`[data-testid="matter-card-${id}"]`),
        ].find(node => (node as HTMLElement).offsetParent !== null);
        const box = element?.getBoundingClientRect();
        return box !== undefined && box.bottom <= window.innerHeight;
      },
      MATTERS.M1,
      { timeout: 5000 },
    );
    assert.ok(await inView(page, MATTERS.M1), 'the opened card shows whole');
    await shot(page, 'expanded');

    // The filter sheet narrows the list to the trusts.
    await tap(matterFilter(page));
    await settled(text(page, 'Matter list Filter'));
    await shot(page, 'filter-sheet');
    await tap(shown(page.getByRole('radio', { name: 'Trust' })));
    await tap(shown(page.getByRole('button', { name: 'Confirm' })));
    await text(page, '2 matters').waitFor();
    await tap(matterFilter(page));
    await tap(shown(page.getByTestId('matter-filter-reset-entityType')));
    await tap(shown(page.getByRole('button', { name: 'Confirm' })));
    await text(page, `${all} matters`).waitFor();

    // A matter's detail, and its number edited.
    await openFromList(page, MATTERS.M7, 'A,B.(C):%_7');
    await text(page, 'Quick Actions').waitFor();
    await shot(page, 'detail');
    await tap(shown(page.getByTestId('matter-number-edit')));
    const field = shown(page.getByTestId('matter-number-input'));
    await field.waitFor();
    await field.fill('  E2E-0007  ');
    await settled(field);
    await shot(page, 'edit-number');
    await tap(shown(page.getByRole('button', { name: 'Save' })));
    await text(page, 'Matter number updated').waitFor({ timeout: 20000 });
    await shown(page.getByTestId('matter-title'))
      .filter({ hasText: /^E2E-0007$/ })
      .waitFor();

    // Its requests are all open: the matter can be cancelled.
    await tap(shown(page.getByTestId('matter-cancel')));
    await settled(
      text(
        page,
        'Are you sure you want to cancel this matter? This action cannot be undone.',
      ),
    );
    await shot(page, 'cancel-confirmation');
    await tap(shown(page.getByRole('button', { name: 'Confirm' })));
    await text(page, 'Matter cancelled successfully').waitFor({
      timeout: 20000,
    });
    await shown(page.getByTestId('matter-cancelled-at')).waitFor();
    await page.getByTestId('matter-cancel').waitFor({ state: 'detached' });
    await shot(page, 'cancelled');

    // Back in the list, the matter shows its new number and status.
    await tap(shown(page.getByTestId('header-left-button')));
    const renamed = card(page, MATTERS.M7);
    await renamed.getByText('E2E-0007').waitFor({ timeout: 20000 });
    await renamed.getByText('Cancelled').waitFor();

    // A completed matter's authorisation form, previewed and saved.
    await openFromList(page, MATTERS.M4, 'DEMO-0004');
    await text(page, 'Download Authorisation Form').waitFor();
    await shot(page, 'detail-completed');
    await shown(page.getByTestId('matter-vois')).scrollIntoViewIfNeeded();
    await shot(page, 'detail-vois');
    await shown(
      page.getByTestId('matter-authority-form'),
    ).scrollIntoViewIfNeeded();
    await shot(page, 'detail-form');
    await shown(page.getByTestId('matter-detail-scroll')).evaluate(node =>
      node.scrollTo({ top: 0 }),
    );
    await tap(
      shown(page.getByRole('button', { name: 'Download Authorisation Form' })),
    );
    const viewer = shown(page.locator('iframe[title="PDF document"]'));
    await viewer.waitFor({ timeout: 20000 });
    await text(page, 'Client_Authorisation_40000000.pdf').waitFor();
    await pdfLoaded(page); // the browser's viewer loads the document
    await shot(page, 'preview-form');
    // Saving hands the file to the share sheet, here a browser download.
    const download = await downloading(page, () =>
      tap(shown(page.getByRole('button', { name: 'Download' }))),
    );
    assert.equal(
      download.suggestedFilename(),
      'Client_Authorisation_40000000.pdf',
    );
    await text(page, 'File saved successfully').waitFor({ timeout: 20000 });
    await text(page, 'Quick Actions').waitFor();
    const shared = await sharedFiles(page);
    assert.deepEqual(
      shared.map(share => share.options.filename),
      ['Client_Authorisation_40000000.pdf'],
    );

    // The route's parameters never held the session's token.
    const stateText = await page.evaluate(() => JSON.stringify(history.state));
    assert.doesNotMatch(stateText ?? '', /access_token/);
    // Less what the browser reports as cancelled: reads the app itself called
    // off when a newer read of the same data replaced them, and the
    // resources of the browser's own PDF viewer.
    assert.deepEqual(
      errors.filter(error => !/ \(net::ERR_ABORTED\)$/.test(error)),
      [],
    );
  },
);
