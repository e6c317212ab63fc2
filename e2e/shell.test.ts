// The signed-in shell in the browser against the local backend: the tabs,
// the raised New VOI button over them, and the drawer's about page in the
// web view.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { scenario } from './support/scenario';
import {
  drawerOpener,
  MEMBERS,
  returningDevice,
  shown,
  signIn,
} from './support/session';

const MEMBER = MEMBERS.demo;

/**
 * Less the web view stand-in's probe of the page it shows, which the browser
 * reports as a cancelled request: it does not hand a cross-origin page to a
 * script.
 */
const besidesProbeOf = (page: string, errors: string[]) =>
  errors.filter(
    error => error !== `request failed: ${page} (net::ERR_ABORTED)`,
  );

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
    await signIn(page, MEMBER.email, MEMBER.password);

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

    assert.deepEqual(errors, []);
  },
);

scenario(
  'the drawer opens the about page in the web view and back returns',
  async ({ page, errors, open }) => {
    await returningDevice(page);
    await open();
    await signIn(page, MEMBER.email, MEMBER.password);
    await drawerOpener(page).click({ timeout: 20000 });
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
    assert.deepEqual(besidesProbeOf(aboutUrl!, errors), []);
  },
);
