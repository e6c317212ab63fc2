// Start-up routing: with no stored session the start screen hands over to the
// sign-in screen.
import assert from 'node:assert/strict';

import { scenario } from './support/scenario';

scenario(
  'the start screen routes to sign-in with no stored session',
  async ({ page, errors, open }) => {
    // Onboarding opens over sign-in on a first start; this scenario is about
    // the routing, so the device has seen onboarding before.
    await page.addInitScript(() =>
      localStorage.setItem('mmkv.default\\has_onboard_once', 'true'),
    );
    await open();
    await page
      .locator('input[type="password"]')
      .first()
      .waitFor({ state: 'visible', timeout: 20000 });
    const sessionKeys = await page.evaluate(() =>
      Object.keys(localStorage).filter(key => key.startsWith('supabase\\')),
    );
    assert.deepEqual(sessionKeys, []);
    assert.deepEqual(errors, []);
  },
);
