// What every edge function shares: the caller from the bearer token (an
// active practitioner; no apikey needed, as on the hosted gateway), the JSON
// body, and failures as a status with a JSON body.
import type { Claims } from '../db/database';
import { BodyTooLargeError, type RequestContext } from '../http/context';

/** A refusal: the status and the JSON body the function answers with. */
export class FunctionError extends Error {
  constructor(readonly status: number, readonly body: Record<string, unknown>) {
    super(String(body.error ?? body.detail ?? status));
  }
}

export const refuse = (status: number, error: string): FunctionError =>
  new FunctionError(status, { error });

/** Body validation failures carry `detail`, a text naming each field at fault. */
export const invalid = (problems: string[]): FunctionError =>
  new FunctionError(422, { detail: problems.join('; ') });

export interface Caller {
  userId: string;
  claims: Claims;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isUuid(value: unknown): value is string {
  return typeof value === 'string' && UUID.test(value);
}

/** The signed-in practitioner calling, or a 401/403 refusal. */
export async function callerOf(ctx: RequestContext): Promise<Caller> {
  const token = ctx.bearer();
  if (!token) {
    throw refuse(401, 'Missing authorization header');
  }
  const verified = await ctx.services.jwt.verify(token);
  if (!verified.ok) {
    throw refuse(
      401,
      verified.reason === 'expired' ? 'JWT expired' : 'Invalid JWT',
    );
  }
  const claims = verified.claims as Claims;
  if (claims.role !== 'authenticated' || !isUuid(claims.sub)) {
    throw refuse(401, 'Authentication required');
  }
  const userId = claims.sub;
  const active = await ctx.db.asOwner(async tx => {
    const { rows } = await tx.query<{ is_active: boolean | null }>(
      'select is_active from public.user_profiles where id = $1',
      [userId],
    );
    return rows.length === 1 && rows[0].is_active !== false;
  });
  if (!active) {
    throw refuse(403, 'This account is not active');
  }
  return { userId, claims };
}

/** The JSON object body; anything else is a 400. */
export async function jsonBody(
  ctx: RequestContext,
): Promise<Record<string, unknown>> {
  let raw: Buffer;
  try {
    raw = await ctx.body(1024 * 1024);
  } catch (error) {
    if (error instanceof BodyTooLargeError) {
      throw refuse(413, 'The request body is too large');
    }
    throw error;
  }
  let value: unknown;
  try {
    value = raw.length === 0 ? {} : JSON.parse(raw.toString('utf8'));
  } catch {
    throw refuse(400, 'The request body is not valid JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw refuse(400, 'The request body must be a JSON object');
  }
  return value as Record<string, unknown>;
}

/** The `voi_id` of a body, checked to be a request id. */
export function voiIdOf(body: Record<string, unknown>): string {
  if (!isUuid(body.voi_id)) {
    throw invalid(['voi_id: must be the id of a VOI request']);
  }
  return body.voi_id;
}
