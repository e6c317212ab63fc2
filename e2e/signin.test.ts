// Signing in against the local backend: the seeded member reaches the tabs, a
// wrong password shows why, and a stored session skips sign-in on a reload.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { scenario } from './support/scenario';
import {
  MEMBERS,
  passwordField,
  returningDevice,
  signIn,
} from './support/session';
import { eventually } from './support/waits';

const MEMBER = MEMBERS.demo;

/** The signed-in tabs: the shell's tab bar. */
const signedInTabs = (page: Page): Locator =>
  page.locator('[role="tab"]').first();

const sessionKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage).filter(key => key.startsWith('supabase\\')),
  );

/** Waits until `locator` is inside the viewport: a toast is drawn before it slides in. */
const inViewport = (page: Page, locator: Locator, ms = 10000) =>
  eventually(async () => {
    const viewport = page.viewportSize()!;
    const box = await locator.boundingBox({ timeout: ms });
    assert.ok(
      box &&
        box.y >= 0 &&
        box.y + box.height <= viewport.height &&
        box.width > 0,
      `${locator} did not come into view`,
    );
  }, ms);

scenario(
  'the seeded member signs in and reaches the signed-in tabs',
  async ({ page, errors, open }) => {
    await returningDevice(page);
    await open();
    await signIn(page, MEMBER.email, MEMBER.password);
    await signedInTabs(page).waitFor({ state: 'attached', timeout: 20000 });
    await passwordField(page).waitFor({ state: 'detached' });
    await eventually(async () =>
      assert.equal((await sessionKeys(page)).length, 1),
    );
    // Nothing of the sign-in is kept in the plain store but what the client keeps.
    const plain = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter(key => !key.startsWith('supabase\\'))
        .map(key => localStorage.getItem(key))
        .join('\n'),
    );
    assert.ok(!plain.includes(MEMBER.password));
    assert.deepEqual(errors, []);
  },
);

scenario(
  'a wrong password shows why and keeps the sign-in screen',
  async ({ page, errors, open }) => {
    await returningDevice(page);
    await open();
    await signIn(page, MEMBER.email, 'not-the-password');
    await inViewport(
      page,
      page.getByText('Invalid email or password. Please try again.').first(),
    );
    assert.equal(await passwordField(page).inputValue(), 'not-the-password');
    assert.deepEqual(await sessionKeys(page), []);
    // The refusal itself is the one failed request the browser reports.
    assert.deepEqual(
      errors.filter(error => !error.includes('status of 400')),
      [],
    );
  },
);

scenario(
  'a reload with a stored session goes straight to the tabs',
  async ({ page, errors, open }) => {
    await returningDevice(page);
    await open();
    await signIn(page, MEMBER.email, MEMBER.password);
    await signedInTabs(page).waitFor({ state: 'attached', timeout: 20000 });

    let sawSignIn = false;
    await page.exposeFunction('__sawSignIn', () => {
      sawSignIn = true;
    });
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('input[type="password"]')) {
          (window as any).__sawSignIn();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await open();
    await signedInTabs(page).waitFor({ state: 'attached', timeout: 20000 });
    assert.equal(sawSignIn, false);
    assert.deepEqual(errors, []);
  },
);
