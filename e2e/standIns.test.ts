// The browser's stand-ins for the phone's native modules do for real what the
// app asks of them: notifications reach the page's tray and the title badge,
// protected credentials stay out of the plain store, downloads reach the
// browser.
import assert from 'node:assert/strict';

import { scenario } from './support/scenario';
import { shown } from './support/session';

// The dev server serves web/ at its root: these are the module instances the
// app itself loaded.
const notifee = '/stand-ins/notifee.js';
const keychain = '/stand-ins/keychain.js';
const blobUtil = '/stand-ins/blobUtil.js';

scenario(
  'a notification shows in the tray, and a press reaches the app',
  async ({ page, open }) => {
    await open();
    // The title follows the route: it is read once the start screen has
    // handed over to the starter page, where a fresh device rests.
    await shown(page.getByTestId('onboarding-starter')).waitFor({
      timeout: 20000,
    });
    const title = await page.title();
    const pressed = page.evaluate(async module => {
      const { default: api, EventType } = await import(
        /* @vite-ignore */ module
      );
      return new Promise(resolve => {
        const stop = api.onForegroundEvent(({ type, detail }: any) => {
          if (type === EventType.PRESS) {
            stop();
            resolve(detail.notification.data);
          }
        });
        api.displayNotification({
          id: 'n-1',
          title: 'Request completed',
          body: 'Jane Citizen finished her VOI',
          data: { voiId: 'v-1' },
        });
        api.setBadgeCount(3);
      });
    }, notifee);

    const card = page
      .getByRole('alert')
      .filter({ hasText: 'Request completed' });
    await card.waitFor();
    assert.equal(await page.title(), `(3) ${title}`);
    await card.click();
    assert.deepEqual(await pressed, { voiId: 'v-1' });
    assert.equal(await card.count(), 0);

    await page.evaluate(async module => {
      const { default: api } = await import(/* @vite-ignore */ module);
      await api.setBadgeCount(0);
    }, notifee);
    assert.equal(await page.title(), title);
  },
);

scenario(
  'protected credentials survive a reload but stay out of the plain store',
  async ({ page, open }) => {
    await open();
    await page.evaluate(async module => {
      const api = await import(/* @vite-ignore */ module);
      await api.setGenericPassword('jane@example.com', 'secret-pass-1', {
        service: 'remember_me',
      });
    }, keychain);
    await open();
    const after = await page.evaluate(async module => {
      const api = await import(/* @vite-ignore */ module);
      const stored = await api.getGenericPassword({ service: 'remember_me' });
      const other = await api.getGenericPassword({ service: 'elsewhere' });
      const plain = Object.values(localStorage).join('\n');
      await api.resetGenericPassword({ service: 'remember_me' });
      const reset = await api.getGenericPassword({ service: 'remember_me' });
      return {
        username: stored && stored.username,
        password: stored && stored.password,
        other,
        inPlainStore: plain.includes('secret-pass-1'),
        reset,
      };
    }, keychain);
    assert.deepEqual(after, {
      username: 'jane@example.com',
      password: 'secret-pass-1',
      other: false,
      inPlainStore: false,
      reset: false,
    });
  },
);

scenario(
  'a file written to the Download folder is downloaded by the browser',
  async ({ page, open }) => {
    await open();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.evaluate(async module => {
        const { default: api } = await import(/* @vite-ignore */ module);
        await api.fs.writeFile(
          `${api.fs.dirs.DownloadDir}/Jane Citizen - VOI Report.pdf`,
          btoa('%PDF-1.4 report'),
          'base64',
        );
      }, blobUtil),
    ]);
    assert.equal(download.suggestedFilename(), 'Jane Citizen - VOI Report.pdf');
    const stream = await download.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) {
      chunks.push(chunk as Buffer);
    }
    assert.equal(Buffer.concat(chunks).toString('utf8'), '%PDF-1.4 report');
  },
);
