// The databases one server process holds: the persistent default database of
// `npm run backend`, and fresh databases for tests, each cloned from a
// snapshot of the migrated and seeded schema taken once per process.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { PGlite, Transaction } from '@electric-sql/pglite';
import { seed } from '../../seed';
import type { DatabaseSettings } from '../config';
import { type Catalog, readCatalog } from './catalog';
import { Database } from './database';
import { startEngine } from './engine';
import { migrate } from './migrate';
import { FileObjectStore, MemoryObjectStore } from './objectStore';

/** The address seeded URLs carry in the snapshot; each clone rewrites it to its own. */
const SNAPSHOT_BASE_URL = 'http://snapshot.invalid';

interface Snapshot {
  dump: Blob;
  catalog: Catalog;
  objects: ReadonlyMap<string, Buffer>;
}

export interface RegistryOptions {
  demoPassword: string;
  settings: DatabaseSettings;
}

export class DatabaseRegistry {
  private readonly databases = new Map<string, Database>();
  private snapshot: Promise<Snapshot> | undefined;

  constructor(private readonly options: RegistryOptions) {}

  get(id: string): Database | undefined {
    return this.databases.get(id);
  }

  /** Builds the snapshot now rather than at the first fresh database. */
  async prepare(): Promise<void> {
    await this.takeSnapshot();
  }

  /**
   * A new in-memory database holding the seed; `baseUrl` is the address under
   * which it will be served, for the seeded avatar and logo URLs.
   */
  async create(baseUrlFor: (id: string) => string): Promise<Database> {
    const snapshot = await this.takeSnapshot();
    const id = crypto.randomBytes(6).toString('hex');
    const pg = await startEngine({ loadDataDir: snapshot.dump });
    await rebaseSeedUrls(pg, SNAPSHOT_BASE_URL, baseUrlFor(id));
    const db = await Database.open({
      id,
      pg,
      catalog: snapshot.catalog,
      objects: new MemoryObjectStore(snapshot.objects),
      settings: { ...this.options.settings },
    });
    this.databases.set(id, db);
    return db;
  }

  /**
   * The database kept in `dir`: made, migrated and seeded on first use; later
   * starts apply only the migrations it has not seen.
   */
  async openPersistent(
    id: string,
    dir: string,
    baseUrl: string,
  ): Promise<Database> {
    const dataDir = path.join(dir, 'db');
    const fresh = !fs.existsSync(path.join(dataDir, 'PG_VERSION'));
    fs.mkdirSync(dataDir, { recursive: true });
    const pg = await startEngine({ dataDir });
    const objects = new FileObjectStore(path.join(dir, 'storage'));
    await migrate(pg);
    if (fresh) {
      const seeded = await pg.transaction(tx => this.seed(tx, baseUrl));
      for (const [objectId, bytes] of seeded) {
        await objects.write(objectId, bytes);
      }
    }
    const db = await Database.open({
      id,
      pg,
      catalog: await readCatalog(pg),
      objects,
      settings: { ...this.options.settings },
    });
    this.databases.set(id, db);
    return db;
  }

  async drop(id: string): Promise<boolean> {
    const db = this.databases.get(id);
    if (!db) {
      return false;
    }
    this.databases.delete(id);
    await db.close();
    return true;
  }

  async closeAll(): Promise<void> {
    const all = [...this.databases.keys()];
    await Promise.all(all.map(id => this.drop(id)));
  }

  private seed(tx: Transaction, baseUrl: string): Promise<Map<string, Buffer>> {
    return seed(tx, { password: this.options.demoPassword, baseUrl });
  }

  private takeSnapshot(): Promise<Snapshot> {
    if (!this.snapshot) {
      this.snapshot = (async () => {
        const pg = await startEngine();
        try {
          await migrate(pg);
          const objects = await pg.transaction(tx =>
            this.seed(tx, SNAPSHOT_BASE_URL),
          );
          await pg.exec('vacuum analyze');
          const catalog = await readCatalog(pg);
          const dump = await pg.dumpDataDir('none');
          return { dump, catalog, objects };
        } finally {
          await pg.close();
        }
      })();
      this.snapshot.catch(() => {
        this.snapshot = undefined;
      });
    }
    return this.snapshot;
  }
}

async function rebaseSeedUrls(
  pg: PGlite,
  from: string,
  to: string,
): Promise<void> {
  await pg.transaction(async tx => {
    for (const [table, column] of [
      ['public.user_profiles', 'avatar_url'],
      ['public.organisations', 'logo_url'],
    ]) {
      await tx.query(
        `update ${table} set ${column} = $2 || substr(${column}, length($1) + 1)
         where starts_with(${column}, $1)`,
        [from, to],
      );
    }
    await tx.query('delete from local.changes');
  });
}
