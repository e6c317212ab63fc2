// The migrated, seeded schema itself, below the HTTP services: clones of the
// snapshot, row security under each role, the view's statuses and the change
// feed realtime follows.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MATTERS, USERS, VOIS } from '../seed/ids';
import { readSettings } from '../src/config';
import type { ChangeEvent, Claims, Database } from '../src/db/database';
import { DatabaseRegistry } from '../src/db/registry';

const settings = readSettings();
/**
 * One registry owns every database of this file; `closeAll` at the end releases those a test has
 * not dropped itself.
 */
const registry = new DatabaseRegistry({
  demoPassword: settings.demoPassword,
  settings: settings.database,
});
let db: Database;

/**
 * The claims a signed-in user's token would carry; the policies identify the caller by `sub`.
 */
const asUser = (id: string): Claims => ({ role: 'authenticated', sub: id });

// No HTTP server is started in this file. The address matters only as the prefix written into the
// clone's stored URLs, which the first test checks.
before(async () => {
  db = await registry.create(id => `http://127.0.0.1:1/db/${id}`);
});

after(() => registry.closeAll());

/**
 * Counts inside a transaction that carries the given claims, so row security applies as it does
 * for a request. A table name cannot be a query parameter and is put into the text, so pass
 * literal names only.
 */
async function count(claims: Claims, table: string): Promise<number> {
  return db.asRequest(claims, async tx => {
    const { rows } = await tx.query<{ n: number }>(
      `select count(*)::int as n from public.${table}`,
    );
    return rows[0].n;
  });
}

describe('the seed', () => {
  it('holds both firms’ data, with the seeded URLs under the clone’s address', async () => {
    const { rows } = await db.pg.query<{ avatar_url: string }>(
      'select avatar_url from public.user_profiles where id = $1',
      [USERS.demo.id],
    );
    // The dots are escaped to match literally, and the backslashes doubled because the pattern is
    // built from a template string.
    assert.match(
      rows[0].avatar_url,
      new RegExp(
        `^http://127\\.0\\.0\\.1:1/db/${db.id}/storage/v1/object/public/avatars/`,
      ),
    );
    const seeded = await db.pg.query<{ n: number }>(
      'select count(*)::int as n from storage.objects',
    );
    // Each object row must have stored bytes behind it: the table and the object store are filled
    // separately and could drift apart.
    for (const object of (
      await db.pg.query<{ id: string }>('select id from storage.objects')
    ).rows) {
      assert.ok(await db.objects.read(object.id), `bytes of ${object.id}`);
    }
    // Keeps the loop above from passing on an empty table.
    assert.ok(seeded.rows[0].n > 20);
  });

  it('starts every clone from the same seed', async () => {
    // Emptying the table in the first clone and still finding six rows in a new one shows that
    // clones share the seed but no later state. The shared `db` stays without these rows for the
    // rest of the file.
    await db.pg.query('delete from public.faqs');
    const second = await registry.create(id => `http://127.0.0.1:1/db/${id}`);
    const { rows } = await second.pg.query<{ n: number }>(
      'select count(*)::int as n from public.faqs',
    );
    assert.equal(rows[0].n, 6);
    await registry.drop(second.id);
  });
});

describe('row security', () => {
  it('shows each role its own rows', async () => {
    assert.equal(await count(asUser(USERS.demo.id), 'voi_invitations'), 39);
    assert.equal(await count(asUser(USERS.other.id), 'voi_invitations'), 2);
    assert.equal(await count(asUser(USERS.admin.id), 'voi_invitations'), 0);
    assert.equal(await count({ role: 'anon' }, 'voi_invitations'), 0);
    assert.equal(await count({ role: 'anon' }, 'app_settings'), 1);
    // The service role sees past row security, so its 41 is demo's 39 plus the other firm's 2.
    assert.equal(await count({ role: 'service_role' }, 'voi_invitations'), 41);
    assert.equal(await count(asUser(USERS.demo.id), 'organisations'), 1);
    assert.equal(
      await count(asUser(USERS.noOrganisation.id), 'billing_accounts'),
      0,
    );
    assert.equal(
      await count(asUser(USERS.demo.id), 'firm_invitation_codes'),
      0,
    );
  });

  it('computes the matter statuses of the view', async () => {
    const statuses = await db.asRequest(asUser(USERS.demo.id), async tx =>
      Object.fromEntries(
        (
          await tx.query<{ id: string; status: string }>(
            'select id, status from public.matters_with_status',
          )
        ).rows.map(row => [row.id, row.status]),
      ),
    );
    assert.equal(statuses[MATTERS.M4], 'completed');
    assert.equal(statuses[MATTERS.M5], 'cancelled');
    assert.equal(statuses[MATTERS.M6], 'in_progress');
    // The other firm's matter is missing from the map, not listed with some status: row security
    // applies through the view too.
    assert.equal(statuses[MATTERS.other], undefined);
  });
});

describe('the change feed', () => {
  it('reports the watched tables’ changes in commit order, with old and new rows', async () => {
    const changes: ChangeEvent[] = [];
    // The last change, the witness, says every one before it has come: the
    // feed keeps commit order.
    let witnessed = () => {};
    // The promise runs its callback at once, so `witnessed` is the real resolver before the
    // listener below can be called.
    const end = new Promise<void>(resolve => (witnessed = resolve));
    const stop = db.onChange(change => {
      // Unlocking is the witness and is not recorded; the earlier change to the same table sets
      // `locked` to true and lands in the list.
      if (change.table === 'app_settings' && change.record?.locked === false) {
        witnessed();
      } else {
        changes.push(change);
      }
    });
    await db.asRequest(asUser(USERS.demo.id), tx =>
      tx.query(
        "update public.notifications set is_read = true where user_id = $1 and type = 'voi_expires_soon'",
        [USERS.demo.id],
      ),
    );
    // Two changes in one transaction, on different tables, must arrive in the order in which they
    // were made.
    await db.asOwner(async tx => {
      await tx.query(
        "insert into public.notifications (user_id, type, title) values ($1, 'voi_created', 'New')",
        [USERS.demo.id],
      );
      await tx.query(
        "update public.app_settings set locked = true where key = 'maintenance_mode'",
      );
    });
    await db.asOwner(tx =>
      tx.query("delete from public.notifications where title = 'New'"),
    );
    // This table is not watched. The change is made before the witness, so if it were reported it
    // would already be in the list when the comparison runs.
    await db.asOwner(tx =>
      tx.query('update public.voi_invitations set notes = $2 where id = $1', [
        VOIS.R1,
        'x',
      ]),
    );
    await db.asOwner(tx =>
      tx.query(
        "update public.app_settings set locked = false where key = 'maintenance_mode'",
      ),
    );
    // Listening stops only after the witness has arrived; stopping earlier could lose changes
    // still on their way.
    await end;
    stop();
    assert.deepEqual(
      changes.map(c => [c.table, c.type]),
      [
        ['notifications', 'UPDATE'],
        ['notifications', 'INSERT'],
        ['app_settings', 'UPDATE'],
        ['notifications', 'DELETE'],
      ],
    );
    // An update carries the row before and after the change. A delete has no new row, so its
    // `record` is null.
    assert.equal(changes[0].old_record?.is_read, false);
    assert.equal(changes[0].record?.is_read, true);
    assert.equal(changes[1].record?.user_id, USERS.demo.id);
    assert.equal(changes[3].record, null);
    assert.ok(
      changes.every(
        c =>
          c.schema === 'public' &&
          !Number.isNaN(Date.parse(c.commit_timestamp)),
      ),
    );
  });
});
