// Switching the language from the drawer in the browser build: the drawer,
// the tabs behind it and the settings screen redraw in each language's texts
// at once, the profile keeps the choice, and a screenshot of each screen per
// language is kept for a look at texts that overflow.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { Jwt } from '../backend/src/auth/jwt';
import { readSettings } from '../backend/src/config';
import { ARTIFACTS, scenario } from './support/scenario';
import {
  drawerOpener,
  MEMBERS,
  returningDevice,
  shown,
  signIn,
  tap,
  text,
} from './support/session';
import { eventually } from './support/waits';

const backendUrl = process.env.E2E_BACKEND_URL ?? '';
// Its profile starts in English and is put back to English at the end.
const MEMBER = MEMBERS.demo;

type Table = Record<string, string>;

const table = (code: string): Table =>
  JSON.parse(
    fs.readFileSync(
      path.resolve(
        __dirname,
        '..',
        'src',
        'translations',
        'resources',
        `${code}.json`,
      ),
      'utf8',
    ),
  );

/** The sheet names each language in English, whatever the app's language. */
const LANGUAGES = [
  { code: 'en', radio: 'English' },
  { code: 'es', radio: 'Spanish' },
  { code: 'fr', radio: 'French' },
  { code: 'hi', radio: 'Hindi' },
  { code: 'zh-CN', radio: 'Chinese (Simplified)' },
];

const DRAWER_KEYS = [
  'language.select_button_title',
  'drawer.profile',
  'drawer.faq',
  'drawer.contact_us',
  'drawer.about_us',
  'drawer.notifications',
  'drawer.settings',
];
const TAB_KEYS = ['tab.home', 'tab.voi', 'tab.new_voi'];
const SETTINGS_KEYS = [
  'settings.title',
  'settings.my_profile',
  'settings.my_signature',
  'settings.account_security',
  'settings.language',
  'settings.log_out',
];

async function showsTexts(page: Page, texts: Table, keys: string[]) {
  for (const key of keys) {
    await text(page, texts[key]).waitFor({ timeout: 10000 });
  }
}

const english = table('en');

/** The drawer's English entries that this language words differently are gone. */
async function englishGone(page: Page, texts: Table) {
  for (const key of DRAWER_KEYS) {
    if (texts[key] !== english[key]) {
      await text(page, english[key]).waitFor({
        state: 'hidden',
        timeout: 10000,
      });
    }
  }
}

/** Waits until the drawer has slid out of the viewport. */
const drawerGone = (page: Page) =>
  page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="drawer-close"]')].every(
      node => node.getBoundingClientRect().right <= 0,
    ),
  );

const shoot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(ARTIFACTS, `languages-${name}.png`) });

/** The member's profile as the backend holds it, read with their own session. */
async function profileReader() {
  const anonKey = await new Jwt(readSettings().jwtSecret).apiKey('anon');
  const response = await fetch(
    `${backendUrl}/auth/v1/token?grant_type=password`,
    {
      method: 'POST',
      headers: { apikey: anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify(MEMBER),
    },
  );
  assert.ok(response.ok, `the sign-in answered ${response.status}`);
  const session = await response.json();
  const rest = (init: RequestInit = {}) =>
    fetch(`${backendUrl}/rest/v1/user_profiles?id=eq.${session.user.id}`, {
      ...init,
      headers: {
        apikey: anonKey,
        Authorization: `Bearer ${session.access_token}`,
        'Content-Type': 'application/json',
      },
    });
  return {
    async language(): Promise<string> {
      const rows = await (await rest()).json();
      return rows[0].lang_preference;
    },
    async restore(): Promise<void> {
      await rest({
        method: 'PATCH',
        body: JSON.stringify({ lang_preference: 'en' }),
      });
    },
  };
}

const profileSays = (read: () => Promise<string>, expected: string) =>
  eventually(
    async () =>
      assert.equal(
        await read(),
        expected,
        'the profile keeps the chosen language',
      ),
    10000,
  );

scenario(
  'the drawer switches the language and the screens redraw in each one',
  async ({ page, errors, open, t }) => {
    if (!backendUrl) {
      t.skip('no local backend in this run');
      return;
    }
    const profile = await profileReader();
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    await returningDevice(page);
    await open();
    await signIn(page, MEMBER.email, MEMBER.password);

    let current = english;
    try {
      // Each language in turn, then English again for the scenarios after.
      const rounds = [...LANGUAGES, LANGUAGES[0]];
      for (const [round, { code, radio }] of rounds.entries()) {
        await tap(drawerOpener(page));
        await tap(text(page, current['language.select_button_title']));
        await tap(shown(page.getByRole('radio', { name: radio })));
        // The sheet fades out over the drawer before it goes.
        await shown(page.getByRole('radio')).waitFor({ state: 'hidden' });
        const texts = table(code);
        await showsTexts(page, texts, [...DRAWER_KEYS, ...TAB_KEYS]);
        await englishGone(page, texts);
        await profileSays(profile.language, code.split('-')[0]);
        current = texts;
        if (round === LANGUAGES.length) {
          break;
        }
        await shoot(page, `${code}-drawer`);

        await tap(text(page, texts['drawer.settings']));
        await showsTexts(page, texts, SETTINGS_KEYS);
        await drawerGone(page);
        // The screen stays mounted and keeps the last round's scroll.
        await page.mouse.move(200, 400);
        await page.mouse.wheel(0, -5000);
        await shoot(page, `${code}-settings`);
        await text(
          page,
          texts['settings.request_account_deletion'],
        ).scrollIntoViewIfNeeded();
        await shoot(page, `${code}-settings-end`);
        await tap(shown(page.getByRole('button', { name: texts.back_prev })));
        await showsTexts(page, texts, TAB_KEYS);
        await drawerGone(page);
        await shoot(page, `${code}-home`);
      }
    } finally {
      await profile.restore();
    }
    assert.equal(await profile.language(), 'en');
    assert.deepEqual(errors, []);
  },
);
