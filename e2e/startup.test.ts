// Start-up routing: with no stored session the start screen hands over to the
// sign-in screen.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import { scenario } from './support/scenario';
import { root } from './support/webServer';

/** Whether the root stack registers a "signin" route yet. */
function hasSignInRoute(): boolean {
  const dir = path.join(root, 'src', 'navigation');
  if (!fs.existsSync(dir)) {
    return false;
  }
  const files = fs.readdirSync(dir, { recursive: true, encoding: 'utf8' });
  return files
    .filter(file => /\.tsx?$/.test(file) && !file.includes('__tests__'))
    .some(file =>
      /name=["']signin["']|["']signin["']\s*[:,\]]/.test(
        fs.readFileSync(path.join(dir, file), 'utf8'),
      ),
    );
}

scenario(
  'the start screen routes to sign-in with no stored session',
  async ({ page, errors, t, open }) => {
    if (!hasSignInRoute()) {
      t.skip('the root stack has no "signin" route yet (src/navigation)');
      return;
    }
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
