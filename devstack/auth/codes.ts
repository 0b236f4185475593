// E-mailed one-time codes: one live code per address (a new one replaces the old),
// kept hashed, short-lived, single use, and voided after too many wrong tries.
import { randomUUID } from 'node:crypto';
import type { PoolClient } from 'pg';
import { codeMatches, generateCode, hashCode, newSalt } from './secrets';

export const CODE_LIFETIME_MS = 10 * 60_000;
export const CODE_RESEND_INTERVAL_MS = 30_000;
export const MAX_FAILED_ATTEMPTS = 5;

/** Seconds until another code may be sent, or 0 when one may be sent now. */
export function resendWaitSeconds(lastSentAtMs: number | null, nowMs: number): number {
  if (lastSentAtMs === null) return 0;
  const waitMs = lastSentAtMs + CODE_RESEND_INTERVAL_MS - nowMs;
  return waitMs > 0 ? Math.ceil(waitMs / 1000) : 0;
}

export async function lastCodeSentAt(client: PoolClient, email: string): Promise<number | null> {
  const { rows } = await client.query<{ created_at: Date }>(
    'select created_at from auth.one_time_codes where email = $1 order by created_at desc limit 1',
    [email],
  );
  return rows[0] ? new Date(rows[0].created_at).getTime() : null;
}

/** Stores a fresh code for the address (voiding any earlier one) and returns it in the clear, for the mail only. */
export async function issueCode(client: PoolClient, secret: string, userId: string, email: string, nowMs: number): Promise<string> {
  const at = new Date(nowMs).toISOString();
  await client.query('update auth.one_time_codes set consumed_at = $2 where email = $1 and consumed_at is null', [email, at]);
  const code = generateCode();
  const salt = newSalt();
  await client.query(
    `insert into auth.one_time_codes (id, user_id, email, salt, code_hash, created_at, expires_at)
     values ($1, $2, $3, $4, $5, $6, $7)`,
    [randomUUID(), userId, email, salt, hashCode(secret, salt, code), at, new Date(nowMs + CODE_LIFETIME_MS).toISOString()],
  );
  return code;
}

type CodeRow = { id: string; salt: string; code_hash: string; failed_attempts: number; expires_at: Date };

/** True when `code` is the address's live code; the code is then spent. A wrong code counts against it. */
export async function consumeCode(client: PoolClient, secret: string, email: string, code: string, nowMs: number): Promise<boolean> {
  const { rows } = await client.query<CodeRow>(
    `select id, salt, code_hash, failed_attempts, expires_at from auth.one_time_codes
      where email = $1 and consumed_at is null
      order by created_at desc limit 1
      for update`,
    [email],
  );
  const row = rows[0];
  if (!row) return false;
  const at = new Date(nowMs).toISOString();
  if (new Date(row.expires_at).getTime() <= nowMs) {
    await client.query('update auth.one_time_codes set consumed_at = $2 where id = $1', [row.id, at]);
    return false;
  }
  if (/^\d{6}$/.test(code) && codeMatches(secret, row.salt, code, row.code_hash)) {
    await client.query('update auth.one_time_codes set consumed_at = $2 where id = $1', [row.id, at]);
    return true;
  }
  const failed = row.failed_attempts + 1;
  await client.query(
    'update auth.one_time_codes set failed_attempts = $2::int, consumed_at = case when $2::int >= $3::int then $4::timestamptz else null end where id = $1',
    [row.id, failed, MAX_FAILED_ATTEMPTS, at],
  );
  return false;
}
