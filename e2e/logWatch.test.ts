// The console watch every scenario runs under finds a secret however the
// app would print it (a text, a record, an error, a headers object) and
// reports it masked; lines without one pass.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchChromium, phoneContext } from './support/browser';
import { adminSql } from './support/backend';
import { watchLogs } from './support/logWatch';
import { targets } from './support/scenario';

/**
 * Assigned in the before hook, so it can be used only inside the hooks and the test, not while the
 * file loads.
 */
let browser: Browser;
before(async () => {
  browser = await launchChromium();
});
after(() => browser.close());

const ACCESS = 'eyJhbGciOiJIUzI1NiJ9.e2e-access-token-sample.c2lnbmF0dXJl';
const REFRESH = 'e2e-refresh-token-8f3a91';
const TYPED = 'typed-Passw0rd!';
/**
 * Must stay out of localStorage: the page only sends and prints it, which is why its leak is
 * expected as a bearer token and not as a stored one.
 */
const SENT = 'e2e-sent-only-bearer-5d21c7';

test('a secret is found in every form the console prints, and masked', async t => {
  if (!process.env.E2E_BACKEND_URL) {
    t.skip('no local backend in this run');
    return;
  }
  // Ordering by id picks the same row for the same data. With an empty table client is undefined,
  // and reading client.email below throws.
  const [client] = await adminSql<{ email: string; token: string }>(
    'select client_email as email, invitation_token as token from public.voi_invitations order by id limit 1',
  );
  const context = await phoneContext(browser);
  try {
    // The watch is set on the context before the page exists, so nothing the page does comes ahead
    // of it.
    const watch = await watchLogs(context);
    const page = await context.newPage();
    await page.goto(targets.dev);
    // A password field of the page's own, typed into as a user would.
    await page.evaluate(() => {
      const field = document.createElement('input');
      field.type = 'password';
      field.id = 'e2e-password';
      document.body.append(field);
    });
    await page.fill('#e2e-password', TYPED);
    // The function runs in the page and cannot see this file's constants, so the values go in as
    // an argument, in the order they are unpacked.
    await page.evaluate(
      async ([access, refresh, typed, email, token, sent]) => {
        // A token the page only ever sends, never stores.
        await fetch(location.origin, {
          headers: { Authorization: `Bearer ${sent}` },
        });
        console.log('[Sent] with', sent);
        localStorage.setItem(
          'supabase\\sb-e2e-auth-token',
          JSON.stringify({ access_token: access, refresh_token: refresh }),
        );
        // A control line: it says Token but holds no secret.
        console.log('[Clean] Token obtained', { count: 3 });
        console.log('[Text] signed in with', typed);
        console.log('[Record]', { session: { refresh_token: refresh } });
        console.warn('[Error]', new Error(`refused for ${email}`));
        console.log(
          '[Headers]',
          new Headers({ Authorization: `Bearer ${access}` }),
        );
        console.error(`[Address] /pages/voi?token=${token}`);
      },
      [ACCESS, REFRESH, TYPED, client.email, client.token, SENT] as const,
    );
    // The app's own lines are the scenarios' concern; here only these.
    const leaks = (await watch.leaks(page)).filter(leak =>
      /^\w+: \[(Clean|Sent|Text|Record|Error|Headers|Address)\]/.test(
        leak.line,
      ),
    );
    // The leaks are compared in the order of printing. Cutting after the first bracket turns "log:
    // [Sent] with ..." into "log: [Sent]". The filter also lets [Clean] through, so a false alarm
    // there would add a seventh entry and fail.
    assert.deepEqual(
      leaks.map(leak => [
        leak.line.slice(0, leak.line.indexOf(']') + 1),
        leak.kind,
      ]),
      [
        ['log: [Sent]', 'bearer token'],
        ['log: [Text]', 'typed password'],
        ['log: [Record]', 'stored refresh_token'],
        ['warn: [Error]', 'client e-mail'],
        ['log: [Headers]', 'stored access_token'],
        ['error: [Address]', 'invitation token'],
      ],
    );
    // Each line is checked against all six secrets, not just the one its kind names.
    for (const leak of leaks) {
      for (const secret of [
        ACCESS,
        REFRESH,
        TYPED,
        client.email,
        client.token,
        SENT,
      ]) {
        assert.ok(!leak.line.includes(secret), `${leak.kind} shown masked`);
      }
    }
    // Without this, a [Clean] line that was never recorded would look the same as one that passed.
    assert.ok(
      watch.lines.some(line => line.startsWith('log: [Clean] Token obtained')),
      'the clean line was recorded and passed',
    );
  } finally {
    await context.close();
  }
});
