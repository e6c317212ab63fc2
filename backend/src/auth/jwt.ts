// HS256 JSON Web Tokens: the API keys, the access tokens auth issues, and
// the signed-URL tokens of storage. Verified tokens are remembered until
// they expire, so a hot path pays the HMAC once per token.
import { SignJWT, errors, jwtVerify } from 'jose';

/** The fixed times of the API keys: 2027-01-01 to 2037-01-01. */
const KEY_ISSUED_AT = 1798761600;
const KEY_EXPIRES_AT = 2114380800;

export type VerifyResult =
  | { ok: true; claims: Record<string, unknown> }
  | { ok: false; reason: 'expired' | 'invalid' };

export class Jwt {
  private readonly key: Uint8Array;
  private readonly verified = new Map<
    string,
    { claims: Record<string, unknown>; exp: number | null }
  >();

  constructor(secret: string) {
    this.key = new TextEncoder().encode(secret);
  }

  /** Signs claims as given, in their order, with the header {alg: HS256, typ: JWT}. */
  sign(claims: Record<string, unknown>): Promise<string> {
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .sign(this.key);
  }

  /** The public client key (role "anon") or the service key (role "service_role"). */
  apiKey(role: 'anon' | 'service_role'): Promise<string> {
    return this.sign({
      iss: 'supabase-local',
      role,
      iat: KEY_ISSUED_AT,
      exp: KEY_EXPIRES_AT,
    });
  }

  async verify(token: string): Promise<VerifyResult> {
    const now = Math.floor(Date.now() / 1000);
    const known = this.verified.get(token);
    if (known) {
      return known.exp !== null && known.exp <= now
        ? { ok: false, reason: 'expired' }
        : { ok: true, claims: known.claims };
    }
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
      });
      const claims = payload as Record<string, unknown>;
      if (this.verified.size >= 5000) {
        this.verified.clear();
      }
      this.verified.set(token, {
        claims,
        exp: typeof payload.exp === 'number' ? payload.exp : null,
      });
      return { ok: true, claims };
    } catch (error) {
      return {
        ok: false,
        reason: error instanceof errors.JWTExpired ? 'expired' : 'invalid',
      };
    }
  }
}
