// What the app wrote to the console during a scenario, and the secrets it
// must never have written there. Every console call of the app's page is
// recorded whole (records and errors rendered in full, not as the console's
// preview); the secrets come from what the scenario could see: passwords
// typed into the page, the session's tokens as the page stored and sent
// them, the push device token, signed-URL tokens, and from the backend's
// rows the invitation tokens, refresh tokens, e-mailed link tokens and the
// clients' and members' e-mails, phones and names.
import path from 'node:path';

import type { BrowserContext, Page, Request, Response } from 'playwright-core';

import { adminSql } from './backend';
import { DEMO_PASSWORD } from './session';
import { root } from './webServer';

export interface Secret {
  /** What the secret is, the only thing a report names. */
  kind: string;
  value: string;
}

export interface Leak {
  kind: string;
  /** The line with every secret in it replaced by its kind. */
  line: string;
}

/** Shorter values are too likely to occur by chance. */
const SHORTEST = 6;

const backendUrl = () => process.env.E2E_BACKEND_URL ?? '';

/**
 * Runs in the app's page before its own scripts: the console's methods
 * also report what they were given, the key-value store reports values
 * that may hold a token or password, and password fields report what is
 * typed into them. Framed documents (the PDF viewer, the backend's pages)
 * are not the app.
 */
function inPage() {
  if (window !== window.top) {
    return;
  }
  type Report = (channel: string, a: string, b: string) => Promise<void>;
  const page = window as unknown as {
    __e2eReport?: Report;
    __e2eFlush?: () => void;
    __e2eWatching?: boolean;
  };
  if (page.__e2eWatching) {
    return;
  }
  page.__e2eWatching = true;
  const queue: [string, string, string][] = [];
  const flush = () => {
    const report = page.__e2eReport;
    if (typeof report !== 'function') {
      return;
    }
    for (const entry of queue.splice(0)) {
      report(...entry).catch(() => {});
    }
  };
  page.__e2eFlush = flush;
  const send = (channel: string, a: string, b = '') => {
    queue.push([channel, a, b]);
    flush();
  };

  const LONGEST = 200000;
  const errorRecord = (error: Error) => ({
    ...Object.fromEntries(Object.entries(error)),
    name: error.name,
    message: error.message,
    stack: error.stack,
    cause: (error as { cause?: unknown }).cause,
  });
  const render = (value: unknown): string => {
    if (typeof value === 'string') {
      return value;
    }
    if (typeof value !== 'object' || value === null) {
      return String(value);
    }
    const seen = new WeakSet<object>();
    try {
      const text = JSON.stringify(value, (_key, inner: unknown) => {
        if (typeof inner === 'function') {
          return '[function]';
        }
        if (typeof inner === 'bigint') {
          return String(inner);
        }
        if (typeof inner !== 'object' || inner === null) {
          return inner;
        }
        if (seen.has(inner)) {
          return '[seen]';
        }
        seen.add(inner);
        if (inner instanceof Error) {
          return errorRecord(inner);
        }
        if (inner instanceof Headers) {
          return Object.fromEntries(inner.entries());
        }
        if (inner instanceof Map) {
          return [...inner.entries()];
        }
        if (inner instanceof Set) {
          return [...inner];
        }
        if (inner instanceof Node) {
          return `[${inner.nodeName}]`;
        }
        if (inner === window) {
          return '[window]';
        }
        return inner;
      });
      return text ?? String(value);
    } catch {
      return String(value);
    }
  };
  const methods = [
    'log',
    'info',
    'warn',
    'error',
    'debug',
    'trace',
    'dir',
    'table',
  ] as const;
  for (const method of methods) {
    const original = console[method] as (...args: unknown[]) => void;
    if (typeof original !== 'function') {
      continue;
    }
    console[method] = function (this: Console, ...args: unknown[]) {
      try {
        send('console', method, args.map(render).join(' ').slice(0, LONGEST));
      } catch {
        // Recording never stops the app's own call.
      }
      return original.apply(this, args);
    };
  }

  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key, value) {
    const text = String(value);
    if (/token|password/i.test(key) || /token|password/i.test(text)) {
      send('stored', String(key), text);
    }
    return setItem.call(this, key, value);
  };

  document.addEventListener(
    'input',
    event => {
      const field = event.target;
      if (
        field instanceof HTMLInputElement &&
        field.type === 'password' &&
        field.value
      ) {
        send('password', field.value);
      }
    },
    true,
  );
}

const TOKEN_FIELDS = new Set([
  'access_token',
  'refresh_token',
  'provider_token',
  'provider_refresh_token',
  'token',
  'token_hash',
]);

/** The token fields of a stored value, wherever they lie in it. */
function tokensIn(value: unknown, found: Secret[], depth = 0): void {
  if (depth > 6 || typeof value !== 'object' || value === null) {
    return;
  }
  for (const [key, inner] of Object.entries(value)) {
    if (typeof inner === 'string') {
      if (TOKEN_FIELDS.has(key)) {
        found.push({ kind: `stored ${key}`, value: inner });
      } else if (key === 'password') {
        found.push({ kind: 'stored password', value: inner });
      }
    } else {
      tokensIn(inner, found, depth + 1);
    }
  }
}

/** The token-like parameters of an address, in its query and its fragment. */
function tokensOfAddress(address: string, kind?: string): Secret[] {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return [];
  }
  const found: Secret[] = [];
  const fragment = new URLSearchParams(url.hash.replace(/^#/, ''));
  for (const params of [url.searchParams, fragment]) {
    for (const [name, value] of params) {
      if (/token/i.test(name)) {
        found.push({
          kind:
            kind ??
            (url.pathname.includes('/object/sign/')
              ? 'signed-URL token'
              : `${name} of an address`),
          value,
        });
      }
    }
  }
  return found;
}

/** Every e-mail, phone, name and token the backend holds that the app must never log. */
async function backendSecrets(): Promise<Secret[]> {
  if (!backendUrl()) {
    return [];
  }
  const rows = await adminSql<{ kind: string; value: string | null }>(
    `select 'invitation token' as kind, invitation_token as value from public.voi_invitations
     union all select 'client e-mail', client_email from public.voi_invitations
     union all select 'client phone', phone_number from public.voi_invitations
     union all select 'client name', concat_ws(' ', client_first_name, client_last_name)
       from public.voi_invitations where client_first_name is not null and client_last_name is not null
     union all select 'client name', concat_ws(' ', client_first_name, client_middle_name, client_last_name)
       from public.voi_invitations where client_middle_name is not null
     union all select 'member e-mail', email from public.user_profiles
     union all select 'member phone', phone from public.user_profiles
     union all select 'member name', concat_ws(' ', first_name, last_name)
       from public.user_profiles where first_name is not null and last_name is not null
     union all select 'push device token', fcm_token from public.user_profiles
     union all select 'firm invitation code', code from public.firm_invitation_codes
     union all select 'refresh token', token from auth.refresh_tokens`,
  );
  const links = await adminSql<{ links: Record<string, unknown> }>(
    'select links from local.email_outbox',
  );
  const found: Secret[] = [];
  for (const { kind, value } of rows) {
    if (value === null) {
      continue;
    }
    found.push({ kind, value });
    // A phone as the app may show it: the national form, without spaces.
    if (kind.endsWith('phone') && value.startsWith('+61')) {
      found.push({ kind, value: `0${value.slice(3)}` });
    }
  }
  for (const { links: byName } of links) {
    for (const link of Object.values(byName ?? {})) {
      if (typeof link === 'string') {
        found.push(...tokensOfAddress(link, 'e-mailed link token'));
      }
    }
  }
  return found;
}

const PUBLIC_KEYS = new Set<string>([
  require(path.join(root, 'src', 'config', 'keys.js')).SUPABASE_ANON_KEY,
]);

export interface LogWatch {
  /** Every console line of the app's page, in order. */
  lines: string[];
  /** A secret the scenario knows of, beyond those found by the watch. */
  keep(kind: string, value: string): void;
  /** The lines that carry a secret; reads the page's storage and the backend first. */
  leaks(page: Page): Promise<Leak[]>;
  /** The lines with every known secret replaced by its kind. */
  masked(): Promise<string[]>;
}

export async function watchLogs(context: BrowserContext): Promise<LogWatch> {
  const lines: string[] = [];
  const secrets: Secret[] = [{ kind: 'demo password', value: DEMO_PASSWORD }];
  const pending: Promise<unknown>[] = [];
  const keep = (kind: string, value: string) => {
    if (value.length >= SHORTEST && !PUBLIC_KEYS.has(value)) {
      secrets.push({ kind, value });
    }
  };
  const stored = (key: string, value: string) => {
    if (key === 'messaging\\token') {
      keep('push device token', value);
      return;
    }
    try {
      const found: Secret[] = [];
      tokensIn(JSON.parse(value), found);
      found.forEach(secret => keep(secret.kind, secret.value));
    } catch {
      // A value that is not a record holds no named token.
    }
  };

  await context.exposeBinding(
    '__e2eReport',
    (_source, channel: string, a: string, b: string) => {
      if (channel === 'console') {
        lines.push(`${a}: ${b}`);
      } else if (channel === 'stored') {
        stored(a, b);
      } else if (channel === 'password') {
        keep('typed password', a);
      }
    },
  );
  // As source: the test runner's compiler wraps named functions in a helper
  // of its own, which the page does not have.
  await context.addInitScript({
    content: `(() => { const __name = target => target; (${inPage})(); })();`,
  });

  const onRequest = (request: Request) => {
    const headers = request.headers();
    const bearer = /^Bearer (.+)$/i.exec(headers.authorization ?? '')?.[1];
    if (bearer) {
      keep('bearer token', bearer);
    }
    if (headers['x-voi-token']) {
      keep('invitation token', headers['x-voi-token']);
    }
    for (const secret of tokensOfAddress(request.url())) {
      keep(secret.kind, secret.value);
    }
  };
  const onResponse = (response: Response) => {
    const request = response.request();
    if (
      request.method() !== 'POST' ||
      !/\/storage\/v1\/object\/sign\//.test(request.url())
    ) {
      return;
    }
    pending.push(
      response
        .json()
        .then((body: unknown) => {
          const addresses = JSON.stringify(body ?? null).match(
            /"signed_?url":"[^"]+"/gi,
          );
          for (const entry of addresses ?? []) {
            const relative = entry.replace(/^"signed_?url":"|"$/gi, '');
            for (const secret of tokensOfAddress(
              new URL(relative, request.url()).href,
              'signed-URL token',
            )) {
              keep(secret.kind, secret.value);
            }
          }
        })
        .catch(() => {}),
    );
  };
  context.on('request', onRequest);
  context.on('response', onResponse);

  /** What the page holds now, and the lines it has not handed over yet. */
  const readPage = async (page: Page) => {
    if (page.isClosed()) {
      return;
    }
    const entries = await page
      .evaluate(() => {
        (window as unknown as { __e2eFlush?: () => void }).__e2eFlush?.();
        const all: [string, string][] = [];
        for (const storage of [localStorage, sessionStorage]) {
          for (let i = 0; i < storage.length; i++) {
            const key = storage.key(i)!;
            all.push([key, storage.getItem(key) ?? '']);
          }
        }
        return all;
      })
      .catch(() => [] as [string, string][]);
    for (const [key, value] of entries) {
      if (/token|password/i.test(key) || /token|password/i.test(value)) {
        stored(key, value);
      }
    }
  };

  const allSecrets = async (): Promise<Secret[]> => {
    await Promise.all(pending);
    const known = [...secrets];
    for (const secret of await backendSecrets()) {
      if (secret.value.length >= SHORTEST) {
        known.push(secret);
      }
    }
    // The longest first, so that a value inside a longer one is masked after it.
    return known.sort((a, b) => b.value.length - a.value.length);
  };

  const mask = (line: string, known: Secret[]) =>
    known.reduce(
      (text, secret) => text.split(secret.value).join(`‹${secret.kind}›`),
      line,
    );

  return {
    lines,
    keep,
    async leaks(page) {
      await readPage(page);
      const known = await allSecrets();
      const found: Leak[] = [];
      for (const line of lines) {
        const secret = known.find(candidate => line.includes(candidate.value));
        if (secret) {
          found.push({ kind: secret.kind, line: mask(line, known) });
        }
      }
      return found;
    },
    async masked() {
      const known = await allSecrets();
      return lines.map(line => mask(line, known));
    },
  };
}
