// Membership is the backend's: what a new account may put in its own
// profile, what a switched-off member still reaches, one profile per push
// token, and which matter a request may name.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { FILES, MATTERS, ORGANISATIONS, USERS, VOIS } from '../seed/ids';
import { samplePng } from '../seed/samples';
import { type TestDatabase, accessToken, freshDatabase } from './helpers';

/**
 * The flag is inverted on the way in: off = true stores is_active = false. The change goes through
 * the admin SQL route, not through the member's own client, so it works in both directions
 * whatever the member may write.
 */
async function switchOff(db: TestDatabase, userId: string, off: boolean) {
  await db.sql('update public.user_profiles set is_active = $2 where id = $1', [
    userId,
    !off,
  ]);
}

/** A client signed in to a new account, confirmed and still without a profile. */
async function newAccount(
  db: TestDatabase,
  email: string,
): Promise<{ client: SupabaseClient; id: string }> {
  // Sign-up, confirmation and sign-in run in that order on one client, which therefore ends up
  // holding the new account's session. No profile row is inserted here; callers do that
  // themselves, since how it may be created is what they test.
  const password = 'new-account-password';
  const client = await db.client();
  const signedUp = await client.auth.signUp({ email, password });
  assert.equal(signedUp.error, null);
  const id = signedUp.data.user!.id;
  // Confirming by SQL replaces following a link from a mail, and it comes before the password
  // sign-in so that the session belongs to a confirmed account.
  await db.sql(
    'update auth.users set email_confirmed_at = now() where id = $1',
    [id],
  );
  const signedIn = await client.auth.signInWithPassword({ email, password });
  assert.equal(signedIn.error, null);
  return { client, id };
}

// All tests here share one account. The refused inserts must leave no profile behind, because the
// later test creates the profile under the same id and expects that to succeed.
describe('a new account', () => {
  let db: TestDatabase;
  let stranger: SupabaseClient;
  let strangerId: string;
  const email = 'stranger@example.test';

  before(async () => {
    db = await freshDatabase();
    ({ client: stranger, id: strangerId } = await newAccount(db, email));
  });

  const refused: [string, () => Record<string, unknown>][] = [
    ['a firm', () => ({ organisation_id: ORGANISATIONS.demoFirm })],
    ['a role', () => ({ role: 'system_admin' })],
    ['the switch', () => ({ is_active: true })],
    [
      'a firm and a role',
      () => ({
        organisation_id: ORGANISATIONS.demoFirm,
        role: 'member',
      }),
    ],
    ['another member’s e-mail', () => ({ email: USERS.demo.email })],
    ['another user’s id', () => ({ id: USERS.other.id })],
  ];
  // fields() is spread last, so a case can override what the insert starts with: the one with
  // another user's id replaces strangerId.
  for (const [name, fields] of refused) {
    it(`cannot give its own profile ${name}`, async () => {
      const { error, status } = await stranger
        .from('user_profiles')
        .insert({ id: strangerId, first_name: 'Sam', ...fields() });
      assert.equal(status, 403);
      assert.equal(error?.code, '42501');
      // The table is read by SQL, so a row the stranger could not see would still be found. The
      // doubled brackets are needed because the query has one parameter, which is itself an array.
      const rows = await db.sql(
        'select id from public.user_profiles where id = any($1::uuid[])',
        [[strangerId]],
      );
      assert.deepEqual(rows, []);
    });
  }

  // The insert names neither role, firm, switch nor e-mail. The values read back are therefore
  // filled in by the backend, with the e-mail taken from the account.
  it('creates a firm-less member profile with the account’s e-mail, and reaches no firm', async () => {
    const { data, error } = await stranger
      .from('user_profiles')
      .insert({ id: strangerId, first_name: 'Sam', last_name: 'Stranger' })
      .select('role, organisation_id, is_active, email, organisations(id)')
      .single();
    assert.equal(error, null);
    assert.deepEqual(data, {
      role: 'member',
      organisation_id: null,
      is_active: true,
      email,
      organisations: null,
    });
    // An empty list, not a null, is expected: the tables can be queried, but no row is visible to
    // an account without a firm.
    for (const table of ['organisations', 'billing_accounts']) {
      const rows = await stranger.from(table).select('*');
      assert.deepEqual(rows.data, [], table);
    }
    // The firm is refused on update too, so creating a bare profile first and joining a firm
    // afterwards gets no further than naming it in the insert.
    const moved = await stranger
      .from('user_profiles')
      .update({ organisation_id: ORGANISATIONS.demoFirm })
      .eq('id', strangerId);
    assert.equal(moved.error?.code, '42501');
    // The request asks for payment by an organisation, which this account does not have. The
    // answer is 422, unlike the 403 a switched-off member gets, and the query below checks that no
    // matter was left behind.
    const billed = await fetch(`${db.url}/functions/v1/create-matter`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${await accessToken(stranger)}`,
      },
      body: JSON.stringify({
        entity_type: 'individual',
        clients: [
          {
            client_first_name: 'Client',
            client_last_name: 'Example',
            client_email: 'client@example.test',
            verification_method: '100_point',
            email_language: 'en-AU',
            payment_type: 'organisation',
          },
        ],
        include_auth_form: false,
      }),
    });
    assert.equal(billed.status, 422);
    assert.deepEqual(
      await db.sql('select id from public.matters where user_id = $1', [
        strangerId,
      ]),
      [],
    );
  });
});

// The client and token are obtained while the member is still on, and the tests run with that
// session. They share the database and expect demo to be off, so a test that switches demo on has
// to switch it off again.
describe('a switched-off member', () => {
  let db: TestDatabase;
  let demo: SupabaseClient;
  let token: string;

  // Tables with rows of demo's; each must show none once demo is off.
  const TABLES = [
    'organisations',
    'billing_accounts',
    'matters',
    'matters_with_status',
    'auth_forms',
    'auth_form_transactions',
    'entity_info',
    'voi_invitations',
    'voi_files',
    'history_logs',
    'email_events',
    'member_signatures',
    'notifications',
    'notification_preferences',
    'general_inquiries',
    'faqs',
  ];

  before(async () => {
    db = await freshDatabase();
    demo = await db.client('demo');
    token = await accessToken(demo);
    // Gives demo a row in general_inquiries before the loop below demands one in each listed
    // table.
    const inquiry = await demo.from('general_inquiries').insert({
      subject: 'Help',
      message: 'A question',
    });
    assert.equal(inquiry.error, null);
    // An empty result after the switch-off means something only if there were rows before it. With
    // head: true the count comes back without the rows, and a null count is treated as 0 and
    // fails.
    for (const table of TABLES) {
      const { count } = await demo
        .from(table)
        .select('*', { count: 'exact', head: true });
      assert.ok((count ?? 0) > 0, `demo has rows in ${table}`);
    }
    // Queues a message for demo, so that take_push_messages has something to withhold when it is
    // called later.
    await db.sql(
      `insert into local.push_outbox (notification_id, user_id, fcm_token, data)
       values (gen_random_uuid(), $1, 'demo-device', '{"title": "A client"}')`,
      [USERS.demo.id],
    );
    // This has to come last: the insert and the counts above need demo to be an active member.
    await switchOff(db, USERS.demo.id, true);
  });

  for (const table of TABLES) {
    it(`reads no row of ${table}`, async () => {
      // Reading is filtered, not refused: the query succeeds and returns no rows.
      const { data, error } = await demo.from(table).select('*');
      assert.equal(error, null);
      assert.deepEqual(data, []);
    });
  }

  // Each write is a function because this list is built before the before hook has assigned demo.
  // The trailing select('id') asks for the affected rows, which lets the test tell a write that
  // matched nothing from one that went through.
  const writes: [
    string,
    () => PromiseLike<{ data: unknown; error: unknown }>,
  ][] = [
    [
      'a request',
      () =>
        demo
          .from('voi_invitations')
          .update({ notes: 'after the switch-off' })
          .eq('id', VOIS.R1)
          .select('id'),
    ],
    [
      'a matter',
      () =>
        demo
          .from('matters')
          .update({ matter_number: 'CHANGED' })
          .eq('id', MATTERS.M1)
          .select('id'),
    ],
    [
      'a notification',
      () =>
        demo
          .from('notifications')
          .update({ is_read: true })
          .eq('user_id', USERS.demo.id)
          .select('id'),
    ],
    [
      'the signature',
      () =>
        demo
          .from('member_signatures')
          .delete()
          .eq('user_id', USERS.demo.id)
          .select('id'),
    ],
    [
      'the preferences',
      () =>
        demo
          .from('notification_preferences')
          .update({ digest_email: true })
          .eq('user_id', USERS.demo.id)
          .select('id'),
    ],
    [
      'a new inquiry',
      () =>
        demo
          .from('general_inquiries')
          .insert({ subject: 'x', message: 'y' })
          .select('id'),
    ],
    [
      'a new file row',
      () =>
        demo
          .from('voi_files')
          .insert({
            voi_invitation_id: VOIS.R1,
            file_type: 'signature',
            file_name: 'x.png',
            file_path: `${VOIS.R1}/x.png`,
          })
          .select('id'),
    ],
  ];
  for (const [name, write] of writes) {
    it(`changes nothing writing ${name}`, async () => {
      const { data, error } = await write();
      // Two outcomes count as no change: a refusal with 42501, or a success whose list of affected
      // rows is empty, as when an update or delete finds no visible row. Any other error leaves
      // data without an empty array and fails, so a mistyped column cannot pass for a refusal.
      assert.ok(
        (error as { code?: string } | null)?.code === '42501' ||
          (Array.isArray(data) && data.length === 0),
        JSON.stringify({ data, error }),
      );
    });
  }

  // Each function answers with its own empty value, false or an empty list, instead of an error.
  // The push queue does hold a message for demo, put there during setup.
  it('gets nothing from the database functions', async () => {
    assert.equal(
      (await demo.rpc('has_voi_paid', { p_voi_invitation_id: VOIS.R6 })).data,
      false,
    );
    assert.deepEqual(
      (await demo.rpc('get_voi_email_status', { p_voi_id: VOIS.R2 })).data,
      [],
    );
    assert.deepEqual((await demo.rpc('take_push_messages')).data, []);
  });

  // Some bodies would not make a complete request, such as create-matter with no clients. The
  // expected 403 must win over any complaint about the body.
  const calls: [string, Record<string, unknown>][] = [
    ['create-matter', { entity_type: 'individual', clients: [] }],
    ['send-voi-invitation-email', { voi_id: VOIS.R1 }],
    ['send-voi-reminder-email', { voi_id: VOIS.R2 }],
    ['send-voi-cancel-email', { voi_id: VOIS.R8 }],
    ['send-voi-revision-email', { voi_id: VOIS.R5 }],
    ['update-voi', { voi_id: VOIS.R1 }],
    ['face-rekognition', { voi_id: VOIS.R3 }],
    ['register-fcm-token', { fcm_token: 'demo-device' }],
    ['generate-client-authorisation-pdf', { voi_id: VOIS.R1 }],
  ];
  for (const [name, body] of calls) {
    it(`is refused by ${name}`, async () => {
      const response = await fetch(`${db.url}/functions/v1/${name}`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${token}`,
        },
        body: JSON.stringify(body),
      });
      assert.equal(response.status, 403);
    });
  }

  it('gets no report', async () => {
    const response = await fetch(`${db.url}/pages/voi-report/pdf`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token}`,
      },
      body: JSON.stringify({ voi_id: VOIS.R6 }),
    });
    // The report page answers 404, as for something that does not exist, where the functions above
    // answer 403.
    assert.equal(response.status, 404);
  });

  it('reaches no document or avatar write in storage', async () => {
    // The path comes from SQL because demo can no longer read voi_files. It belongs to an existing
    // row, so the failures below are not due to a wrong path.
    const [file] = await db.sql<{ file_path: string }>(
      'select file_path from public.voi_files where id = $1',
      [FILES.R2passport],
    );
    const documents = demo.storage.from('voi-documents');
    // Signing a link reports the file as not found, so the answer does not confirm that it exists.
    assert.equal(
      (await documents.createSignedUrl(file.file_path, 60)).error?.message,
      'Object not found',
    );
    assert.notEqual((await documents.download(file.file_path)).error, null);
    assert.deepEqual((await documents.list(VOIS.R2)).data, []);
    const png = samplePng(4, [0, 0, 0]);
    // Both paths lie in demo's own folders, one under a request of the firm and one under demo's
    // user id, so the refusal does not come from writing in someone else's place.
    for (const [bucket, path] of [
      ['voi-documents', `${VOIS.R1}/signature_1.png`],
      ['avatars', `${USERS.demo.id}/avatar-1.png`],
    ]) {
      const upload = await demo.storage
        .from(bucket)
        .upload(path, png, { contentType: 'image/png' });
      // The storage error carries its status as a string, hence '403' and not 403.
      assert.equal(
        (upload.error as { statusCode?: string } | null)?.statusCode,
        '403',
        bucket,
      );
    }
    // Removing is no error either, but the list of removed objects is empty, meaning that nothing
    // was deleted.
    assert.deepEqual(
      await demo.storage.from('voi-documents').remove([file.file_path]),
      { data: [], error: null },
    );
  });

  it('queues no push for a device while off', async () => {
    // The profile gets a device token first. Without one, an empty queue could be explained by the
    // missing token instead of the switch.
    await db.sql(
      'update public.user_profiles set fcm_token = $2 where id = $1',
      [USERS.demo.id, 'demo-device'],
    );
    await db.sql(
      `select local.notify($1, 'system_announcement', 'Notice', 'For a client')`,
      [USERS.demo.id],
    );
    // The title sets this notice apart from the message queued during setup, which is titled 'A
    // client'. Rows without a token are left out of the query, so the test only rules out a push
    // addressed to a device.
    const pending = await db.sql(
      `select id from local.push_outbox
       where user_id = $1 and delivered_at is null and fcm_token is not null
         and created_at > now() - interval '1 hour' and data ->> 'title' = 'Notice'`,
      [USERS.demo.id],
    );
    assert.deepEqual(pending, []);
  });

  it('keeps the session and the own profile, so the app can check the status', async () => {
    // The profile itself stays readable, but the embedded firm is null because its row is hidden.
    // The app can thus learn that is_active is false.
    const profile = await demo
      .from('user_profiles')
      .select('id, is_active, organisations(id)')
      .eq('id', USERS.demo.id)
      .single();
    assert.deepEqual(profile.data, {
      id: USERS.demo.id,
      is_active: false,
      organisations: null,
    });
    const language = await demo
      .from('user_profiles')
      .update({ lang_preference: 'fr' })
      .eq('id', USERS.demo.id)
      .select('lang_preference')
      .single();
    assert.equal(language.data?.lang_preference, 'fr');
    // 'demo-device' is the token the previous test stored on this profile, and signing a device
    // off still works while the member is switched off.
    assert.equal(
      (
        await demo.rpc('cleanup_user_session', {
          fcm_token_param: 'demo-device',
          user_id_param: USERS.demo.id,
        })
      ).data,
      true,
    );
    // Neither refreshing the session nor a new password sign-in is blocked. The switch limits what
    // a session reaches, not whether there can be one.
    const refreshed = await demo.auth.refreshSession();
    assert.equal(refreshed.error, null);
    const again = await db.client('demo');
    assert.equal(
      (await again.from('user_profiles').select('id').eq('id', USERS.demo.id))
        .data?.length,
      1,
    );
  });

  it('reaches the firm’s rows again once switched back on', async () => {
    // The client keeps its session, last refreshed while demo was off, and sees rows again without
    // a new sign-in. What it reaches follows the current is_active, not the state when the token
    // was issued.
    await switchOff(db, USERS.demo.id, false);
    try {
      const { count } = await demo
        .from('voi_invitations')
        .select('id', { count: 'exact', head: true });
      assert.ok((count ?? 0) > 0);
    } finally {
      // Runs even if the assertion fails, so the shared database goes back to the state the other
      // tests expect.
      await switchOff(db, USERS.demo.id, true);
    }
  });
});

describe('a push token', () => {
  let db: TestDatabase;
  let demo: SupabaseClient;
  let other: SupabaseClient;

  before(async () => {
    db = await freshDatabase();
    [demo, other] = await Promise.all([db.client('demo'), db.client('other')]);
  });

  // Looks across all profiles by SQL, past what either client may see. Comparing the result with a
  // single id checks both that this profile has the token and that no other kept it.
  async function holders(token: string): Promise<string[]> {
    return (
      await db.sql<{ id: string }>(
        'select id from public.user_profiles where fcm_token = $1 order by id',
        [token],
      )
    ).map(row => row.id);
  }

  it('moves to the profile that writes it last', async () => {
    const shared = `phone-${crypto.randomUUID()}`;
    // The third round gives the token back to demo, which has already held and lost it, so the
    // move has to work repeatedly and in both directions.
    for (const [client, id] of [
      [demo, USERS.demo.id],
      [other, USERS.other.id],
      [demo, USERS.demo.id],
    ] as const) {
      const { error } = await client
        .from('user_profiles')
        .update({ fcm_token: shared, device_info: { platform: 'android' } })
        .eq('id', id);
      assert.equal(error, null);
      assert.deepEqual(await holders(shared), [id]);
    }
    // The profile that lost the token also loses device_info, which described the device the token
    // belonged to.
    const [freed] = await db.sql<{
      fcm_token: string | null;
      device_info: unknown;
    }>(
      'select fcm_token, device_info from public.user_profiles where id = $1',
      [USERS.other.id],
    );
    assert.deepEqual(freed, { fcm_token: null, device_info: null });
  });

  it('leaves other profiles alone when a profile writes another or no token', async () => {
    const mine = `phone-${crypto.randomUUID()}`;
    const theirs = `phone-${crypto.randomUUID()}`;
    await db.sql(
      'update public.user_profiles set fcm_token = $2 where id = $1',
      [USERS.other.id, theirs],
    );
    // First a different token, then none. Writing null must not count as a match with other
    // profiles: theirs has to stay where it is after both rounds.
    for (const fcm_token of [mine, null]) {
      const { error } = await demo
        .from('user_profiles')
        .update({ fcm_token })
        .eq('id', USERS.demo.id);
      assert.equal(error, null);
      assert.deepEqual(await holders(theirs), [USERS.other.id]);
    }
  });

  // The tests above move a token by update; here it arrives with an insert, which must release the
  // earlier holder as well. The token is therefore placed on other before the new account's
  // profile exists.
  it('comes off the holder when a new profile is created with it', async () => {
    const shared = `phone-${crypto.randomUUID()}`;
    await db.sql(
      'update public.user_profiles set fcm_token = $2 where id = $1',
      [USERS.other.id, shared],
    );
    const { client: stranger, id } = await newAccount(
      db,
      'second.owner@example.test',
    );
    const { error } = await stranger
      .from('user_profiles')
      .insert({ id, fcm_token: shared });
    assert.equal(error, null);
    assert.deepEqual(await holders(shared), [id]);
  });
});

describe('the matter of a request', () => {
  let db: TestDatabase;
  let demo: SupabaseClient;

  before(async () => {
    db = await freshDatabase();
    demo = await db.client('demo');
  });

  // The local scope ends only this client's session and leaves any other session of the user
  // alone.
  after(async () => {
    await demo.auth.signOut({ scope: 'local' });
  });

  // The rows differ only in matter_id, so different answers to two inserts can only come from the
  // matter named.
  const request = (matterId: string) => ({
    client_first_name: 'New',
    client_last_name: 'Client',
    client_email: 'new.client@example.test',
    verification_method: '100_point',
    matter_id: matterId,
  });

  // Both answers must be identical, otherwise a member could find out which matter ids exist in
  // other firms by trying them.
  it('refuses another firm’s matter and a made-up one alike, on update and insert', async () => {
    const madeUp = crypto.randomUUID();
    const answers = [];
    for (const matterId of [MATTERS.other, madeUp]) {
      const update = await demo
        .from('voi_invitations')
        .update({ matter_id: matterId })
        .eq('id', VOIS.R13);
      const insert = await demo
        .from('voi_invitations')
        .insert(request(matterId));
      // Only status and error are kept, and they are compared whole further down. An error text
      // that quoted the matter id would already make the two answers differ.
      answers.push({
        update: { status: update.status, error: update.error },
        insert: { status: insert.status, error: insert.error },
      });
    }
    assert.equal(answers[0].update.status, 403);
    assert.equal(answers[0].update.error?.code, '42501');
    assert.deepEqual(answers[1], answers[0]);
    // Checks the stored row as well as the answer: after two refused updates the request still
    // names no matter.
    const [row] = await db.sql<{ matter_id: string | null }>(
      'select matter_id from public.voi_invitations where id = $1',
      [VOIS.R13],
    );
    assert.equal(row.matter_id, null);
  });

  it('takes an own matter or none', async () => {
    // null comes second, which shows that a matter can also be taken off again and leaves the
    // request without one, as it was.
    for (const matterId of [MATTERS.M1, null]) {
      const { error } = await demo
        .from('voi_invitations')
        .update({ matter_id: matterId })
        .eq('id', VOIS.R13);
      assert.equal(error, null);
    }
    const inserted = await demo
      .from('voi_invitations')
      .insert(request(MATTERS.M2))
      .select('matter_id')
      .single();
    assert.equal(inserted.data?.matter_id, MATTERS.M2);
  });
});
