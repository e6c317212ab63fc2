// Errors of the query interface, in its body `{code, message, details, hint}`
// with the status the hosted service gives each: our own checks (PGRSTxxx)
// and the database's errors mapped by their SQLSTATE.
import type { RequestRole } from '../db/database';

export interface RestErrorBody {
  code: string;
  message: string;
  details: string | null;
  hint: string | null;
}

export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }

  body(): RestErrorBody {
    return {
      code: this.code,
      message: this.message,
      details: this.details,
      hint: this.hint,
    };
  }
}

/** What a Postgres error carries (PGlite's DatabaseError has these fields). */
interface PostgresError {
  code?: string;
  message: string;
  detail?: string;
  hint?: string;
}

export function isPostgresError(
  error: unknown,
): error is PostgresError & Error {
  return (
    error instanceof Error &&
    typeof (error as PostgresError).code === 'string' &&
    /^[0-9A-Z]{5}$/.test((error as PostgresError).code ?? '')
  );
}

/**
 * What of an error may be logged: a database error's message and detail can
 * quote row values (client names, tokens), so only its code is kept.
 */
export function loggable(error: unknown): unknown {
  return isPostgresError(error) ? `database error ${error.code}` : error;
}

/** The HTTP status of a SQLSTATE, as the hosted query interface answers it. */
export function statusOfSqlState(code: string, role: RequestRole): number {
  switch (code) {
    case '42501':
      return role === 'anon' ? 401 : 403;
    case '42P01':
    case '42883':
      return 404;
    case '23503':
    case '23505':
    case '40001':
      return 409;
    case '25006':
      return 405;
    case 'P0001':
      return 400;
    default:
      break;
  }
  switch (code.slice(0, 2)) {
    case '08':
    case '53':
      return 503;
    case '09':
    case '0L':
    case '0P':
      return code.startsWith('09') ? 500 : 403;
    case '22':
    case '23':
      return 400;
    case '28':
      return 403;
    case '2D':
    case '38':
    case '39':
    case '3B':
    case '40':
    case '54':
    case '55':
    case '57':
    case '58':
    case 'F0':
    case 'HV':
    case 'P0':
    case 'XX':
      return 500;
    default:
      return 400;
  }
}

export function fromPostgresError(
  error: PostgresError,
  role: RequestRole,
): RestError {
  const code = error.code ?? 'XX000';
  return new RestError(
    statusOfSqlState(code, role),
    code,
    error.message,
    error.detail ?? null,
    error.hint ?? null,
  );
}
