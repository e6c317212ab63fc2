// A newcomer's first run on a fresh browser: the starter page and the four
// slides before sign-in, the guided tour over the sample home after the first
// sign-in, then the signed-in tabs; later starts never show either again.
// Each slide and tour step is shot at the phone's size for a look.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { ARTIFACTS, scenario } from './support/scenario';
import {
  MEMBERS,
  byTestId,
  passwordField,
  shown,
  signIn,
} from './support/session';
import { onSlide, tourShows } from './support/firstRun';
import { eventually, framesDrawn } from './support/waits';

const MEMBER = MEMBERS.demo;

const tab = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true });

const stored = (page: Page, key: string) =>
  page.evaluate(name => localStorage.getItem(`mmkv.default\\${name}`), key);

/** Waits until the device has kept `key` as done. */
const storedDone = (page: Page, key: string) =>
  eventually(async () => assert.equal(await stored(page, key), 'true'));

/** Shoots the page after checking nothing makes it wider than the phone. */
async function shoot(page: Page, name: string) {
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  assert.ok(width <= page.viewportSize()!.width, `${name}: ${width} wide`);
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `firstRun-${name}.png`) });
}

/** The tour's texts, zone by zone. */
const TOUR = [
  { zone: 'demo-menu', text: /^Side Menu:/, tooltip: 'below' },
  { zone: 'demo-bell', text: /^Notifications:/, tooltip: 'below' },
  { zone: 'demo-search', text: /^Search VOI:/, tooltip: 'below' },
  { zone: 'demo-cards', text: /^VOI List:/, tooltip: 'above' },
  { zone: 'demo-new-voi', text: /^Create New VOI:/, tooltip: 'above' },
  { zone: 'demo-voi-tab', text: /^VOI Management:/, tooltip: 'above' },
] as const;

const SLIDES = [
  'Verify Your Client Identity Easily',
  'Digital Document Storage',
  'Track Verification Progress',
  'Safe. Private. Encrypted.',
];

const tooltipText = (page: Page) => byTestId(page, 'guideline-tooltip-text');

/** The centre of a zone's content, in the page's coordinates. */
async function centreOf(locator: Locator) {
  const box = await locator.boundingBox();
  assert.ok(box, 'the zone is drawn');
  return {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
    top: box.y,
    bottom: box.y + box.height,
  };
}

/** Whether the backdrop is dimmed at a point (false inside the spotlight). */
function dimmedAt(page: Page, x: number, y: number) {
  return page.evaluate(
    ([px, py]) => {
      const backdrop = document.querySelector(
        '[data-testid="tour-backdrop"] path',
      ) as SVGPathElement | null;
      if (!backdrop) {
        throw new Error('no backdrop');
      }
      const svg = backdrop.ownerSVGElement!;
      const origin = svg.getBoundingClientRect();
      const point = svg.createSVGPoint();
      point.x = px - origin.x;
      point.y = py - origin.y;
      return backdrop.isPointInFill(point);
    },
    [x, y],
  );
}

/** Checks the spotlight is on the zone and the tooltip on the right side of it. */
async function checkStep(page: Page, step: (typeof TOUR)[number]) {
  const zone = await centreOf(
    step.zone === 'demo-cards'
      ? byTestId(page, 'voi-card-5f1c2a9e-8b3d-4e6f-9a01-2b3c4d5e6f70')
      : byTestId(page, step.zone),
  );
  assert.equal(await dimmedAt(page, zone.x, zone.y), false, step.zone);
  // The header's middle, beside the logo, lies in no zone.
  assert.equal(await dimmedAt(page, 195, 12), true, 'backdrop elsewhere');
  const tooltip = await byTestId(page, 'guideline-tooltip').boundingBox();
  assert.ok(tooltip);
  if (step.tooltip === 'below') {
    assert.ok(tooltip.y >= zone.bottom, `${step.zone}: tooltip below`);
  } else {
    assert.ok(tooltip.y + tooltip.height <= zone.top, `${step.zone}: above`);
  }
}

/** Records which of the first-run screens are drawn on this page from now on. */
async function watchFirstRunScreens(
  page: Page,
): Promise<{ seen: () => string[]; clear: () => void }> {
  const seen = new Set<string>();
  await page.exposeFunction('__sawFirstRun', (id: string) => seen.add(id));
  await page.addInitScript(() => {
    new MutationObserver(() => {
      for (const id of [
        'onboarding-starter',
        'onboarding-slides',
        'demo-home',
      ]) {
        if (document.querySelector(`[data-testid="${id}"]`)) {
          (
            window as unknown as { __sawFirstRun(id: string): void }
          ).__sawFirstRun(id);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return { seen: () => [...seen], clear: () => seen.clear() };
}

async function startSlides(page: Page) {
  await byTestId(page, 'onboarding-starter').waitFor({ timeout: 20000 });
  await byTestId(page, 'onboarding-start').click();
  await byTestId(page, 'onboarding-slides').waitFor();
}

scenario(
  'a fresh device: starter page, slides, sign-in, the tour over the sample home, then the tabs; a reload goes to the tabs',
  async ({ page, errors, open }) => {
    await open();
    await byTestId(page, 'onboarding-starter').waitFor({ timeout: 20000 });
    await shown(page.getByText('Simple', { exact: true })).waitFor();
    await shoot(page, 'starter');

    await byTestId(page, 'onboarding-start').click();
    for (const [index, title] of SLIDES.entries()) {
      await shown(page.getByText(title, { exact: true })).waitFor();
      // The list settles on the slide before the shot and the next press.
      await onSlide(page, index);
      await shoot(page, `slide-${index + 1}`);
      await byTestId(page, 'onboarding-next').click();
    }

    // The finish badge on the last slide leads to sign-in, once for good.
    await passwordField(page).waitFor({ state: 'visible', timeout: 20000 });
    await storedDone(page, 'has_onboard_once');
    await page.getByTestId('onboarding-slides').waitFor({ state: 'detached' });

    await signIn(page, MEMBER.email, MEMBER.password);
    await byTestId(page, 'demo-home').waitFor({ timeout: 20000 });

    for (const [index, step] of TOUR.entries()) {
      await tourShows(page, step.text);
      await checkStep(page, step);
      await shoot(page, `tour-${index + 1}`);
      if (step.zone === 'demo-cards') {
        // A press inside the spotlight reaches nothing beneath it.
        const card = await centreOf(
          byTestId(page, 'voi-card-5f1c2a9e-8b3d-4e6f-9a01-2b3c4d5e6f70'),
        );
        await page.mouse.click(card.x, card.y);
        await framesDrawn(page);
        assert.match((await tooltipText(page).textContent()) ?? '', step.text);
        // The card would have opened its request over the sample home.
        assert.ok(await page.getByTestId('demo-home').isVisible());
        // Previous goes back a zone, and Next returns.
        await byTestId(page, 'tour-previous').click();
        await tourShows(page, TOUR[index - 1].text);
        await byTestId(page, 'tour-next').click();
        await tourShows(page, step.text);
      }
      if (index < TOUR.length - 1) {
        assert.equal(await page.getByTestId('tour-finish').count(), 0);
        await byTestId(page, 'tour-next').click();
      }
    }
    await byTestId(page, 'tour-finish').click();

    await tab(page, 'Home').waitFor({ state: 'visible', timeout: 20000 });
    await storedDone(page, 'has_guideline_once');
    await page.getByTestId('tour-overlay').waitFor({ state: 'detached' });

    const watch = await watchFirstRunScreens(page);
    await open();
    await tab(page, 'Home').waitFor({ state: 'visible', timeout: 20000 });
    assert.deepEqual(watch.seen(), []);
    assert.deepEqual(errors, []);
  },
);

scenario(
  'SKIP on the first slide and Skip in the tour reach the same places',
  async ({ page, errors, open }) => {
    await open();
    await startSlides(page);
    await byTestId(page, 'onboarding-skip').click();
    await passwordField(page).waitFor({ state: 'visible', timeout: 20000 });
    await storedDone(page, 'has_onboard_once');

    // A later start goes straight to sign-in.
    const watch = await watchFirstRunScreens(page);
    await open();
    await passwordField(page).waitFor({ state: 'visible', timeout: 20000 });
    assert.deepEqual(watch.seen(), []);

    await signIn(page, MEMBER.email, MEMBER.password);
    await tourShows(page, TOUR[0].text);
    await byTestId(page, 'tour-skip').click();
    await tab(page, 'Home').waitFor({ state: 'visible', timeout: 20000 });
    await storedDone(page, 'has_guideline_once');

    watch.clear();
    await open();
    await tab(page, 'Home').waitFor({ state: 'visible', timeout: 20000 });
    assert.deepEqual(watch.seen(), []);
    assert.deepEqual(errors, []);
  },
);

/** A text of one language's table, as the app shows it. */
function textOf(language: string, key: string): string {
  const file = path.join(
    __dirname,
    '..',
    'src',
    'translations',
    'resources',
    `${language}.json`,
  );
  return JSON.parse(fs.readFileSync(file, 'utf8'))[key];
}

scenario(
  'the starter page changes the language of the whole onboarding',
  async ({ page, errors, open }) => {
    await open();
    await byTestId(page, 'onboarding-starter').waitFor({ timeout: 20000 });
    for (const [language, name] of [
      ['fr', 'French'],
      ['hi', 'Hindi'],
    ] as const) {
      await byTestId(page, 'onboarding-language').click();
      await shown(page.getByRole('radio', { name })).click();
      await shown(
        page.getByText(textOf(language, 'onboard.btn_action_start'), {
          exact: true,
        }),
      ).waitFor();
      // The sheet has faded out before the shot.
      await shown(page.getByRole('radio')).waitFor({ state: 'hidden' });
      await shoot(page, `starter-${language}`);
    }
    await byTestId(page, 'onboarding-start').click();
    await shown(
      page.getByText(textOf('hi', 'onboard.step_1_title'), { exact: true }),
    ).waitFor();
    await onSlide(page, 0);
    await shoot(page, 'slide-1-hi');
    assert.deepEqual(errors, []);
  },
);
