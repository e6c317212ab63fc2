// One database's realtime fan-out: it follows the database's change feed in
// commit order and hands each change to the joined channels whose bindings
// match it and whose token may read the row. Row security is asked per
// subscriber token, about the row as the change left it: in a transaction
// that is rolled back, the changed row is put back as the event carries it
// (triggers off), and each token selects it under its own role and claims.
// So a DELETE is checked against the deleted row, and a later change of the
// same row does not decide whether an earlier one is seen.
import type { Transaction } from '@electric-sql/pglite';
import type { ChangeEvent, Claims, Database } from '../db/database';
import { loggable } from '../rest/errors';
import { type Binding, bindingMatches } from './bindings';

/** What the hub needs of a joined channel. */
export interface Subscriber {
  bindings: Binding[];
  claims(): Claims;
  /** Hands over a matched, visible change with the ids of the bindings it matched. */
  deliver(change: ChangeEvent, ids: number[]): void;
}

const WATCHED_SQL = `
  select c.relname
  from pg_trigger t
  join pg_class c on c.oid = t.tgrelid
  join pg_namespace n on n.oid = c.relnamespace
  where t.tgname = 'local_capture_change' and n.nspname = 'public'`;

function ident(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export class RealtimeHub {
  private readonly subscribers = new Set<Subscriber>();
  private queue: Promise<void> = Promise.resolve();
  private watchedTables: Promise<Set<string>> | undefined;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly db: Database) {}

  static of(db: Database): RealtimeHub {
    return db.state('realtime', () => new RealtimeHub(db));
  }

  /** The public tables whose changes are captured. */
  watched(): Promise<Set<string>> {
    if (!this.watchedTables) {
      this.watchedTables = this.db
        .asOwner(tx => tx.query<{ relname: string }>(WATCHED_SQL))
        .then(result => new Set(result.rows.map(row => row.relname)));
    }
    return this.watchedTables;
  }

  add(subscriber: Subscriber): void {
    this.subscribers.add(subscriber);
    if (!this.unsubscribe) {
      this.unsubscribe = this.db.onChange(change => {
        // Only those subscribed when the change happened hear of it, however
        // long the queue before it takes.
        const present = [...this.subscribers];
        this.queue = this.queue
          .then(() => this.dispatch(change, present))
          .catch(error => {
            // A database error's message may quote row values: only its code is logged.
            console.error(
              `[realtime] database ${this.db.id}: a change could not be delivered:`,
              loggable(error),
            );
          });
      });
    }
  }

  remove(subscriber: Subscriber): void {
    this.subscribers.delete(subscriber);
    if (this.subscribers.size === 0 && this.unsubscribe) {
      this.unsubscribe();
      this.unsubscribe = null;
    }
  }

  /** Resolves once every change taken so far has been handed out (tests, benchmarks). */
  settled(): Promise<void> {
    return this.queue;
  }

  private async dispatch(
    change: ChangeEvent,
    present: readonly Subscriber[],
  ): Promise<void> {
    const matched: { subscriber: Subscriber; ids: number[]; claims: Claims }[] =
      [];
    for (const subscriber of present) {
      const ids = subscriber.bindings
        .filter(binding => bindingMatches(binding, change))
        .map(b => b.id);
      if (ids.length > 0) {
        matched.push({ subscriber, ids, claims: subscriber.claims() });
      }
    }
    if (matched.length === 0) {
      return;
    }
    const tokens = [...new Set(matched.map(m => JSON.stringify(m.claims)))];
    const visible = await this.visibility(change, tokens);
    for (const { subscriber, ids, claims } of matched) {
      if (
        visible.get(JSON.stringify(claims)) &&
        this.subscribers.has(subscriber)
      ) {
        subscriber.deliver(change, ids);
      }
    }
  }

  /** For each distinct token (its claims as JSON), whether it may read the changed row. */
  private async visibility(
    change: ChangeEvent,
    tokens: string[],
  ): Promise<Map<string, boolean>> {
    const relation = this.db.catalog.relations.get(change.table);
    const row = change.type === 'DELETE' ? change.old_record : change.record;
    const answers = new Map<string, boolean>();
    if (
      !relation ||
      relation.kind !== 'table' ||
      relation.primaryKey.length === 0 ||
      !row
    ) {
      return answers;
    }
    const table = `public.${ident(relation.name)}`;
    const sameKey = relation.primaryKey
      .map(c => `t.${ident(c)} = r.${ident(c)}`)
      .join(' and ');
    const record = `jsonb_populate_record(null::${table}, $1::jsonb) r`;
    const json = JSON.stringify(row);
    await this.db.asOwner(async (tx: Transaction) => {
      await tx.query('set local session_replication_role = replica');
      await tx.query(
        `delete from ${table} t using ${record} where ${sameKey}`,
        [json],
      );
      await tx.query(`insert into ${table} select r.* from ${record}`, [json]);
      for (const token of tokens) {
        const claims = JSON.parse(token) as Claims;
        await tx.query(
          "select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)",
          [claims.role, token],
        );
        const result = await tx.query<{ visible: boolean }>(
          `select exists (select 1 from ${table} t, ${record} where ${sameKey}) as visible`,
          [json],
        );
        answers.set(token, result.rows[0]?.visible === true);
      }
      await tx.rollback();
    });
    return answers;
  }
}
