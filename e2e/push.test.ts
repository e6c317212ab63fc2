// Push in the browser: what the local backend would have sent to this
// browser's device token reaches the page as a data message, once.
import assert from 'node:assert/strict';

import { Jwt } from '../backend/src/auth/jwt';
import { readSettings } from '../backend/src/config';
import { VOIS } from '../backend/seed/ids';
import { copyOfRequest, removeRequest } from './support/rows';
import { scenario } from './support/scenario';
import { MEMBERS } from './support/session';

const backendUrl = process.env.E2E_BACKEND_URL ?? '';
const DEVICE_TOKEN = 'web-e2e-device';

async function call(path: string, init: RequestInit & { key: string }) {
  const response = await fetch(`${backendUrl}${path}`, {
    ...init,
    headers: {
      apikey: init.key,
      Authorization: `Bearer ${init.key}`,
      'Content-Type': 'application/json',
      ...init.headers,
    },
  });
  assert.ok(response.ok, `${path} answered ${response.status}`);
  const text = await response.text();
  return text ? JSON.parse(text) : null;
}

scenario(
  'a push for the signed-in practitioner reaches the page once',
  async ({ page, t, open }) => {
    if (!backendUrl) {
      t.skip('no local backend in this run');
      return;
    }
    const jwt = new Jwt(readSettings().jwtSecret);
    const anonKey = await jwt.apiKey('anon');
    const serviceKey = await jwt.apiKey('service_role');

    const session = await call('/auth/v1/token?grant_type=password', {
      method: 'POST',
      key: anonKey,
      body: JSON.stringify(MEMBERS.demo),
    });
    // The practitioner's profile names this browser as their device.
    await call(`/rest/v1/user_profiles?id=eq.${session.user.id}`, {
      method: 'PATCH',
      key: anonKey,
      headers: { Authorization: `Bearer ${session.access_token}` },
      body: JSON.stringify({ fcm_token: DEVICE_TOKEN }),
    });
    await page.addInitScript(
      ([token, stored]) => {
        localStorage.setItem('messaging\\token', token);
        localStorage.setItem('supabase\\sb-127-auth-token', stored);
      },
      [DEVICE_TOKEN, JSON.stringify(session)],
    );
    await open();

    // The client opens the invitation: the request moves on, and the
    // backend notifies the practitioner. A pending request of this
    // scenario's own: the seeded one stays pending for the others.
    const request = await copyOfRequest(VOIS.R1);
    t.after(() => removeRequest(request));
    await call('/simulator/v1/open', {
      method: 'POST',
      key: serviceKey,
      body: JSON.stringify({ voi_id: request }),
    });

    const received = await page.waitForFunction(
      () => {
        // The messaging stand-in may not be loaded yet: ask again.
        const messages =
          (window as any).__razavidWeb?.messaging?.delivered() ?? [];
        return messages.length > 0 ? messages : null;
      },
      undefined,
      { timeout: 10000 },
    );
    const messages = await received.jsonValue();
    assert.equal(messages.length, 1);
    assert.equal(messages[0].type, 'voi_status_changed');
    assert.equal(messages[0].voiId ?? messages[0].voi_id, request);
    assert.match(messages[0].notification_id, /^[0-9a-f-]{36}$/);

    // Taken once: another poll brings nothing new.
    await page.evaluate(() =>
      (window as any).__razavidWeb.messaging.pollOutbox(),
    );
    assert.equal(
      await page.evaluate(
        () => (window as any).__razavidWeb.messaging.delivered().length,
      ),
      1,
    );
  },
);
