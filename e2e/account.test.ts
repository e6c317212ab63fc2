// The account screens in the browser against the local backend: from the
// drawer to the settings, the language and the theme, the profile saved, a
// signature drawn and saved, and the sign-out.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { scenario } from './support/scenario';
import {
  drawerOpener,
  MEMBERS,
  passwordField,
  returningDevice,
  shown,
  signIn,
  tap,
  text,
} from './support/session';

// Not the demo member: the other scenarios read that one's seeded rows.
const MEMBER = {
  ...MEMBERS.other,
  name: 'Sam Okafor',
  firm: 'Second Firm Lawyers',
};

const THEME_KEY = 'mmkv.default\\theme';

/** From the signed-in home screen through the drawer's settings entry. */
async function openSettings(page: Page) {
  await tap(drawerOpener(page));
  await tap(text(page, 'Settings'));
  await text(page, 'My Profile').waitFor({ timeout: 20000 });
}

const back = (page: Page) =>
  tap(shown(page.getByRole('button', { name: 'Back' })));

/** Draws one stroke across the middle of the signature canvas. */
async function drawStroke(page: Page) {
  const canvas = shown(page.locator('canvas'));
  await canvas.waitFor({ state: 'visible', timeout: 20000 });
  const box = (await canvas.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.2, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(
      box.x + box.width * (0.2 + step * 0.06),
      y + (step % 2 ? -20 : 20),
    );
  }
  await page.mouse.up();
}

scenario(
  'from the drawer to the settings: language, theme, profile, signature and sign-out',
  async ({ page, errors, open }) => {
    await returningDevice(page);
    await open();
    await signIn(page, MEMBER.email, MEMBER.password);
    await openSettings(page);
    await text(page, MEMBER.name).waitFor();
    await text(page, MEMBER.firm).waitFor();

    // The language switches at once, and back.
    await tap(text(page, 'Language'));
    await tap(shown(page.getByRole('radio', { name: 'Spanish' })));
    await text(page, 'Configuración').waitFor();
    await tap(text(page, 'Idioma'));
    await tap(shown(page.getByRole('radio', { name: 'English' })));
    await text(page, 'My Profile').waitFor();

    // The stored theme variant is drawn after a restart.
    const titleColour = () =>
      text(page, 'Settings').evaluate(node => getComputedStyle(node).color);
    const lightTitle = await titleColour();
    await page.evaluate(key => localStorage.setItem(key, 'dark'), THEME_KEY);
    await open();
    await openSettings(page);
    assert.notEqual(await titleColour(), lightTitle);
    await page.evaluate(key => localStorage.setItem(key, 'default'), THEME_KEY);
    await open();
    await openSettings(page);
    assert.equal(await titleColour(), lightTitle);

    // The profile saves and the settings follow.
    await tap(text(page, 'My Profile'));
    const firstName = shown(page.getByPlaceholder('Enter your first name'));
    await firstName.waitFor({ timeout: 20000 });
    await firstName.fill('  Samira ');
    await tap(shown(page.getByRole('button', { name: 'Save Profile' })));
    await text(page, 'Profile updated successfully').waitFor();
    assert.equal(await firstName.inputValue(), 'Samira');
    await back(page);
    await text(page, 'Samira Okafor').waitFor();

    // A drawn signature replaces the stored one.
    await tap(text(page, 'My Signature'));
    await text(page, 'Current Signature').waitFor({ timeout: 20000 });
    const before = await shown(page.getByTestId('saved-signature'))
      .locator('img')
      .getAttribute('src');
    await drawStroke(page);
    await tap(shown(page.getByRole('button', { name: 'Save', exact: true })));
    await text(page, 'Signature saved successfully').waitFor();
    const after = await shown(page.getByTestId('saved-signature'))
      .locator('img')
      .getAttribute('src');
    assert.match(after ?? '', /^data:image\/png;base64,/);
    assert.notEqual(after, before);
    await back(page);

    // Signing out asks first, then returns to the sign-in screen.
    let asked: string | undefined;
    page.once('dialog', dialog => {
      asked = dialog.message();
      dialog.accept().catch(() => {});
    });
    await tap(text(page, 'Log Out'));
    const signedOut = passwordField(page).waitFor({
      state: 'visible',
      timeout: 20000,
    });
    await signedOut.catch(() => {});
    assert.ok(
      asked,
      'the sign-out asks through the system alert, which the browser build must draw',
    );
    assert.match(asked, /Confirm Logout/);
    await signedOut;
    const sessionKeys = await page.evaluate(() =>
      Object.keys(localStorage).filter(key => key.startsWith('supabase\\')),
    );
    assert.deepEqual(sessionKeys, []);
    assert.deepEqual(errors, []);
  },
);
