// The account screens in the browser against the local backend: from the
// drawer to the settings, the language and the theme, the profile saved, a
// signature drawn and saved, and the sign-out.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { Jwt } from '../backend/src/auth/jwt';
import { readSettings } from '../backend/src/config';
import { USERS } from '../backend/seed/ids';
import { version as APP_VERSION } from '../package.json';
import { adminSql } from './support/backend';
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
import { eventually, settled } from './support/waits';

const backendUrl = process.env.E2E_BACKEND_URL ?? '';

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
  // Where the canvas rests: a stroke measured on its way in would miss it.
  await settled(canvas);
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
    // The profile's first name as seeded, for the scenarios after.
    const [seeded] = await adminSql<{ first_name: string }>(
      'select first_name from public.user_profiles where id = $1',
      [USERS.other.id],
    );
    try {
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
      await page.evaluate(
        key => localStorage.setItem(key, 'default'),
        THEME_KEY,
      );
      await open();
      await openSettings(page);
      assert.equal(await titleColour(), lightTitle);

      // The profile saves and the settings follow.
      await tap(text(page, 'My Profile'));
      const firstName = shown(page.getByPlaceholder('Enter your first name'));
      // Edited once the stored profile is in the form, which would draw
      // over an earlier edit.
      await eventually(async () =>
        assert.equal(await firstName.inputValue(), seeded.first_name),
      );
      await firstName.fill('  Samira ');
      await tap(shown(page.getByRole('button', { name: 'Save Profile' })));
      await text(page, 'Profile updated successfully').waitFor();
      await eventually(async () =>
        assert.equal(await firstName.inputValue(), 'Samira'),
      );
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
      await eventually(async () => {
        const after = await shown(page.getByTestId('saved-signature'))
          .locator('img')
          .getAttribute('src');
        assert.match(after ?? '', /^data:image\/png;base64,/);
        assert.notEqual(after, before);
      });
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
    } finally {
      await adminSql(
        'update public.user_profiles set first_name = $2 where id = $1',
        [USERS.other.id, seeded.first_name],
      );
    }
  },
);

// ---------------------------------------------------------------------------
// The account screens as a practitioner finds them.

const VIEWPORT = { width: 390, height: 844 };

/** Calls the local backend as the member, with a session of its own. */
async function memberApi(password = MEMBER.password) {
  const anonKey = await new Jwt(readSettings().jwtSecret).apiKey('anon');
  const call = async (path: string, init: RequestInit = {}, token?: string) => {
    const response = await fetch(`${backendUrl}${path}`, {
      ...init,
      headers: {
        apikey: anonKey,
        Authorization: `Bearer ${token ?? anonKey}`,
        'Content-Type': 'application/json',
        Prefer: 'return=representation',
        ...init.headers,
      },
    });
    const body = await response.text();
    return { status: response.status, body: body ? JSON.parse(body) : null };
  };
  const signedIn = await call('/auth/v1/token?grant_type=password', {
    method: 'POST',
    body: JSON.stringify({ email: MEMBER.email, password }),
  });
  assert.equal(signedIn.status, 200, 'the member signs in on the backend');
  const { access_token: token, user } = signedIn.body;
  const profileRow = `/rest/v1/user_profiles?id=eq.${user.id}`;
  return {
    async profile(): Promise<Record<string, string | null>> {
      const { body } = await call(profileRow, {}, token);
      return body[0];
    },
    async setProfile(fields: Record<string, string | null>) {
      await call(
        profileRow,
        { method: 'PATCH', body: JSON.stringify(fields) },
        token,
      );
    },
    async setPassword(next: string) {
      await call(
        '/auth/v1/user',
        { method: 'PUT', body: JSON.stringify({ password: next }) },
        token,
      );
    },
  };
}

/** Waits until the drawer has slid out of the viewport. */
const drawerGone = (page: Page) =>
  page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="drawer-close"]')].every(
      node => node.getBoundingClientRect().right <= 0,
    ),
  );

async function openDrawerEntry(page: Page, entry: string) {
  await tap(drawerOpener(page));
  await tap(text(page, entry));
}

const profileField = (page: Page, placeholder: string) =>
  shown(page.getByPlaceholder(placeholder));
const saveProfile = async (page: Page) => {
  await tap(shown(page.getByRole('button', { name: 'Save Profile' })));
  await text(page, 'Profile updated successfully').waitFor();
};

scenario(
  'the profile keeps what is saved and only that, and long texts fit the drawer',
  async ({ page, errors, open, t }) => {
    if (!backendUrl) {
      t.skip('no local backend in this run');
      return;
    }
    const api = await memberApi();
    // As the scenario before may have left it; put back at the end.
    const before = await api.profile();
    const stored = {
      first_name: before.first_name,
      last_name: before.last_name,
      phone: before.phone,
      position: before.position,
    };
    try {
      await returningDevice(page);
      await open();

      // The sign-in page is as wide as the phone, and so is its language sheet.
      await passwordField(page).waitFor({ state: 'visible', timeout: 20000 });
      assert.equal(
        await page.evaluate(() => document.documentElement.scrollWidth),
        VIEWPORT.width,
      );
      await tap(page.getByTestId('signin-language'));
      // Measured where the sheet comes to rest, not on its way in.
      const hindi = shown(page.getByRole('radio', { name: 'Hindi' }));
      await settled(hindi);
      const sheet = (await hindi.boundingBox())!;
      assert.ok(
        sheet.x + sheet.width <= VIEWPORT.width &&
          sheet.y + sheet.height <= VIEWPORT.height,
        'the last language of the sheet lies inside the screen',
      );
      await tap(shown(page.getByRole('button', { name: 'Cancel' })));
      await shown(page.getByRole('radio')).waitFor({ state: 'hidden' });

      // Both fields empty: each is named, nothing is sent.
      await tap(page.getByRole('button', { name: 'Sign In' }));
      await text(page, 'Password is required').waitFor();
      await text(page, 'Email is required').first().waitFor();

      await signIn(page, MEMBER.email, MEMBER.password);
      await openDrawerEntry(page, 'Profile');
      const phone = profileField(page, 'Enter your phone number');
      const position = profileField(page, 'e.g. Solicitor');
      const firstName = profileField(page, 'Enter your first name');
      // The form is edited once the stored profile is in it: an edit made
      // before would be drawn over by it.
      const profileShown = () =>
        eventually(async () =>
          assert.equal(await firstName.inputValue(), stored.first_name),
        );
      await profileShown();

      // Emptied phone and position are cleared, and stay so after a reload.
      await phone.fill('');
      await position.fill('');
      await saveProfile(page);
      assert.deepEqual(
        [(await api.profile()).phone, (await api.profile()).position],
        [null, null],
      );
      await open();
      await openDrawerEntry(page, 'Profile');
      await profileShown();
      assert.equal(await phone.inputValue(), '');
      assert.equal(await position.inputValue(), '');

      // An edit left unsaved is gone on the way back, in the drawer as here.
      await firstName.fill('Unsaved');
      await back(page);
      await tap(drawerOpener(page));
      await text(page, `${stored.first_name} ${stored.last_name}`).waitFor();
      await tap(text(page, 'Profile'));
      await profileShown();

      // A 264-character name is held to the field's limit, and the drawer
      // shows it in two lines at most.
      await firstName.fill('A'.repeat(264));
      assert.equal((await firstName.inputValue()).length, 50);
      await saveProfile(page);
      await back(page);
      await tap(drawerOpener(page));
      const name = text(page, `${'A'.repeat(50)} ${stored.last_name}`);
      const nameBox = (await name.boundingBox())!;
      const lineHeight = await name.evaluate(node =>
        parseFloat(getComputedStyle(node).lineHeight || '0'),
      );
      assert.ok(
        nameBox.height <= 2 * (lineHeight || 24),
        `the name takes ${nameBox.height} px`,
      );

      // The version line names this build.
      await text(
        page,
        new RegExp(`^v${APP_VERSION.replace(/\./g, '\\.')} \\(web\\) · `),
      ).waitFor();

      // Back from the About page returns to the screen, the drawer closed.
      await tap(text(page, 'About Us'));
      await text(page, 'About us').waitFor({ timeout: 20000 });
      await back(page);
      await drawerGone(page);
      await drawerOpener(page).waitFor();

      // The settings footer names the web, not Android.
      await openDrawerEntry(page, 'Settings');
      await text(page, /^Ririvez App for Web v/).waitFor({ timeout: 20000 });
      // Less the web view stand-in's probe of the About page, which the
      // browser reports as cancelled: it hands no cross-origin page to a script.
      assert.deepEqual(
        errors.filter(
          error => !error.endsWith('/pages/about (net::ERR_ABORTED)'),
        ),
        [],
      );
    } finally {
      await api.setProfile(stored);
    }
  },
);

const NEW_PASSWORD = 'account-e2e-password-8';

scenario(
  'a password changed while remembered signs in after the sign-out',
  async ({ page, errors, open, t }) => {
    if (!backendUrl) {
      t.skip('no local backend in this run');
      return;
    }
    try {
      await returningDevice(page);
      await open();
      await passwordField(page).waitFor({ state: 'visible', timeout: 20000 });
      await page.getByPlaceholder('Enter your email').fill(MEMBER.email);
      await passwordField(page).fill(MEMBER.password);
      await tap(page.getByRole('checkbox', { name: 'Remember me' }));
      await page.getByRole('button', { name: 'Sign In' }).click();

      await openSettings(page);
      await tap(text(page, 'Account Security'));
      await shown(page.getByPlaceholder('Enter your current password')).fill(
        MEMBER.password,
      );
      await shown(page.getByPlaceholder('Enter a new password')).fill(
        NEW_PASSWORD,
      );
      await shown(page.getByPlaceholder('Re-enter your new password')).fill(
        NEW_PASSWORD,
      );
      await tap(shown(page.getByRole('button', { name: 'Change Password' })));
      await text(page, 'Password changed successfully').waitFor();
      // The screen leaves by itself.
      await text(page, 'My Profile').waitFor({ timeout: 20000 });

      page.once('dialog', dialog => {
        dialog.accept().catch(() => {});
      });
      await tap(text(page, 'Log Out'));
      await passwordField(page).waitFor({ state: 'visible', timeout: 20000 });

      // The old password is no longer offered (the new one may be); the new
      // one signs in. Read once the remembered sign-in is filled in (the
      // e-mail stays remembered), not from the form drawn before it.
      const email = page.getByPlaceholder('Enter your email');
      await shown(
        page.getByRole('checkbox', { name: 'Remember me', checked: true }),
      ).waitFor();
      const offered = await passwordField(page).inputValue();
      assert.notEqual(offered, MEMBER.password);
      if (offered !== NEW_PASSWORD) {
        await email.fill(MEMBER.email);
        await passwordField(page).fill(NEW_PASSWORD);
      }
      assert.equal(await email.inputValue(), MEMBER.email);
      await page.getByRole('button', { name: 'Sign In' }).click();
      await drawerOpener(page).waitFor({ timeout: 20000 });
      assert.deepEqual(errors, []);
    } finally {
      // The other scenarios sign in with the seeded password.
      const api = await memberApi(NEW_PASSWORD).catch(() => null);
      await api?.setPassword(MEMBER.password);
    }
  },
);
