// The production browser build loads screens and translation tables when they
// are first needed: a stored language draws from its own table from the first
// frame (no key and no English on the way), a screen's chunk is fetched when
// the screen is first opened, and a reload comes back signed in.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { scenario, targets } from './support/scenario';
import {
  drawerOpener,
  MEMBERS,
  returningDevice,
  shown,
  signIn,
  tap,
  text,
} from './support/session';
import { framesDrawn } from './support/waits';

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

/** The JavaScript files the page has fetched so far. */
const scripts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map(entry => new URL(entry.name).pathname)
      .filter(name => name.endsWith('.js')),
  );

const fetched = (names: string[], chunk: string) =>
  names.some(name => new RegExp(`/${chunk}-[^/]*\\.js$`).test(name));

/** No screen is still standing in for its loading. */
const skeletonGone = (page: Page) =>
  shown(page.getByTestId('screen-skeleton')).waitFor({ state: 'hidden' });

scenario(
  'a stored language draws from its own table from the first frame',
  async ({ page, errors, open }) => {
    await returningDevice(page);
    // Every text that reaches the page, from the first frame on.
    await page.addInitScript(() => {
      localStorage.setItem('mmkv.default\\app_language', 'fr');
      const seen: string[] = [];
      (window as unknown as { __seen: string[] }).__seen = seen;
      new MutationObserver(records => {
        for (const record of records) {
          const nodes =
            record.type === 'characterData'
              ? [record.target]
              : [...record.addedNodes];
          for (const node of nodes) {
            const content = node.textContent?.trim();
            if (content) {
              seen.push(content);
            }
          }
        }
      }).observe(document, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    });
    // A slow table: the app must wait for it rather than draw without it.
    // It is held back while the page draws a second's worth of frames.
    await page.route(/\/fr-[^/]*\.js$/, async route => {
      try {
        await framesDrawn(page, 60);
      } finally {
        await route.continue();
      }
    });
    await open(targets.production);
    await page
      .locator('input[type="password"]')
      .first()
      .waitFor({ state: 'visible', timeout: 20000 });

    const english = table('en');
    const french = table('fr');
    const seen = await page.evaluate(
      () => (window as unknown as { __seen: string[] }).__seen,
    );
    assert.ok(seen.some(content => content.includes(french['splash.title'])));
    assert.ok(!seen.some(content => content.includes(english['splash.title'])));
    const keys = new Set(Object.keys(english));
    assert.deepEqual(
      seen.filter(content => keys.has(content)),
      [],
    );
    // French came as a chunk of its own; no other language's table did.
    const loaded = await scripts(page);
    assert.ok(fetched(loaded, 'fr'));
    for (const other of ['es', 'hi', 'zh-CN']) {
      assert.ok(!fetched(loaded, other), `${other} was fetched`);
    }
    assert.deepEqual(errors, []);
  },
);

scenario(
  'signed in, a screen is fetched when first opened, and a reload comes back signed in',
  async ({ page, errors, open }) => {
    const member = MEMBERS.demo;
    await returningDevice(page);
    await open(targets.production);
    await signIn(page, member.email, member.password);
    await shown(page.getByRole('tab', { name: 'Home', exact: true })).waitFor({
      timeout: 20000,
    });
    await skeletonGone(page);
    assert.ok(!fetched(await scripts(page), 'Settings'));
    assert.ok(!fetched(await scripts(page), 'Profile'));

    await tap(drawerOpener(page));
    await tap(text(page, 'Settings'));
    await text(page, 'My Profile').waitFor({ timeout: 20000 });
    assert.ok(fetched(await scripts(page), 'Settings'));

    await tap(text(page, 'My Profile'));
    await shown(page.getByRole('button', { name: 'Save Profile' })).waitFor({
      timeout: 20000,
    });
    await skeletonGone(page);
    assert.ok(fetched(await scripts(page), 'Profile'));

    await page.reload();
    await shown(page.getByRole('tab', { name: 'Home', exact: true })).waitFor({
      timeout: 20000,
    });
    await skeletonGone(page);
    assert.deepEqual(errors, []);
  },
);
