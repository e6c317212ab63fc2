// Maintenance switched on and off in the backend while the app runs: the app
// moves to the maintenance screen at once and back to sign-in afterwards.
import assert from 'node:assert/strict';

import { Jwt } from '../backend/src/auth/jwt';
import { readSettings } from '../backend/src/config';
import { scenario } from './support/scenario';
import { passwordField } from './support/session';

const backendUrl = process.env.E2E_BACKEND_URL ?? '';

/** Sets the lock as an administrator's tool would: the row, written by the database owner. */
async function setLocked(locked: boolean): Promise<void> {
  const serviceKey = await new Jwt(readSettings().jwtSecret).apiKey(
    'service_role',
  );
  const response = await fetch(`${backendUrl}/_admin/databases/default/sql`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${serviceKey}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({
      query: `update public.app_settings set locked = $1 where key = 'maintenance_mode'`,
      params: [locked],
    }),
  });
  assert.ok(response.ok, `the lock answered ${response.status}`);
}

scenario(
  'maintenance moves the running app to its screen, and its end lets the user back',
  async ({ page, errors, t, open }) => {
    if (!backendUrl) {
      t.skip('no local backend in this run');
      return;
    }
    await page.addInitScript(() =>
      localStorage.setItem('mmkv.default\\has_onboard_once', 'true'),
    );
    await open();
    const password = passwordField(page);
    await password.waitFor({ state: 'visible', timeout: 20000 });
    try {
      await setLocked(true);
      await page
        .getByText('System Maintenance')
        .waitFor({ state: 'visible', timeout: 10000 });
      await password.waitFor({ state: 'detached' });

      await setLocked(false);
      await password.waitFor({ state: 'visible', timeout: 15000 });
      await page.getByText('System Maintenance').waitFor({ state: 'detached' });
    } finally {
      await setLocked(false);
    }
    assert.deepEqual(errors, []);
  },
);
