// The query interface through the real supabase-js client: the VOI list as
// the app asks for it, row security for each kind of user, every filter
// operator and modifier the app uses, writes, functions and bad input.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { MATTERS, NOTIFICATIONS, USERS, VOIS } from '../seed/ids';
import { type TestDatabase, freshDatabase, untilExpired } from './helpers';

/**
 * The statuses of a request that is still under way; `completed` and `cancelled` are left out. The
 * list serves both as the `in` filter sent to the server and as the check on the rows that come
 * back, so both sides agree.
 */
const OPEN = [
  'in_progress',
  'pending',
  'waiting_verifier_confirmation',
  'revision_required',
];
/**
 * Fifteen individually seeded requests plus 24 whose client is called `Bulk`, 39 in total. Several
 * expectations derive from this number, and the paging test relies on it too: offset 35 leaves
 * four rows.
 */
const DEMO_REQUESTS = 15 + 24;

/**
 * One database and four clients serve the whole file, and nothing is reset between tests. Tests
 * that count seeded rows therefore have to run before those under `writes`, which complete, cancel
 * and delete some of them.
 */
let db: TestDatabase;
let demo: SupabaseClient;
let other: SupabaseClient;
let admin: SupabaseClient;
let anon: SupabaseClient;

// The database has to exist before a client can be made from it; the four clients do not depend on
// each other and are opened in parallel. Called without a user name, `db.client()` gives a client
// with no session, which acts as the anonymous role.
before(async () => {
  db = await freshDatabase();
  [demo, other, admin, anon] = await Promise.all([
    db.client('demo'),
    db.client('other'),
    db.client('admin'),
    db.client(),
  ]);
});

/** The app's search `or`: each word against the client's names and e-mail, plus matched matters. */
function searchOr(words: string[], matterIds: string[] = []): string {
  // Two layers of escaping, and their order matters. The first pass makes LIKE wildcards literal,
  // the second protects backslashes and quotes inside the double-quoted filter value. So `50%`
  // becomes `50\%` and then `50\\%`; the server's filter parser strips one layer and LIKE receives
  // `50\%`, a literal percent sign. In the reverse order the backslashes added for LIKE would be
  // swallowed by the parser.
  const escape = (word: string) =>
    word.replace(/[\\%_]/g, c => `\\${c}`).replace(/[\\"]/g, c => `\\${c}`);
  // Each word gives three conditions in one flat list, so a row matches when any word occurs in
  // any of the three columns. Two words make six alternatives; they do not both have to match.
  const parts = words.flatMap(word =>
    ['client_first_name', 'client_last_name', 'client_email'].map(
      column => `${column}.ilike."%${escape(word)}%"`,
    ),
  );
  // Without matched matters the condition is left out, rather than sent as an `in` with an empty
  // list. One condition holds all the ids, so `ann` with 24 matters gives four alternatives: three
  // for the word and one for the matters.
  if (matterIds.length > 0) {
    parts.push(`matter_id.in.(${matterIds.join(',')})`);
  }
  return parts.join(',');
}

describe('the VOI list of the home screen', () => {
  it('lists a practitioner’s requests with a search, a status filter, order, a range and an exact count', async () => {
    // The search on matter numbers takes a query of its own: its ids feed the `or` below, which
    // filters on columns of the requests themselves. The pattern finds the 24 bulk matters but not
    // numbers such as DEMO-0001.
    const { data: matters } = await demo
      .from('matters')
      .select('id')
      .ilike('matter_number', '%DEMO-10%');
    const matterIds = (matters ?? []).map(m => m.id as string);
    assert.equal(matterIds.length, 24);

    // Filters, search and count apply to the whole result and the range cuts the page out of it
    // afterwards. Both ends of `range` are included, so 0 to 9 means ten rows.
    const { data, count, error, status } = await demo
      .from('voi_invitations')
      .select('*, matters(matter_number)', { count: 'exact' })
      .eq('user_id', USERS.demo.id)
      .in('status', OPEN)
      .or(searchOr(['ann'], matterIds))
      .order('created_at', { ascending: false })
      .range(0, 9);
    assert.equal(error, null);
    assert.equal(count, 26); // Ann Lee, Joanne Annand and the 24 bulk requests
    // 206 says that the page is only part of the counted result, here 10 rows out of 26.
    assert.equal(status, 206);
    assert.equal(data?.length, 10);
    const rows = data ?? [];
    // The two requests found by name are newer than the bulk ones found through their matter, so
    // they lead the descending list.
    assert.deepEqual(
      rows.slice(0, 2).map(r => r.id),
      [VOIS.R15, VOIS.R14],
    );
    assert.deepEqual(rows[0].matters, { matter_number: 'A,B.(C):%_7' });
    assert.ok(
      rows.every(r => r.user_id === USERS.demo.id && OPEN.includes(r.status)),
    );
    // Sorting works in place, so a copy is sorted; otherwise the array would be compared with
    // itself and any order would pass.
    const times = rows.map(r => Date.parse(r.created_at));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );

    // The third page asks for offsets 20 to 29, of which only 20 to 25 exist. That gives six rows,
    // while the count still covers all 26.
    const last = await demo
      .from('voi_invitations')
      .select('id', { count: 'exact' })
      .eq('user_id', USERS.demo.id)
      .in('status', OPEN)
      .or(searchOr(['ann'], matterIds))
      .order('created_at', { ascending: false })
      .range(20, 29);
    assert.equal(last.data?.length, 6);
    assert.equal(last.count, 26);
  });

  it('ANDs two `or` parameters with each other and with the plain filters', async () => {
    // Each `or` call adds a parameter of its own, and separate parameters are joined with AND. A
    // row must be completed or expired, and also match one of the three words. Merged into a
    // single `or`, the query would return every completed request whatever its client's name.
    const { data, error } = await demo
      .from('voi_invitations')
      .select('id')
      .or('status.in.(completed),is_expired.eq.true')
      .or(searchOr(['ruby', 'mia', 'jack']))
      .order('created_at');
    assert.equal(error, null);
    assert.deepEqual(
      data?.map(r => r.id),
      [VOIS.R11, VOIS.R6, VOIS.R9],
    );
  });

  it('embeds the matter number, or null for a request without a matter', async () => {
    // The embed acts like a left join: the request without a matter stays in the result with
    // `matters` null instead of being dropped.
    const { data } = await demo
      .from('voi_invitations')
      .select('*, matters(matter_number)')
      .eq('id', VOIS.R13)
      .maybeSingle();
    assert.equal(data?.matters, null);
    // A request points to at most one matter, so the embed arrives as an object and not as an
    // array. The cast states that shape, since the client has no generated schema types to infer
    // it from.
    const one = await demo
      .from('voi_invitations')
      .select('id, matters(*)')
      .eq('id', VOIS.R1)
      .single();
    assert.equal(
      (one.data?.matters as unknown as { id: string }).id,
      MATTERS.M1,
    );
  });

  it('counts the four statistics with HEAD requests', async () => {
    // With `head: true` no rows are transferred; the number comes from the response headers. Each
    // caller adds its own filters to the same base query, and the identity function gives the
    // total.
    const count = async (build: (q: any) => any) =>
      (
        await build(
          demo
            .from('voi_invitations')
            .select('*', { count: 'exact', head: true })
            .eq('user_id', USERS.demo.id),
        )
      ).count;
    assert.equal(await count(q => q.eq('status', 'completed')), 3);
    assert.equal(await count(q => q.eq('is_expired', true)), 3);
    // The three figures add up to 39 like the total, yet they do not divide the requests into
    // groups. R11 is both completed and expired and is counted twice, while one request falls
    // under none of the three.
    assert.equal(
      await count(q => q.in('status', OPEN).eq('is_expired', false)),
      33,
    );
    assert.equal(await count(q => q), DEMO_REQUESTS);
  });
});

describe('row security', () => {
  it('shows the other firm none of demo’s rows, and demo none of theirs', async () => {
    // The query carries no filter on the user, so the policies alone decide what comes back. The
    // exact count obeys them as well: it says 2, not the number of rows in the table.
    const mine = await other
      .from('voi_invitations')
      .select('id, user_id', { count: 'exact' });
    assert.equal(mine.count, 2);
    assert.ok(mine.data?.every(r => r.user_id === USERS.other.id));
    // A hidden row looks just like one that does not exist: no data, and no error that would
    // reveal it.
    assert.equal(
      (
        await other
          .from('voi_invitations')
          .select('*')
          .eq('id', VOIS.R1)
          .maybeSingle()
      ).data,
      null,
    );
    // The view is checked apart from its tables, because a Postgres view can run with its owner's
    // rights and then bypass the policies of the tables beneath it.
    assert.equal(
      (
        await other
          .from('matters_with_status')
          .select('*')
          .eq('id', MATTERS.M1)
          .maybeSingle()
      ).data,
      null,
    );
    assert.equal(
      (
        await other
          .from('matters')
          .select('id')
          .ilike('matter_number', '%DEMO%')
      ).data?.length,
      0,
    );
    // The same rule in the other direction: demo asks for rows of the other firm by their exact id
    // and gets empty lists.
    assert.equal(
      (
        await demo
          .from('voi_invitations')
          .select('id')
          .eq('id', VOIS.otherPending)
      ).data?.length,
      0,
    );
    assert.equal(
      (
        await demo
          .from('notifications')
          .select('id')
          .eq('id', NOTIFICATIONS.otherFirst)
      ).data?.length,
      0,
    );
    const files = await other.from('voi_files').select('voi_invitation_id');
    assert.ok(
      (files.data ?? []).every(f => f.voi_invitation_id === VOIS.otherWaiting),
    );
  });

  it('gives the admin only their own rows and anon none at all', async () => {
    // The admin role widens nothing in this interface. The policies go by the rows' owner, so an
    // admin without requests counts zero, and without an error.
    const forAdmin = await admin
      .from('voi_invitations')
      .select('id', { count: 'exact' });
    assert.equal(forAdmin.error, null);
    assert.equal(forAdmin.count, 0);
    const profile = await admin
      .from('user_profiles')
      .select('role')
      .eq('id', USERS.admin.id)
      .single();
    assert.equal(profile.data?.role, 'admin');
    // The anonymous role may query these tables, but no policy lets a row through. The answer is
    // therefore an empty list and not a permission error; the table name in each assertion tells
    // which one failed.
    for (const table of [
      'voi_invitations',
      'matters',
      'notifications',
      'user_profiles',
      'faqs',
      'organisations',
    ]) {
      const { data, error } = await anon
        .from(table)
        .select('*', { count: 'exact' });
      assert.equal(error, null, table);
      assert.deepEqual(data, [], table);
    }
    // The maintenance setting is the exception that can be read before anyone signs in.
    // `deepEqual` pins the exact set of columns as well as their values.
    const settings = await anon
      .from('app_settings')
      .select('locked,reminder_enabled,scheduled_start,scheduled_end')
      .eq('key', 'maintenance_mode')
      .single();
    assert.deepEqual(settings.data, {
      locked: false,
      reminder_enabled: false,
      scheduled_start: null,
      scheduled_end: null,
    });
  });

  it('lets a profile change only what the practitioner edits', async () => {
    // Each change is aimed at the caller's own row, so the refusal is about the column and not the
    // row. Code 42501 is Postgres' insufficient privilege, which becomes 403 for a signed-in user.
    for (const change of [
      { role: 'admin' },
      { is_active: false },
      { organisation_id: null },
      { email: 'x@example.test' },
      { id: USERS.other.id },
    ]) {
      const { error, status } = await demo
        .from('user_profiles')
        .update(change)
        .eq('id', USERS.demo.id);
      assert.equal(status, 403, JSON.stringify(change));
      assert.equal(error?.code, '42501');
    }
    // Read by direct SQL, outside the interface, to show that the refused updates left the stored
    // values alone.
    const [row] = await db.sql<{
      role: string;
      is_active: boolean;
      email: string;
    }>(
      'select role, is_active, email from public.user_profiles where id = $1',
      [USERS.demo.id],
    );
    assert.deepEqual(row, {
      role: 'member',
      is_active: true,
      email: USERS.demo.email,
    });
    // These columns are open to the user. The request does not send `fcm_token_updated_at`, so its
    // value has to come from the database side.
    const { data } = await demo
      .from('user_profiles')
      .update({ fcm_token: 'token-1', device_info: { platform: 'android' } })
      .eq('id', USERS.demo.id)
      .select('*')
      .single();
    assert.equal(data?.fcm_token, 'token-1');
    assert.ok(data?.fcm_token_updated_at);
  });

  it('answers 204 with no error for an update row security hides, and changes nothing', async () => {
    // The policy removes the row from the set to be updated, so the statement succeeds with zero
    // rows. Callers cannot tell from a 204 that anything changed; to find out, they must ask for
    // the row back.
    const { error, status } = await demo
      .from('voi_invitations')
      .update({ notes: 'hijacked' })
      .eq('id', VOIS.otherPending);
    assert.equal(error, null);
    assert.equal(status, 204);
    // The same update, now asking for exactly one row in return. Zero rows cannot satisfy
    // `single()`, so the silent miss turns into a 406 with PGRST116.
    const single = await demo
      .from('voi_invitations')
      .update({ notes: 'hijacked' })
      .eq('id', VOIS.otherPending)
      .select()
      .single();
    assert.equal(single.status, 406);
    assert.equal(single.error?.code, 'PGRST116');
    assert.equal(single.error?.details, 'The result contains 0 rows');
    // demo cannot see this row through the client, so the check goes through direct SQL, which
    // can.
    const [row] = await db.sql<{ notes: string | null }>(
      'select notes from public.voi_invitations where id = $1',
      [VOIS.otherPending],
    );
    assert.equal(row.notes, null);
  });

  it('refuses inserting a row for someone else', async () => {
    // Unlike an update of a hidden row, an insert that breaks the policy fails loudly: there is a
    // concrete new row to reject, here one carrying somebody else's `user_id`.
    const { error, status } = await demo.from('general_inquiries').insert({
      name: 'x',
      email: 'x@example.test',
      subject: 's',
      message: 'm',
      user_id: USERS.other.id,
    });
    assert.equal(status, 403);
    assert.equal(error?.code, '42501');
    assert.match(
      error?.message ?? '',
      /row-level security policy for table "general_inquiries"/,
    );
    // A refusal without a session is answered with 401, where a signed-in user gets 403.
    const asAnon = await anon.from('general_inquiries').insert({ name: 'x' });
    assert.equal(asAnon.status, 401);
  });

  it('clears a push token only for the caller', async () => {
    // The token is planted by SQL so that the calls below start from a known value. The one
    // successful call comes last, since it uses up the token the others need in place.
    await db.sql(
      'update public.user_profiles set fcm_token = $2 where id = $1',
      [USERS.other.id, 'other-token'],
    );
    // Both arguments are right for the other user, but the caller is demo. The function goes by
    // who is calling and not only by the id it is given.
    const stranger = await demo.rpc('cleanup_user_session', {
      fcm_token_param: 'other-token',
      user_id_param: USERS.other.id,
    });
    assert.equal(stranger.data, false);
    const [row] = await db.sql<{ fcm_token: string }>(
      'select fcm_token from public.user_profiles where id = $1',
      [USERS.other.id],
    );
    assert.equal(row.fcm_token, 'other-token');
    // The right user with an outdated token gets false too: the user and the token must both match
    // before anything is cleared.
    assert.equal(
      (
        await other.rpc('cleanup_user_session', {
          fcm_token_param: 'stale',
          user_id_param: USERS.other.id,
        })
      ).data,
      false,
    );
    assert.equal(
      (
        await other.rpc('cleanup_user_session', {
          fcm_token_param: 'other-token',
          user_id_param: USERS.other.id,
        })
      ).data,
      true,
    );
  });

  it('answers has_voi_paid false for a request the caller cannot see', async () => {
    assert.equal(
      (await demo.rpc('has_voi_paid', { p_voi_invitation_id: VOIS.R6 })).data,
      true,
    );
    assert.equal(
      (await demo.rpc('has_voi_paid', { p_voi_invitation_id: VOIS.R7 })).data,
      false,
    );
    // R6 is paid, as demo has just seen, yet the other firm gets false. The answer for a hidden
    // request is the same as for an unpaid one.
    assert.equal(
      (await other.rpc('has_voi_paid', { p_voi_invitation_id: VOIS.R6 })).data,
      false,
    );
    // A function that returns a set answers an empty list for a hidden request. For demo the same
    // request yields two rows, as the functions test shows.
    assert.deepEqual(
      (await other.rpc('get_voi_email_status', { p_voi_id: VOIS.R2 })).data,
      [],
    );
  });
});

describe('filters', () => {
  // Runs one filter over demo's requests and returns the ids, oldest first, so that lists can be
  // compared exactly. The error is checked before `data ?? []`, or else a rejected filter would
  // look like one that matches nothing.
  const ids = async (build: (q: any) => any) => {
    const { data, error } = await build(
      demo.from('voi_invitations').select('id'),
    ).order('created_at');
    assert.equal(error, null, JSON.stringify(error));
    return (data ?? []).map((r: { id: string }) => r.id);
  };

  it('applies each comparison operator', async () => {
    assert.deepEqual(await ids(q => q.eq('client_first_name', 'Olivia')), [
      VOIS.R1,
    ]);
    assert.equal(
      (await ids(q => q.neq('client_first_name', 'Bulk'))).length,
      15,
    );
    // Rows without a similarity value drop out of every comparison, because comparing with null is
    // never true in SQL. That is why so few ids come back here and below.
    assert.deepEqual(await ids(q => q.gt('face_match_similarity', 90)), [
      VOIS.R6,
    ]);
    // Two filters on the same column form a range, and `gte` and `lte` both include their bounds.
    assert.deepEqual(
      await ids(q =>
        q.gte('face_match_similarity', 88.1).lte('face_match_similarity', 90),
      ),
      [VOIS.R11],
    );
    assert.deepEqual(await ids(q => q.lt('face_match_similarity', 50)), [
      VOIS.R3,
    ]);
    // In a `like` filter the interface accepts `*` in place of `%`, which needs no encoding in a
    // URL. With no wildcard in front, the last name has to begin with `Ann`, in that case.
    assert.deepEqual(await ids(q => q.like('client_last_name', 'Ann*')), [
      VOIS.R15,
    ]);
    assert.deepEqual(await ids(q => q.ilike('client_email', '%ANN%')), [
      VOIS.R14,
      VOIS.R15,
    ]);
    assert.deepEqual(await ids(q => q.is('matter_id', null)), [VOIS.R13]);
    // Only R13 has no matter, so 39 less one gives 38.
    assert.equal(
      (await ids(q => q.not('matter_id', 'is', null))).length,
      DEMO_REQUESTS - 1,
    );
    // The order follows `created_at`, as set by the helper, and not the order of the ids in the
    // list: R2 is the older of the two.
    assert.deepEqual(await ids(q => q.in('id', [VOIS.R2, VOIS.R1])), [
      VOIS.R2,
      VOIS.R1,
    ]);
    // Three completed requests and one cancelled leave 35 of the 39. `not` takes the list as raw
    // text, parentheses included.
    assert.equal(
      (await ids(q => q.not('status', 'in', '(completed,cancelled)'))).length,
      DEMO_REQUESTS - 4,
    );
    assert.deepEqual(
      await ids(q => q.eq('is_expired', true).eq('status', 'pending')),
      [VOIS.R10],
    );
    assert.deepEqual(
      await ids(q => q.contains('revision_categories', ['signature'])),
      [VOIS.R5],
    );
  });

  it('matches quoted values with reserved characters and escaped wildcards literally', async () => {
    // Commas, dots and parentheses have a meaning inside `or`, so the value stands in double
    // quotes; unquoted, it would be split at the comma. With `eq`, the percent sign and underscore
    // are ordinary characters.
    const matter = await demo
      .from('matters')
      .select('id')
      .or('matter_number.eq."A,B.(C):%_7",matter_number.eq.none');
    assert.deepEqual(
      matter.data?.map(m => m.id),
      [MATTERS.M7],
    );
    // The string literal sends `%\%\_7%`: anything, a literal percent sign, a literal underscore,
    // a 7, anything. A plain filter has no quoting layer, so one backslash per wildcard is enough,
    // where `searchOr` needs two.
    const literal = await demo
      .from('matters')
      .select('id')
      .ilike('matter_number', '%\\%\\_7%');
    assert.deepEqual(
      literal.data?.map(m => m.id),
      [MATTERS.M7],
    );
    // The middle percent sign is literal, so just the one matter number containing it is found.
    // Unescaped, the pattern would match every matter.
    const wildcard = await demo
      .from('matters')
      .select('id')
      .ilike('matter_number', '%\\%%');
    assert.equal(wildcard.data?.length, 1);
    // An escaped quote inside a quoted value has to survive parsing. No address contains a quote,
    // so the proof is an empty list; a parse error would leave `data` null.
    const quoted = await demo
      .from('voi_invitations')
      .select('id')
      .or('client_email.ilike."%\\"%"');
    assert.deepEqual(quoted.data, []);
  });

  it('nests and() and not.or() inside or()', async () => {
    // The `and` group counts as one alternative of the `or`: R11 meets both of its conditions, and
    // R1 comes in by its id alone.
    assert.deepEqual(
      await ids(q =>
        q.or(`and(status.eq.completed,is_expired.eq.true),id.eq.${VOIS.R1}`),
      ),
      [VOIS.R11, VOIS.R1],
    );
    // A negated plain filter is ANDed with an `or`. The `is.null` alternative is needed because
    // `eq` never matches a row that has no result yet.
    assert.equal(
      (
        await ids(q =>
          q
            .not('status', 'eq', 'pending')
            .or('face_match_result.is.null,face_match_result.eq.matched'),
        )
      ).length,
      6,
    );
  });

  it('orders by several keys with nulls first or last', async () => {
    // R13 is made the row without an expiry date, so its place at either end shows the handling of
    // nulls. The change is not undone, and later tests see it too.
    await db.sql(
      'update public.voi_invitations set expires_at = null where id = $1',
      [VOIS.R13],
    );
    const last = await demo
      .from('voi_invitations')
      .select('id')
      .order('expires_at', { ascending: true, nullsFirst: false });
    assert.equal(last.data?.at(-1)?.id, VOIS.R13);
    const first = await demo
      .from('voi_invitations')
      .select('id')
      .order('expires_at', { ascending: true, nullsFirst: true });
    assert.equal(first.data?.[0].id, VOIS.R13);
    // The second `order` call adds a key and does not replace the first; it decides only between
    // clients with the same first name.
    const byClient = await demo
      .from('voi_invitations')
      .select('client_first_name,client_last_name')
      .neq('client_first_name', 'Bulk')
      .order('client_first_name', { ascending: true, nullsFirst: false })
      .order('client_last_name', { ascending: true, nullsFirst: false })
      .limit(3);
    assert.deepEqual(
      byClient.data?.map(r => r.client_first_name),
      ['', 'Amelia', 'Ann'],
    );
  });

  it('pages with limit and offset, and answers a page past the end', async () => {
    // Offsets 35 to 44 reach past the 39 rows, so the page holds just 35 to 38.
    const page = await demo
      .from('voi_invitations')
      .select('id')
      .order('created_at')
      .range(35, 44);
    assert.equal(page.data?.length, 4);
    // Without a count the server does not know that the offset lies past the end and answers an
    // ordinary empty page. With `count: 'exact'`, as below, it knows the total is 39 and refuses
    // offset 100 with 416.
    const empty = await demo
      .from('voi_invitations')
      .select('id')
      .range(100, 109);
    assert.deepEqual(empty.data, []);
    assert.equal(empty.status, 200);
    const beyond = await demo
      .from('voi_invitations')
      .select('id', { count: 'exact' })
      .range(100, 109);
    assert.equal(beyond.status, 416);
    assert.equal(beyond.error?.code, 'PGRST103');
  });

  it('answers one object, or PGRST116 for none or several', async () => {
    assert.equal(
      (
        await demo
          .from('voi_invitations')
          .select('id')
          .eq('id', VOIS.R1)
          .single()
      ).data?.id,
      VOIS.R1,
    );
    const none = await demo
      .from('voi_invitations')
      .select('id')
      .eq('id', VOIS.otherPending)
      .single();
    assert.equal(none.error?.code, 'PGRST116');
    assert.equal(none.status, 406);
    // `maybeSingle` forgives zero rows but not several. This matter has more than one request, so
    // the error is the same as for `single` on none.
    const many = await demo
      .from('voi_invitations')
      .select('id')
      .eq('matter_id', MATTERS.M1)
      .maybeSingle();
    assert.equal(many.error?.code, 'PGRST116');
    assert.equal(
      (
        await demo
          .from('member_signatures')
          .select('*')
          .eq('user_id', USERS.admin.id)
          .maybeSingle()
      ).data,
      null,
    );
  });

  it('renames aliased columns and embeds', async () => {
    // The alias stands before the colon, for columns and embeds alike. The result carries the new
    // names only, which the exact comparison confirms.
    const { data, error } = await demo
      .from('voi_invitations')
      .select(
        'client:client_first_name, file:matters(number:matter_number), status',
      )
      .eq('id', VOIS.R1)
      .single();
    assert.equal(error, null);
    assert.deepEqual(data, {
      client: 'Olivia',
      file: { number: 'DEMO-0001' },
      status: 'pending',
    });
  });

  it('reads the matter view with its status', async () => {
    const { data } = await demo
      .from('matters_with_status')
      .select('matter_number,status,auth_form_id')
      .in('id', [MATTERS.M1, MATTERS.M4, MATTERS.M5])
      .order('matter_number');
    // The form id is reduced to whether there is one, since its value does not matter here; of
    // these three matters just the completed one has it.
    assert.deepEqual(
      data?.map(m => [m.matter_number, m.status, m.auth_form_id !== null]),
      [
        ['DEMO-0001', 'in_progress', false],
        ['DEMO-0004', 'completed', true],
        ['DEMO-0005', 'cancelled', false],
      ],
    );
  });
});

describe('writes', () => {
  it('inserts and returns the row, or answers 201 with no body', async () => {
    const inquiry = {
      name: 'Alex',
      email: USERS.demo.email,
      phone: '',
      subject: 'Help',
      message: 'Hello',
      status: 'new',
      user_id: USERS.demo.id,
    };
    // `select()` after a write asks for the stored row, including the id and creation time that
    // the request did not send. The same insert without it, below, gets 201 and null data.
    const { data, status } = await demo
      .from('general_inquiries')
      .insert(inquiry)
      .select()
      .single();
    assert.equal(status, 201);
    assert.equal(data?.subject, 'Help');
    assert.ok(data?.id && data.created_at);
    const minimal = await demo.from('general_inquiries').insert(inquiry);
    assert.equal(minimal.status, 201);
    assert.equal(minimal.data, null);
  });

  it('upserts on a conflict column: absent keys keep their values', async () => {
    // `onConflict` names the column that decides between insert and update. `digest_frequency` is
    // not sent, yet the returned row holds `daily`.
    const first = await other
      .from('notification_preferences')
      .upsert(
        {
          voi_created_enabled: false,
          user_id: USERS.other.id,
          updated_at: new Date().toISOString(),
        },
        { onConflict: 'user_id' },
      )
      .select()
      .single();
    assert.equal(first.error, null);
    assert.equal(first.data?.voi_created_enabled, false);
    assert.equal(first.data?.digest_frequency, 'daily');
    const second = await other
      .from('notification_preferences')
      .upsert(
        {
          digest_email: true,
          user_id: USERS.other.id,
          updated_at: new Date().toISOString(),
        },
        { onConflict: 'user_id' },
      )
      .select()
      .single();
    // The same id shows that the existing row was updated and no second one added.
    // `voi_created_enabled` is still false from the first call, because only the keys that are
    // sent are written.
    assert.equal(second.data?.id, first.data?.id);
    assert.equal(second.data?.voi_created_enabled, false);
    assert.equal(second.data?.digest_email, true);
  });

  it('answers a unique violation with 409', async () => {
    // demo already has a signature and a user may have just one. The test has to run before the
    // next one, which deletes that signature.
    const { status, error } = await demo.from('member_signatures').insert({
      user_id: USERS.demo.id,
      signature_data: 'data:image/png;base64,AA==',
    });
    assert.equal(status, 409);
    assert.equal(error?.code, '23505');
  });

  it('updates, marks notifications read and deletes own rows', async () => {
    // The filter on `is_read` limits the update to unread rows, and `select()` returns those that
    // were changed, so the length is the number newly marked: seven.
    const read = await demo
      .from('notifications')
      .update({ is_read: true, read_at: new Date().toISOString() })
      .eq('user_id', USERS.demo.id)
      .eq('is_read', false)
      .select();
    assert.equal(read.error, null);
    assert.equal(read.data?.length, 7);
    // A notification can be marked as read by its owner but not reworded: the row is demo's own,
    // and the refusal concerns the column.
    const title = await demo
      .from('notifications')
      .update({ title: 'changed' })
      .eq('id', NOTIFICATIONS.voiCreated);
    assert.equal(title.status, 403);
    const removed = await demo
      .from('member_signatures')
      .delete()
      .eq('user_id', USERS.demo.id);
    assert.equal(removed.status, 204);
    assert.equal(
      (
        await demo
          .from('member_signatures')
          .select('id')
          .eq('user_id', USERS.demo.id)
      ).data?.length,
      0,
    );
  });

  it('completes a waiting request when the verifier signature arrives', async () => {
    // Just the file row is written here. The request's status, its completion time and the history
    // entry all follow on the database side, with no update of the request by the client.
    const { error } = await demo
      .from('voi_files')
      .insert({
        voi_invitation_id: VOIS.R3,
        file_type: 'verifier_signature',
        document_subtype: 'verifier_signature',
        file_name: 'verifier_signature_1.png',
        file_path: `${VOIS.R3}/verifier_signature_1.png`,
        file_size: 10,
        mime_type: 'image/png',
      })
      .select()
      .single();
    assert.equal(error, null);
    const voi = await demo
      .from('voi_invitations')
      .select('status,completed_at')
      .eq('id', VOIS.R3)
      .single();
    assert.equal(voi.data?.status, 'completed');
    assert.ok(voi.data?.completed_at);
    // `single()` also requires that exactly one completion was logged; a duplicate entry would
    // fail the test.
    const log = await demo
      .from('history_logs')
      .select('type,data')
      .eq('voi_id', VOIS.R3)
      .eq('type', 'voi_completed')
      .single();
    assert.deepEqual(log.data?.data, {
      oldStatus: 'waiting_verifier_confirmation',
      newStatus: 'completed',
    });
  });

  it('cancels the open requests of a cancelled matter', async () => {
    // The only write is the cancellation time of the matter. Its two requests and the status shown
    // by the view have to follow from it.
    const { error } = await demo
      .from('matters')
      .update({ cancelled_at: new Date().toISOString() })
      .eq('id', MATTERS.M3);
    assert.equal(error, null);
    const { data } = await demo
      .from('voi_invitations')
      .select('status')
      .eq('matter_id', MATTERS.M3);
    assert.deepEqual(
      data?.map(r => r.status),
      ['cancelled', 'cancelled'],
    );
    assert.equal(
      (
        await demo
          .from('matters_with_status')
          .select('status')
          .eq('id', MATTERS.M3)
          .single()
      ).data?.status,
      'cancelled',
    );
  });

  it('refuses an update or delete without a filter', async () => {
    // Sent as raw requests with no query string at all. The refusal keeps a forgotten filter from
    // changing or deleting every row the caller can reach.
    for (const method of ['PATCH', 'DELETE']) {
      const res = await db.fetch('/rest/v1/voi_invitations', {
        method,
        body: method === 'PATCH' ? '{"notes":"x"}' : undefined,
      });
      assert.equal(res.status, 400);
      assert.equal(((await res.json()) as { code: string }).code, '21000');
    }
  });
});

describe('functions', () => {
  it('answers scalars, sets and errors', async () => {
    // 64 hexadecimal digits stand for 32 bytes.
    const token = await demo.rpc('generate_invitation_token');
    assert.match(token.data as string, /^[0-9a-f]{64}$/);
    // One row for each type of e-mail with its latest status, not one for each event.
    const status = await demo.rpc('get_voi_email_status', {
      p_voi_id: VOIS.R2,
    });
    assert.deepEqual(
      (status.data as { email_type: string; latest_status: string }[]).map(
        r => [r.email_type, r.latest_status],
      ),
      [
        ['invitation', 'delivered'],
        ['reminder', 'opened'],
      ],
    );
    const missing = await demo.rpc('no_such_function', { a: 1 });
    assert.equal(missing.status, 404);
    assert.equal(missing.error?.code, 'PGRST202');
    // A function is looked up by its name together with its argument names. A wrong argument name
    // therefore gives the same code as an unknown function, not a complaint about the value.
    const wrongArgs = await demo.rpc('has_voi_paid', { voi: VOIS.R6 });
    assert.equal(wrongArgs.error?.code, 'PGRST202');
    // Here the function is found, but Postgres cannot read the text as a uuid, so the code is an
    // SQL one and not a PGRST one.
    const badId = await demo.rpc('has_voi_paid', {
      p_voi_invitation_id: 'not-a-uuid',
    });
    assert.equal(badId.error?.code, '22P02');
  });
});

describe('bad input', () => {
  // Sends a request past the client, which would not build most of these malformed queries, and
  // keeps the HTTP status next to the parsed body.
  const raw = async (path: string, init: RequestInit = {}) => {
    const response = await db.fetch(path, init);
    return {
      status: response.status,
      body: (await response.json()) as Record<string, unknown>,
    };
  };

  it('answers each malformed request with the hosted status and body', async () => {
    // Path, request, expected status and expected code. Codes beginning with PGRST come from the
    // interface itself, when it cannot parse or resolve a request; the five-character ones are
    // Postgres' own, such as 42703 for an unknown column and 22007 for an unreadable date.
    const cases: [string, RequestInit, number, string][] = [
      ['/rest/v1/no_table?select=*', {}, 404, '42P01'],
      ['/rest/v1/voi_invitations?nope=eq.1', {}, 400, '42703'],
      ['/rest/v1/voi_invitations?status=equals.1', {}, 400, 'PGRST100'],
      ['/rest/v1/voi_invitations?or=(status.eq.1', {}, 400, 'PGRST100'],
      ['/rest/v1/voi_invitations?or=status.eq.1', {}, 400, 'PGRST100'],
      ['/rest/v1/voi_invitations?select=id,(', {}, 400, 'PGRST100'],
      ['/rest/v1/voi_invitations?select=id,nothing(*)', {}, 400, 'PGRST200'],
      [
        '/rest/v1/voi_invitations?order=created_at.sideways',
        {},
        400,
        'PGRST100',
      ],
      ['/rest/v1/voi_invitations?limit=ten', {}, 400, 'PGRST100'],
      ['/rest/v1/voi_invitations?is_expired=is.maybe', {}, 400, 'PGRST100'],
      [
        '/rest/v1/voi_invitations?created_at=gte.yesterday-ish',
        {},
        400,
        '22007',
      ],
      [
        '/rest/v1/general_inquiries',
        {
          method: 'POST',
          body: '{"name":',
          headers: { 'Content-Type': 'application/json' },
        },
        400,
        'PGRST102',
      ],
      [
        '/rest/v1/general_inquiries',
        { method: 'POST', body: '[{"name":"a"},{"email":"b"}]' },
        400,
        'PGRST102',
      ],
      [
        '/rest/v1/general_inquiries',
        { method: 'POST', body: '{"nope":1}' },
        400,
        'PGRST204',
      ],
      [
        '/rest/v1/voi_invitations?select=*',
        { headers: { 'Accept-Profile': 'auth' } },
        406,
        'PGRST106',
      ],
      [
        '/rest/v1/voi_invitations?select=*',
        { headers: { Accept: 'text/csv' } },
        406,
        'PGRST107',
      ],
      [
        '/rest/v1/rpc/generate_invitation_token',
        { method: 'POST', body: '[1]' },
        400,
        'PGRST102',
      ],
    ];
    for (const [path, init, status, code] of cases) {
      const reply = await raw(path, init);
      assert.equal(
        reply.status,
        status,
        `${path} ${JSON.stringify(reply.body)}`,
      );
      assert.equal(reply.body.code, code, path);
      // The keys must be present even when their value is null, so the check uses `in` and not
      // truthiness.
      assert.ok(
        'message' in reply.body &&
          'details' in reply.body &&
          'hint' in reply.body,
        path,
      );
    }
  });

  it('refuses bad and expired tokens', async () => {
    // A token that cannot be parsed has a code of its own, PGRST301, distinct from PGRST303 for
    // one that was valid and has expired.
    const bad = await raw('/rest/v1/voi_invitations', {
      headers: { Authorization: 'Bearer not.a.jwt' },
    });
    assert.equal(bad.status, 401);
    assert.equal(bad.body.code, 'PGRST301');
    // The lifetime is fixed when a token is issued, so it is lowered just for this sign-in and
    // restored at once. Later sign-ins get the full hour again, while this token still runs out
    // after a second. A separate client leaves demo's shared session untouched.
    await db.settings({ jwtExpirySeconds: 1 });
    const client = await db.client();
    const { data } = await client.auth.signInWithPassword(db.users.demo);
    await db.settings({ jwtExpirySeconds: 3600 });
    const token = data.session!.access_token;
    await untilExpired(token);
    // The client would refresh an expired session itself; the raw request does not.
    const expired = await raw('/rest/v1/voi_invitations', {
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.equal(expired.status, 401);
    assert.deepEqual(expired.body, {
      code: 'PGRST303',
      details: null,
      hint: null,
      message: 'JWT expired',
    });
  });

  it('leaves no half-written rows behind a failed bulk insert', async () => {
    // Counts by SQL, across all users, so a leftover row would be noticed whoever owns it.
    const count = async () =>
      (
        await db.sql<{ n: number }>(
          'select count(*)::int as n from public.general_inquiries',
        )
      )[0].n;
    // Earlier tests have added inquiries to the same database, so the result is compared with a
    // fresh baseline and not with zero.
    const earlier = await count();
    // The first row is allowed and the second is not. Both travel in one insert statement, so the
    // refusal of the second also takes back the first.
    const { error } = await demo.from('general_inquiries').insert([
      { name: 'one', user_id: USERS.demo.id },
      { name: 'two', user_id: USERS.other.id },
    ]);
    assert.equal(error?.code, '42501');
    assert.equal(await count(), earlier);
  });
});
