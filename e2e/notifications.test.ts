// The notification centre in the browser against the local backend: the
// header's bell counts the member's unread notifications, a new one raises
// the count and shows in the page's notification tray in the app's words,
// and a read elsewhere lowers it, each within one realtime delivery.
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { USERS } from '../backend/seed/ids';
import { adminSql } from './support/backend';
import { bellShows, unreadOf } from './support/notifications';
import { ARTIFACTS, scenario } from './support/scenario';
import { MEMBERS, returningDevice, signIn } from './support/session';

const backendUrl = process.env.E2E_BACKEND_URL ?? '';
const CLIENT = "Róisín O'Neill & Sons";

/** What the page's stand-in of the launcher badge holds, once it is `count`. */
const launcherBadgeIs = (page: Page, count: number) =>
  page.waitForFunction(
    expected =>
      (
        window as unknown as {
          __razavidWeb: { notifications: { badge: number } };
        }
      ).__razavidWeb.notifications.badge === expected,
    count,
    { timeout: 10000 },
  );

scenario(
  'the bell follows the unread count and a new notification shows in the tray',
  async ({ page, t, open }) => {
    if (!backendUrl) {
      t.skip('no local backend in this run');
      return;
    }
    await returningDevice(page);
    const unread = await unreadOf(USERS.demo.id);
    await open();
    await signIn(page, MEMBERS.demo.email, MEMBERS.demo.password);
    await bellShows(page, unread);

    const [row] = await adminSql<{ id: string }>(
      `insert into public.notifications (user_id, type, title, message, data, resource_id, resource_type)
       values ($1, 'voi_completed', 'VOI completed', 'stored', $2::jsonb, 'voi-e2e', 'voi_invitation')
       returning id`,
      [USERS.demo.id, JSON.stringify({ clientName: CLIENT })],
    );
    try {
      await bellShows(page, unread + 1);
      const card = page
        .getByRole('region', { name: 'Notifications' })
        .getByRole('alert')
        .filter({ hasText: 'VOI Completed' });
      await card.waitFor({ state: 'visible', timeout: 10000 });
      // The card leaves the tray by itself unless the pointer rests on it.
      await card.hover();
      assert.match(
        (await card.textContent()) ?? '',
        new RegExp(`VOI for client ${CLIENT} has been completed`),
      );
      // The launcher badge follows the count.
      await launcherBadgeIs(page, unread + 1);
      await page.screenshot({
        path: path.join(ARTIFACTS, 'notifications-bell-and-tray.png'),
      });

      await adminSql(
        'update public.notifications set is_read = true, read_at = now(), updated_at = now() where id = $1',
        [row.id],
      );
      await bellShows(page, unread);
      await launcherBadgeIs(page, unread);
      await card.getByRole('button', { name: 'Dismiss notification' }).click();
      await card.waitFor({ state: 'detached' });
      await page.screenshot({
        path: path.join(ARTIFACTS, 'notifications-bell.png'),
        clip: { x: 0, y: 0, width: 390, height: 120 },
      });
    } finally {
      await adminSql('delete from public.notifications where id = $1', [
        row.id,
      ]);
    }
  },
);
