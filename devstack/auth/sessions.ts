// Sessions and their rotating refresh tokens. A session row is what keeps an
// access token alive: signing out revokes it, and /user checks it on every call.
import { randomUUID } from 'node:crypto';
import type { PoolClient } from 'pg';
import type { DevstackContext } from '../context';
import { MAX_SIGNUP_METADATA_BYTES, jsonBytes } from './limits';
import { hashRefreshToken, newRefreshToken } from './secrets';
import { toAuthUser, type AuthUser, type AuthUserRow } from './users';

/**
 * Seconds, not milliseconds: it is passed to the signer as the lifetime and sent to the client as
 * expires_in.
 */
export const ACCESS_TOKEN_LIFETIME_SEC = 3600;

export type SessionResponse = {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  /**
   * Seconds since the epoch, taken from the token's own exp claim when that can be read.
   */
  expires_at: number;
  refresh_token: string;
  user: AuthUser;
};

/**
 * Ends up in the token's amr claim, beside the sign-in time in whole seconds.
 */
export type SignInMethod = 'otp' | 'password';

/**
 * The session row goes in first because the refresh token row refers to it, and rotateRefreshToken
 * joins the two. Both inserts use the caller's client, so a transaction open there covers them
 * together.
 */
export async function createSession(client: PoolClient, userId: string, nowMs: number): Promise<{ sessionId: string; refreshToken: string }> {
  const sessionId = randomUUID();
  const at = new Date(nowMs).toISOString();
  await client.query('insert into auth.sessions (id, user_id, created_at, updated_at) values ($1, $2, $3, $3)', [sessionId, userId, at]);
  const refreshToken = await insertRefreshToken(client, sessionId, userId, nowMs);
  return { sessionId, refreshToken };
}

/**
 * Only the hash is stored, so the returned string is the one chance to hand the token to the
 * client; it cannot be read back from the table later.
 */
export async function insertRefreshToken(client: PoolClient, sessionId: string, userId: string, nowMs: number): Promise<string> {
  const token = newRefreshToken();
  await client.query('insert into auth.refresh_tokens (token_hash, session_id, user_id, created_at) values ($1, $2, $3, $4)', [
    hashRefreshToken(token),
    sessionId,
    userId,
    new Date(nowMs).toISOString(),
  ]);
  return token;
}

/**
 * A token can be revoked in two ways: by exchange, which also sets rotated, or with its session,
 * which leaves rotated as it was. The difference decides between already_used and not_found.
 */
type RefreshRow = {
  id: string;
  session_id: string;
  user_id: string;
  token_revoked_at: Date | null;
  rotated: boolean;
  session_revoked_at: Date | null;
};

export type RotateResult = { kind: 'rotated'; sessionId: string; userId: string; refreshToken: string } | { kind: 'not_found' } | { kind: 'already_used' };

/**
 * Exchanges a refresh token for a new one; the old one never works again. Using
 * an already exchanged token again means two holders (one may be a thief who
 * refreshed first), so the whole session ends, as the hosted service does.
 */
export async function rotateRefreshToken(client: PoolClient, token: string, nowMs: number): Promise<RotateResult> {
  // The row lock makes two simultaneous exchanges of one token take turns: the second waits for
  // the first transaction to end, then sees rotated set and takes the reuse branch. Without it
  // both could receive a new token.
  const { rows } = await client.query<RefreshRow>(
    `select t.id, t.session_id, t.user_id, t.revoked_at as token_revoked_at, t.rotated, s.revoked_at as session_revoked_at
       from auth.refresh_tokens t join auth.sessions s on s.id = t.session_id
      where t.token_hash = $1
      for update of t`,
    [hashRefreshToken(token)],
  );
  const row = rows[0];
  // Checked before rotated, so once a session has ended, replaying any of its tokens gives
  // not_found. For example, A is exchanged for B, then A comes again: that call returns
  // already_used and ends the session, and a third use of A returns not_found.
  if (!row || row.session_revoked_at) return { kind: 'not_found' };
  const at = new Date(nowMs).toISOString();
  if (row.rotated) {
    await client.query('update auth.sessions set revoked_at = $2, updated_at = $2 where id = $1 and revoked_at is null', [row.session_id, at]);
    await client.query('update auth.refresh_tokens set revoked_at = $2 where session_id = $1 and revoked_at is null', [row.session_id, at]);
    // Returned rather than thrown, because an error that rolls back the caller's transaction would
    // undo both revocations above.
    return { kind: 'already_used' };
  }
  if (row.token_revoked_at) return { kind: 'not_found' };
  // The old token is marked before its successor is inserted, in the same session, so the session
  // id stays the same across refreshes.
  await client.query('update auth.refresh_tokens set rotated = true, revoked_at = $2 where id = $1', [row.id, at]);
  await client.query('update auth.sessions set updated_at = $2 where id = $1', [row.session_id, at]);
  const refreshToken = await insertRefreshToken(client, row.session_id, row.user_id, nowMs);
  return { kind: 'rotated', sessionId: row.session_id, userId: row.user_id, refreshToken };
}

/**
 * The user id must match as well, so a session id paired with another user's id counts as
 * inactive.
 */
export async function isSessionActive(client: PoolClient, sessionId: string, userId: string): Promise<boolean> {
  const { rows } = await client.query<{ ok: boolean }>(
    'select true as ok from auth.sessions where id = $1 and user_id = $2 and revoked_at is null',
    [sessionId, userId],
  );
  return rows.length > 0;
}

export type LogoutScope = 'global' | 'local' | 'others';

/**
 * With sessions A, B and C and a call made from B, local ends B, others ends A and C, and global
 * ends all three. The session id is ignored for global.
 */
export async function revokeSessions(client: PoolClient, userId: string, sessionId: string, scope: LogoutScope, nowMs: number): Promise<void> {
  const at = new Date(nowMs).toISOString();
  // Only these fixed fragments are put into the SQL text; the id itself is bound as $3. The global
  // form has no $3, so its parameter list must leave the id out, since PostgreSQL rejects a
  // surplus parameter.
  const where = scope === 'global' ? '' : scope === 'local' ? 'and id = $3::uuid' : 'and id <> $3::uuid';
  const { rows } = await client.query<{ id: string }>(
    `update auth.sessions set revoked_at = $2, updated_at = $2 where user_id = $1 and revoked_at is null ${where} returning id`,
    scope === 'global' ? [userId, at] : [userId, at, sessionId],
  );
  if (rows.length === 0) return;
  await client.query('update auth.refresh_tokens set revoked_at = $2 where session_id = any($1::uuid[]) and revoked_at is null', [
    rows.map((r) => r.id),
    at,
  ]);
}

/**
 * Reads exp from the middle segment of the token without checking the signature, which is enough
 * for a token that was signed a moment ago. Anything that does not decode to an object with a
 * numeric exp gives null, and the caller then falls back to an estimate.
 */
function expiryOf(token: string): number | null {
  const payload = token.split('.')[1];
  if (!payload) return null;
  try {
    const claims: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    const exp = typeof claims === 'object' && claims !== null ? (claims as { exp?: unknown }).exp : undefined;
    return typeof exp === 'number' ? exp : null;
  } catch {
    return null;
  }
}

/**
 * Writes nothing to the database: the session and refresh token must already exist. User metadata
 * over 1024 bytes of JSON is replaced by an empty object in the access token, while the user
 * object in the response still carries it in full.
 */
export async function sessionResponse(
  ctx: DevstackContext,
  user: AuthUserRow,
  sessionId: string,
  refreshToken: string,
  method: SignInMethod,
  nowMs: number,
): Promise<SessionResponse> {
  const shown = toAuthUser(user);
  const accessToken = await ctx.jwt.sign(
    {
      role: 'authenticated',
      aud: 'authenticated',
      sub: user.id,
      email: user.email,
      phone: '',
      session_id: sessionId,
      app_metadata: shown.app_metadata,
      // Kept small so a request's Authorization header stays well within header limits.
      user_metadata: jsonBytes(shown.user_metadata) <= MAX_SIGNUP_METADATA_BYTES ? shown.user_metadata : {},
      aal: 'aal1',
      amr: [{ method, timestamp: Math.floor(nowMs / 1000) }],
      is_anonymous: false,
    },
    ACCESS_TOKEN_LIFETIME_SEC,
  );
  // The signer keeps its own clock; tell the client the expiry it actually put in the token.
  const expiresAt = expiryOf(accessToken) ?? Math.floor(Date.now() / 1000) + ACCESS_TOKEN_LIFETIME_SEC;
  return {
    access_token: accessToken,
    token_type: 'bearer',
    expires_in: ACCESS_TOKEN_LIFETIME_SEC,
    expires_at: expiresAt,
    refresh_token: refreshToken,
    user: shown,
  };
}
