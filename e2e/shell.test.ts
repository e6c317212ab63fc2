// The signed-in shell in the browser against the local backend: the tabs,
// the raised New VOI button over them, and the drawer's about page in the
// web view.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { DEFAULT_DEMO_PASSWORD } from '../backend/src/config';
import { scenario } from './support/scenario';

const MEMBER = {
  email: 'demo.member@example.test',
  password: process.env.LOCAL_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD,
};

/**
 * What the page reported as errors, less two probes that the browser reports
 * as cancelled requests: the network library's of the app's own address, and
 * the web view stand-in's of the page it shows (the browser does not hand an
 * opaque page to a script).
 */
const failures = (errors: string[], pages: string[] = []) =>
  errors.filter(
    error =>
      !/^request failed: https?:\/\/[^/]+\/ \(net::ERR_ABORTED\)$/.test(
        error,
      ) &&
      !pages.some(
        page => error === `request failed: ${page} (net::ERR_ABORTED)`,
      ),
  );

/** A device that has seen onboarding and the guided tour. */
async function returningDevice(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('mmkv.default\\has_onboard_once', 'true');
    localStorage.setItem('mmkv.default\\has_guideline_once', 'true');
  });
}

const passwordField = (page: Page): Locator =>
  page.locator('input[type="password"]').first();

async function signIn(page: Page) {
  await passwordField(page).waitFor({ state: 'visible', timeout: 20000 });
  await page.getByPlaceholder('Enter your email').fill(MEMBER.email);
  await passwordField(page).fill(MEMBER.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** Inactive screens stay mounted and hidden: only what shows counts. */
const shown = (locator: Locator): Locator =>
  locator.locator('visible=true').first();

const tab = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true });

async function isSelected(locator: Locator): Promise<boolean> {
  return (await locator.getAttribute('aria-selected')) === 'true';
}

scenario(
  'signed in, the tabs switch and New VOI opens the wizard over them',
  async ({ page, errors, open }) => {
    await returningDevice(page);
    await open();
    await signIn(page);

    const home = tab(page, 'Home');
    const voi = tab(page, 'VOI');
    await home.waitFor({ state: 'visible', timeout: 20000 });
    assert.ok(await isSelected(home));

    await voi.click();
    await page.waitForFunction(
      () =>
        document
          .querySelector('[role="tab"][aria-selected="true"]')
          ?.textContent?.trim() === 'VOI',
    );
    assert.ok(!(await isSelected(home)));
    await home.click();
    await page.waitForFunction(
      () =>
        document
          .querySelector('[role="tab"][aria-selected="true"]')
          ?.textContent?.trim() === 'Home',
    );
    await voi.click();

    await page.getByRole('button', { name: 'New VOI' }).click();
    await home.waitFor({ state: 'hidden' });
    // The wizard is a root screen over the shell, which is hidden under it
    // with the VOI tab still selected.
    assert.ok(
      await isSelected(
        page.getByRole('tab', {
          name: 'VOI',
          exact: true,
          includeHidden: true,
        }),
      ),
    );

    assert.deepEqual(failures(errors), []);
  },
);

/** Whether a screen of the shell offers the header button that opens the drawer. */
async function drawerOpener(page: Page): Promise<Locator | null> {
  const placeholder = page.getByTestId('placeholder-home-main');
  const opener = shown(page.getByTestId('header-left-button'));
  await Promise.race([
    placeholder.waitFor({ state: 'attached', timeout: 20000 }),
    opener.waitFor({ state: 'visible', timeout: 20000 }),
  ]);
  return (await opener.count()) > 0 ? opener : null;
}

scenario(
  'the drawer opens the about page in the web view and back returns',
  async ({ page, errors, open, t }) => {
    await returningDevice(page);
    await open();
    await signIn(page);
    const opener = await drawerOpener(page);
    if (opener === null) {
      t.skip(
        'the home screen, whose header opens the drawer, is not built yet',
      );
      return;
    }
    await opener.click();
    await shown(page.getByText('About Us', { exact: true })).click();

    await shown(page.getByText('About us', { exact: true })).waitFor();
    const aboutUrl = await page.locator('iframe').first().getAttribute('src');
    assert.match(aboutUrl ?? '', /^http:\/\/127\.0\.0\.1:\d+\/pages\/about$/);
    const about = page.frameLocator('iframe').first();
    await about
      .getByRole('heading', { name: 'About' })
      .waitFor({ timeout: 20000 });

    await shown(page.getByRole('button', { name: 'Back' })).click();
    await shown(page.getByText('About Us', { exact: true })).waitFor();
    assert.deepEqual(failures(errors, [aboutUrl!]), []);
  },
);
