// The role and claims a request runs under: its bearer token (else its API
// key) verified with the JWT secret. No token at all is the anon role.
import type { Claims, RequestRole } from '../db/database';
import type { RequestContext } from '../http/context';

const ROLES = new Set<unknown>([
  'anon',
  'authenticated',
  'service_role',
] satisfies RequestRole[]);

export function isRequestRole(value: unknown): value is RequestRole {
  return ROLES.has(value);
}

export type ClaimsResult =
  | { ok: true; claims: Claims; token: string | undefined }
  | { ok: false; reason: 'expired' | 'invalid' };

export function apiKeyOf(ctx: RequestContext): string | undefined {
  return ctx.header('apikey') ?? ctx.query.get('apikey') ?? undefined;
}

export async function requestClaims(
  ctx: RequestContext,
): Promise<ClaimsResult> {
  const token = ctx.bearer() ?? apiKeyOf(ctx);
  if (!token) {
    return { ok: true, claims: { role: 'anon' }, token };
  }
  const result = await ctx.services.jwt.verify(token);
  if (!result.ok) {
    return result;
  }
  if (!isRequestRole(result.claims.role)) {
    return { ok: false, reason: 'invalid' };
  }
  return { ok: true, claims: result.claims as Claims, token };
}

/** Answers the gateway's refusal and false when the request carries no valid API key. */
export async function checkApiKey(ctx: RequestContext): Promise<boolean> {
  const key = apiKeyOf(ctx);
  if (!key) {
    ctx.json(401, {
      message: 'No API key found in request',
      hint: 'No `apikey` request header or url param was found.',
    });
    return false;
  }
  const result = await ctx.services.jwt.verify(key);
  if (
    !result.ok ||
    (result.claims.role !== 'anon' && result.claims.role !== 'service_role')
  ) {
    ctx.json(401, {
      message: 'Invalid API key',
      hint: 'Double check your Supabase `anon` or `service_role` API key.',
    });
    return false;
  }
  return true;
}
