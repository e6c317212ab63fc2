// The work lists in the browser build against the local backend: the home
// screen's counts and newest requests, "See all" of each group into the VOI
// tab's list, and the list searched, filtered by status and days, sorted,
// paged to its end, a request opened and the list found again as it was.
// Other scenarios may add requests first: the figures come from the screens.
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { ARTIFACTS, scenario, targets } from './support/scenario';
import {
  MEMBERS,
  byTestId,
  returningDevice,
  shown,
  signIn,
  tap,
  text,
} from './support/session';
import { eventually } from './support/waits';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(ARTIFACTS, `voiList-${name}.png`) });

/** The VOI tab's list, or the one above the tabs: whichever shows. */
const listCards = (page: Page): Locator =>
  page.locator('[data-testid^="voi-list-card-"]').locator('visible=true');

/**
 * The status pills of the list's own cards: the home tab below keeps its
 * newest five drawn.
 */
const listPills = async (page: Page) =>
  (await listCards(page).getByTestId('voi-status-pill').allTextContents()).map(
    pill => pill.trim(),
  );

const homeCards = (page: Page): Locator =>
  page.locator('[data-testid^="voi-card-"]').locator('visible=true');

/** The list's status chips as they read. */
const chips = async (page: Page) =>
  (
    await page
      .locator('[data-testid="voi-status-chip"]')
      .locator('visible=true')
      .allTextContents()
  ).map(chip => chip.trim());

async function listSettled(page: Page) {
  await page.waitForFunction(
    () =>
      ![...document.querySelectorAll('[data-testid="voi-list-loading"]')].some(
        node => (node as HTMLElement).offsetParent !== null,
      ),
  );
}

/** Opens the filter sheet, runs `choose` inside it and confirms. */
async function filterWith(page: Page, choose: () => Promise<void>) {
  await tap(byTestId(page, 'voi-segment').getByTestId('filter-button'));
  await byTestId(page, 'voi-filter-sheet').waitFor();
  // The sheet fades in.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="base-modal-sheet"]')].some(
      node => getComputedStyle(node).opacity === '1',
    ),
  );
  await choose();
  await tap(byTestId(page, 'filter-confirm'));
  await byTestId(page, 'voi-filter-sheet').waitFor({ state: 'detached' });
  await listSettled(page);
}

/** A toast has slid in and out of the viewport again (it stays in the page). */
async function toastCameAndWent(page: Page) {
  const inView = (inside: boolean) =>
    page.waitForFunction(
      want =>
        [...document.querySelectorAll('[data-testid="toast"]')].some(
          node => node.getBoundingClientRect().top < window.innerHeight,
        ) === want,
      inside,
      { timeout: 10000 },
    );
  await inView(true);
  await inView(false);
}

/** A day in the date stand-in's dialog, as its date input takes it. */
async function pickDay(page: Page, side: 'start' | 'end', day: string) {
  await tap(byTestId(page, `filter-${side}-date`));
  const dialog = page.getByRole('dialog');
  await dialog.locator('input[type="date"]').fill(day);
  await dialog.getByRole('button', { name: 'OK' }).click();
}

const isoDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(
    2,
    '0',
  )}-${String(date.getDate()).padStart(2, '0')}`;

scenario(
  'home, See all of each group, then the VOI list searched, filtered, sorted, paged and come back to',
  async ({ page, errors, open }) => {
    await returningDevice(page);
    // The production build: the dev server serves the working tree's files
    // as they are when first asked for, so a change saved during the walk
    // could reach it half-way.
    await open(targets.production);
    await signIn(page, MEMBERS.demo.email, MEMBERS.demo.password);

    // Home: the Active group's newest five under the four counts.
    await text(page, 'Latest Verification of Identity').waitFor({
      timeout: 20000,
    });
    await homeCards(page).nth(4).waitFor();
    assert.equal(await homeCards(page).count(), 5);
    // The counts come after the list: 0 stands until they are in.
    await page.waitForFunction(() =>
      [
        ...document.querySelectorAll(
          '[data-testid="home-stat-totalVOIs-count"]',
        ),
      ].some(node => Number(node.textContent) > 0),
    );
    const total = Number(
      await byTestId(page, 'home-stat-totalVOIs-count').textContent(),
    );
    assert.ok(total >= 39, `total ${total}`);
    await shot(page, 'home');

    // "See all" of each group opens the VOI tab's list on that group.
    for (const [card, chip] of [
      ['completedVOIs', 'Completed'],
      ['expiredVOIs', 'Expired'],
      ['pendingVOIs', 'Active VOIs'],
      ['totalVOIs', 'Total VOIs'],
    ]) {
      await tap(shown(page.getByRole('tab', { name: 'Home', exact: true })));
      await tap(byTestId(page, `home-stat-${card}`));
      await tap(byTestId(page, 'home-see-all'));
      await page.waitForFunction(
        label =>
          [
            ...document.querySelectorAll('[data-testid="voi-status-chip"]'),
          ].some(
            node =>
              (node as HTMLElement).offsetParent !== null &&
              node.textContent?.trim() === label,
          ),
        chip,
      );
      await listSettled(page);
      assert.deepEqual(await chips(page), [chip]);
    }
    await listCards(page).nth(9).waitFor();
    await shot(page, 'list');

    // Search: the client's name, marked where it matches.
    const search = byTestId(page, 'voi-search');
    await search.fill('smith');
    await text(page, 'Noah Smith').waitFor();
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid^="voi-list-card-"]').length ===
        1,
    );
    await shot(page, 'search');
    await search.fill('');
    await listCards(page).nth(9).waitFor();

    // Status: Completed, then the ticked active statuses.
    await filterWith(page, async () => {
      await shot(page, 'filter-sheet-top');
      await tap(byTestId(page, 'status-option-completed'));
    });
    assert.deepEqual(await chips(page), ['Completed']);
    // Read once the list has been drawn again for the new filter.
    await eventually(async () => {
      const pills = await listPills(page);
      assert.ok(pills.length >= 3, `completed ${pills.length}`);
      for (const pill of pills) {
        assert.match(pill, /Completed/);
      }
    });
    await filterWith(page, async () => {
      await tap(byTestId(page, 'status-option-pending'));
      await tap(byTestId(page, 'status-option-in_progress'));
    });
    assert.deepEqual(await chips(page), ['Pending', 'In Progress']);
    await eventually(async () => {
      const pills = await listPills(page);
      assert.ok(pills.length > 0, 'the list shows the active requests');
      for (const pill of pills) {
        assert.match(pill, /Pending|In Progress/);
      }
    });

    // Days: a start after the end is refused, then the last 7 days.
    await filterWith(page, async () => {
      await tap(byTestId(page, 'status-option-all'));
      const today = new Date();
      const yesterday = new Date(today.getTime() - 24 * 60 * 60 * 1000);
      await pickDay(page, 'end', isoDay(yesterday));
      await pickDay(page, 'start', isoDay(today));
      await text(page, 'Start Date cannot be after End Date').waitFor();
      await byTestId(page, 'voi-filter-sheet')
        .getByText('Start Date', { exact: true })
        .waitFor();
      await shot(page, 'filter-sheet');
      // The sheet's own toast lies over its foot until it has slid away.
      await toastCameAndWent(page);
      await tap(shown(page.getByRole('button', { name: 'Last 7 Days' })));
      await shot(page, 'filter-sheet-quick');
    });
    assert.deepEqual(await chips(page), ['Total VOIs']);
    const week = await listCards(page).count();
    assert.ok(week > 0 && week <= 10, `last 7 days ${week}`);

    // Sort: the oldest request first; then back to the newest and every day.
    await filterWith(page, async () => {
      await tap(byTestId(page, 'filter-clear-dates'));
      await tap(byTestId(page, 'sort-option-oldest'));
    });
    await eventually(async () =>
      assert.equal(
        (
          await listCards(page)
            .first()
            .getByTestId('voi-card-name')
            .textContent()
        )?.trim(),
        'Bulk Client 01',
      ),
    );
    await filterWith(page, () => tap(byTestId(page, 'sort-option-newest')));

    // Paging to the end: See More until every request is listed.
    await byTestId(page, 'voi-list-see-more').scrollIntoViewIfNeeded();
    await shot(page, 'list-see-more');
    while (await byTestId(page, 'voi-list-see-more').isVisible()) {
      const before = await listCards(page).count();
      await tap(byTestId(page, 'voi-list-see-more'));
      await page.waitForFunction(
        count =>
          document.querySelectorAll('[data-testid^="voi-list-card-"]').length >
          count,
        before,
      );
      await listSettled(page);
    }
    assert.equal(await listCards(page).count(), total);

    // A request opened from deep in the list, and back to the same place.
    const target = listCards(page).nth(total - 3);
    await target.scrollIntoViewIfNeeded();
    const scroller = byTestId(page, 'voi-list-scroll');
    const offset = await scroller.evaluate(node => node.scrollTop);
    assert.ok(offset > 0);
    const name = (
      await target.getByTestId('voi-card-name').textContent()
    )?.trim();
    await target.click();
    await text(page, 'VOI Details').waitFor({ timeout: 20000 });
    if (name) {
      await text(page, name).waitFor();
    }
    await tap(shown(page.getByRole('button', { name: 'Back' })));
    await target.waitFor();
    assert.equal(await listCards(page).count(), total);
    // The list is scrolled back once it is drawn again.
    await eventually(async () =>
      assert.equal(await scroller.evaluate(node => node.scrollTop), offset),
    );
    await shot(page, 'list-back');
    assert.deepEqual(errors, []);
  },
);
