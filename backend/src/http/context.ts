// What a request handler is given: the request and reply, the path below
// its mount point, the database the request addresses (and the address it
// is served under), and the process-wide services.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Settings } from '../config';
import type { Jwt } from '../auth/jwt';
import type { Database } from '../db/database';
import type { DatabaseRegistry } from '../db/registry';

export interface Services {
  settings: Settings;
  jwt: Jwt;
  registry: DatabaseRegistry;
  anonKey: string;
  serviceRoleKey: string;
  /** The server's own address, e.g. http://127.0.0.1:54321 (known once listening). */
  origin(): string;
}

export class BodyTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`body larger than ${limit} bytes`);
  }
}

export const DEFAULT_BODY_LIMIT = 10 * 1024 * 1024;

export class RequestContext {
  /** Route parameters of the matched route (`:name`, and `*` for the rest). */
  params: Record<string, string> = {};
  private bodyRead: Promise<Buffer> | undefined;

  constructor(
    readonly req: IncomingMessage,
    readonly res: ServerResponse,
    readonly url: URL,
    /** The path below the service's mount point, starting with "/" (or empty). */
    readonly path: string,
    readonly db: Database,
    /** Where this database is served, e.g. http://127.0.0.1:54321/db/<id>. */
    readonly baseUrl: string,
    readonly services: Services,
  ) {}

  get method(): string {
    return (this.req.method ?? 'GET').toUpperCase();
  }

  get query(): URLSearchParams {
    return this.url.searchParams;
  }

  header(name: string): string | undefined {
    const value = this.req.headers[name.toLowerCase()];
    return Array.isArray(value) ? value.join(', ') : value;
  }

  /** The bearer token of the Authorization header, if any. */
  bearer(): string | undefined {
    const match = /^Bearer\s+(.+)$/i.exec(this.header('authorization') ?? '');
    return match ? match[1].trim() : undefined;
  }

  /**
   * The whole request body. Past `limit` bytes the rest is read and dropped,
   * then BodyTooLargeError is raised, so the client still gets a reply.
   */
  body(limit = DEFAULT_BODY_LIMIT): Promise<Buffer> {
    if (!this.bodyRead) {
      this.bodyRead = new Promise((resolve, reject) => {
        const chunks: Buffer[] = [];
        let size = 0;
        this.req.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size <= limit) {
            chunks.push(chunk);
          }
        });
        this.req.on('end', () =>
          size > limit
            ? reject(new BodyTooLargeError(limit))
            : resolve(Buffer.concat(chunks)),
        );
        this.req.on('error', reject);
      });
    }
    return this.bodyRead;
  }

  send(
    status: number,
    body: string | Buffer | null,
    headers: Record<string, string> = {},
  ): void {
    if (this.res.headersSent) {
      return;
    }
    this.res.writeHead(status, headers);
    this.res.end(body === null || this.method === 'HEAD' ? undefined : body);
  }

  json(
    status: number,
    body: unknown,
    headers: Record<string, string> = {},
  ): void {
    this.send(status, JSON.stringify(body), {
      'Content-Type': 'application/json; charset=utf-8',
      ...headers,
    });
  }
}

/** A service under its mount point, e.g. "/rest/v1". */
export interface ServiceMount {
  prefix: string;
  /** Whether the gateway refuses this request without a valid `apikey` (header or query). */
  needsApiKey(ctx: RequestContext): boolean;
  handle(ctx: RequestContext): Promise<void>;
}
