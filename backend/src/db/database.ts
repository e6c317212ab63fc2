// One database of the local backend: a PGlite instance with its catalog, its
// object store, its settings, and the changes of its watched tables. Every
// request runs in a transaction of its own under the role and JWT claims of
// its token, so row-level security decides what it sees.
import { loggable } from '../rest/errors';
import type { PGlite, Transaction } from '@electric-sql/pglite';
import type { DatabaseSettings } from '../config';
import { Traffic } from '../http/traffic';
import type { Catalog } from './catalog';
import type { ObjectStore } from './objectStore';

export type RequestRole = 'anon' | 'authenticated' | 'service_role';

export interface Claims {
  role: RequestRole;
  sub?: string;
  email?: string;
  [claim: string]: unknown;
}

export interface ChangeEvent {
  id: number;
  schema: string;
  table: string;
  type: 'INSERT' | 'UPDATE' | 'DELETE';
  record: Record<string, unknown> | null;
  old_record: Record<string, unknown> | null;
  commit_timestamp: string;
}

export type ChangeListener = (change: ChangeEvent) => void;

interface ChangeRow {
  id: number;
  schema_name: string;
  table_name: string;
  type: ChangeEvent['type'];
  record: Record<string, unknown> | null;
  old_record: Record<string, unknown> | null;
  commit_timestamp: string;
}

export interface DatabaseParts {
  id: string;
  pg: PGlite;
  catalog: Catalog;
  objects: ObjectStore;
  settings: DatabaseSettings;
}

export class Database {
  readonly id: string;
  readonly pg: PGlite;
  readonly catalog: Catalog;
  readonly objects: ObjectStore;
  settings: DatabaseSettings;
  /** The requests this database has had, and the holds a test keeps on them. */
  readonly traffic = new Traffic();
  private readonly listeners = new Set<ChangeListener>();
  private readonly serviceState = new Map<string, unknown>();
  private draining: Promise<void> | null = null;
  private drainAgain = false;
  private closed = false;

  private constructor(parts: DatabaseParts) {
    this.id = parts.id;
    this.pg = parts.pg;
    this.catalog = parts.catalog;
    this.objects = parts.objects;
    this.settings = parts.settings;
  }

  static async open(parts: DatabaseParts): Promise<Database> {
    const db = new Database(parts);
    await db.pg.listen('local_changes', () => db.drainChanges());
    // Changes written before the server started listening.
    db.drainChanges();
    return db;
  }

  /** Runs `work` in one transaction under the request's role and claims. */
  async asRequest<T>(
    claims: Claims,
    work: (tx: Transaction) => Promise<T>,
  ): Promise<T> {
    return this.pg.transaction(async tx => {
      await tx.query(
        "select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)",
        [claims.role, JSON.stringify(claims)],
      );
      return work(tx);
    });
  }

  /** Runs `work` in one transaction as the database owner, past row-level security. */
  async asOwner<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    return this.pg.transaction(work);
  }

  /** Follows the changes of the watched tables, in commit order. Answers the unsubscribe. */
  onChange(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** State a service keeps per database (rate limits, caches), made on first use. */
  state<T>(key: string, create: () => T): T {
    if (!this.serviceState.has(key)) {
      this.serviceState.set(key, create());
    }
    return this.serviceState.get(key) as T;
  }

  async close(): Promise<void> {
    if (this.closed) {
      return;
    }
    this.closed = true;
    this.traffic.close();
    this.listeners.clear();
    await this.draining;
    await this.pg.close();
  }

  private drainChanges(): void {
    if (this.draining) {
      this.drainAgain = true;
      return;
    }
    this.draining = (async () => {
      do {
        this.drainAgain = false;
        if (this.closed) {
          return;
        }
        const { rows } = await this.pg.query<ChangeRow>(
          `with taken as (delete from local.changes returning *)
           select id, schema_name, table_name, type, record, old_record,
                  to_json(commit_timestamp) #>> '{}' as commit_timestamp
           from taken order by id`,
        );
        for (const row of rows) {
          this.emit({
            id: Number(row.id),
            schema: row.schema_name,
            table: row.table_name,
            type: row.type,
            record: row.record,
            old_record: row.old_record,
            commit_timestamp: row.commit_timestamp,
          });
        }
      } while (this.drainAgain);
    })()
      .catch(error => {
        if (!this.closed) {
          console.error(
            `[backend] database ${this.id}: reading changes failed`,
            loggable(error),
          );
        }
      })
      .finally(() => {
        this.draining = null;
      });
  }

  private emit(change: ChangeEvent): void {
    for (const listener of this.listeners) {
      try {
        listener(change);
      } catch (error) {
        console.error(
          `[backend] database ${this.id}: a change listener failed`,
          loggable(error),
        );
      }
    }
  }
}
