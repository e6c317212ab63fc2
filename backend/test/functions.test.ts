// The edge functions over real HTTP, against real SQL and row security:
// the wizard's create-matter (and that a refused or failing request writes
// nothing), the e-mail senders and their forced failures, the client edit,
// the face check, token registration, the authorisation PDF and the push
// messages that come with every notification.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { PDFDocument } from 'pdf-lib';
import { USERS, VOIS } from '../seed/ids';
import { NOT_A_DOCUMENT } from '../src/functions/authorisationPdfReplies';
import { SENT_LOG } from '../src/functions/emails';
import { type TestDatabase, accessToken, freshDatabase } from './helpers';

/**
 * One database serves the whole file and is not reset between tests, so rows, sends and status
 * changes made by one test are still there for the next. That is why many checks compare a count
 * before and after, or use a request that no other test has touched in that way.
 */
let db: TestDatabase;
let demo: SupabaseClient;
let other: SupabaseClient;
/**
 * Bearer tokens by account key, empty until the `before` hook has run. Code that runs while the
 * suites are being declared must not read them; the tests read them inside their own callbacks,
 * and the default argument of `call` is evaluated at each call.
 */
const tokens: Record<string, string> = {};

// Declared outside every `describe`, so it runs once ahead of all suites. The database has to
// exist before clients can be made, and the clients before their access tokens can be read.
before(async () => {
  db = await freshDatabase();
  [demo, other] = await Promise.all([db.client('demo'), db.client('other')]);
  for (const [key, client] of [
    ['demo', demo],
    ['other', other],
  ] as const) {
    // The clients carry their own session for `invoke`, `from` and `rpc`; this copy is for `call`,
    // which builds its Authorization header by hand.
    tokens[key] = await accessToken(client);
  }
});

/** A raw call with only the bearer token (or none), as the app's PDF call is made. */
async function call(
  name: string,
  body: unknown,
  bearer: string | null = tokens.demo,
  headers: Record<string, string> = {},
): Promise<{
  status: number;
  type: string;
  /**
   * Null when the reply's content type is not JSON, so a test can tell a plain-text crash or a PDF
   * from a JSON error by this field alone.
   */
  json: Record<string, unknown> | null;
  bytes: Buffer;
}> {
  // A null bearer sends no Authorization header at all, while an undefined one falls back to
  // demo's token through the default argument. A string body goes out unchanged, which lets tests
  // send broken JSON or an empty body; anything else is serialised first.
  const response = await fetch(`${db.url}/functions/v1/${name}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(bearer === null ? {} : { Authorization: `Bearer ${bearer}` }),
      ...headers,
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // A response body can be read only once, so it is taken as raw bytes and the JSON is decoded
  // from those. PDF checks need the bytes untouched by text decoding.
  const bytes = Buffer.from(await response.arrayBuffer());
  const type = response.headers.get('content-type') ?? '';
  return {
    status: response.status,
    type,
    json: type.startsWith('application/json')
      ? JSON.parse(bytes.toString('utf8'))
      : null,
    bytes,
  };
}

const client = (n: number, overrides: Record<string, unknown> = {}) => ({
  client_first_name: `Client${n}`,
  client_last_name: 'Example',
  client_middle_name: null,
  client_email: `client${n}@example.test`,
  phone_number: '+61400000100',
  client_address: null,
  verification_method: '100_point',
  citizenship_status: null,
  email_language: 'en-AU',
  payment_type: 'client',
  notes: '',
  ...overrides,
});

/** The wizard's request for joint individuals with three clients and an authorisation form. */
const jointRequest = () => ({
  entity_type: 'individual',
  clients: [client(1), client(2, { email_language: 'fr-FR' }), client(3)],
  include_auth_form: true,
  matter_notes: 'Three owners',
  auth_form: {
    authority_type: 'standing',
    authority_expiration_date: '2030-06-30',
    client_capacity: 'Vendor',
    transactions: [
      {
        property_address: '1 Test Street, Sydney NSW 2000',
        land_title_references: 'Lot 1 DP 1',
        conveyancing_types: ['sale'],
        additional_instructions: '',
      },
      {
        property_address: '2 Test Street, Sydney NSW 2000',
        land_title_references: 'Lot 2 DP 1',
        conveyancing_types: ['sale', 'mortgage'],
        additional_instructions: 'Same day',
      },
    ],
  },
});

/** Row counts of everything create-matter writes. */
async function footprint(): Promise<Record<string, number>> {
  // Every count is a subquery, so one statement returns them all from the same snapshot.
  // `count(*)` is a bigint in Postgres; the cast to int fits the declared number type. Tests
  // compare two whole footprints, so one extra row in any of these tables fails them.
  const [row] = await db.sql<Record<string, number>>(
    `select (select count(*)::int from public.matters) as matters,
            (select count(*)::int from public.voi_invitations) as requests,
            (select count(*)::int from public.auth_forms) as forms,
            (select count(*)::int from public.auth_form_transactions) as transactions,
            (select count(*)::int from public.entity_info) as entities,
            (select count(*)::int from public.history_logs) as logs,
            (select count(*)::int from public.notifications) as notifications,
            (select count(*)::int from public.email_events) as email_events,
            (select count(*)::int from local.email_outbox) as emails,
            (select count(*)::int from local.push_outbox) as pushes`,
  );
  return row;
}

describe('create-matter', () => {
  it('makes one matter and a request with its token, log, notification and e-mail per client', async () => {
    // Goes through the Supabase client rather than `call`, so the success path is exercised with
    // the library's own headers and reply parsing.
    const { data, error } = await demo.functions.invoke('create-matter', {
      body: jointRequest(),
    });
    assert.equal(error, null);
    const reply = data as { matter_id: string; matter_number: string };
    // No number was sent, so the function has to make one: MAT, eight digits and four digits, as
    // in MAT-12345678-0001. The next query checks that the stored number is the one in the reply.
    assert.match(reply.matter_number, /^MAT-\d{8}-\d{4}$/);

    const [matter] = await db.sql(
      'select * from public.matters where id = $1',
      [reply.matter_id],
    );
    assert.equal(matter.user_id, USERS.demo.id);
    assert.equal(matter.entity_type, 'individual');
    assert.equal(matter.notes, 'Three owners');
    assert.equal(matter.matter_number, reply.matter_number);

    // The order by address makes the rows comparable by position, here and later when they are
    // paired with the e-mails.
    const requests = await db.sql<Record<string, unknown>>(
      `select * from public.voi_invitations where matter_id = $1 order by client_email`,
      [reply.matter_id],
    );
    assert.deepEqual(
      requests.map(r => r.client_email),
      ['client1@example.test', 'client2@example.test', 'client3@example.test'],
    );
    // A set drops duplicates, so a size of 3 shows that no two clients share an invitation token.
    const invitationTokens = new Set(requests.map(r => r.invitation_token));
    assert.equal(invitationTokens.size, 3);
    // The form is sent once for the matter, but its authority type and transactions are also
    // copied on to every request. The method is stored under another name than it was sent:
    // `100_point` becomes "100 Point Check System".
    for (const r of requests) {
      assert.equal(r.status, 'pending');
      assert.equal(r.user_id, USERS.demo.id);
      assert.equal(r.include_client_authorisation, true);
      assert.equal(r.voi_method, '100 Point Check System');
      assert.equal(r.authority_type, 'standing');
      assert.equal(
        r.transaction1_property_address,
        '1 Test Street, Sydney NSW 2000',
      );
      assert.deepEqual(r.transaction1_conveyancing_types, ['sale']);
      assert.equal(
        r.transaction2_property_address,
        '2 Test Street, Sydney NSW 2000',
      );
      assert.ok(Date.parse(String(r.expires_at)) > Date.now());
    }

    // The form belongs to the matter and not to a client, so three clients still give only two
    // transaction rows. `sort_order` counts from 0 in the order the transactions were sent.
    const transactions = await db.sql(
      `select t.sort_order, t.conveyancing_types from public.auth_form_transactions t
       join public.auth_forms f on f.id = t.auth_form_id where f.matter_id = $1 order by t.sort_order`,
      [reply.matter_id],
    );
    assert.deepEqual(transactions, [
      { sort_order: 0, conveyancing_types: ['sale'] },
      { sort_order: 1, conveyancing_types: ['sale', 'mortgage'] },
    ]);

    const ids = requests.map(r => r.id);
    // The outbox keeps the request id inside its JSON data, so `->>` takes it out as text to match
    // against the ids. Sorting by recipient gives the same order as `requests`, so index i means
    // the same client in both lists.
    const emails = await db.sql<{
      to_email: string;
      links: { invitation: string };
      subject: string;
    }>(
      `select to_email, links, subject from local.email_outbox
       where kind = 'voi_invitation' and data->>'voi_id' = any($1) order by to_email`,
      [ids],
    );
    assert.deepEqual(
      emails.map(e => e.to_email),
      requests.map(r => r.client_email),
    );
    // Only the path is compared with the page's address, since the link also carries a query
    // string. The token must be the one stored for this same client; a mix-up between clients
    // would fail here even though all three tokens are valid.
    emails.forEach((email, i) => {
      const link = new URL(email.links.invitation);
      assert.equal(link.pathname, new URL(`${db.url}/pages/voi`).pathname);
      assert.equal(
        link.searchParams.get('token'),
        requests[i].invitation_token,
      );
      assert.equal(
        link.searchParams.get('law_firm'),
        'Demo Conveyancing Pty Ltd',
      );
    });
    // Index 1 is client2, the one client whose `email_language` is fr-FR, so the language is
    // chosen per client and not per matter.
    assert.equal(emails[1].subject, 'Veuillez vérifier votre identité');

    // The ids are cast to text for `resource_id` only, as the other two columns are compared with
    // them directly. Counting by request id leaves out rows that belong to other requests in the
    // shared database.
    const [counts] = await db.sql<Record<string, number>>(
      `select (select count(*)::int from public.history_logs where voi_id = any($1) and type = 'voi_created') as logs,
              (select count(*)::int from public.email_events where voi_id = any($1) and status = 'sent') as events,
              (select count(*)::int from public.notifications where resource_id = any($1::text[]) and type = 'voi_created') as notifications`,
      [ids],
    );
    assert.deepEqual(counts, { logs: 3, events: 3, notifications: 3 });
  });

  it('keeps a matter number that is sent and stores a company’s details', async () => {
    const { data, error } = await demo.functions.invoke('create-matter', {
      body: {
        entity_type: 'company',
        clients: [
          client(4, {
            verification_method: 'arnecc',
            citizenship_status: 'australian_citizen',
          }),
        ],
        include_auth_form: false,
        matter_notes: '',
        matter_number: '  CO-77  ',
        entity_info: {
          company_name: 'Widgets Pty Ltd',
          registration_number: 'ACN 000 000 001',
          address: '',
          trustee_type: null,
          trust_name: null,
          abn: null,
        },
      },
    });
    assert.equal(error, null);
    // The number was sent with two spaces on either side and comes back trimmed.
    assert.equal((data as { matter_number: string }).matter_number, 'CO-77');
    // These are inner joins, so a row comes back only if the matter, its company details and its
    // request were all written.
    const [row] = await db.sql(
      `select m.notes, e.company_name, v.applicant_type, v.company_name as applicant_company,
              v.include_client_authorisation
       from public.matters m join public.entity_info e on e.matter_id = m.id
       join public.voi_invitations v on v.matter_id = m.id
       where m.id = $1`,
      [(data as { matter_id: string }).matter_id],
    );
    // The empty `matter_notes` is stored as null, not as an empty string. The company's name is
    // kept twice, in `entity_info` and on the request, where the applicant becomes an
    // organisation.
    assert.deepEqual(row, {
      notes: null,
      company_name: 'Widgets Pty Ltd',
      applicant_type: 'organisation',
      applicant_company: 'Widgets Pty Ltd',
      include_client_authorisation: false,
    });
  });

  // Each case changes a valid joint request just enough to break one rule. `field` is the path the
  // detail must begin with, so it shows that this rule was the one that refused. `caller` defaults
  // to demo; only the billing case needs the other firm.
  const invalidCases: {
    name: string;
    body: Record<string, unknown>;
    field: string;
    caller?: string;
  }[] = [
    {
      name: 'no clients',
      body: { ...jointRequest(), clients: [] },
      field: 'clients',
    },
    {
      name: 'a bad e-mail address on the second client',
      body: {
        ...jointRequest(),
        clients: [client(1), client(2, { client_email: 'a..b@example.test' })],
      },
      field: 'clients[1].client_email',
    },
    {
      name: 'an ARNECC client without citizenship',
      body: {
        ...jointRequest(),
        clients: [client(1, { verification_method: 'arnecc' })],
      },
      field: 'clients[0].citizenship_status',
    },
    {
      name: 'a company without its details',
      body: {
        ...jointRequest(),
        entity_type: 'company',
        clients: [
          client(1, {
            verification_method: 'arnecc',
            citizenship_status: 'australian_citizen',
          }),
        ],
      },
      field: 'entity_info',
    },
    {
      name: 'a transaction without a conveyancing type',
      body: {
        ...jointRequest(),
        auth_form: {
          ...jointRequest().auth_form,
          transactions: [
            {
              ...jointRequest().auth_form.transactions[0],
              conveyancing_types: [],
            },
          ],
        },
      },
      field: 'auth_form.transactions[0].conveyancing_types',
    },
    {
      name: 'the organisation as payer for a firm without a billing method',
      body: {
        ...jointRequest(),
        clients: [client(1, { payment_type: 'organisation' })],
      },
      field: 'clients',
      caller: 'other',
    },
  ];
  // The loop runs while the suite is being declared, before the `before` hook. The bodies can be
  // built then, but the token has to be looked up inside the test, where it exists.
  for (const { name, body, field, caller } of invalidCases) {
    it(`refuses ${name} with a detail and writes nothing`, async () => {
      const counts = await footprint();
      const reply = await call('create-matter', body, tokens[caller ?? 'demo']);
      assert.equal(reply.status, 422);
      // The path contains brackets and dots, which mean something in a regular expression, so they
      // are escaped first. `clients[1].client_email` becomes `^clients\[1\]\.client_email: `,
      // which ties the match to the start of the detail and to the exact index.
      assert.match(
        String(reply.json?.detail),
        new RegExp(`^${field.replace(/[[\].]/g, '\\$&')}: `),
      );
      assert.deepEqual(await footprint(), counts);
    });
  }

  it('rolls everything back when a write fails half-way', async t => {
    // Keeps the expected failure out of the test output and records the arguments for the check
    // below. A mock made through the test's own context is restored when that test ends.
    const logged = t.mock.method(console, 'error', () => {});
    // The third request's insert fails inside the function's transaction.
    await db.sql(`
      create function public.refuse_boom() returns trigger language plpgsql as $$
      begin
        if new.client_email = 'client3@example.test' then raise exception 'boom'; end if;
        return new;
      end $$`);
    // The trigger fires before each row is inserted and lets other addresses through by returning
    // `new`. Only client3 raises, so the failure comes after the function has already begun its
    // work.
    await db.sql(`create trigger refuse_boom before insert on public.voi_invitations
      for each row execute function public.refuse_boom()`);
    // The trigger lives in the shared database, so it must go even when an assertion fails; left
    // behind, it would break any later insert for client3.
    try {
      const counts = await footprint();
      const reply = await call('create-matter', jointRequest());
      assert.equal(reply.status, 500);
      // The reply is not JSON, unlike the refusals above, which carry a detail.
      assert.equal(reply.json, null);
      // Equal counts show that nothing written before the failing insert was kept, and that no
      // e-mail or push was left in an outbox. P0001, expected in the log below, is the code
      // Postgres gives a plain `raise exception`.
      assert.deepEqual(await footprint(), counts);
      // The failure is logged by its code, without the database's message.
      assert.deepEqual(
        logged.mock.calls.map(entry => entry.arguments),
        [['[functions] /create-matter failed:', 'database error P0001']],
      );
    } finally {
      // The trigger goes first, because Postgres refuses to drop a function that a trigger still
      // depends on.
      await db.sql('drop trigger refuse_boom on public.voi_invitations');
      await db.sql('drop function public.refuse_boom()');
    }
  });

  it('refuses callers without a practitioner’s token', async () => {
    const inactive = await db.client('inactive');
    const inactiveToken = await accessToken(inactive);
    // 401 is for a bearer that identifies no user: none at all, the public anon key, or text that
    // is not a token. The inactive account has a real token, so it is recognised and then refused
    // with 403.
    for (const [bearer, status] of [
      [null, 401],
      [db.anonKey, 401],
      ['not-a-token', 401],
      [inactiveToken, 403],
    ] as const) {
      const reply = await call('create-matter', jointRequest(), bearer);
      assert.equal(reply.status, status);
      assert.equal(typeof reply.json?.error, 'string');
    }
  });
});

describe('the e-mail senders', () => {
  // Both loops below use this table, so each function sends for the same request more than once.
  // `type` ties the checks together: it is the event's `email_type`, the key into `SENT_LOG` and,
  // after `voi_`, the kind in the outbox. The requests differ because each sender accepts only
  // certain states.
  const sent: { fn: string; voi: string; type: string }[] = [
    { fn: 'send-voi-invitation-email', voi: VOIS.R1, type: 'invitation' },
    { fn: 'send-voi-reminder-email', voi: VOIS.R2, type: 'reminder' },
    { fn: 'send-voi-cancel-email', voi: VOIS.R8, type: 'cancel' },
    { fn: 'send-voi-revision-email', voi: VOIS.R5, type: 'revision' },
  ];
  for (const { fn, voi, type } of sent) {
    it(`${fn} writes the e-mail and its "sent" event`, async () => {
      const { data, error } = await demo.functions.invoke(fn, {
        body: { voi_id: voi },
      });
      assert.equal(error, null);
      const reply = data as { success: boolean; messageId: string; to: string };
      const [row] = await db.sql<{ client_email: string }>(
        'select client_email from public.voi_invitations where id = $1',
        [voi],
      );
      assert.equal(reply.success, true);
      assert.equal(reply.to, row.client_email);
      // The message id from the reply is the link between the three records: the same id finds the
      // event here and the outbox row below, so the test cannot pick up an earlier send for this
      // request.
      const [event] = await db.sql(
        'select email_type, status, recipient_email from public.email_events where message_id = $1',
        [reply.messageId],
      );
      assert.deepEqual(event, {
        email_type: type,
        status: 'sent',
        recipient_email: row.client_email,
      });
      const [email] = await db.sql<{
        kind: string;
        links: Record<string, string>;
      }>(
        "select kind, links from local.email_outbox where data->>'message_id' = $1",
        [reply.messageId],
      );
      assert.equal(email.kind, `voi_${type}`);
      // Each e-mail except the cancellation must carry the invitation link, as a cancelled client
      // has nothing left to open.
      assert.equal('invitation' in email.links, type !== 'cancel');
    });
  }

  for (const { fn, voi, type } of sent) {
    it(`${fn} leaves one entry in the request's log, without the recipient`, async () => {
      // A function rather than a value, so that the log is read again after the send.
      const entries = () =>
        db.sql<{ title: string; message: string; data: unknown }>(
          'select title, message, data from public.history_logs where voi_id = $1 and type = $2',
          [voi, SENT_LOG[type as keyof typeof SENT_LOG].type],
        );
      // The previous loop has already sent this e-mail once, so the test checks for one more entry
      // and not for a total of one.
      const earlier = (await entries()).length;
      const reply = await call(fn, { voi_id: voi });
      assert.equal(reply.status, 200);
      const after = await entries();
      assert.equal(after.length, earlier + 1);
      const [{ client_email }] = await db.sql<{ client_email: string }>(
        'select client_email from public.voi_invitations where id = $1',
        [voi],
      );
      const entry = after[after.length - 1];
      assert.deepEqual(entry.data, { emailType: type });
      // Searching the serialised entry covers title, message and data together, so the address may
      // not appear in any of them.
      assert.ok(!JSON.stringify(entry).includes(client_email));
    });
  }

  it('a failed or refused send leaves no entry in the log', async () => {
    const count = async () =>
      (
        await db.sql<{ n: number }>(
          "select count(*)::int as n from public.history_logs where type like 'voi_%_sent'",
        )
      )[0].n;
    const earlier = await count();
    // The setting makes one send fail. The first call uses it up and answers 502; the second is
    // turned away with 409 because of the state its request is in. The count covers all requests,
    // so an entry under the wrong one would be noticed too.
    await db.settings({ emailSendFailures: 1 });
    assert.equal(
      (await call('send-voi-reminder-email', { voi_id: VOIS.R12 })).status,
      502,
    );
    assert.equal(
      (await call('send-voi-reminder-email', { voi_id: VOIS.R3 })).status,
      409,
    );
    assert.equal(await count(), earlier);
  });

  // `token` names the calling account and defaults to demo. Another firm's request answers 404 and
  // not 403, so the reply does not tell the caller that it exists.
  const refused: {
    name: string;
    fn: string;
    body: unknown;
    status: number;
    token?: string;
  }[] = [
    {
      name: 'another firm’s request',
      fn: 'send-voi-invitation-email',
      body: { voi_id: VOIS.R1 },
      status: 404,
      token: 'other',
    },
    {
      name: 'a cancellation of an open request',
      fn: 'send-voi-cancel-email',
      body: { voi_id: VOIS.R1 },
      status: 409,
    },
    {
      name: 'a reminder while the practitioner confirms',
      fn: 'send-voi-reminder-email',
      body: { voi_id: VOIS.R3 },
      status: 409,
    },
  ];
  for (const { name, fn, body, status, token } of refused) {
    it(`answers {success: false, error} for ${name}`, async () => {
      const reply = await call(fn, body, tokens[token ?? 'demo']);
      assert.equal(reply.status, status);
      assert.equal(reply.json?.success, false);
      assert.equal(typeof reply.json?.error, 'string');
    });
  }

  it('answers {detail} for a body without a request id, and {error} for a body that is not JSON', async () => {
    const missing = await call('send-voi-reminder-email', {});
    assert.equal(missing.status, 422);
    assert.match(String(missing.json?.detail), /^voi_id: /);
    // `call` sends this string as it is. Text that cannot be parsed gives 400 with `error`, while
    // valid JSON that lacks a field gives 422 with `detail`; callers have to read a different key
    // for each.
    const broken = await call('send-voi-reminder-email', '{"voi_id":');
    assert.equal(broken.status, 400);
    assert.equal(typeof broken.json?.error, 'string');
  });

  it('fails the next send when the setting asks, tells the practitioner, then sends again', async () => {
    await db.settings({ emailSendFailures: 1 });
    const failed = await call('send-voi-invitation-email', {
      voi_id: VOIS.R14,
    });
    assert.equal(failed.status, 502);
    assert.equal(failed.json?.success, false);
    assert.equal(typeof failed.json?.error, 'string');
    // Finds the notice by the request it is about and counts its pushes in the same query. Exactly
    // one push is expected, so a failed send reaches the practitioner's device as well as the list
    // of notifications.
    const [notice] = await db.sql<{
      data: Record<string, string>;
      pushes: number;
    }>(
      `select n.data, (select count(*)::int from local.push_outbox o where o.notification_id = n.id) as pushes
       from public.notifications n where n.type = 'email_delivery_failed' and n.resource_id = $1`,
      [VOIS.R14],
    );
    const [r14] = await db.sql<{ client_email: string }>(
      'select client_email from public.voi_invitations where id = $1',
      [VOIS.R14],
    );
    assert.equal(notice.data.recipientEmail, r14.client_email);
    assert.equal(notice.data.voiId, VOIS.R14);
    assert.equal(notice.pushes, 1);

    const again = await call('send-voi-invitation-email', { voi_id: VOIS.R14 });
    assert.equal(again.status, 200);
    // Status breaks a tie between equal timestamps, and "failed" sorts before "sent", so the order
    // stays fixed. The list must hold exactly these two events, so an earlier test that e-mailed
    // R14 would break this one.
    const events = await db.sql<{ status: string }>(
      'select status from public.email_events where voi_id = $1 order by created_at, status',
      [VOIS.R14],
    );
    assert.deepEqual(
      events.map(e => e.status),
      ['failed', 'sent'],
    );
  });
});

describe('a revision request in the log', () => {
  type Entry = { title: string; data: Record<string, unknown> };
  const revisionEntries = (voiId: string) =>
    db.sql<Entry>(
      `select title, data from public.history_logs
       where voi_id = $1 and type = 'voi_status_changed' and title = 'Revision requested'`,
      [voiId],
    );

  it("the member's own update to revision_required is logged with the categories", async () => {
    // A direct table update under row security, with no edge function involved, so the log entry
    // has to come from the database itself. An update that row security filters out gives no
    // error, only an empty result; selecting the id back and checking for one row rules that out.
    const { data, error } = await demo
      .from('voi_invitations')
      .update({
        status: 'revision_required',
        revision_categories: ['documents', 'video'],
        revision_notes: 'Please retake the video.',
      })
      .eq('id', VOIS.R4)
      .select('id');
    assert.equal(error, null);
    assert.equal(data?.length, 1);
    const entries = await revisionEntries(VOIS.R4);
    assert.equal(entries.length, 1);
    // The comparison is exact: the categories are logged, but the notes written in the same update
    // are not.
    assert.deepEqual(entries[0].data, {
      oldStatus: 'waiting_verifier_confirmation',
      newStatus: 'revision_required',
      revisionCategories: ['documents', 'video'],
    });
  });

  it('another status, or a request already sent back, logs nothing', async () => {
    const earlier = (await revisionEntries(VOIS.R5)).length;
    // R5 is already in `revision_required`, so this changes its notes and sets the status to what
    // it was. Writing the status again must not count as a new revision request.
    await db.sql(
      "update public.voi_invitations set revision_notes = 'Again', status = 'revision_required' where id = $1",
      [VOIS.R5],
    );
    for (const status of ['waiting_verifier_confirmation', 'in_progress']) {
      await db.sql(
        'update public.voi_invitations set status = $2 where id = $1',
        [VOIS.R12, status],
      );
    }
    // R5 may already have entries, so it is compared with its earlier count. R12 only moved
    // between other statuses and must have none at all.
    assert.equal((await revisionEntries(VOIS.R5)).length, earlier);
    assert.equal((await revisionEntries(VOIS.R12)).length, 0);
  });
});

describe('forced crashes', () => {
  it('answers the next calls as a crashed function does, writing nothing, then works again', async () => {
    // The next two calls crash, whichever function they name, and the third works again.
    await db.settings({ functionCrashes: 2 });
    for (const fn of ['send-voi-reminder-email', 'create-matter']) {
      // This body is not a valid create-matter request and would normally give 422. It gets 500
      // here because the forced crash comes before the body is checked.
      const crashed = await call(fn, { voi_id: VOIS.R14 });
      assert.equal(crashed.status, 500);
      assert.match(crashed.type, /^text\/plain/);
      assert.equal(crashed.json, null);
    }
    // An absolute zero is right here because earlier tests sent R14 invitations but no reminder. A
    // reminder to R14 in an earlier test would break it.
    const [{ sent }] = await db.sql<{ sent: number }>(
      "select count(*)::int as sent from public.email_events where voi_id = $1 and email_type = 'reminder'",
      [VOIS.R14],
    );
    assert.equal(sent, 0);
    const again = await call('send-voi-reminder-email', { voi_id: VOIS.R14 });
    assert.equal(again.status, 200);
  });

  it('leaves unknown functions answering as before', async () => {
    // The unknown name answers 404 without using up the crash, which then hits the next real
    // function. That second call also clears the setting, so no crash is left for the suites that
    // follow.
    await db.settings({ functionCrashes: 1 });
    const unknown = await call('no-such-function', {});
    assert.equal(unknown.status, 404);
    const crashed = await call('send-voi-reminder-email', { voi_id: VOIS.R14 });
    assert.equal(crashed.status, 500);
  });
});

describe('update-voi', () => {
  // A complete edit of R13. The function takes all the fields each time and works out for itself
  // which of them changed.
  const edit = (overrides: Record<string, unknown> = {}) => ({
    voi_id: VOIS.R13,
    client_first_name: 'Nora',
    client_middle_name: '',
    client_last_name: 'Blake',
    client_email: 'nora.blake@example.test',
    phone_number: '',
    client_address: '',
    ...overrides,
  });

  it('stores the fields, logs each change once and says whether the e-mail changed', async () => {
    const first = await call('update-voi', edit());
    assert.deepEqual(first.json, { success: true, email_changed: true });
    const [row] = await db.sql(
      `select client_first_name, client_middle_name, client_email, phone_number
       from public.voi_invitations where id = $1`,
      [VOIS.R13],
    );
    // Empty strings are stored as null, so a cleared field and one that was never filled in look
    // the same.
    assert.deepEqual(row, {
      client_first_name: 'Nora',
      client_middle_name: null,
      client_email: 'nora.blake@example.test',
      phone_number: null,
    });
    // Builds on the first edit. The address is the stored one now, so `email_changed` is false,
    // and the middle name goes from null to May.
    const again = await call('update-voi', edit({ client_middle_name: 'May' }));
    assert.deepEqual(again.json, { success: true, email_changed: false });
    const logs = await db.sql<{
      data: { changes: { field: string; newValue: string }[] };
    }>(
      `select data from public.history_logs where voi_id = $1 and type = 'voi_client_info_updated'
       order by created_at`,
      [VOIS.R13],
    );
    assert.equal(logs.length, 2);
    assert.ok(logs[0].data.changes.some(c => c.field === 'client_email'));
    // Just one change is listed although all fields were sent again. The empty phone number and
    // address match the stored nulls and so do not count as changes.
    assert.deepEqual(logs[1].data.changes, [
      { field: 'client_middle_name', oldValue: null, newValue: 'May' },
    ]);
  });

  // `key` is the reply field that holds the message: `error` when the request's state or owner
  // forbids the edit, `detail` when the input itself is invalid. The last case sends a single
  // space, which counts as empty.
  const refusals: {
    name: string;
    body: Record<string, unknown>;
    status: number;
    key: string;
    token?: string;
  }[] = [
    {
      name: 'an e-mail change once the client is done',
      body: edit({ voi_id: VOIS.R3 }),
      status: 409,
      key: 'error',
    },
    {
      name: 'another firm’s request',
      body: edit(),
      status: 404,
      key: 'error',
      token: 'other',
    },
    {
      name: 'an empty e-mail address',
      body: edit({ client_email: ' ' }),
      status: 422,
      key: 'detail',
    },
  ];
  for (const { name, body, status, key, token } of refusals) {
    it(`refuses ${name}`, async () => {
      const reply = await call('update-voi', body, tokens[token ?? 'demo']);
      assert.equal(reply.status, status);
      assert.equal(typeof reply.json?.[key], 'string');
    });
  }
});

describe('face-rekognition', () => {
  // Reads the token from the database, because face-rekognition finds its request by that token in
  // a header and not by an id in the body.
  const tokenOf = async (voi: string) =>
    (
      await db.sql<{ t: string }>(
        'select invitation_token as t from public.voi_invitations where id = $1',
        [voi],
      )
    )[0].t;

  const cases: {
    name: string;
    voi: string;
    result: string;
    error: string | null;
    similarity: number | null;
  }[] = [
    {
      name: 'no video',
      voi: VOIS.R2,
      result: 'error',
      error: 'No video screenshot found',
      similarity: null,
    },
    {
      name: 'no photo ID',
      voi: VOIS.R4,
      result: 'error',
      error: 'No primary photo ID found',
      similarity: null,
    },
    {
      name: 'the outcome chosen for it',
      voi: VOIS.R3,
      result: 'not_matched',
      error: null,
      similarity: 41.2,
    },
    {
      name: 'a photo ID and a video',
      voi: VOIS.R6,
      result: 'matched',
      error: null,
      similarity: 97.3,
    },
  ];
  for (const { name, voi, result, error, similarity } of cases) {
    it(`answers "${result}" for a request with ${name} and stores it`, async () => {
      // The body is empty; the bearer says who is asking and the `x-voi-token` header says which
      // request is meant.
      const reply = await call('face-rekognition', '', tokens.demo, {
        'x-voi-token': await tokenOf(voi),
      });
      // A check that could not be made still answers 200, with "error" as its result, so callers
      // must look at `result` and not at the status alone.
      assert.equal(reply.status, 200);
      assert.equal(reply.json?.result, result);
      // The float cast gives a plain number to compare with values such as 97.3. The time of the
      // check cannot be known in advance, so the query turns it into a yes or no: was it stored
      // within the last minute?
      const [row] = await db.sql<Record<string, unknown>>(
        `select face_match_result, face_match_error, face_match_similarity::float8 as similarity,
                face_match_provider, face_match_at > now() - interval '1 minute' as fresh
         from public.voi_invitations where id = $1`,
        [voi],
      );
      assert.deepEqual(row, {
        face_match_result: result,
        face_match_error: error,
        similarity,
        face_match_provider: 'auto',
        fresh: true,
      });
    });
  }

  it('refuses a missing header and another firm’s token', async () => {
    assert.equal((await call('face-rekognition', '')).status, 400);
    // The token is a real one, but the request belongs to demo's firm, so the other account gets
    // 404 as if it did not exist.
    const foreign = await call('face-rekognition', '', tokens.other, {
      'x-voi-token': await tokenOf(VOIS.R6),
    });
    assert.equal(foreign.status, 404);
  });
});

describe('register-fcm-token', () => {
  it('moves a device token to the user who registers it last', async () => {
    const device = {
      platform: 'android',
      model: 'Pixel',
      os_version: '15',
      app_version: '1.0.0',
    };
    const first = await call('register-fcm-token', {
      fcm_token: 'device-1',
      device_info: device,
    });
    assert.deepEqual(first.json, {
      success: true,
      previous_user_cleared: false,
    });
    // The same device token from another account, as when a second person signs in on one phone.
    // The flag tells that caller that the token was taken away from someone.
    const second = await call(
      'register-fcm-token',
      { fcm_token: 'device-1', device_info: device },
      tokens.other,
    );
    assert.deepEqual(second.json, {
      success: true,
      previous_user_cleared: true,
    });
    const rows = await db.sql(
      'select id, fcm_token from public.user_profiles where id = any($1) order by id',
      [[USERS.demo.id, USERS.other.id]],
    );
    // A device token belongs to one user at a time, so demo's is now null; otherwise demo's
    // messages would go on reaching a phone that someone else uses. The fixed order relies on
    // demo's id sorting before other's.
    assert.deepEqual(rows, [
      { id: USERS.demo.id, fcm_token: null },
      { id: USERS.other.id, fcm_token: 'device-1' },
    ]);
  });
});

describe('generate-client-authorisation-pdf', () => {
  it('answers a real PDF to the bearer token alone', async () => {
    const reply = await call('generate-client-authorisation-pdf', {
      voi_id: VOIS.R6,
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.type, 'application/pdf');
    assert.equal(reply.bytes.subarray(0, 5).toString('latin1'), '%PDF-');
    // The five bytes above show only that the reply starts like a PDF. Loading it makes the
    // library parse the whole structure, which a cut-off file or one damaged by text decoding
    // would not be expected to survive.
    const doc = await PDFDocument.load(reply.bytes);
    assert.ok(doc.getPageCount() >= 1);
    // The title uses the first eight characters of the request's id in capitals: an id that starts
    // with 0a1b2c3d gives 0A1B2C3D.
    assert.equal(
      doc.getTitle(),
      `Client Authorisation ${VOIS.R6.slice(0, 8).toUpperCase()}`,
    );
  });

  // `setUp` is SQL run just before the call. R2 needs it because a request without an
  // authorisation is refused with 400; once the flag is set, the 409 for not being completed can
  // show. The change stays in the database afterwards.
  const bad: {
    name: string;
    body: unknown;
    status: number;
    token?: string;
    setUp?: string;
  }[] = [
    { name: 'an id that is no id', body: { voi_id: 'R6' }, status: 422 },
    {
      name: 'an unknown id',
      body: { voi_id: '40000000-0000-4000-8000-999999999999' },
      status: 404,
    },
    {
      name: 'another firm’s request',
      body: { voi_id: VOIS.R6 },
      status: 404,
      token: 'other',
    },
    {
      name: 'a request without an authorisation',
      body: { voi_id: VOIS.R7 },
      status: 400,
    },
    {
      name: 'a request that is not completed',
      body: { voi_id: VOIS.R2 },
      status: 409,
      setUp: `update public.voi_invitations set include_client_authorisation = true where id = '${VOIS.R2}'`,
    },
  ];
  for (const { name, body, status, token, setUp } of bad) {
    it(`answers a JSON error with ${status} for ${name}`, async () => {
      if (setUp) {
        await db.sql(setUp);
      }
      const reply = await call(
        'generate-client-authorisation-pdf',
        body,
        tokens[token ?? 'demo'],
      );
      assert.equal(reply.status, status);
      assert.ok(reply.type.startsWith('application/json'));
      assert.notEqual(reply.bytes.subarray(0, 5).toString('latin1'), '%PDF-');
    });
  }
});

describe('generate-client-authorisation-pdf answering no document', () => {
  it('answers the next calls 200 with JSON instead of the PDF, then the PDF again', async () => {
    // Makes one good call answer 200 with JSON where a PDF is expected. A caller therefore has to
    // check the content type, since the status looks like success. The second call shows that the
    // setting is used up.
    await db.settings({ authorisationPdfNotPdf: 1 });
    const quiet = await call('generate-client-authorisation-pdf', {
      voi_id: VOIS.R6,
    });
    assert.equal(quiet.status, 200);
    assert.ok(quiet.type.startsWith('application/json'));
    assert.deepEqual(quiet.json, { detail: NOT_A_DOCUMENT });
    const again = await call('generate-client-authorisation-pdf', {
      voi_id: VOIS.R6,
    });
    assert.equal(again.bytes.subarray(0, 5).toString('latin1'), '%PDF-');
  });

  it('still refuses what it refused before, keeping the setting for the next good call', async () => {
    await db.settings({ authorisationPdfNotPdf: 1 });
    // R7 has no authorisation and is refused with its usual 400. That refusal must not use up the
    // setting, which the following call for R6 then shows.
    const refused = await call('generate-client-authorisation-pdf', {
      voi_id: VOIS.R7,
    });
    assert.equal(refused.status, 400);
    const quiet = await call('generate-client-authorisation-pdf', {
      voi_id: VOIS.R6,
    });
    assert.deepEqual(quiet.json, { detail: NOT_A_DOCUMENT });
  });
});

describe('push messages', () => {
  it('writes the data message of each notification, every value text', async () => {
    // Gives demo a known device token again, since the registration tests left that account
    // without one.
    await db.sql(
      'update public.user_profiles set fcm_token = $2 where id = $1',
      [USERS.demo.id, 'demo-device'],
    );
    // Calls the database function directly, so the push is checked without any edge function in
    // between. It returns the new notification's id, which finds the matching outbox row.
    const [{ id }] = await db.sql<{ id: string }>(
      `select local.notify($1, 'voi_file_uploaded', 'File uploaded', 'A file was uploaded',
                           $2::jsonb, 'normal', $3, 'voi_invitation') as id`,
      [
        USERS.demo.id,
        JSON.stringify({ voiId: VOIS.R2, fileName: 'passport.png' }),
        VOIS.R2,
      ],
    );
    const [push] = await db.sql<{
      fcm_token: string;
      data: Record<string, unknown>;
    }>(
      'select fcm_token, data from local.push_outbox where notification_id = $1',
      [id],
    );
    // Counted after the notification was added, so the new one is included, as it must be in the
    // push. The number is compared as text, so 5 is expected as "5".
    const [{ unread }] = await db.sql<{ unread: number }>(
      'select count(*)::int as unread from public.notifications where user_id = $1 and not is_read',
      [USERS.demo.id],
    );
    assert.equal(push.fcm_token, 'demo-device');
    // The notification's own data travels as a JSON string inside the message. Of its fields only
    // `voiId` is also copied to the top level; the exact comparison below would fail if `fileName`
    // appeared there too.
    const { data: nested, ...fields } = push.data;
    assert.deepEqual(JSON.parse(String(nested)), {
      voiId: VOIS.R2,
      fileName: 'passport.png',
    });
    assert.deepEqual(fields, {
      notification_id: id,
      resource_id: VOIS.R2,
      resource_type: 'voi_invitation',
      type: 'voi_file_uploaded',
      unread_count: String(unread),
      title: 'File uploaded',
      body: 'A file was uploaded',
      message: 'A file was uploaded',
      voiId: VOIS.R2,
    });
    // FCM accepts only strings as values in a data message, so a number or a nested object would
    // make the message invalid.
    assert.ok(
      Object.values(push.data).every(value => typeof value === 'string'),
    );
  });

  it('adds no notification of a type the user turned off, unless it is urgent', async () => {
    // Demo has this type turned off, so `local.notify` adds nothing and returns null in place of
    // an id.
    const [off] = await db.sql<{ id: string | null }>(
      "select local.notify($1, 'voi_signed', 'Signed', 'The client signed') as id",
      [USERS.demo.id],
    );
    assert.equal(off.id, null);
    // The same type and user, now with the priority as sixth argument, after a null for the data.
    // Urgent goes ahead of the user's preference, and an id comes back.
    const [urgent] = await db.sql<{ id: string | null }>(
      "select local.notify($1, 'voi_signed', 'Signed', 'The client signed', null, 'urgent') as id",
      [USERS.demo.id],
    );
    assert.notEqual(urgent.id, null);
    // other has no preferences row: every switch is on.
    const [defaults] = await db.sql<{ id: string | null }>(
      "select local.notify($1, 'voi_signed', 'Signed', 'The client signed') as id",
      [USERS.other.id],
    );
    assert.notEqual(defaults.id, null);
  });

  it('hands a signed-in user their own pending messages once, and nobody else’s', async () => {
    await db.sql(
      'update public.user_profiles set fcm_token = $2 where id = $1',
      [USERS.other.id, 'other-device'],
    );
    // Leaves a message waiting for the other user, so that there is something demo could wrongly
    // be handed.
    await db.sql("select local.notify($1, 'voi_created', 'For other', 'x')", [
      USERS.other.id,
    ]);
    const { data, error } = await demo.rpc('take_push_messages');
    assert.equal(error, null);
    const taken = data as {
      notification_id: string;
      data: Record<string, string>;
    }[];
    // Earlier tests have left messages for demo, and this makes sure some were taken. With an
    // empty list the check on their owners would have nothing to look at.
    assert.ok(taken.length > 0);
    const owners = await db.sql<{ user_id: string }>(
      'select distinct user_id from public.notifications where id = any($1)',
      [taken.map(m => m.notification_id)],
    );
    assert.deepEqual(owners, [{ user_id: USERS.demo.id }]);
    // The first call has taken everything pending, so the second finds nothing; a message is not
    // delivered twice this way.
    assert.deepEqual((await demo.rpc('take_push_messages')).data, []);
    // A client made without an account key is not signed in, and the call must give it an error
    // rather than an empty list.
    const anon = await db.client();
    assert.notEqual((await anon.rpc('take_push_messages')).error, null);
  });
});
