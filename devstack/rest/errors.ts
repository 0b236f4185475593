// Error bodies and statuses in PostgREST's form: {code, details, hint, message}.
import type { Role } from '../context';

/**
 * Gives refusals raised in TypeScript and errors thrown by the database driver the same body. A
 * `RestError` carries its status and renders itself with `body()`; a driver error is recognised by
 * `isPgError`, then translated by `pgStatus` and `pgErrorBody`.
 */
export type ErrorBody = { code: string; details: string | null; hint: string | null; message: string };

/** A refusal decided before any SQL runs (or after, for PGRST116). */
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

  body(): ErrorBody {
    return { code: this.code, details: this.details, hint: this.hint, message: this.message };
  }
}

export const parseError = (message: string, details: string | null = null) => new RestError(400, 'PGRST100', message, details);

type PgError = { code?: unknown; message?: unknown; detail?: unknown; hint?: unknown };

/**
 * SQLSTATE codes have exactly five characters, so a longer system code such as `ECONNREFUSED` does
 * not match.
 */
export function isPgError(e: unknown): e is PgError & { code: string } {
  return typeof e === 'object' && e !== null && typeof (e as PgError).code === 'string' && /^[0-9A-Z]{5}$/.test((e as PgError).code as string);
}

const BAD_REQUEST = new Set(['23502', '23514', '22P02', '22007', '22003', '22008', '22023', '22001', '22004', '22012', 'P0001', '42883']);

/** HTTP status for a Postgres error, as PostgREST maps it. */
export function pgStatus(code: string, role: Role): number {
  if (code === '42501') return role === 'anon' ? 401 : 403;
  if (code === '23505' || code === '23503') return 409;
  if (BAD_REQUEST.has(code)) return 400;
  const cls = code.slice(0, 2);
  if (cls === '08' || cls === '53' || /^57P0[1-3]$/.test(code)) return 503;
  if (cls === '22' || cls === '23' || cls === '42' || cls === 'P0') return 400;
  if (cls === '28' || cls === '0L' || cls === '0P') return 403;
  if (cls === '40') return 409;
  return 500;
}

export function pgErrorBody(e: PgError & { code: string }): ErrorBody {
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  return { code: e.code, details: text(e.detail), hint: text(e.hint), message: text(e.message) ?? 'database error' };
}
