// The auth service (/auth/v1): password and refresh-token grants with
// rotating refresh tokens, the signed-in user and password change, sign-out
// by scope, password recovery through an e-mail outbox, and verification of
// recovery and sign-up links. Replies and refusals as the hosted service
// gives them.
import crypto from 'node:crypto';
import bcrypt from 'bcryptjs';
import type { Transaction } from '@electric-sql/pglite';
import type { Database } from '../db/database';
import type { RequestContext, ServiceMount } from '../http/context';
import { Router } from '../http/router';

/**
 * Mirrors an auth.users row as the `select *` and `returning *` queries deliver it, hence the
 * column names as keys. A null encrypted_password means password sign-in cannot succeed for the
 * account, and a null email_confirmed_at makes passwordGrant refuse even the right password.
 */
interface UserRow {
  id: string;
  email: string;
  encrypted_password: string | null;
  email_confirmed_at: Date | null;
  last_sign_in_at: Date | null;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  banned_until: Date | null;
  created_at: Date;
  updated_at: Date;
}

interface Session {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: Record<string, unknown>;
}

/**
 * A refusal meant for the client. Handlers throw it from any depth and `handle` turns it into the
 * JSON reply: status becomes both the HTTP status and `code`, and the entries of extra are spread
 * into the top level of the body. Other errors pass through `handle` untouched.
 */
class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly errorCode: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/**
 * A function rather than a shared constant, so each throw gets its own Error with its own stack
 * trace.
 */
const INVALID_CREDENTIALS = () =>
  new AuthError(400, 'invalid_credentials', 'Invalid login credentials');
const LINK_EXPIRED = () =>
  new AuthError(403, 'otp_expired', 'Email link is invalid or has expired');
const MIN_PASSWORD_LENGTH = 6;

function iso(value: Date | null): string | null {
  return value ? value.toISOString() : null;
}

/**
 * The base64url alphabet needs no escaping in a URL, so a token can travel in a link fragment. 24
 * bytes give 32 characters, without padding.
 */
function randomToken(bytes: number): string {
  return crypto.randomBytes(bytes).toString('base64url');
}

/**
 * Picks the public fields one by one instead of spreading the row, which keeps encrypted_password
 * out of replies. A column added to UserRow stays invisible to clients until it is listed here.
 */
function userJson(user: UserRow): Record<string, unknown> {
  // The identity is derived from the user row, not read from a table of its own, so its three ids
  // are all the user's id and there is exactly one per user.
  const identity = {
    identity_id: user.id,
    id: user.id,
    user_id: user.id,
    identity_data: {
      email: user.email,
      email_verified: user.email_confirmed_at !== null,
      phone_verified: false,
      sub: user.id,
    },
    provider: 'email',
    last_sign_in_at: iso(user.last_sign_in_at),
    created_at: iso(user.created_at),
    updated_at: iso(user.updated_at),
    email: user.email,
  };
  return {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: user.email,
    email_confirmed_at: iso(user.email_confirmed_at),
    phone: '',
    confirmed_at: iso(user.email_confirmed_at),
    last_sign_in_at: iso(user.last_sign_in_at),
    app_metadata: user.raw_app_meta_data,
    user_metadata: user.raw_user_meta_data,
    identities: [identity],
    created_at: iso(user.created_at),
    updated_at: iso(user.updated_at),
    is_anonymous: false,
  };
}

async function userById(
  tx: Transaction,
  id: string,
): Promise<UserRow | undefined> {
  return (
    await tx.query<UserRow>('select * from auth.users where id = $1', [id])
  ).rows[0];
}

/**
 * Lower-cases both sides, so "Ann@x" and "ann@x" are the same account for sign-in, recovery and
 * the duplicate check in signUp. Gives undefined when no row matches.
 */
async function userByEmail(
  tx: Transaction,
  email: string,
): Promise<UserRow | undefined> {
  return (
    await tx.query<UserRow>(
      'select * from auth.users where lower(email) = lower($1)',
      [email],
    )
  ).rows[0];
}

/**
 * A ban ends by itself: once banned_until lies in the past the user counts as not banned, with no
 * need to clear the column.
 */
function banned(user: UserRow): boolean {
  return user.banned_until !== null && user.banned_until.getTime() > Date.now();
}

/** Issues an access token and a refresh token for a session (a new one unless given). */
async function issueSession(
  ctx: RequestContext,
  tx: Transaction,
  user: UserRow,
  method: string,
  session?: { id: string; refreshToken: string },
): Promise<Session> {
  // Refreshing passes in a session whose token row already exists, so nothing is inserted. Without
  // one, the session row must come first, because the refresh token row stores its id.
  let sessionId = session?.id;
  let refreshToken = session?.refreshToken;
  if (!sessionId || !refreshToken) {
    sessionId = (
      await tx.query<{ id: string }>(
        'insert into auth.sessions (user_id) values ($1) returning id',
        [user.id],
      )
    ).rows[0].id;
    refreshToken = randomToken(24);
    await tx.query(
      'insert into auth.refresh_tokens (token, user_id, session_id) values ($1, $2, $3)',
      [refreshToken, user.id, sessionId],
    );
  }
  // JWT times are whole seconds, while Date.now() gives milliseconds. One issuedAt feeds iat, exp
  // and expires_at, so token and reply agree: issued at 1000 with a lifetime of 3600, both say
  // 4600.
  const issuedAt = Math.floor(Date.now() / 1000);
  const expiresIn = ctx.db.settings.jwtExpirySeconds;
  const accessToken = await ctx.services.jwt.sign({
    aud: 'authenticated',
    exp: issuedAt + expiresIn,
    iat: issuedAt,
    iss: `${ctx.baseUrl}/auth/v1`,
    sub: user.id,
    email: user.email,
    phone: '',
    app_metadata: user.raw_app_meta_data,
    user_metadata: user.raw_user_meta_data,
    role: 'authenticated',
    aal: 'aal1',
    amr: [{ method, timestamp: issuedAt }],
    session_id: sessionId,
    is_anonymous: false,
  });
  return {
    access_token: accessToken,
    token_type: 'bearer',
    expires_in: expiresIn,
    expires_at: issuedAt + expiresIn,
    refresh_token: refreshToken,
    user: userJson(user),
  };
}

/**
 * Times of failed sign-ins in milliseconds, keyed by client address. The log is obtained through
 * db.state, so it belongs to one Database rather than to this module.
 */
interface FailureLog {
  byClient: Map<string, number[]>;
}

/**
 * Takes the address of the socket itself and reads no forwarding header. Clients whose socket
 * reports no address share the single key 'unknown', and so share one failure count.
 */
function clientAddress(ctx: RequestContext): string {
  return ctx.req.socket.remoteAddress ?? 'unknown';
}

/** Recent failed sign-ins of this client; past the limit the service answers 429. */
function recentFailures(db: Database, client: string): number[] {
  const log = db.state<FailureLog>('auth.failures', () => ({
    byClient: new Map(),
  }));
  // Old entries are dropped on each look-up, so the window slides: with 300 seconds, a failure
  // from 301 seconds ago no longer counts. The array stored in the map is the very one returned,
  // which is how the push in passwordGrant reaches the log.
  const since = Date.now() - db.settings.signInFailureWindowSeconds * 1000;
  const failures = (log.byClient.get(client) ?? []).filter(at => at > since);
  log.byClient.set(client, failures);
  return failures;
}

async function bodyOf(ctx: RequestContext): Promise<Record<string, unknown>> {
  const text = (await ctx.body()).toString('utf8');
  // An empty body counts as an empty object, so a request without one gets the handler's own
  // missing-field refusal instead of bad_json.
  if (text.trim() === '') {
    return {};
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new AuthError(
      400,
      'bad_json',
      'Could not parse request body as JSON',
    );
  }
  // `null`, `5` and `[]` are valid JSON too, but callers look fields up by name, so anything
  // except a plain object is refused like unparsable text.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new AuthError(
      400,
      'bad_json',
      'Could not parse request body as JSON',
    );
  }
  return value as Record<string, unknown>;
}

/**
 * Treats a value of the wrong type as absent: {"email": 5} gives undefined and ends in the same
 * refusal as a missing e-mail. updateUser reads the body directly instead where it must tell the
 * two apart.
 */
function field(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

async function passwordGrant(
  ctx: RequestContext,
  body: Record<string, unknown>,
): Promise<Session> {
  const email = field(body, 'email');
  const password = field(body, 'password');
  if (!email) {
    throw new AuthError(400, 'validation_failed', 'missing email or phone');
  }
  const client = clientAddress(ctx);
  const failures = recentFailures(ctx.db, client);
  // Checked before the user look-up and the bcrypt comparison. With a limit of 10, ten failures in
  // the window make the next attempt answer 429, even with the right password. A refused attempt
  // is not recorded itself, so retrying does not prolong the wait.
  if (failures.length >= ctx.db.settings.signInFailureLimit) {
    throw new AuthError(
      429,
      'over_request_rate_limit',
      'Request rate limit reached',
    );
  }
  const user = await ctx.db.asOwner(tx => userByEmail(tx, email));
  const valid =
    user !== undefined &&
    user.encrypted_password !== null &&
    password !== undefined &&
    (await bcrypt.compare(password, user.encrypted_password));
  // An unknown address, an account without a password, a missing password and a wrong one all
  // count as a failure and give the same refusal, so the reply does not tell which it was.
  if (!valid || !user) {
    failures.push(Date.now());
    throw INVALID_CREDENTIALS();
  }
  // Comes after the password check, so the state of an account is told only to someone who knows
  // its password. This refusal and the ban below do not add to the failure count.
  if (user.email_confirmed_at === null) {
    throw new AuthError(400, 'email_not_confirmed', 'Email not confirmed');
  }
  if (banned(user)) {
    throw new AuthError(400, 'user_banned', 'User is banned');
  }
  return ctx.db.asOwner(async tx => {
    // Uses the returned row, not the one read earlier, so that the reply carries the new
    // last_sign_in_at. Stamping the user and creating the session share one transaction.
    const signedIn = (
      await tx.query<UserRow>(
        'update auth.users set last_sign_in_at = now() where id = $1 returning *',
        [user.id],
      )
    ).rows[0];
    return issueSession(ctx, tx, signedIn, 'password');
  });
}

interface RefreshRow {
  id: string;
  token: string;
  user_id: string;
  session_id: string;
  revoked: boolean;
  updated_at: Date;
}

/**
 * Trades a refresh token for a new pair. Each use revokes the presented token and inserts a child
 * whose parent is that token, so a session grows a chain of tokens, and a repeated one can be
 * traced to its successor.
 */
async function refreshGrant(
  ctx: RequestContext,
  body: Record<string, unknown>,
): Promise<Session> {
  const token = field(body, 'refresh_token');
  if (!token) {
    throw new AuthError(400, 'validation_failed', 'refresh_token required');
  }
  const session = await ctx.db.asOwner(
    async (tx): Promise<Session | 'reused'> => {
      // The row lock makes two refreshes with the same token run one after the other. The second
      // then finds the token revoked and takes the reuse path, instead of both creating a child.
      const row = (
        await tx.query<RefreshRow>(
          'select * from auth.refresh_tokens where token = $1 for update',
          [token],
        )
      ).rows[0];
      if (!row) {
        throw new AuthError(
          400,
          'refresh_token_not_found',
          'Invalid Refresh Token: Refresh Token Not Found',
        );
      }
      const user = await userById(tx, row.user_id);
      // A deleted or banned user gets the same answer as an unknown token. The throw comes before
      // any write, so token and session stay as they were.
      if (!user || banned(user)) {
        throw new AuthError(
          400,
          'refresh_token_not_found',
          'Invalid Refresh Token: Refresh Token Not Found',
        );
      }
      if (row.revoked) {
        // A client that lost the reply of its last refresh may repeat it for a
        // short while and gets the token that refresh issued.
        const reuseUntil =
          row.updated_at.getTime() + ctx.db.settings.refreshReuseSeconds * 1000;
        // The child must itself be unrevoked. In a chain A, B, C, presenting A after B was
        // exchanged finds no live child and ends the session, even within the reuse time. With 10
        // seconds allowed, A repeated after 8 seconds gets B again; after 11 seconds the session
        // ends.
        const child = (
          await tx.query<RefreshRow>(
            'select * from auth.refresh_tokens where parent = $1 and not revoked',
            [token],
          )
        ).rows[0];
        if (child && Date.now() <= reuseUntil) {
          return issueSession(ctx, tx, user, 'token_refresh', {
            id: child.session_id,
            refreshToken: child.token,
          });
        }
        // Anything else is a stolen token: the whole session ends.
        await tx.query('delete from auth.sessions where id = $1', [
          row.session_id,
        ]);
        // The refusal leaves as a value and is thrown after the transaction. An exception in here
        // would roll the transaction back and undo the deletion of the session.
        return 'reused';
      }
      const next = randomToken(24);
      // Setting updated_at matters beyond bookkeeping: it starts the reuse time that a repeated
      // refresh is measured against.
      await tx.query(
        'update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1',
        [row.id],
      );
      await tx.query(
        'insert into auth.refresh_tokens (token, user_id, session_id, parent) values ($1, $2, $3, $4)',
        [next, row.user_id, row.session_id, token],
      );
      await tx.query(
        'update auth.sessions set refreshed_at = now(), updated_at = now() where id = $1',
        [row.session_id],
      );
      return issueSession(ctx, tx, user, 'token_refresh', {
        id: row.session_id,
        refreshToken: next,
      });
    },
  );
  if (session === 'reused') {
    throw new AuthError(
      400,
      'refresh_token_already_used',
      'Invalid Refresh Token: Already Used',
    );
  }
  return session;
}

/** The signed-in user of the bearer token, with its session id. */
async function authenticatedUser(
  ctx: RequestContext,
): Promise<{ user: UserRow; sessionId: string | null }> {
  const token = ctx.bearer();
  if (!token) {
    throw new AuthError(
      401,
      'no_authorization',
      'This endpoint requires a valid Bearer token',
    );
  }
  // A missing token answers 401, while one that is present but fails verification answers 403,
  // with a message that sets expiry apart from other failures.
  const result = await ctx.services.jwt.verify(token);
  if (!result.ok) {
    throw new AuthError(
      403,
      'bad_jwt',
      result.reason === 'expired'
        ? 'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired'
        : 'invalid JWT: unable to parse or verify signature, signature is invalid',
    );
  }
  const sub = result.claims.sub;
  if (typeof sub !== 'string' || sub === '') {
    throw new AuthError(403, 'bad_jwt', 'invalid claim: missing sub claim');
  }
  const sessionId =
    typeof result.claims.session_id === 'string'
      ? result.claims.session_id
      : null;
  return ctx.db.asOwner(async tx => {
    const user = await userById(tx, sub);
    if (!user) {
      throw new AuthError(
        403,
        'user_not_found',
        'User from sub claim in JWT does not exist',
      );
    }
    // Looking up the session makes sign-out effective at once: a token whose session was deleted
    // is refused here although its signature and expiry still hold. A token without a session_id
    // claim skips this check and yields a null sessionId.
    if (sessionId) {
      const found = await tx.query(
        'select 1 from auth.sessions where id = $1',
        [sessionId],
      );
      if (found.rows.length === 0) {
        throw new AuthError(
          403,
          'session_not_found',
          'Session from session_id claim in JWT does not exist',
        );
      }
    }
    return { user, sessionId };
  });
}

async function updateUser(
  ctx: RequestContext,
  body: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const { user } = await authenticatedUser(ctx);
  const password = body.password;
  const data = body.data;
  // Sending the current address back unchanged is accepted, so a client may submit its whole form.
  // The comparison is exact, so a change of letter case alone is refused.
  if (body.email !== undefined && body.email !== user.email) {
    throw new AuthError(
      422,
      'validation_failed',
      'Changing the e-mail address is not supported by the local backend',
    );
  }
  if (password !== undefined && typeof password !== 'string') {
    throw new AuthError(400, 'validation_failed', 'password must be a string');
  }
  if (
    data !== undefined &&
    (typeof data !== 'object' || data === null || Array.isArray(data))
  ) {
    throw new AuthError(400, 'validation_failed', 'data must be an object');
  }
  // Stays null when no password was sent, which the coalesce in the update below reads as "keep
  // the stored hash".
  let hash: string | null = null;
  if (typeof password === 'string') {
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw new AuthError(
        422,
        'weak_password',
        `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`,
        {
          weak_password: { reasons: ['length'] },
        },
      );
    }
    if (
      user.encrypted_password &&
      (await bcrypt.compare(password, user.encrypted_password))
    ) {
      throw new AuthError(
        422,
        'same_password',
        'New password should be different from the old password.',
      );
    }
    hash = await bcrypt.hash(password, 10);
  }
  // `||` merges metadata at the top level only: {a: 1, b: {x: 1}} with {b: {y: 2}} becomes {a: 1,
  // b: {y: 2}}. Keys not sent are kept, and without data an empty object is merged, which changes
  // nothing.
  const updated = await ctx.db.asOwner(
    async tx =>
      (
        await tx.query<UserRow>(
          `update auth.users
         set encrypted_password = coalesce($2, encrypted_password),
             raw_user_meta_data = raw_user_meta_data || coalesce($3::jsonb, '{}'),
             updated_at = now()
         where id = $1 returning *`,
          [user.id, hash, data === undefined ? null : JSON.stringify(data)],
        )
      ).rows[0],
  );
  return userJson(updated);
}

async function logout(ctx: RequestContext): Promise<void> {
  const scope = ctx.query.get('scope') ?? 'global';
  if (!['global', 'local', 'others'].includes(scope)) {
    throw new AuthError(
      400,
      'validation_failed',
      `Unsupported logout scope "${scope}"`,
    );
  }
  const { user, sessionId } = await authenticatedUser(ctx);
  await ctx.db.asOwner(async tx => {
    // A token that names no session gives nothing to match for "local" or "others", so those
    // scopes fall back to ending all sessions of the user.
    if (scope === 'global' || !sessionId) {
      await tx.query('delete from auth.sessions where user_id = $1', [user.id]);
    } else if (scope === 'local') {
      await tx.query('delete from auth.sessions where id = $1', [sessionId]);
    } else {
      await tx.query(
        'delete from auth.sessions where user_id = $1 and id <> $2',
        [user.id, sessionId],
      );
    }
  });
}

function fragment(values: Record<string, string | number>): string {
  return Object.entries(values)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/**
 * Cuts off a fragment the address already has, since a URL can hold just one: "app/#old" with type
 * recovery becomes "app/#type=recovery".
 */
function withFragment(
  address: string,
  values: Record<string, string | number>,
): string {
  return `${address.split('#')[0]}#${fragment(values)}`;
}

/**
 * searchParams escapes the values, so a redirect address with its own "?" and "&" survives as one
 * parameter. A parameter of the same name already in the address is replaced.
 */
function withQuery(address: string, values: Record<string, string>): string {
  const url = new URL(address);
  for (const [key, value] of Object.entries(values)) {
    url.searchParams.set(key, value);
  }
  return url.toString();
}

/**
 * Flattens a session for a redirect. The user object is left out because a fragment holds plain
 * key and value pairs; `type` tells the receiving page which kind of link was followed.
 */
function sessionFragment(
  session: Session,
  type: string,
): Record<string, string | number> {
  return {
    access_token: session.access_token,
    expires_at: session.expires_at,
    expires_in: session.expires_in,
    refresh_token: session.refresh_token,
    token_type: 'bearer',
    type,
  };
}

/** Records a recovery e-mail with its links in the outbox; nothing for an unknown address. */
async function recover(
  ctx: RequestContext,
  body: Record<string, unknown>,
): Promise<void> {
  const email = field(body, 'email');
  if (!email) {
    throw new AuthError(
      422,
      'validation_failed',
      'Password recovery requires an email',
    );
  }
  // A missing or refused redirect falls back to the app's own page rather than failing the
  // request.
  const redirectTo =
    validRedirect(ctx.query.get('redirect_to')) ??
    `${ctx.services.origin()}/app/`;
  // Token, session and outbox entry are written in one transaction, so a failure at any step
  // leaves no mail whose link has no token behind it.
  await ctx.db.asOwner(async tx => {
    const user = await userByEmail(tx, email);
    if (!user) {
      return;
    }
    const tokenHash = crypto.randomBytes(28).toString('hex');
    await tx.query(
      `insert into auth.one_time_tokens (user_id, token_type, token_hash, relates_to)
       values ($1, 'recovery_token', $2, $3)`,
      [user.id, tokenHash, user.email],
    );
    const session = await issueSession(ctx, tx, user, 'recovery');
    const verifyUrl = withQuery(`${ctx.baseUrl}/auth/v1/verify`, {
      token: tokenHash,
      type: 'recovery',
      redirect_to: redirectTo,
    });
    // Three ways into the app: `verify` goes through GET /verify, which redirects with a session;
    // `with_session` already carries one in its fragment; `with_token_hash` hands the page a token
    // to exchange through POST /verify.
    const links = {
      verify: verifyUrl,
      with_session: withFragment(
        redirectTo,
        sessionFragment(session, 'recovery'),
      ),
      with_token_hash: withFragment(redirectTo, {
        token: tokenHash,
        type: 'recovery',
      }),
      token_hash: tokenHash,
      redirect_to: redirectTo,
    };
    await tx.query(
      `insert into local.email_outbox (kind, to_email, subject, body, links)
       values ('recovery', $1, 'Reset your password', $2, $3)`,
      [
        user.email,
        `Follow this link to reset the password of your account:\n${verifyUrl}\n`,
        JSON.stringify(links),
      ],
    );
  });
}

/**
 * Written without the colon, because validRedirect strips it from url.protocol before the look-up.
 * The URL parser lower-cases the scheme, so "JavaScript:" matches as well.
 */
const REFUSED_SCHEMES = new Set(['javascript', 'data', 'vbscript']);

/** A redirect address the links may carry: any absolute URL but script and data ones. */
function validRedirect(address: string | null): string | null {
  if (!address) {
    return null;
  }
  try {
    // A relative address throws here for want of a base and ends as null, which callers answer
    // with their default page.
    const url = new URL(address);
    return REFUSED_SCHEMES.has(url.protocol.slice(0, -1))
      ? null
      : url.toString();
  } catch {
    return null;
  }
}

/**
 * Maps the `type` of a link to the token_type stored in auth.one_time_tokens. Both "signup" and
 * "email" take up a confirmation token. The keys also form the list in takeLink's refusal.
 */
const LINK_TYPES: Record<string, string> = {
  recovery: 'recovery_token',
  signup: 'confirmation_token',
  email: 'confirmation_token',
};

/** Takes up a one-time link token: a session for its user, or the link's refusal. */
async function takeLink(
  ctx: RequestContext,
  type: string | undefined,
  tokenHash: string | undefined,
): Promise<Session> {
  const tokenType = type ? LINK_TYPES[type] : undefined;
  if (!tokenType) {
    throw new AuthError(
      400,
      'validation_failed',
      `Verify requires a verification type of ${Object.keys(LINK_TYPES).join(
        ', ',
      )}`,
    );
  }
  if (!tokenHash) {
    throw new AuthError(
      400,
      'validation_failed',
      'Verify requires a token or a token hash',
    );
  }
  return ctx.db.asOwner(async tx => {
    // Check and use are one statement, so two requests with the same link cannot both succeed: the
    // second no longer matches `used_at is null`. Wrong type, unknown, used and expired tokens all
    // give no row and the same refusal. recoveryTokenSeconds limits sign-up links too; at 3600,
    // one that is 61 minutes old is refused.
    const taken = (
      await tx.query<{ user_id: string }>(
        `update auth.one_time_tokens set used_at = now()
         where token_hash = $1 and token_type = $2 and used_at is null
           and created_at > now() - make_interval(secs => $3)
         returning user_id`,
        [tokenHash, tokenType, ctx.db.settings.recoveryTokenSeconds],
      )
    ).rows[0];
    if (!taken) {
      throw LINK_EXPIRED();
    }
    // Following either kind of link proves access to the mailbox, so a recovery link also confirms
    // an unconfirmed address. The coalesce keeps the time of an earlier confirmation.
    const user = (
      await tx.query<UserRow>(
        `update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()), last_sign_in_at = now()
         where id = $1 returning *`,
        [taken.user_id],
      )
    ).rows[0];
    return issueSession(ctx, tx, user, 'otp');
  });
}

async function signUp(
  ctx: RequestContext,
  body: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const email = field(body, 'email');
  const password = field(body, 'password');
  if (!email || !/^[^@\s]+@[^@\s]+$/.test(email)) {
    throw new AuthError(
      400,
      'validation_failed',
      'Unable to validate email address: invalid format',
    );
  }
  if (!password || password.length < MIN_PASSWORD_LENGTH) {
    throw new AuthError(
      422,
      'weak_password',
      `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`,
      {
        weak_password: { reasons: ['length'] },
      },
    );
  }
  const data =
    typeof body.data === 'object' && body.data !== null ? body.data : {};
  // Hashing is deliberately slow, so it is done before the transaction opens rather than while
  // holding it.
  const hash = await bcrypt.hash(password, 10);
  const redirectTo =
    validRedirect(ctx.query.get('redirect_to')) ??
    `${ctx.services.origin()}/app/`;
  return ctx.db.asOwner(async tx => {
    // Runs in the same transaction as the inserts and ignores letter case, so a second sign-up
    // that differs only in capitals is refused.
    if (await userByEmail(tx, email)) {
      throw new AuthError(
        422,
        'user_already_exists',
        'User already registered',
      );
    }
    const user = (
      await tx.query<UserRow>(
        'insert into auth.users (email, encrypted_password, raw_user_meta_data) values ($1, $2, $3) returning *',
        [email, hash, JSON.stringify(data)],
      )
    ).rows[0];
    const tokenHash = crypto.randomBytes(28).toString('hex');
    await tx.query(
      `insert into auth.one_time_tokens (user_id, token_type, token_hash, relates_to)
       values ($1, 'confirmation_token', $2, $3)`,
      [user.id, tokenHash, email],
    );
    const verifyUrl = withQuery(`${ctx.baseUrl}/auth/v1/verify`, {
      token: tokenHash,
      type: 'signup',
      redirect_to: redirectTo,
    });
    await tx.query(
      `insert into local.email_outbox (kind, to_email, subject, body, links)
       values ('confirmation', $1, 'Confirm your e-mail address', $2, $3)`,
      [
        email,
        `Follow this link to confirm your e-mail address:\n${verifyUrl}\n`,
        JSON.stringify({ verify: verifyUrl, token_hash: tokenHash }),
      ],
    );
    // Returns the user without any tokens. The first session comes from following the link through
    // takeLink, since passwordGrant refuses an unconfirmed address.
    return userJson(user);
  });
}

const router = new Router()
  .on('POST', '/token', async ctx => {
    // The body is parsed before the grant type is looked at, so malformed JSON answers bad_json
    // even for an unsupported grant. The grant type itself comes from the query string.
    const body = await bodyOf(ctx);
    const grant = ctx.query.get('grant_type');
    if (grant === 'password') {
      ctx.json(200, await passwordGrant(ctx, body));
    } else if (grant === 'refresh_token') {
      ctx.json(200, await refreshGrant(ctx, body));
    } else {
      throw new AuthError(
        400,
        'unsupported_grant_type',
        `unsupported_grant_type`,
      );
    }
  })
  .on('GET', '/user', async ctx => {
    ctx.json(200, userJson((await authenticatedUser(ctx)).user));
  })
  .on('PUT', '/user', async ctx => {
    ctx.json(200, await updateUser(ctx, await bodyOf(ctx)));
  })
  .on('POST', '/logout', async ctx => {
    await logout(ctx);
    ctx.send(204, null);
  })
  .on('POST', '/recover', async ctx => {
    // The reply is the same empty object whether or not the address has an account.
    await recover(ctx, await bodyOf(ctx));
    ctx.json(200, {});
  })
  .on('POST', '/verify', async ctx => {
    const body = await bodyOf(ctx);
    ctx.json(
      200,
      await takeLink(
        ctx,
        field(body, 'type'),
        field(body, 'token_hash') ?? field(body, 'token'),
      ),
    );
  })
  .on('GET', '/verify', async ctx => {
    // Opened by a browser, so both outcomes are redirects with the result in the fragment, unlike
    // POST /verify, which answers JSON.
    const type = ctx.query.get('type') ?? undefined;
    const redirectTo =
      validRedirect(ctx.query.get('redirect_to')) ??
      `${ctx.services.origin()}/app/`;
    try {
      // An undefined type makes takeLink throw, so the 'recovery' fallback in the redirect below
      // is there for the type checker and is not reached.
      const session = await takeLink(
        ctx,
        type,
        ctx.query.get('token') ?? undefined,
      );
      ctx.send(303, null, {
        Location: withFragment(
          redirectTo,
          sessionFragment(session, type ?? 'recovery'),
        ),
      });
    } catch (error) {
      // Only refusals become a redirect; an unexpected failure goes on to the caller.
      if (!(error instanceof AuthError)) {
        throw error;
      }
      ctx.send(303, null, {
        Location: withFragment(redirectTo, {
          error: 'access_denied',
          error_code: error.errorCode,
          error_description: error.message,
        }),
      });
    }
  })
  .on('POST', '/signup', async ctx => {
    ctx.json(200, await signUp(ctx, await bodyOf(ctx)));
  })
  .on('GET', '/settings', async ctx => {
    ctx.json(200, {
      external: { email: true, phone: false },
      disable_signup: false,
      mailer_autoconfirm: false,
      phone_autoconfirm: false,
      sms_provider: '',
      saml_enabled: false,
    });
  })
  .on('GET', '/health', async ctx => {
    ctx.json(200, {
      version: 'local',
      name: 'GoTrue',
      description: 'The local auth service',
    });
  });

async function handle(ctx: RequestContext): Promise<void> {
  const latency = ctx.db.settings.authLatencyMs;
  if (latency > 0) {
    await new Promise(resolve => setTimeout(resolve, latency));
  }
  try {
    // dispatch reports whether a route took the request. If none did, hasPath separates a known
    // path with the wrong method (405) from an unknown path (404). Both throws land in the catch
    // below and get the common JSON shape.
    if (!(await router.dispatch(ctx))) {
      if (router.hasPath(ctx)) {
        throw new AuthError(405, 'method_not_allowed', 'Method not allowed');
      }
      throw new AuthError(404, 'not_found', 'Not found');
    }
  } catch (error) {
    if (error instanceof AuthError) {
      ctx.json(error.status, {
        code: error.status,
        error_code: error.errorCode,
        msg: error.message,
        ...error.extra,
      });
      return;
    }
    throw error;
  }
}

/**
 * Paths reach needsApiKey without the prefix, and a trailing slash is ignored, so "/verify/"
 * counts as "/verify". The exemption covers GET alone; POST /verify still needs the key.
 */
export const authService: ServiceMount = {
  prefix: '/auth/v1',
  // Links opened from an e-mail carry no API key.
  needsApiKey: ctx =>
    !(ctx.method === 'GET' && ctx.path.replace(/\/$/, '') === '/verify'),
  handle,
};
