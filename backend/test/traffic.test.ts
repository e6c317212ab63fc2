// What a test learns and steers of a database's requests through the admin
// interface: counts of the requests that arrived, waits for a count, and
// holds that keep answers back until released.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { type TestDatabase, freshDatabase, testServer } from './helpers';

/**
 * Five fixed requests go to one shared database before the tests run, and the count tests compare
 * their matches with that tally. Tests that send further database requests or place holds take a
 * fresh database, because one more request to the shared one would shift the expected totals. The
 * refusal and unknown-hold tests need only its id and call the admin routes directly with the
 * service role key.
 */
let db: TestDatabase;

before(async () => {
  db = await freshDatabase();
  await db.fetch('/rest/v1/faqs?select=id');
  await db.fetch('/rest/v1/faqs?select=id&is_active=eq.true');
  await db.fetch('/rest/v1/app_settings?select=key');
  // The reply's status is not checked: the request counts by having arrived, even with a wrong
  // password.
  await db.fetch('/auth/v1/token?grant_type=password', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: db.users.demo.email, password: 'wrong' }),
  });
  // Counted too: the request that lacks its key.
  await fetch(`${db.url}/rest/v1/faqs`);
});

/** A request under way, and whether it has been answered yet. */
function watched(target: TestDatabase, path: string) {
  const state = { answered: false };
  // The flag is set before the returned promise resolves, so after awaiting `response` it is
  // already true; if the fetch rejects, it stays false.
  const response = target.fetch(path).then(reply => {
    state.answered = true;
    return reply;
  });
  return { state, response };
}

describe('request counts', () => {
  // From the setup: three faqs requests, the keyless one included, plus one for app_settings make
  // 4 under /rest/v1, and the sign-in makes 5 in all. `/rest/v1/faq` gets 0 because a path matches
  // by whole segments, not by prefix.
  for (const [name, match, count] of [
    ['a path and all below it', '/rest/v1', 4],
    ['one table', '/rest/v1/faqs', 3],
    ['a folder boundary', '/rest/v1/faq', 0],
    ['a query value', '/rest/v1/faqs?is_active=eq.true', 1],
    ['a method', 'POST /auth/v1/token', 1],
    [
      'a method and a query value',
      'POST /auth/v1/token?grant_type=password',
      1,
    ],
    ['another query value', '/auth/v1/token?grant_type=refresh_token', 0],
    ['another method', 'GET /auth/v1/token', 0],
    ['every request', '/', 5],
  ] as const) {
    it(`counts by ${name}: ${match}`, async () => {
      assert.equal(await db.requests(match), count);
    });
  }

  it("keeps each database's counts its own", async () => {
    const other = await freshDatabase();
    assert.equal(await other.requests('/'), 0);
  });

  it('waits for a request that has not arrived yet', async () => {
    const fresh = await freshDatabase();
    // Not awaited here: the two requests it waits for are sent only afterwards, so awaiting it at
    // once would hold up the test.
    const waiting = fresh.seen('GET /rest/v1/matters', 2);
    await fresh.fetch('/rest/v1/matters?select=id');
    await fresh.fetch('/rest/v1/matters?select=id');
    assert.deepEqual(await waiting, { count: 2, reached: true });
  });

  it('answers the count so far when the wait ends without enough', async () => {
    // The last argument, 0, leaves no time to wait; falling short resolves with `reached: false`
    // instead of rejecting.
    assert.deepEqual(await db.seen('/rest/v1/matters', 1, 0), {
      count: 0,
      reached: false,
    });
  });

  for (const [name, body] of [
    ['no match', {}],
    ['a match without a path', { match: 'GET faqs' }],
    ['a count that is not whole', { match: '/rest/v1', atLeast: 1.5 }],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const running = await testServer();
      const response = await fetch(
        `${running.origin}/_admin/databases/${db.id}/requests`,
        {
          method: 'POST',
          headers: {
            Authorization: `Bearer ${running.services.serviceRoleKey}`,
          },
          body: JSON.stringify(body),
        },
      );
      assert.equal(response.status, 400);
    });
  }
});

describe('holds', () => {
  it('keep matching answers back until released, and nothing else', async () => {
    const held = await freshDatabase();
    const release = await held.hold('GET /rest/v1/faqs');
    const kept = watched(held, '/rest/v1/faqs?select=id');
    // A held request counts on arrival, before its answer. Without this wait, the unanswered check
    // below could pass merely because the request was still on its way.
    assert.equal((await held.seen('/rest/v1/faqs', 1)).reached, true);
    const other = await held.fetch('/rest/v1/app_settings?select=key');
    assert.equal(other.status, 200);
    assert.equal(kept.state.answered, false);
    await release();
    const reply = await kept.response;
    assert.equal(reply.status, 200);
    assert.ok(Array.isArray(await reply.json()));
    // Released: the next one answers at once.
    assert.equal((await held.fetch('/rest/v1/faqs?select=id')).status, 200);
  });

  it('let their requests go with a 404 when the database is dropped', async () => {
    const held = await freshDatabase();
    // The release function is dropped, since removing the database must end the hold.
    await held.hold('/auth/v1');
    const kept = watched(held, '/auth/v1/health');
    // Makes sure the request is already held when the database goes; otherwise the drop could
    // overtake it.
    await held.seen('/auth/v1/health', 1);
    const running = await testServer();
    await running.services.registry.drop(held.id);
    assert.equal((await kept.response).status, 404);
  });

  it('answers 404 for an unknown hold', async () => {
    const running = await testServer();
    const response = await fetch(
      `${running.origin}/_admin/databases/${db.id}/holds/999`,
      {
        method: 'DELETE',
        headers: {
          Authorization: `Bearer ${running.services.serviceRoleKey}`,
        },
      },
    );
    assert.equal(response.status, 404);
  });
});
