// The notification centre in the browser against the local backend: a
// notification the backend adds for the signed-in member shows in the page's
// tray and on the bell, and pressing it opens the request; the list filters
// read and unread rows and marks all read; a settings switch is kept on the
// backend across a reload.
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { USERS, VOIS } from '../backend/seed/ids';
import { adminSql } from './support/backend';
import { bellShows, unreadOf } from './support/notifications';
import { ARTIFACTS, scenario } from './support/scenario';
import {
  MEMBERS,
  drawerOpener,
  returningDevice,
  shown,
  signIn,
  tap,
  text,
} from './support/session';

/**
 * Falls back to an empty string when the variable is unset, which is falsy, so each scenario below
 * skips itself before it reads or writes the database.
 */
const backendUrl = process.env.E2E_BACKEND_URL ?? '';

/** Polls the backend, as the database owner, until `check` holds. */
async function backendHolds(
  check: () => Promise<boolean>,
  what: string,
  ms = 10000,
): Promise<void> {
  // The deadline is fixed once, before the first check. It is looked at only after a check has
  // come back false, so a slow check that ends late but true still passes, and one that throws
  // ends the wait at once instead of being tried again.
  const until = Date.now() + ms;
  while (!(await check())) {
    assert.ok(Date.now() < until, `the backend never held ${what}`);
    await new Promise(resolve => setTimeout(resolve, 100));
  }
}

/**
 * What the page reported, less requests it cancelled itself (a screen's
 * reads dropped when it moves on) and the backend's "no row" answer to a
 * single-row read of preferences, which the app takes as the defaults.
 */
const failures = (errors: string[]) =>
  errors.filter(
    error =>
      !/ \(net::ERR_ABORTED\)$/.test(error) &&
      !/status of 406 \(Not Acceptable\)$/.test(error),
  );

/**
 * The name is the only part of the path that varies, so it has to be unique across the three
 * scenarios or a later shot replaces an earlier one.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({
    path: path.join(ARTIFACTS, `notificationCentre-${name}.png`),
  });

type WebSurface = {
  __razavidWeb: {
    messaging: { delivered(): { notification_id?: string }[] };
    navigate(name: string, params?: object): void;
  };
};

/** Signed in, with the push service started: this browser's token is on the profile. */
async function signInOn(page: Page, member: 'demo' | 'other') {
  await signIn(page, MEMBERS[member].email, MEMBERS[member].password);
  await shown(page.getByRole('tab', { name: 'Home' })).waitFor({
    timeout: 20000,
  });
  // The profile row must already exist: index 0 of an empty result would throw here rather than
  // keep polling.
  await backendHolds(
    async () =>
      (
        await adminSql<{ fcm_token: string | null }>(
          'select fcm_token from public.user_profiles where id = $1',
          [USERS[member].id],
        )
      )[0].fcm_token !== null,
    "the browser's push token",
  );
}

scenario(
  'a new notification shows in the tray and on the bell, and pressing it opens the request',
  async ({ page, t, open, errors }) => {
    // Comes before any database call, and the return is what keeps the rest of the body from
    // running.
    if (!backendUrl) {
      t.skip('no local backend in this run');
      return;
    }
    await returningDevice(page);
    await open();
    await signInOn(page, 'demo');
    // The starting count is read from the backend, not assumed, so rows left by seeding or other
    // scenarios do not matter. With 3 unread, the bell must show 3 now and 4 after the insert,
    // which is why this read comes first.
    const unread = await unreadOf(USERS.demo.id);
    await bellShows(page, unread);

    // The returned id ties the rest together: it picks out the push in the page, the row polled
    // for its read flag and the row deleted at the end.
    const [row] = await adminSql<{ id: string }>(
      `insert into public.notifications (user_id, type, title, message, data, resource_id, resource_type)
       values ($1, 'voi_status_changed', 'Status changed', 'Olivia Brown moved on', $2::jsonb, $3, 'voi_invitation')
       returning id`,
      [
        USERS.demo.id,
        JSON.stringify({
          voiId: VOIS.R1,
          clientName: 'Olivia Brown',
          oldStatus: 'pending',
          newStatus: 'in_progress',
        }),
        VOIS.R1,
      ],
    );
    try {
      await bellShows(page, unread + 1);
      // The push the backend sends for the row reaches the page too, under
      // the same id: one card in the tray.
      await page.waitForFunction(
        id =>
          (window as unknown as WebSurface).__razavidWeb.messaging
            .delivered()
            .some(message => message.notification_id === id),
        row.id,
        { timeout: 10000 },
      );
      // Locators are looked up afresh at each use, so the later count and the wait for the card to
      // leave see the tray as it is then.
      const cards = page
        .getByRole('region', { name: 'Notifications' })
        .getByRole('alert');
      const card = cards.filter({ hasText: /status changed/i });
      await card.waitFor({ state: 'visible', timeout: 10000 });
      // The card leaves the tray by itself unless the pointer rests on it.
      await card.hover();
      // count() answers at once without retrying, so it is only meaningful after the wait for the
      // card to be visible.
      assert.equal(await card.count(), 1);
      await shot(page, 'tray');

      await card.click();
      await text(page, 'Olivia Brown').waitFor({ timeout: 20000 });
      await text(page, 'VOI Details').waitFor();
      // The press returns before the read flag is known to be stored, so the row is polled rather
      // than read once.
      await backendHolds(
        async () =>
          (
            await adminSql<{ is_read: boolean }>(
              'select is_read from public.notifications where id = $1',
              [row.id],
            )
          )[0].is_read,
        'the pressed row read',
      );
      await card.waitFor({ state: 'detached' });
      await shot(page, 'opened');
      assert.deepEqual(failures(errors), []);
    } finally {
      // Runs on failure too, so the extra row does not stay in the demo member's count for other
      // scenarios.
      await adminSql('delete from public.notifications where id = $1', [
        row.id,
      ]);
    }
  },
);

scenario(
  'the list shows unread or read rows and marks them all read',
  async ({ page, t, open, errors }) => {
    if (!backendUrl) {
      t.skip('no local backend in this run');
      return;
    }
    // Taken before the update below, which overwrites the flags; the cleanup needs the values from
    // before it.
    const seeded = await adminSql<{ id: string; is_read: boolean }>(
      'select id, is_read from public.notifications where user_id = $1',
      [USERS.other.id],
    );
    // Brings the unread count to zero so that the rows added next decide it alone. After the
    // insert, this update would mark the new rows read as well.
    await adminSql(
      'update public.notifications set is_read = true where user_id = $1',
      [USERS.other.id],
    );
    // Two rows go in unread and the announcement goes in read, so the bell must show 0 + 2 = 2 and
    // each filter has something to keep and something to drop.
    const added = await adminSql<{ id: string }>(
      `insert into public.notifications (user_id, type, title, message, data, is_read, created_at)
       values
         ($1, 'voi_created', 'VOI created', 'x', '{"voiId":"${VOIS.otherPending}","clientName":"Nina North"}'::jsonb, false, now() - interval '3 minutes'),
         ($1, 'voi_file_uploaded', 'File uploaded', 'x', '{"clientName":"Petra Private","fileType":"australian_passport"}'::jsonb, false, now() - interval '2 hours'),
         ($1, 'system_announcement', 'System Announcement', 'The service is down for maintenance on Sunday night', null, true, now() - interval '2 days')
       returning id`,
      [USERS.other.id],
    );
    try {
      await returningDevice(page);
      await open();
      await signInOn(page, 'other');
      await bellShows(page, 2);
      await tap(shown(page.getByTestId('header-right-button')));
      await text(page, 'Mark All as Read').waitFor({ timeout: 20000 });
      // The stored message is just 'x', so this sentence must be composed from the row's type and
      // data. The same holds for the upload, where australian_passport has to appear as Australian
      // Passport; the announcement is expected in its stored words.
      const created = text(
        page,
        'VOI for client Nina North has been created successfully',
      );
      const uploaded = text(
        page,
        'Client Petra Private has uploaded Australian Passport',
      );
      const announced = text(
        page,
        'The service is down for maintenance on Sunday night',
      );
      await created.waitFor();
      await uploaded.waitFor();
      await announced.waitFor();
      await shot(page, 'list');

      await tap(shown(page.getByRole('button', { name: 'Show Unread' })));
      // The row that must go is awaited first: the two unread rows were already on screen, so
      // waiting for them alone would pass before the filter had taken effect.
      await announced.waitFor({ state: 'detached' });
      await created.waitFor();
      await uploaded.waitFor();
      await shot(page, 'unread');

      await tap(shown(page.getByRole('button', { name: 'View Read' })));
      await shot(page, 'read');
      await created.waitFor({ state: 'detached' });
      await announced.waitFor();
      // An immediate count is enough here, since the other unread row has gone and the read one
      // has appeared by now.
      assert.equal(await uploaded.count(), 0);

      // A second press of the same button lifts the filter, which the return of an unread row
      // confirms.
      await tap(shown(page.getByRole('button', { name: 'View Read' })));
      await created.waitFor();
      await tap(text(page, 'Mark All as Read'));
      await text(page, 'Mark All as Read').waitFor({ state: 'detached' });
      await backendHolds(
        async () => (await unreadOf(USERS.other.id)) === 0,
        'every row read',
      );
      await tap(shown(page.getByRole('button', { name: 'Show Unread' })));
      await text(page, 'No unread notifications').waitFor();
      await shot(page, 'all-read');
      assert.deepEqual(failures(errors), []);
    } finally {
      // Only the ids added here are deleted, so the member's seeded rows stay in place for the
      // loop that follows.
      await adminSql(
        'delete from public.notifications where id = any($1::uuid[])',
        [added.map(row => row.id)],
      );
      // Each row gets its own earlier flag back; a single update could not do this, as some may
      // have been read and others unread.
      for (const row of seeded) {
        await adminSql(
          'update public.notifications set is_read = $2 where id = $1',
          [row.id, row.is_read],
        );
      }
    }
  },
);

scenario(
  'a notification switch is kept across a reload',
  async ({ page, t, open, errors }) => {
    if (!backendUrl) {
      t.skip('no local backend in this run');
      return;
    }
    // Resolves to an array that is empty while the member has no preferences row, so callers must
    // allow for a missing first element.
    const stored = () =>
      adminSql<{ voi_completed_enabled: boolean }>(
        'select voi_completed_enabled from public.notification_preferences where user_id = $1',
        [USERS.other.id],
      );
    // With no stored row the screen has to fall back on its defaults, which gives the scenario a
    // known start: the switch on.
    await adminSql(
      'delete from public.notification_preferences where user_id = $1',
      [USERS.other.id],
    );
    try {
      await returningDevice(page);
      await open();
      await signInOn(page, 'other');

      const openSettings = async () => {
        await tap(drawerOpener(page));
        await tap(text(page, 'Settings'));
        await tap(text(page, 'Notifications settings'));
        await text(page, 'Notification Types').waitFor({ timeout: 20000 });
      };
      // The switch as drawn once it reads `checked`: it is drawn before the
      // stored preferences are in, with the defaults.
      const completed = (checked: boolean) =>
        shown(page.getByRole('switch', { name: 'VOI Completed', checked }));

      await openSettings();
      await completed(true).waitFor();
      await shot(page, 'settings');
      // The list scrolls to its last row, with room below it.
      await text(
        page,
        'Receive push notification for important system updates',
      ).scrollIntoViewIfNeeded();
      await shot(page, 'settings-end');
      await completed(true).click();
      await completed(false).waitFor();
      // While no row exists the optional chain gives undefined, and undefined === false is false,
      // so polling goes on until a row with the switch off is stored.
      await backendHolds(
        async () => (await stored())[0]?.voi_completed_enabled === false,
        'the switch off',
      );

      // Reloading waits for the stored value above, because a reload could otherwise cut off a
      // save still under way.
      await page.reload();
      await shown(page.getByRole('tab', { name: 'Home' })).waitFor({
        timeout: 20000,
      });
      await openSettings();
      // The default is on, so seeing the switch off here shows that the choice outlived the
      // reload.
      await completed(false).waitFor();
      await shot(page, 'settings-after-reload');
      assert.deepEqual(failures(errors), []);
    } finally {
      // Returns the member to having no preferences row, whether or not the scenario got as far as
      // saving one.
      await adminSql(
        'delete from public.notification_preferences where user_id = $1',
        [USERS.other.id],
      );
    }
  },
);
