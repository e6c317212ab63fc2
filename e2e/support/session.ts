// Signing in as a seeded member through the app's own sign-in screen, and the
// few locators the signed-in scenarios share.
import type { Locator, Page } from 'playwright-core';

import { DEFAULT_DEMO_PASSWORD } from '../../backend/src/config';
import { USERS } from '../../backend/seed/ids';

export const DEMO_PASSWORD =
  process.env.LOCAL_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;

export interface SignInDetails {
  email: string;
  password: string;
}

/** The seeded members the app lets in. */
export const MEMBERS = {
  /** Owner of most seeded rows, which several scenarios read. */
  demo: { email: USERS.demo.email, password: DEMO_PASSWORD },
  /** The second firm's member: the one whose profile a scenario may change. */
  other: { email: USERS.other.email, password: DEMO_PASSWORD },
} satisfies Record<string, SignInDetails>;

/** A device that has seen onboarding and the guided tour. */
export async function returningDevice(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The app's own page only: framed documents (a PDF in the browser's
    // viewer, a page of another origin) may have no storage of their own.
    if (window !== window.top) {
      return;
    }
    localStorage.setItem('mmkv.default\\has_onboard_once', 'true');
    localStorage.setItem('mmkv.default\\has_guideline_once', 'true');
  });
}

export const passwordField = (page: Page): Locator =>
  page.locator('input[type="password"]').first();

/** Fills the sign-in screen and submits, once the screen shows. */
export async function signIn(
  page: Page,
  email: string,
  password: string,
): Promise<void> {
  await passwordField(page).waitFor({ state: 'visible', timeout: 20000 });
  await page.getByPlaceholder('Enter your email').fill(email);
  await passwordField(page).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** A returning device opened and signed in as the demo member, on the home tab. */
export async function demoOnHome(
  page: Page,
  open: () => Promise<unknown>,
): Promise<void> {
  await returningDevice(page);
  await open();
  await signIn(page, MEMBERS.demo.email, MEMBERS.demo.password);
  await shown(page.getByRole('tab', { name: 'Home' })).waitFor();
}

/** Inactive screens stay mounted and hidden: only what shows counts. */
export const shown = (locator: Locator): Locator =>
  locator.locator('visible=true').first();

/** Shown text: the whole text for a string, a match for a pattern. */
export const text = (page: Page, value: string | RegExp): Locator =>
  shown(page.getByText(value, { exact: typeof value === 'string' }));

/** The shown element of a test id. */
export const byTestId = (page: Page, id: string): Locator =>
  shown(page.getByTestId(id));

/** The shown button of exactly this name. */
export const button = (page: Page, name: string): Locator =>
  shown(page.getByRole('button', { name, exact: true }));

/** The shown tab of exactly this name. */
export const tab = (page: Page, name: string): Locator =>
  shown(page.getByRole('tab', { name, exact: true }));

/**
 * Presses a control once it shows. Soon after the browser's own PDF viewer
 * opens in a frame of the page, the browser may hand a pointer's press
 * beside that frame to the frame instead, again and again: the page sees no
 * press and its window loses the focus to the frame. The control is then
 * pressed from the keyboard, which the page always gets; a press the page
 * had is never repeated.
 */
export async function tap(locator: Locator): Promise<void> {
  await locator.waitFor({ state: 'visible', timeout: 20000 });
  await locator.evaluate(element => {
    const marks = window as unknown as { __e2ePressed?: boolean };
    marks.__e2ePressed = false;
    element.addEventListener(
      'pointerdown',
      () => {
        marks.__e2ePressed = true;
      },
      { capture: true, once: true },
    );
  });
  await locator.click();
  const strayed = await locator
    .page()
    .evaluate(
      () =>
        !(window as unknown as { __e2ePressed?: boolean }).__e2ePressed &&
        document.activeElement?.tagName === 'IFRAME',
    )
    // A press that loads another document leaves nothing to ask.
    .catch(() => false);
  if (strayed) {
    await locator.press('Enter');
  }
}

/** The header button of the home tab that opens the drawer. */
export const drawerOpener = (page: Page): Locator =>
  shown(page.getByTestId('header-left-button'));

/**
 * A finger's press on a tab that answers as the finger touches down: down,
 * held until the tab is selected, up. A mouse click goes down and up at
 * once, and after another tab was chosen it does not reach such a tab in the
 * browser build.
 */
export async function pressTab(locator: Locator): Promise<void> {
  await locator.waitFor({ state: 'visible', timeout: 20000 });
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) {
    throw new Error('the tab has no box');
  }
  const page = locator.page();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  try {
    await locator.and(page.locator('[aria-selected="true"]')).waitFor();
  } finally {
    await page.mouse.up();
  }
}
