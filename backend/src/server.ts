// The HTTP server: CORS, then the database a path addresses (the default
// database at the root, a fresh one under /db/<id>), then the service mounted
// at the rest of the path. A request that fails unexpectedly answers 500 and
// the server goes on.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { handleAdmin } from './admin';
import { checkApiKey } from './auth/claims';
import { loggable } from './rest/errors';
import { Jwt } from './auth/jwt';
import type { Settings } from './config';
import type { Database } from './db/database';
import { DatabaseRegistry } from './db/registry';
import { RequestContext, type Services } from './http/context';
import { SERVICES, UPGRADES } from './services';

export interface ServerOptions {
  settings: Settings;
  /** Port to listen on; 0 picks a free one. */
  port: number;
  /** Serve the persistent database of `settings.dataDir` at the root. */
  persistent: boolean;
}

/**
 * What startServer resolves to once the server listens and its database work is done. `origin`
 * holds the real port, and `defaultDatabase` is null unless the server was started with
 * `persistent`.
 */
export interface RunningServer {
  origin: string;
  services: Services;
  defaultDatabase: Database | null;
  close(): Promise<void>;
}

const DEFAULT_DATABASE_ID = 'default';

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods':
    'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Expose-Headers':
    'Content-Range, Range-Unit, Content-Length, Content-Type, Content-Disposition, ETag, Location, Preference-Applied, X-Supabase-Api-Version',
  'Access-Control-Max-Age': '86400',
};

/**
 * A request's database with the path left for the services. `path` keeps its leading slash, and
 * `baseUrl` is the prefix under which this database is reached from outside.
 */
interface Addressed {
  db: Database;
  baseUrl: string;
  path: string;
}

function dbUrl(origin: string, id: string): string {
  return id === DEFAULT_DATABASE_ID ? origin : `${origin}/db/${id}`;
}

export async function startServer(
  options: ServerOptions,
): Promise<RunningServer> {
  const { settings } = options;
  const jwt = new Jwt(settings.jwtSecret);
  const registry = new DatabaseRegistry({
    demoPassword: settings.demoPassword,
    settings: settings.database,
  });
  // Empty until the server listens, because port 0 is only resolved then. `services.origin` is
  // therefore a function: it reads this variable at call time, where a plain value would stay
  // empty.
  let origin = '';
  const services: Services = {
    settings,
    jwt,
    registry,
    anonKey: await jwt.apiKey('anon'),
    serviceRoleKey: await jwt.apiKey('service_role'),
    origin: () => origin,
  };

  // Filled in below after the server is already listening. While it is null, paths outside
  // /db/<id> and /_admin/ answer 404.
  let defaultDatabase: Database | null = null;

  function address(pathname: string): Addressed | { error: string } {
    // "/db/a1/rest" gives id "a1" and path "/rest"; "/db/a1" has no second group and gets path
    // "/". "/db/" has no id, does not match and is looked up at the root like any other path.
    const match = /^\/db\/([^/]+)(\/.*)?$/.exec(pathname);
    if (match) {
      const db = registry.get(match[1]);
      return db
        ? { db, baseUrl: dbUrl(origin, db.id), path: match[2] ?? '/' }
        : { error: `No database "${match[1]}" (it may have been dropped)` };
    }
    return defaultDatabase
      ? { db: defaultDatabase, baseUrl: origin, path: pathname }
      : {
          error: 'No database at the root: ask POST /_admin/databases for one',
        };
  }

  async function onRequest(
    req: http.IncomingMessage,
    res: http.ServerResponse,
  ): Promise<void> {
    // Set before any branch can answer, so error replies carry them too; the later writeHead calls
    // add to these headers. Without them a browser would hide even the error from the calling
    // page.
    for (const [name, value] of Object.entries(CORS_HEADERS)) {
      res.setHeader(name, value);
    }
    // A preflight gets back exactly the headers it asked for; the fixed list serves requests that
    // name none.
    res.setHeader(
      'Access-Control-Allow-Headers',
      req.headers['access-control-request-headers'] ??
        'authorization, apikey, content-type, prefer, range, accept-profile, content-profile, x-client-info, x-upsert, x-supabase-api-version',
    );
    // Preflights end here, before the database lookup, so they answer 204 even for an unknown
    // database.
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    let url: URL;
    try {
      // `req.url` normally holds only path and query, so the origin serves as base. A target such
      // as "//" still fails to parse and answers 400.
      url = new URL(req.url ?? '/', origin);
    } catch {
      res.writeHead(400, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ message: 'Bad request URL' }));
      return;
    }
    // Handled before a database is looked up, so a server without a default database can still be
    // asked for one.
    if (url.pathname.startsWith('/_admin/')) {
      await handleAdmin(
        req,
        res,
        url.pathname.slice('/_admin'.length),
        services,
        id => dbUrl(origin, id),
      );
      return;
    }
    const addressed = address(url.pathname);
    if ('error' in addressed) {
      res.writeHead(404, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ message: addressed.error }));
      return;
    }
    const { traffic } = addressed.db;
    // Reported before the service lookup, so a path that no service serves is reported as well.
    traffic.arrived(
      (req.method ?? 'GET').toUpperCase(),
      addressed.path,
      url.search.slice(1),
    );
    // The first match in SERVICES order wins. The slash keeps a prefix from matching half a
    // segment: "/simulator/v1" takes "/simulator/v1/open" but not "/simulator/v10".
    const mount = SERVICES.find(
      service =>
        addressed.path === service.prefix ||
        addressed.path.startsWith(`${service.prefix}/`),
    );
    if (!mount) {
      res.writeHead(404, { 'Content-Type': 'application/json' });
      res.end(
        JSON.stringify({ message: 'no Route matched with those values' }),
      );
      return;
    }
    const ctx = new RequestContext(
      req,
      res,
      url,
      addressed.path.slice(mount.prefix.length),
      addressed.db,
      addressed.baseUrl,
      services,
    );
    // When the check fails nothing more is written here, so checkApiKey has to have answered the
    // request itself.
    if (mount.needsApiKey(ctx) && !(await checkApiKey(ctx))) {
      return;
    }
    // Waits until this request may go on. A false result means the database was dropped meanwhile,
    // and the service must not run on it.
    const held = traffic.passHolds(
      ctx.method,
      addressed.path,
      url.search.slice(1),
    );
    if (!(await held)) {
      ctx.json(404, {
        message: `No database "${addressed.db.id}" (it was dropped)`,
      });
      return;
    }
    await mount.handle(ctx);
  }

  // Node ignores the promise of an async listener, so the catch is needed: an unhandled rejection
  // would by default end the process.
  const server = http.createServer((req, res) => {
    onRequest(req, res).catch(error => {
      // The path only: a query can carry search text and signed-URL tokens.
      const path = (req.url ?? '').split('?')[0];
      console.error(`[backend] ${req.method} ${path} failed:`, loggable(error));
      if (!res.headersSent) {
        res.writeHead(500, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ message: 'Internal server error' }));
      } else {
        // The status line is already sent, so cutting the connection is the only way left to show
        // the client that the reply is incomplete.
        res.destroy();
      }
    });
  });
  // Idle connections outlive the clients' own idle timers: a test worker busy
  // drawing can fire its timer late and reuse a socket the server had just
  // closed ("other side closed"). Closing the server drops them all anyway.
  server.keepAliveTimeout = 60000;

  server.on('upgrade', (req, socket, head) => {
    try {
      const url = new URL(req.url ?? '/', origin);
      const addressed = address(url.pathname);
      const mount =
        'error' in addressed
          ? undefined
          : UPGRADES.find(upgrade => addressed.path.startsWith(upgrade.prefix));
      // An upgrade has no ServerResponse, so the 404 is written to the socket as raw HTTP. The
      // second test also narrows the type for the code below.
      if (!mount || 'error' in addressed) {
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
        return;
      }
      mount.upgrade({
        req,
        socket,
        head,
        path: addressed.path.slice(mount.prefix.length),
        url,
        db: addressed.db,
        baseUrl: addressed.baseUrl,
        services,
      });
    } catch (error) {
      console.error('[backend] upgrade failed:', loggable(error));
      socket.destroy();
    }
  });

  await new Promise<void>((resolve, reject) => {
    // A failure to listen, such as a port in use, arrives as an event and becomes a rejection of
    // startServer.
    server.once('error', reject);
    server.listen(options.port, settings.host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  origin = `http://${settings.host}:${port}`;

  // Opening comes after listening because openPersistent needs the final origin. If it fails, the
  // server must be closed, or the open port would keep the process alive.
  try {
    if (options.persistent) {
      defaultDatabase = await registry.openPersistent(
        DEFAULT_DATABASE_ID,
        settings.dataDir,
        origin,
      );
    } else {
      await registry.prepare();
    }
  } catch (error) {
    server.close();
    throw error;
  }

  return {
    origin,
    services,
    defaultDatabase,
    async close() {
      // WebSocket services close first, since closeAllConnections leaves upgraded sockets alone.
      // The close callback waits for the remaining connections to end, and the databases are
      // closed last.
      for (const mount of UPGRADES) {
        mount.close?.();
      }
      await new Promise<void>(resolve => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await registry.closeAll();
    },
  };
}
