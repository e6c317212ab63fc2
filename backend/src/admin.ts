// The test and tooling interface (/_admin), for the service-role key only:
// fresh databases from the snapshot, their settings, and SQL as the database
// owner (for a test's own set-up: "the backend inserts a notification").
import type { IncomingMessage, ServerResponse } from 'node:http';
import { USERS } from '../seed/ids';
import { mergeDatabaseSettings } from './config';
import type { Database } from './db/database';
import type { Services } from './http/context';
import { parseMatch } from './http/traffic';
import { isPostgresError } from './rest/errors';

/**
 * The answer to both creating and reading a database. The two keys come from the shared services,
 * so they are the same for each database; `id` and `url` tell databases apart.
 */
export interface DatabaseInfo {
  id: string;
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  users: Record<string, { id: string; email: string; password: string }>;
}

/**
 * Leaving `body` out sends neither a content type nor content, as the 204 answers need, while a
 * `null` body would still be sent as JSON. It ends the response, so a caller must not reply again
 * afterwards.
 */
function reply(res: ServerResponse, status: number, body?: unknown): void {
  res.writeHead(
    status,
    body === undefined
      ? {}
      : { 'Content-Type': 'application/json; charset=utf-8' },
  );
  res.end(body === undefined ? undefined : JSON.stringify(body));
}

/**
 * Joins the chunks before decoding, because a multi-byte character may be split between two of
 * them. A blank body becomes `{}`, so callers see absent fields instead of a parse failure.
 */
function readJson(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      try {
        resolve(text.trim() === '' ? {} : JSON.parse(text));
      } catch {
        // `handleAdmin` turns a SyntaxError into a 400; another error class would be rethrown
        // there.
        reject(new SyntaxError('the body is not JSON'));
      }
    });
    req.on('error', reject);
  });
}

export function databaseInfo(
  db: Database,
  url: string,
  services: Services,
): DatabaseInfo {
  // One password from the settings is shared by all listed users.
  const password = services.settings.demoPassword;
  return {
    id: db.id,
    url,
    anonKey: services.anonKey,
    serviceRoleKey: services.serviceRoleKey,
    users: Object.fromEntries(
      Object.entries(USERS).map(([key, user]) => [
        key,
        { id: user.id, email: user.email, password },
      ]),
    ),
  };
}

/** The longest a request count waits for its number. */
const LONGEST_COUNT_WAIT_MS = 60000;

/**
 * `{match, atLeast?, waitMs?}`: how many matching requests the database has
 * had; with `atLeast`, answers once it has had that many or after `waitMs`
 * (`reached` says which).
 */
async function countRequests(
  req: IncomingMessage,
  res: ServerResponse,
  db: Database,
): Promise<void> {
  const body = (await readJson(req)) as {
    match?: unknown;
    atLeast?: unknown;
    waitMs?: unknown;
  };
  // A string result is the error message; anything else is the usable match.
  const match = parseMatch(body.match);
  if (typeof match === 'string') {
    reply(res, 400, { message: match });
    return;
  }
  // Absent passes, as do 0 and 5; -1, 1.5, "3" and null are refused.
  const whole = (value: unknown) =>
    value === undefined || (Number.isInteger(value) && (value as number) >= 0);
  if (!whole(body.atLeast) || !whole(body.waitMs)) {
    reply(res, 400, { message: 'atLeast and waitMs are whole numbers' });
    return;
  }
  const atLeast = (body.atLeast as number | undefined) ?? 0;
  // Absent gives 5000, 120000 is cut to 60000, and an explicit 0 stays 0 because `??` replaces
  // only null and undefined.
  const waitMs = Math.min(
    (body.waitMs as number | undefined) ?? 5000,
    LONGEST_COUNT_WAIT_MS,
  );
  // Ties `stop` to the closing of the response, so a client that disconnects triggers it. The
  // event also fires after a normal answer, so `stop` can be called once the wait is already over.
  const count = await db.traffic.waitFor(match, atLeast, waitMs, stop =>
    res.on('close', stop),
  );
  // Running out of time is still a 200: a count of 3 with `atLeast` 5 gives `reached` false.
  reply(res, 200, { count, reached: count >= atLeast });
}

/** Handles a request below /_admin; `path` is the rest of the path. */
export async function handleAdmin(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  services: Services,
  urlOf: (id: string) => string,
): Promise<void> {
  const bearer = /^Bearer\s+(.+)$/i.exec(req.headers.authorization ?? '')?.[1];
  // Comes before routing and body reading, so even the health route needs the key. A missing
  // header leaves `bearer` undefined and ends here.
  if (bearer !== services.serviceRoleKey) {
    reply(res, 401, {
      message: 'The admin interface needs the service-role key as bearer token',
    });
    return;
  }
  const method = (req.method ?? 'GET').toUpperCase();
  // Dropping empty pieces makes `/databases//abc/` the same as `databases/abc`.
  const segments = path.split('/').filter(Boolean);
  const { registry } = services;
  try {
    if (segments.length === 1 && segments[0] === 'health' && method === 'GET') {
      reply(res, 200, { ok: true });
      return;
    }
    if (segments[0] !== 'databases') {
      reply(res, 404, { message: 'Unknown admin route' });
      return;
    }
    if (segments.length === 1 && method === 'POST') {
      const db = await registry.create(urlOf);
      reply(res, 201, databaseInfo(db, urlOf(db.id), services));
      return;
    }
    // One lookup serves all the routes below, which can rely on `db` being set. A GET on
    // `databases` without an id also ends in this 404.
    const db = segments[1] ? registry.get(segments[1]) : undefined;
    if (!db) {
      reply(res, 404, { message: 'Unknown database' });
      return;
    }
    if (segments.length === 2 && method === 'GET') {
      reply(res, 200, databaseInfo(db, urlOf(db.id), services));
    } else if (segments.length === 2 && method === 'DELETE') {
      await registry.drop(db.id);
      reply(res, 204);
    } else if (segments[2] === 'settings' && method === 'GET') {
      reply(res, 200, db.settings);
    } else if (segments[2] === 'settings' && method === 'PATCH') {
      // A string means the patch was refused; the current settings then stay in place, since the
      // assignment comes after the check.
      const merged = mergeDatabaseSettings(db.settings, await readJson(req));
      if (typeof merged === 'string') {
        reply(res, 400, { message: merged });
        return;
      }
      db.settings = merged;
      reply(res, 200, merged);
    } else if (segments[2] === 'requests' && method === 'POST') {
      await countRequests(req, res, db);
    } else if (
      segments[2] === 'holds' &&
      segments.length === 3 &&
      method === 'POST'
    ) {
      const match = parseMatch(
        ((await readJson(req)) as { match?: unknown }).match,
      );
      if (typeof match === 'string') {
        reply(res, 400, { message: match });
        return;
      }
      // The returned id is what a later DELETE on `holds/<id>` passes to `release`.
      reply(res, 201, { id: db.traffic.hold(match) });
    } else if (segments[2] === 'holds' && method === 'DELETE') {
      // Without an id, all holds of this database are released and the answer is 204; with one, an
      // id that `release` does not accept gives 404.
      if (segments.length === 3) {
        db.traffic.releaseAll();
      } else if (!db.traffic.release(segments[3])) {
        reply(res, 404, { message: 'Unknown hold' });
        return;
      }
      reply(res, 204);
    } else if (segments[2] === 'sql' && method === 'POST') {
      const body = (await readJson(req)) as {
        query?: unknown;
        params?: unknown;
      };
      if (
        typeof body.query !== 'string' ||
        (body.params !== undefined && !Array.isArray(body.params))
      ) {
        reply(res, 400, {
          message: 'The body is {query: text, params?: list}',
        });
        return;
      }
      // The constant keeps the narrowed string type inside the callback, where the check on
      // `body.query` no longer counts for the compiler.
      const query = body.query;
      const params = (body.params as unknown[] | undefined) ?? [];
      const result = await db.asOwner(tx => tx.query(query, params));
      reply(res, 200, {
        rows: result.rows,
        affectedRows: result.affectedRows ?? 0,
      });
    } else {
      // Reached with a known database but no matching path and method, so PUT on `settings` gives
      // 404, not 405.
      reply(res, 404, { message: 'Unknown admin route' });
    }
  } catch (error) {
    // Failing SQL is reported to the client as a 400 with the database's own code, so a test can
    // check which error it caused.
    if (isPostgresError(error)) {
      reply(res, 400, { code: error.code, message: error.message });
    } else if (error instanceof SyntaxError) {
      reply(res, 400, { message: error.message });
    } else {
      // No reply has been sent for this error here; answering it is left to the caller.
      throw error;
    }
  }
}
