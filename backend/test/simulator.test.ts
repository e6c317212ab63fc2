// The simulator on a real database: a client's whole way through a request
// (files stored and downloadable by the practitioner, logs, notifications
// that follow the practitioner's preferences, pushes), a revision, refused
// steps, the deadline job, and the CLI against the running server.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import type { SupabaseClient } from '@supabase/supabase-js';
import { VOIS } from '../seed/ids';
import type { Database } from '../src/db/database';
import { runExpiryJob, runStep } from '../src/simulator/steps';
import { type TestDatabase, freshDatabase, testServer } from './helpers';

/**
 * One database serves all tests of this file and is not reset, so the order matters: R15 has to be
 * refused as pending before the deadline job flags it as expired.
 */
let db: TestDatabase;
let database: Database;
let demo: SupabaseClient;

before(async () => {
  db = await freshDatabase();
  // The steps work on the server's own Database object and not on a URL, so it is looked up by id
  // in the registry of the server that holds it.
  const found = (await testServer()).services.registry.get(db.id);
  assert.ok(found);
  database = found;
  demo = await db.client('demo');
});

/**
 * Table and column names cannot be bound as parameters and become part of the SQL text, so pass
 * only fixed names; the id is bound. Rows of the same moment are ordered by type, which keeps the
 * result stable.
 */
const typesOf = async (table: string, voi: string, column = 'voi_id') =>
  (
    await db.sql<{ type: string }>(
      `select type from public.${table} where ${column} = $1 order by created_at, type`,
      [voi],
    )
  ).map(row => row.type);

describe('a client’s way through a request', () => {
  it('opens, uploads, records, signs and submits, as the practitioner then sees it', async () => {
    // The notifications already there are remembered so that the query below can leave them out.
    // If there were none, the empty list would exclude nothing.
    const seeded = await db.sql<{ id: string }>(
      'select id from public.notifications where resource_id = $1',
      [VOIS.R1],
    );
    const result = await runStep(database, VOIS.R1, 'all');
    assert.equal(result.status, 'waiting_verifier_confirmation');
    assert.equal(result.face?.result, 'matched');

    // The size arrives as a string, hence the Number() in the comparison with the downloaded
    // length. The type and side columns only order files uploaded at the same moment.
    const files = await db.sql<{
      file_type: string;
      file_side: string | null;
      file_path: string;
      file_size: string;
    }>(
      `select file_type, file_side, file_path, file_size from public.voi_files
       where voi_invitation_id = $1 order by uploaded_at, file_type, file_side`,
      [VOIS.R1],
    );
    assert.deepEqual(
      files.map(f => [f.file_type, f.file_side]),
      [
        ['passport', 'front'],
        ['license', 'front'],
        ['license', 'back'],
        ['video', null],
        ['signature', null],
      ],
    );
    // The practitioner reaches every stored object through a signed URL.
    for (const file of files) {
      // The practitioner's own client signs the URL, so the storage policies have to let demo
      // reach what the simulator stored.
      const { data, error } = await demo.storage
        .from('voi-documents')
        .createSignedUrl(file.file_path, 60);
      assert.equal(error, null);
      const bytes = Buffer.from(
        await (await fetch(data?.signedUrl ?? '')).arrayBuffer(),
      );
      assert.equal(bytes.length, Number(file.file_size));
      // An MP4 file starts with a four-byte box size followed by ftyp, so bytes 4 to 7 are
      // compared. A PNG starts with one non-text byte followed by the letters PNG, so bytes 1 to 3
      // are.
      const magic =
        file.file_type === 'video'
          ? bytes.subarray(4, 8).toString('latin1')
          : bytes.subarray(1, 4).toString('latin1');
      assert.equal(magic, file.file_type === 'video' ? 'ftyp' : 'PNG');
    }

    // Passport front, license front and license back give three upload entries, while video and
    // signature are logged under types of their own. Submitting comes last.
    assert.deepEqual(await typesOf('history_logs', VOIS.R1), [
      'voi_status_changed',
      'voi_file_uploaded',
      'voi_file_uploaded',
      'voi_file_uploaded',
      'voi_video_recorded',
      'voi_signature_completed',
      'voi_process_completed',
    ]);
    // demo turned signature notifications off: that one is not added.
    const notifications = await db.sql<{ type: string; pushes: number }>(
      `select n.type, (select count(*)::int from local.push_outbox o where o.notification_id = n.id) as pushes
       from public.notifications n where n.resource_id = $1 and n.id <> all($2) order by n.type`,
      [VOIS.R1, seeded.map(n => n.id)],
    );
    // Of the seven logged events, the signature one is missing, which leaves six. They are sorted
    // by type here and not by time.
    assert.deepEqual(
      notifications.map(n => n.type),
      [
        'voi_file_uploaded',
        'voi_file_uploaded',
        'voi_file_uploaded',
        'voi_process_completed',
        'voi_status_changed',
        'voi_video_recorded',
      ],
    );
    // Exactly one push belongs to each notification: 0 would mean that it was never queued, 2 that
    // it was queued twice.
    assert.ok(notifications.every(n => n.pushes === 1));
  });

  it('answers a revision with what was asked for, and back to the practitioner', async () => {
    const filesBefore = await db.sql<{ n: number }>(
      'select count(*)::int as n from public.voi_files where voi_invitation_id = $1',
      [VOIS.R5],
    );
    // The result names the files this step added, so they can be told apart from those R5 already
    // had.
    const result = await runStep(database, VOIS.R5, 'revision');
    assert.equal(result.status, 'waiting_verifier_confirmation');
    const added = await db.sql<{ file_type: string }>(
      'select file_type from public.voi_files where id = any($1) order by file_type',
      [result.files],
    );
    assert.deepEqual(
      added.map(f => f.file_type),
      ['license', 'license', 'passport', 'signature'],
    );
    const after = await db.sql<{ n: number }>(
      'select count(*)::int as n from public.voi_files where voi_invitation_id = $1',
      [VOIS.R5],
    );
    // The revision adds its four files beside the old ones; replacing them would leave the count
    // lower.
    assert.equal(after[0].n, filesBefore[0].n + 4);
    // Only the presence of the entry is checked, so earlier log entries of R5 do not matter.
    assert.ok(
      (await typesOf('history_logs', VOIS.R5)).includes(
        'voi_revision_submitted',
      ),
    );
  });

  // The pattern has to match the reason given, not just any failure. The submit, for instance,
  // must name both missing parts, video before signature.
  const refused: {
    name: string;
    voi: string;
    step: string;
    message: RegExp;
  }[] = [
    {
      name: 'a submit without a video and a signature',
      voi: VOIS.R12,
      step: 'submit',
      message: /not uploaded: video, signature/,
    },
    {
      name: 'an upload to a cancelled request',
      voi: VOIS.R8,
      step: 'documents',
      message: /cancelled/,
    },
    {
      name: 'an upload to an expired request',
      voi: VOIS.R10,
      step: 'documents',
      message: /expired/,
    },
    {
      name: 'a revision nobody asked for',
      voi: VOIS.R15,
      step: 'revision',
      message: /pending/,
    },
    {
      name: 'an unknown step',
      voi: VOIS.R15,
      step: 'dance',
      message: /Unknown step/,
    },
  ];
  // The loop registers the tests while the file loads, before the hook has set db and database, so
  // these may be used only inside the callback.
  for (const { name, voi, step, message } of refused) {
    it(`refuses ${name} and changes nothing`, async () => {
      // Comparing updated_at as well catches a write that renews the row but leaves its status as
      // it was.
      const [unchanged] = await db.sql(
        'select status, updated_at from public.voi_invitations where id = $1',
        [voi],
      );
      await assert.rejects(runStep(database, voi, step), message);
      const [after] = await db.sql(
        'select status, updated_at from public.voi_invitations where id = $1',
        [voi],
      );
      assert.deepEqual(after, unchanged);
    });
  }
});

describe('the deadline job', () => {
  it('flags open requests past their deadline and warns once of those about to expire', async () => {
    const result = await runExpiryJob(database, VOIS.R15);
    assert.ok(result.expired.includes(VOIS.R15));
    // R12 expires within hours; R3 is waiting for the practitioner and never expires here.
    assert.ok(result.expiring_soon.includes(VOIS.R12));
    assert.ok(
      !result.expired.includes(VOIS.R3) &&
        !result.expiring_soon.includes(VOIS.R3),
    );
    const [row] = await db.sql(
      'select is_expired, status from public.voi_invitations where id = $1',
      [VOIS.R15],
    );
    // Expiry is a flag beside the status, so the request stays pending while it counts as expired.
    assert.deepEqual(row, { is_expired: true, status: 'pending' });
    const [notice] = await db.sql<{ data: { daysLeft: number } }>(
      "select data from public.notifications where type = 'voi_expires_soon' and resource_id = $1",
      [VOIS.R12],
    );
    // Whole days are counted, so a deadline only hours away gives 0.
    assert.equal(notice.data.daysLeft, 0);

    // The first run leaves its marks in the database, so a second one finds nothing new. Without
    // them, every run would repeat the same warnings.
    const again = await runExpiryJob(database);
    assert.deepEqual(again, { expired: [], expiring_soon: [] });
  });
});

describe('the simulator over HTTP', () => {
  const cli = path.join(__dirname, '..', 'src', 'simulator', 'cli.ts');

  it('plays a step from the command line against a running server', async () => {
    // The test process also runs the server, so the call must not block: a synchronous one would
    // keep the server from answering the CLI. The working directory matters because Node resolves
    // tsx from there, and a non-zero exit code rejects the promise.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', cli, VOIS.R13, 'open', '--url', db.url],
      { cwd: path.join(__dirname, '..', '..') },
    );
    // The output is parsed whole, so the CLI may print nothing but this JSON to stdout.
    assert.deepEqual(JSON.parse(stdout), {
      voi_id: VOIS.R13,
      status: 'in_progress',
    });
    const [row] = await db.sql(
      'select status from public.voi_invitations where id = $1',
      [VOIS.R13],
    );
    assert.equal(row.status, 'in_progress');
  });

  it('takes only the service-role key', async () => {
    // Both tokens are genuine, the anonymous key and the session of a signed-in user, yet neither
    // carries the service role.
    for (const bearer of [
      db.anonKey,
      (await demo.auth.getSession()).data.session?.access_token,
    ]) {
      const response = await fetch(`${db.url}/simulator/v1/open`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${bearer}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ voi_id: VOIS.R13 }),
      });
      assert.equal(response.status, 401);
    }
  });
});
