// Applies backend/migrations/*.sql in name order, each once, each in its own
// transaction, and records what was applied in local.schema_migrations.
import fs from 'node:fs';
import path from 'node:path';
import type { PGlite } from '@electric-sql/pglite';

/**
 * Resolved from this module's own folder, two levels up, so the working directory of the process
 * does not matter.
 */
export const MIGRATIONS_DIR = path.join(__dirname, '..', '..', 'migrations');

/**
 * The plain sort compares names as text, so `10_x.sql` would run before `2_x.sql`; number prefixes
 * need equal width.
 */
export function migrationFiles(): string[] {
  return fs
    .readdirSync(MIGRATIONS_DIR)
    .filter(name => name.endsWith('.sql'))
    .sort();
}

/** Applies the migrations not yet applied; answers their names. */
export async function migrate(pg: PGlite): Promise<string[]> {
  await pg.exec(`
    create schema if not exists local;
    create table if not exists local.schema_migrations (
      name text primary key,
      applied_at timestamptz not null default now()
    );
  `);
  const done = new Set(
    (
      await pg.query<{ name: string }>(
        'select name from local.schema_migrations',
      )
    ).rows.map(row => row.name),
  );
  const applied: string[] = [];
  for (const name of migrationFiles()) {
    if (done.has(name)) {
      continue;
    }
    const sql = fs.readFileSync(path.join(MIGRATIONS_DIR, name), 'utf8');
    try {
      // The script and its record commit together, so a script that fails leaves no record and the
      // next run tries it again.
      await pg.transaction(async tx => {
        await tx.exec(sql);
        await tx.query(
          'insert into local.schema_migrations (name) values ($1)',
          [name],
        );
      });
    } catch (error) {
      // Stops at the first failure: files already applied stay applied, later ones are not tried.
      throw new Error(`migration ${name} failed: ${(error as Error).message}`);
    }
    applied.push(name);
  }
  return applied;
}
