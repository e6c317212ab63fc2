// The auth service through supabase-js and raw requests: sign-in and its
// refusals, refresh rotation, the user, password change, sign-out scopes,
// recovery through the outbox, and link verification.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { USERS } from '../seed/ids';
import { type TestDatabase, freshDatabase } from './helpers';

/**
 * One database serves the tests in this file. Tests that change a password, the failure limit or
 * the latency create their own, and several others keep to a user of their own, so they do not
 * disturb each other.
 */
let db: TestDatabase;

before(async () => {
  db = await freshDatabase();
});

/**
 * Sends JSON to a path of the auth service and returns the status beside the parsed body, so
 * refusals can be checked like successes. An empty reply gives a null body.
 */
async function post(
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
) {
  const response = await db.fetch(`/auth/v1${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  return {
    status: response.status,
    body: text ? (JSON.parse(text) as Record<string, any>) : null,
  };
}

/**
 * Decodes the middle part of a JWT, its payload, without checking the signature; good enough for
 * looking at claims in a token the service has just issued.
 */
function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(
    Buffer.from(token.split('.')[1], 'base64url').toString('utf8'),
  );
}

describe('password sign-in', () => {
  it('answers a session with the user and a JWT the query interface accepts', async () => {
    const client = await db.client();
    const { data, error } = await client.auth.signInWithPassword({
      email: USERS.demo.email,
      password: db.users.demo.password,
    });
    assert.equal(error, null);
    const session = data.session!;
    assert.equal(session.token_type, 'bearer');
    assert.equal(session.expires_in, 3600);
    // expires_at is in seconds while Date.now counts milliseconds. The bound of 3500 leaves 100 of
    // the 3600 seconds for a slow run.
    assert.ok(session.expires_at! - Date.now() / 1000 > 3500);
    assert.equal(session.user.id, USERS.demo.id);
    assert.equal(session.user.aud, 'authenticated');
    assert.deepEqual(session.user.app_metadata, {
      provider: 'email',
      providers: ['email'],
    });
    const claims = claimsOf(session.access_token);
    assert.equal(claims.sub, USERS.demo.id);
    assert.equal(claims.role, 'authenticated');
    assert.equal(claims.email, USERS.demo.email);
    assert.equal(claims.aud, 'authenticated');
    assert.equal(typeof claims.session_id, 'string');
    // Reading a row with the new session shows that the token works beyond the auth service. The
    // role here is a column of the profile, 'member', and is separate from the token's role claim,
    // 'authenticated'.
    const role = await client
      .from('user_profiles')
      .select('role')
      .eq('id', USERS.demo.id)
      .single();
    assert.equal(role.data?.role, 'member');
  });

  it('refuses an unknown user and a wrong password alike', async () => {
    // Both cases must give the same status and the same body, so that a reply does not tell
    // whether an address is registered.
    for (const body of [
      { email: 'nobody@example.test', password: 'whatever' },
      { email: USERS.demo.email, password: 'wrong-password' },
    ]) {
      const reply = await post('/token?grant_type=password', body);
      assert.equal(reply.status, 400);
      assert.deepEqual(reply.body, {
        code: 400,
        error_code: 'invalid_credentials',
        msg: 'Invalid login credentials',
      });
    }
    const client = await db.client();
    // The same refusal seen through the client library, which has to find the message, the status
    // and the code in the reply and put them on its error.
    const { error } = await client.auth.signInWithPassword({
      email: 'Nobody@Example.test',
      password: 'x',
    });
    assert.equal(error?.message, 'Invalid login credentials');
    assert.equal(error?.status, 400);
    assert.equal(error?.code, 'invalid_credentials');
  });

  it('says so when the e-mail address was never confirmed', async () => {
    const reply = await post('/token?grant_type=password', {
      email: USERS.unconfirmed.email,
      password: db.users.demo.password,
    });
    assert.equal(reply.status, 400);
    assert.equal(reply.body?.error_code, 'email_not_confirmed');
    assert.equal(reply.body?.msg, 'Email not confirmed');
  });

  it('matches the address without regard to case', async () => {
    // The password is the right one, so the sign-in can fail only over the capital letters in the
    // address.
    const reply = await post('/token?grant_type=password', {
      email: 'DEMO.Member@example.test',
      password: db.users.demo.password,
    });
    assert.equal(reply.status, 200);
  });

  it('rate-limits a burst of failures', async () => {
    // A separate database, because the lowered limit and the failures counted here would get in
    // the way of other sign-ins by the same user.
    const limited = await freshDatabase();
    await limited.settings({ signInFailureLimit: 3 });
    const attempt = async (password: string) =>
      (
        await limited.fetch('/auth/v1/token?grant_type=password', {
          method: 'POST',
          body: JSON.stringify({ email: USERS.demo.email, password }),
        })
      ).json() as Promise<Record<string, unknown>>;
    // Three wrong passwords use up the limit of 3, and each is still answered as a plain wrong
    // password.
    for (let i = 0; i < 3; i += 1) {
      assert.equal((await attempt('wrong')).error_code, 'invalid_credentials');
    }
    // The fourth attempt carries the correct password and is refused all the same, which shows
    // that the limit holds whatever the password.
    const refused = await limited.fetch('/auth/v1/token?grant_type=password', {
      method: 'POST',
      body: JSON.stringify({
        email: USERS.demo.email,
        password: limited.users.demo.password,
      }),
    });
    assert.equal(refused.status, 429);
    assert.deepEqual(await refused.json(), {
      code: 429,
      error_code: 'over_request_rate_limit',
      msg: 'Request rate limit reached',
    });
  });

  it('waits the configured latency before answering', async () => {
    // A separate database keeps the 300 ms delay out of the other tests.
    const slow = await freshDatabase();
    await slow.settings({ authLatencyMs: 300 });
    const started = performance.now();
    await slow.fetch('/auth/v1/health');
    // The server's timer counts from its own millisecond clock, which may
    // stand up to a millisecond behind this one.
    const waited = performance.now() - started;
    assert.ok(waited >= 299, `answered after ${waited} ms`);
  });
});

describe('refresh tokens', () => {
  it('rotates: the new token works, the old one is spent', async () => {
    // The steps below build on each other: the first token is exchanged, repeated inside the reuse
    // interval, then repeated outside it.
    const signIn = await post('/token?grant_type=password', {
      email: USERS.other.email,
      password: db.users.other.password,
    });
    const first = signIn.body!.refresh_token as string;
    const refreshed = await post('/token?grant_type=refresh_token', {
      refresh_token: first,
    });
    assert.equal(refreshed.status, 200);
    const second = refreshed.body!.refresh_token as string;
    assert.notEqual(second, first);
    // Rotation replaces the token but not the session, so both access tokens carry the same
    // session_id.
    assert.equal(
      claimsOf(refreshed.body!.access_token).session_id,
      claimsOf(signIn.body!.access_token).session_id,
    );

    // Within the reuse interval the spent token answers the token it was rotated into.
    const repeated = await post('/token?grant_type=refresh_token', {
      refresh_token: first,
    });
    assert.equal(repeated.body!.refresh_token, second);

    // An interval of zero turns the next use of the first token from a harmless repeat into a
    // reuse.
    await db.settings({ refreshReuseSeconds: 0 });
    // Past the rotation by the clock the reuse check reads: no grace is left.
    const [{ rotated }] = await db.sql<{ rotated: string }>(
      'select extract(epoch from updated_at) * 1000 as rotated from auth.refresh_tokens where token = $1',
      [first],
    );
    // Waits until the clock has passed the moment of rotation. The database value may hold a
    // fraction of a millisecond: if it were 5000.4, the loop would end at 5001. setImmediate gives
    // way to the event loop between checks instead of blocking it.
    while (Date.now() <= Number(rotated)) {
      await new Promise(resolve => setImmediate(resolve));
    }
    const stolen = await post('/token?grant_type=refresh_token', {
      refresh_token: first,
    });
    // Put back before the assertions, so that a failing one does not leave the shared database
    // with an interval of zero.
    await db.settings({ refreshReuseSeconds: 10 });
    assert.equal(stolen.status, 400);
    assert.equal(stolen.body?.error_code, 'refresh_token_already_used');
    // Reuse of a spent token ends the session: its current token is gone too.
    const after = await post('/token?grant_type=refresh_token', {
      refresh_token: second,
    });
    // The code is 'not found' and not 'already used', although this token was never exchanged: it
    // disappeared together with its session.
    assert.equal(after.body?.error_code, 'refresh_token_not_found');
  });

  it('refuses an unknown token as the hosted service does', async () => {
    const reply = await post('/token?grant_type=refresh_token', {
      refresh_token: 'nope',
    });
    assert.equal(reply.status, 400);
    assert.deepEqual(reply.body, {
      code: 400,
      error_code: 'refresh_token_not_found',
      msg: 'Invalid Refresh Token: Refresh Token Not Found',
    });
  });

  it('refreshes through the client', async () => {
    const client = await db.client('demo');
    // The old session is read first, because the refresh replaces the one the client holds.
    const previous = (await client.auth.getSession()).data.session!;
    const { data, error } = await client.auth.refreshSession();
    assert.equal(error, null);
    assert.notEqual(data.session?.refresh_token, previous.refresh_token);
  });
});

describe('the user', () => {
  it('answers the signed-in user, and refuses no token or a bad one', async () => {
    const client = await db.client('demo');
    const { data } = await client.auth.getUser();
    assert.equal(data.user?.email, USERS.demo.email);
    // Without a header the answer is 401, as nobody tried to identify themselves.
    const none = await db.fetch('/auth/v1/user');
    assert.equal(none.status, 401);
    assert.equal(
      ((await none.json()) as Record<string, unknown>).error_code,
      'no_authorization',
    );
    // The anon key is sent as a bearer token but stands for no signed-in user, so the answer is
    // 403 and not 401.
    const anonToken = await db.fetch('/auth/v1/user', {
      headers: { Authorization: `Bearer ${db.anonKey}` },
    });
    assert.equal(anonToken.status, 403);
    // Three parts joined by dots look like a JWT in outline only; the service must answer with an
    // error code and not fail while decoding them.
    const forged = await db.fetch('/auth/v1/user', {
      headers: { Authorization: 'Bearer a.b.c' },
    });
    assert.equal(
      ((await forged.json()) as Record<string, unknown>).error_code,
      'bad_jwt',
    );
  });

  it('changes the password, refusing a short or an unchanged one', async () => {
    // A separate database, since the seeded password of this user stops working further down.
    const fresh = await freshDatabase();
    const client = await fresh.client('noOrganisation');
    // Both refused attempts come before the real change, and the session must come through them:
    // the same client goes on to change the password.
    const short = await client.auth.updateUser({ password: '123' });
    assert.equal(short.error?.status, 422);
    assert.equal(short.error?.code, 'weak_password');
    const same = await client.auth.updateUser({
      password: fresh.users.noOrganisation.password,
    });
    assert.equal(
      same.error?.message,
      'New password should be different from the old password.',
    );
    const changed = await client.auth.updateUser({
      password: 'a-new-password',
    });
    assert.equal(changed.error, null);
    // New clients without a session are used for both sign-ins, so the outcome rests on the
    // password alone: the old one must fail and the new one work.
    const old = await (
      await fresh.client()
    ).auth.signInWithPassword({
      email: USERS.noOrganisation.email,
      password: fresh.users.noOrganisation.password,
    });
    assert.equal(old.error?.code, 'invalid_credentials');
    const next = await (
      await fresh.client()
    ).auth.signInWithPassword({
      email: USERS.noOrganisation.email,
      password: 'a-new-password',
    });
    assert.equal(next.error, null);
  });
});

describe('sign-out', () => {
  it('ends every session of the user by default, and only the current one with scope local', async () => {
    // Three clients signed in as the same user give three sessions, enough to tell ending one from
    // ending all.
    const [phone, tablet, laptop] = await Promise.all([
      db.client('inactive'),
      db.client('inactive'),
      db.client('inactive'),
    ]);
    // The refresh tokens are copied out before any sign-out, because signing out clears the
    // session that a client holds.
    const tabletRefresh = (await tablet.auth.getSession()).data.session!
      .refresh_token;
    const laptopRefresh = (await laptop.auth.getSession()).data.session!
      .refresh_token;

    assert.equal((await laptop.auth.signOut({ scope: 'local' })).error, null);
    // The laptop's saved token is tried directly against the service, which shows that the session
    // ended there and not just in the client.
    assert.equal(
      (
        await post('/token?grant_type=refresh_token', {
          refresh_token: laptopRefresh,
        })
      ).status,
      400,
    );
    // The tablet still works, so the local scope touched the laptop alone.
    assert.equal((await tablet.auth.getUser()).error, null);

    // Called without a scope, the phone's sign-out has to end the tablet's session too, and the
    // tablet's saved refresh token proves it.
    assert.equal((await phone.auth.signOut()).error, null);
    assert.equal(
      (
        await post('/token?grant_type=refresh_token', {
          refresh_token: tabletRefresh,
        })
      ).status,
      400,
    );
    // The tablet's client was not told of the sign-out and still holds its access token. That
    // token has not expired, yet the service refuses it with 'session_not_found', so the session
    // itself is looked up on each such request.
    const tabletToken = (await tablet.auth.getSession()).data.session!
      .access_token;
    const user = await db.fetch('/auth/v1/user', {
      headers: { Authorization: `Bearer ${tabletToken}` },
    });
    assert.equal(user.status, 403);
    assert.equal(
      ((await user.json()) as Record<string, unknown>).error_code,
      'session_not_found',
    );
  });
});

describe('password recovery', () => {
  it('answers 200 for any address and writes the e-mail with both link forms to the outbox', async () => {
    const client = await db.client();
    // The unknown address must get the same answer as a known one, so that the form does not
    // reveal who has an account.
    const unknown = await client.auth.resetPasswordForEmail(
      'nobody@example.test',
      { redirectTo: 'http://127.0.0.1:54321/app/reset-password' },
    );
    assert.equal(unknown.error, null);
    const known = await client.auth.resetPasswordForEmail(USERS.admin.email, {
      redirectTo: 'http://127.0.0.1:54321/app/reset-password',
    });
    assert.equal(known.error, null);
    const mails = await db.sql<{
      to_email: string;
      links: Record<string, string>;
    }>(
      "select to_email, links from local.email_outbox where kind = 'recovery' order by created_at",
    );
    // The list covers every recovery mail in the shared database, so it shows that the unknown
    // address produced none. It also means this test has to run before the next one, which
    // requests another recovery mail.
    assert.deepEqual(
      mails.map(m => m.to_email),
      [USERS.admin.email],
    );
    const { links } = mails[0];
    // Both forms carry their secrets after the '#', a part of the address that browsers do not
    // send to the server.
    assert.match(
      links.with_session,
      /^http:\/\/127\.0\.0\.1:54321\/app\/reset-password#access_token=.+&refresh_token=.+&token_type=bearer&type=recovery$/,
    );
    assert.match(links.with_token_hash, /#token=[0-9a-f]{56}&type=recovery$/);

    // The token-hash form signs in once.
    const verified = await client.auth.verifyOtp({
      token_hash: links.token_hash,
      type: 'recovery',
    });
    assert.equal(verified.error, null);
    assert.equal(verified.data.session?.user.email, USERS.admin.email);
    // The same hash a second time must fail, since the first use spent it.
    const again = await client.auth.verifyOtp({
      token_hash: links.token_hash,
      type: 'recovery',
    });
    assert.equal(again.error?.status, 403);
    assert.equal(again.error?.message, 'Email link is invalid or has expired');

    // The session form works with setSession.
    const fragment = new URLSearchParams(links.with_session.split('#')[1]);
    // A new client is needed because the first one already holds a session from verifyOtp, which
    // could hide a failing setSession.
    const other = await db.client();
    const set = await other.auth.setSession({
      access_token: fragment.get('access_token')!,
      refresh_token: fragment.get('refresh_token')!,
    });
    assert.equal(set.error, null);
    assert.equal(set.data.user?.email, USERS.admin.email);
  });

  it('redirects a verify link opened in the browser', async () => {
    // A user other than the one in the test above, so that the lookup by address finds just the
    // mail requested here. The redirect target is percent-encoded because it is itself a URL
    // inside a query string.
    await post(
      '/recover?redirect_to=http%3A%2F%2F127.0.0.1%3A54321%2Fapp%2Freset-password',
      { email: USERS.systemAdmin.email },
    );
    const [mail] = await db.sql<{ links: Record<string, string> }>(
      'select links from local.email_outbox where to_email = $1',
      [USERS.systemAdmin.email],
    );
    // With manual redirects fetch hands back the 303 itself, so its Location header can be read
    // instead of being followed.
    const opened = await fetch(mail.links.verify, { redirect: 'manual' });
    assert.equal(opened.status, 303);
    assert.match(
      opened.headers.get('location') ?? '',
      /\/app\/reset-password#access_token=.+&type=recovery$/,
    );
    // Opening a spent link still redirects, with the error in the fragment, so the page it leads
    // to can tell the user.
    const reopened = await fetch(mail.links.verify, { redirect: 'manual' });
    assert.match(
      reopened.headers.get('location') ?? '',
      /#error=access_denied&error_code=otp_expired/,
    );
  });
});

describe('sign-up', () => {
  it('creates an unconfirmed user whose confirmation link signs in', async () => {
    const client = await db.client();
    const { data, error } = await client.auth.signUp({
      email: 'new.member@example.test',
      password: 'long-enough',
    });
    assert.equal(error, null);
    // Signing up gives a user but no session; the session comes only with the confirmation link.
    assert.equal(data.session, null);
    assert.equal(data.user?.email_confirmed_at, null);
    // The password is correct, so the refusal is due to the missing confirmation alone.
    const refused = await post('/token?grant_type=password', {
      email: 'new.member@example.test',
      password: 'long-enough',
    });
    assert.equal(refused.body?.error_code, 'email_not_confirmed');
    // The query names no address and takes the first row, so it relies on this being the only
    // confirmation mail in the database.
    const [mail] = await db.sql<{ links: Record<string, string> }>(
      "select links from local.email_outbox where kind = 'confirmation'",
    );
    const confirmed = await client.auth.verifyOtp({
      token_hash: mail.links.token_hash,
      type: 'signup',
    });
    assert.equal(confirmed.error, null);
    // The different capitals show that the check for an existing user ignores case, as sign-in
    // does.
    const twice = await client.auth.signUp({
      email: 'NEW.member@example.test',
      password: 'long-enough',
    });
    assert.equal(twice.error?.code, 'user_already_exists');
  });
});

describe('bad requests', () => {
  it('answers malformed bodies and unknown grants without failing', async () => {
    // Sent without the post helper, which turns its body into valid JSON and so could not produce
    // this one.
    const badJson = await db.fetch('/auth/v1/token?grant_type=password', {
      method: 'POST',
      body: '{',
    });
    assert.equal(badJson.status, 400);
    assert.equal(
      ((await badJson.json()) as Record<string, unknown>).error_code,
      'bad_json',
    );
    assert.equal(
      (await post('/token?grant_type=magic', {})).body?.error_code,
      'unsupported_grant_type',
    );
    // An empty object is valid JSON but lacks both the address and the password, so it fails a
    // later check than the broken body above.
    assert.equal(
      (await post('/token?grant_type=password', {})).body?.error_code,
      'validation_failed',
    );
    // An unknown hash gets 403, the same status as a link that has already been used.
    assert.equal(
      (await post('/verify', { type: 'recovery', token_hash: 'nope' })).status,
      403,
    );
    // No bearer token is sent either, and the answer is 400 and not 401, so the unknown scope is
    // what gets reported.
    assert.equal((await post('/logout?scope=everything', {})).status, 400);
    assert.equal((await db.fetch('/auth/v1/nowhere')).status, 404);
  });
});
