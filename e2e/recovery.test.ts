// Password recovery in the browser build: the forgot-password screen sends
// the e-mail, its link opens the app on the reset screen, the practitioner
// chooses a new password and signs in with it; the old one no longer works.
import assert from 'node:assert/strict';

import { Jwt } from '../backend/src/auth/jwt';
import { readSettings } from '../backend/src/config';
import { scenario, targets } from './support/scenario';
import { MEMBERS } from './support/session';

const backendUrl = process.env.E2E_BACKEND_URL ?? '';
/**
 * The scenario changes this account's password while it runs, so it takes MEMBERS.other and leaves
 * MEMBERS.demo, which other scenarios sign in with, alone.
 */
const { email: EMAIL, password: OLD_PASSWORD } = MEMBERS.other;
const NEW_PASSWORD = 'e2e-chosen-password-7';

/**
 * Hands the status back instead of asserting on it, because a refused sign-in is an expected
 * answer here. An empty reply gives a null body.
 */
async function backendCall(
  path: string,
  init: RequestInit & { key: string },
): Promise<{ status: number; body: any }> {
  // The caller's headers are spread last, so an Authorization with a user's access token replaces
  // the key's bearer while apikey stays as it was.
  const response = await fetch(`${backendUrl}${path}`, {
    ...init,
    headers: {
      apikey: init.key,
      Authorization: `Bearer ${init.key}`,
      'Content-Type': 'application/json',
      ...init.headers,
    },
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

const signIn = (anonKey: string, password: string) =>
  backendCall('/auth/v1/token?grant_type=password', {
    method: 'POST',
    key: anonKey,
    body: JSON.stringify({ email: EMAIL, password }),
  });

/** Puts the seeded password back, so that the other scenarios find it. */
async function restorePassword(anonKey: string) {
  // Signing in doubles as the test of whether the password was changed: a refusal means the run
  // stopped before the reset and there is nothing to undo. A success also yields the access token
  // that the update below needs.
  const { status, body } = await signIn(anonKey, NEW_PASSWORD);
  if (status !== 200) {
    return;
  }
  await backendCall('/auth/v1/user', {
    method: 'PUT',
    key: anonKey,
    headers: { Authorization: `Bearer ${body.access_token}` },
    body: JSON.stringify({ password: OLD_PASSWORD }),
  });
}

scenario(
  'a recovery e-mail leads to a new password that signs in',
  async ({ page, t, open }) => {
    if (!backendUrl) {
      t.skip('no local backend in this run');
      return;
    }
    const jwt = new Jwt(readSettings().jwtSecret);
    const anonKey = await jwt.apiKey('anon');
    const serviceKey = await jwt.apiKey('service_role');
    // Collected from before the first load, so the check at the end covers what the page prints at
    // start-up too.
    const printed: string[] = [];
    page.on('console', message => printed.push(message.text()));
    await page.addInitScript(() =>
      localStorage.setItem('mmkv.default\\has_onboard_once', 'true'),
    );

    try {
      await open();
      await page.getByText('Forgot password?').click();
      await page
        .getByPlaceholder('Enter your email address', { exact: true })
        .fill(EMAIL);
      await page.getByText('Send reset link').click();
      await page.getByText('Email Sent').waitFor({ timeout: 15000 });

      // Read only once the screen says the e-mail was sent. Newest first, with the id settling
      // equal times, so a recovery e-mail left by an earlier run is not picked.
      const { body } = await backendCall('/_admin/databases/default/sql', {
        method: 'POST',
        key: serviceKey,
        body: JSON.stringify({
          query: `select links from local.email_outbox
                    where kind = 'recovery' and to_email = $1
                    order by created_at desc, id desc limit 1`,
          params: [EMAIL],
        }),
      });
      const links = body.rows[0].links;
      // A browser follows the e-mail's link; the address it lands on opens the app.
      const verified = await fetch(links.verify, { redirect: 'manual' });
      // With redirect set to manual, fetch stops at the redirect itself, which leaves its location
      // header readable.
      const landing = new URL(verified.headers.get('location')!);
      // Without its leading #, "#type=recovery&x=1" becomes "type=recovery&x=1", which
      // URLSearchParams can also read further down.
      const fragment = landing.hash.slice(1);
      assert.match(fragment, /type=recovery/);
      // Only the fragment is carried over; the page it opens on comes from targets.dev.
      await open(`${new URL('reset-password', targets.dev)}#${fragment}`);

      const newPassword = page.getByTestId('reset-password-new');
      await newPassword.waitFor({ timeout: 20000 });
      await newPassword.fill(NEW_PASSWORD);
      await page.getByTestId('reset-password-confirm').fill(NEW_PASSWORD);
      await page.getByTestId('reset-password-submit').click();

      // Signed out, on the sign-in screen: only the new password lets in.
      const password = page.getByTestId('signin-password');
      await password.waitFor({ timeout: 15000 });
      await page
        .getByTestId('reset-password-new')
        .waitFor({ state: 'detached' });
      // Both sign-ins go straight to the backend, so they test the password itself apart from the
      // screen, which is tried next.
      assert.equal((await signIn(anonKey, OLD_PASSWORD)).status, 400);
      assert.equal((await signIn(anonKey, NEW_PASSWORD)).status, 200);

      await page.getByTestId('signin-email').fill(EMAIL);
      await password.fill(NEW_PASSWORD);
      await page.getByTestId('signin-submit').click();
      await password.waitFor({ state: 'detached', timeout: 20000 });

      // Nothing of the link was kept in the plain store, waits as pending, or
      // was printed.
      const kept = await page.evaluate(() => ({
        plain: Object.entries(localStorage)
          .filter(([key]) => !key.startsWith('supabase\\'))
          .map(([key, value]) => `${key}=${value}`)
          .join('\n'),
        pending: sessionStorage.getItem('keychain\\pending_deep_link'),
      }));
      assert.equal(kept.pending, null);
      const secrets = [
        links.token_hash,
        new URLSearchParams(fragment).get('access_token')!,
        new URLSearchParams(fragment).get('refresh_token')!,
        NEW_PASSWORD,
      ];
      // Checked after the new sign-in, so both the reset and the session that follows it are
      // covered. Keys under the supabase prefix were left out of kept.plain above.
      for (const secret of secrets) {
        assert.ok(!kept.plain.includes(secret), 'a secret in the plain store');
        assert.ok(
          !printed.some(line => line.includes(secret)),
          'a secret in the console',
        );
      }
    } finally {
      // Runs after a failed step as well; a skipped run returns before the try and never gets
      // here.
      await restorePassword(anonKey);
    }
  },
);
