// The server around the services: the gateway's API-key check, CORS,
// databases that never see each other's rows, the admin interface, the
// change feed realtime will follow, the persistent database, and requests
// that must never bring the server down.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { USERS, VOIS } from '../seed/ids';
import { readSettings } from '../src/config';
import { startServer } from '../src/server';
import { freshDatabase, newClient, testServer } from './helpers';

describe('the gateway', () => {
  it('refuses the query and auth interfaces without a valid API key', async () => {
    const db = await freshDatabase();
    // Plain fetch adds no headers of its own, so this request reaches the gateway with no key at
    // all.
    const missing = await fetch(`${db.url}/rest/v1/faqs`);
    assert.equal(missing.status, 401);
    assert.deepEqual(await missing.json(), {
      message: 'No API key found in request',
      hint: 'No `apikey` request header or url param was found.',
    });
    const wrong = await fetch(`${db.url}/auth/v1/settings`, {
      headers: { apikey: 'not-a-key' },
    });
    assert.equal(wrong.status, 401);
    assert.equal(
      ((await wrong.json()) as { message: string }).message,
      'Invalid API key',
    );
    // The key may also come as a query parameter. It has to be left out of the column filters,
    // since app_settings would otherwise be searched by a column named apikey.
    const byQuery = await fetch(
      `${db.url}/rest/v1/app_settings?apikey=${db.anonKey}&select=key`,
    );
    assert.deepEqual(await byQuery.json(), [{ key: 'maintenance_mode' }]);
    // Storage takes the bearer alone, as do links opened from e-mails.
    const storage = await fetch(`${db.url}/storage/v1/bucket`, {
      headers: { Authorization: `Bearer ${db.anonKey}` },
    });
    assert.equal(storage.status, 200);
    // A valid key is sent so that the answer depends on the unknown path alone: 404, not the 401
    // of a missing key.
    const unknownService = await fetch(`${db.url}/nowhere/v1`, {
      headers: { apikey: db.anonKey },
    });
    assert.equal(unknownService.status, 404);
  });

  it('answers CORS preflights and exposes the range headers', async () => {
    const db = await freshDatabase();
    // Browsers send a preflight without the key and only name the headers they intend to use. It
    // therefore has to be answered before the key check, or no browser could call the interface.
    const preflight = await fetch(`${db.url}/rest/v1/voi_invitations`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Headers': 'apikey, authorization, prefer',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    // The requested list comes back word for word, so a client may send a new header without a
    // change here.
    assert.equal(
      preflight.headers.get('access-control-allow-headers'),
      'apikey, authorization, prefer',
    );
    // Scripts of another origin can read Content-Range only when it is exposed, and supabase-js
    // takes its exact counts from that header.
    const read = await db.fetch('/rest/v1/app_settings?select=key');
    assert.match(
      read.headers.get('access-control-expose-headers') ?? '',
      /Content-Range/,
    );
  });
});

describe('databases', () => {
  it('keeps each fresh database apart', async () => {
    // Both are created at the same time, so overlapping creation is covered as well as separate
    // rows.
    const [first, second] = await Promise.all([
      freshDatabase(),
      freshDatabase(),
    ]);
    assert.notEqual(first.url, second.url);
    const client = await first.client('demo');
    // The result is not looked at here; the direct read of the first database below shows whether
    // the update took effect.
    await client
      .from('voi_invitations')
      .update({ notes: 'only here' })
      .eq('id', VOIS.R1);
    const [here] = await first.sql<{ notes: string }>(
      'select notes from public.voi_invitations where id = $1',
      [VOIS.R1],
    );
    const [there] = await second.sql<{ notes: string | null }>(
      'select notes from public.voi_invitations where id = $1',
      [VOIS.R1],
    );
    assert.equal(here.notes, 'only here');
    assert.equal(there.notes, null);
  });

  it('makes one fresh database after another from the snapshot', async () => {
    // How quickly is the benchmark's figure (npm run bench:backend), not a test's.
    const server = await testServer();
    const first = await freshDatabase();
    const second = await freshDatabase();
    assert.notEqual(second.id, first.id);
    // A database is reached under /db/ and its id, and this address serves as the base URL for its
    // clients.
    assert.equal(second.url, `${server.origin}/db/${second.id}`);
    assert.ok(server.origin.startsWith('http://127.0.0.1:'));
    const faqs = await second.fetch('/rest/v1/faqs?select=id');
    assert.equal(faqs.status, 200);
  });

  it('answers 404 for a dropped or unknown database and for the root in memory mode', async () => {
    const server = await testServer();
    // The key is valid, so the unknown id is what gets refused.
    const gone = await fetch(`${server.origin}/db/nosuchdb/rest/v1/faqs`, {
      headers: { apikey: server.services.anonKey },
    });
    assert.equal(gone.status, 404);
    // Without /db/ and an id, the path means the one database of a persistent server, as in the
    // test of that mode below. The shared test server has none there.
    const root = await fetch(`${server.origin}/rest/v1/faqs`, {
      headers: { apikey: server.services.anonKey },
    });
    assert.equal(root.status, 404);
  });

  it('guards the admin interface with the service-role key', async () => {
    const server = await testServer();
    // The anonymous key opens the query interface but must not be enough to create a database.
    const refused = await fetch(`${server.origin}/_admin/databases`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${server.services.anonKey}` },
    });
    assert.equal(refused.status, 401);
    const db = await freshDatabase();
    // This time the key is the right one, so the 400 comes from the body, where the expiry is a
    // word.
    const bad = await fetch(
      `${server.origin}/_admin/databases/${db.id}/settings`,
      {
        method: 'PATCH',
        headers: { Authorization: `Bearer ${server.services.serviceRoleKey}` },
        body: JSON.stringify({ jwtExpirySeconds: 'soon' }),
      },
    );
    assert.equal(bad.status, 400);
  });
});

describe('the persistent database', () => {
  it('is seeded once and kept between starts', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'backend-data-'));
    try {
      // Both starts get this same object. The shared dataDir is what lets the second server find
      // what the first one wrote.
      const settings = { ...readSettings(), dataDir };
      // Port 0 lets the system pick a free port, so the two servers may have different origins and
      // each needs a client of its own.
      const first = await startServer({ settings, port: 0, persistent: true });
      const client = newClient(first.origin, first.services.anonKey);
      await client.auth.signInWithPassword({
        email: USERS.demo.email,
        password: settings.demoPassword,
      });
      await client
        .from('voi_invitations')
        .update({ notes: 'kept' })
        .eq('id', VOIS.R1);
      const avatar = (
        await client
          .from('user_profiles')
          .select('avatar_url')
          .eq('id', USERS.demo.id)
          .single()
      ).data?.avatar_url;
      // Fetching the avatar shows that seeding stored the file itself and not only the row that
      // points at it.
      assert.equal((await fetch(avatar)).status, 200);
      // The first server must be closed before another one opens the same directory, and the test
      // is about what outlives a shutdown.
      await first.close();

      const second = await startServer({ settings, port: 0, persistent: true });
      const again = newClient(second.origin, second.services.anonKey);
      await again.auth.signInWithPassword({
        email: USERS.demo.email,
        password: settings.demoPassword,
      });
      // Seeding again would reset the row or add to the table, so the note and the count of 39
      // together show that the second start kept the data.
      const { data } = await again
        .from('voi_invitations')
        .select('notes', { count: 'exact' })
        .eq('id', VOIS.R1)
        .single();
      assert.equal(data?.notes, 'kept');
      const { count } = await again
        .from('voi_invitations')
        .select('id', { count: 'exact', head: true });
      assert.equal(count, 39);
      await second.close();
    } finally {
      // This runs after a failed assertion too, and force keeps a directory that is already gone
      // from raising an error of its own.
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('hostile requests', () => {
  it('answers every malformed request and keeps serving', async () => {
    const db = await freshDatabase();
    const client = await db.client('demo');
    // The token is taken out of the session because the requests below are written by hand;
    // supabase-js would not build such URLs.
    const token = (await client.auth.getSession()).data.session!.access_token;
    const headers = { apikey: db.anonKey, Authorization: `Bearer ${token}` };
    // Each path aims at a different parser or guard. The limit, for example, is too large for a
    // 64-bit integer, and %E0%A4%A breaks off inside an escape, on which decodeURIComponent
    // throws.
    const paths = [
      '/rest/v1/voi_invitations?select=*,matters(*,organisations(*))',
      '/rest/v1/voi_invitations?select=' + '('.repeat(200),
      '/rest/v1/voi_invitations?or=' + '(or('.repeat(50),
      "/rest/v1/voi_invitations?id=eq.'; drop table public.voi_invitations; --",
      '/rest/v1/voi_invitations?select=id;drop table x',
      '/rest/v1/voi_invitations?order=id;drop',
      '/rest/v1/"voi_invitations"',
      '/rest/v1/pg_catalog.pg_authid',
      '/rest/v1/rpc/pg_sleep?seconds=10',
      '/rest/v1/rpc/..%2F..%2Fetc',
      '/rest/v1/voi_invitations?client_email=in.("unterminated',
      '/rest/v1/voi_invitations?limit=99999999999999999999999',
      '/rest/v1/voi_invitations?status=like(any).{a,b',
      '/rest/v1/voi_invitations?select=id::regclass',
      '/storage/v1/object/sign/voi-documents/%E0%A4%A',
      '/storage/v1/object/public/avatars/',
      '/auth/v1/verify?type=recovery&token=x&redirect_to=javascript:alert(1)',
      '/rest/v1/voi_invitations?%ZZ=eq.1',
    ];
    for (const requestPath of paths) {
      // Redirects are not followed, so one from the verify link counts as the answer itself. The
      // accepted range is 300 to 499: a 200 fails the test just as a 500 does.
      const response = await fetch(`${db.url}${requestPath}`, {
        headers,
        redirect: 'manual',
      });
      assert.ok(
        response.status >= 300 && response.status < 500,
        `${requestPath} answered ${response.status}`,
      );
      // Reading the body to its end shows that the answer was completed and frees the connection
      // for the next request.
      await response.arrayBuffer();
    }
    // These range from no body through valid JSON that is not a row, such as null or a nested
    // array, to a NUL character that is not JSON at all.
    for (const body of [
      '',
      'null',
      '"text"',
      '[[]]',
      '{"id": {"$gt": 1}}',
      '\u0000',
    ]) {
      const response = await fetch(`${db.url}/rest/v1/general_inquiries`, {
        method: 'POST',
        headers,
        body,
      });
      assert.ok(
        response.status >= 400 && response.status < 500,
        `${JSON.stringify(body)} answered ${response.status}`,
      );
      await response.arrayBuffer();
    }
    // Two of the paths carry a drop table statement. Had the one naming this table been run, the
    // count would be 0.
    const [table] = await db.sql<{ n: number }>(
      "select count(*)::int as n from pg_class where relname = 'voi_invitations'",
    );
    assert.equal(table.n, 1);
    // The client signed in before the loops, so this shows that the server still answers and that
    // no row was added or lost.
    const { count } = await client
      .from('voi_invitations')
      .select('id', { count: 'exact', head: true });
    assert.equal(count, 39);
  });
});
