// The app in a real browser: it starts cleanly in both builds, its fonts are
// there under the names it uses, and its key-value store outlives a reload.
import assert from 'node:assert/strict';
import path from 'node:path';

import { scenario, targets } from './support/scenario';
import { root } from './support/webServer';

for (const [build, url] of Object.entries(targets)) {
  scenario(
    `the ${build} build loads with no console errors`,
    async ({ page, errors, open }) => {
      await open(url);
      await page.waitForLoadState('networkidle');
      assert.deepEqual(errors, []);
    },
  );
}

scenario(
  'the five font faces load under the names the app uses',
  async ({ page, open }) => {
    await open();
    const loaded = await page.evaluate(async () => {
      const faces = ['Light', 'Regular', 'Medium', 'SemiBold', 'Bold'];
      return Object.fromEntries(
        await Promise.all(
          faces.map(async face => {
            const family = `NotoSans-${face}`;
            const found = await document.fonts.load(`16px "${family}"`);
            return [family, found.length > 0];
          }),
        ),
      );
    });
    assert.deepEqual(loaded, {
      'NotoSans-Light': true,
      'NotoSans-Regular': true,
      'NotoSans-Medium': true,
      'NotoSans-SemiBold': true,
      'NotoSans-Bold': true,
    });
  },
);

// The dev server serves each of our modules at its path, so the page can load
// the same store module instance the app itself uses.
const storageModule = `/@fs${path.join(root, 'src', 'utils', 'storage.ts')}`;

scenario(
  'the key-value store keeps its values across a reload',
  async ({ page, open }) => {
    await open();
    await page.evaluate(async module => {
      const { storage } = await import(/* @vite-ignore */ module);
      storage.set('e2e_text', 'kept');
      storage.set('e2e_number', 42);
      storage.set('e2e_flag', true);
      storage.set('e2e_removed', 'gone');
      storage.remove('e2e_removed');
    }, storageModule);

    await open();
    const read = await page.evaluate(async module => {
      const { storage } = await import(/* @vite-ignore */ module);
      return {
        text: storage.getString('e2e_text'),
        number: storage.getNumber('e2e_number'),
        flag: storage.getBoolean('e2e_flag'),
        removed: storage.getString('e2e_removed') ?? null,
        // The backend client keeps its session in its own instance; the
        // default instance's keys must not show through there.
        inSessionStore: localStorage.getItem('supabase\\e2e_text'),
      };
    }, storageModule);
    assert.deepEqual(read, {
      text: 'kept',
      number: 42,
      flag: true,
      removed: null,
      inSessionStore: null,
    });
  },
);
