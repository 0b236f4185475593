// The auth service (`/auth/v1`): e-mailed codes, password sign-in for reviewer
// accounts, refresh, sign-out and the service role's user admin. Mount at /auth/v1.
import { Hono, type Context } from 'hono';
import type { PoolClient } from 'pg';
import type { Claims, DevstackContext } from '../context';
import { DatabaseUnavailableError } from '../db';
import { consumeCode, issueCode, lastCodeSentAt, resendWaitSeconds } from './codes';
import { MAX_JSON_DEPTH, jsonTooDeep } from '../requestLimits';
import { AuthError, authErrorResponse, errors } from './errors';
import { MAX_SIGNUP_METADATA_BYTES, createAttemptLimiter, jsonBytes } from './limits';
import { SIGN_IN_MAIL_SUBJECT, signInMail } from './mail';
import { hashPassword, verifyPassword } from './secrets';
import {
  createSession,
  isSessionActive,
  revokeSessions,
  rotateRefreshToken,
  sessionResponse,
  type LogoutScope,
  type SessionResponse,
} from './sessions';
import {
  findUserByEmail,
  findUserById,
  insertUser,
  isUuid,
  normalizeEmail,
  toAuthUser,
  updateUser,
  type AuthUserRow,
  type UserChanges,
} from './users';

export { issueCaptchaToken, latestCode } from './testing';
export { isSessionActive } from './sessions';
export { SIGN_IN_MAIL_SUBJECT } from './mail';

/**
 * Applied in passwordHashOf, so to passwords set through the admin routes; ensureReviewer hashes
 * the configured password without this check.
 */
const MIN_PASSWORD_LENGTH = 6;

type Body = Record<string, unknown>;

/**
 * An empty body counts as {}, so a DELETE may come without one. Anything else must parse to a JSON
 * object.
 */
async function readBody(c: Context): Promise<Body> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  // Depth is judged on the raw text, before JSON.parse builds anything from it.
  if (jsonTooDeep(text)) throw new AuthError(400, 'bad_json', `Request body nests deeper than ${MAX_JSON_DEPTH} levels`);
  try {
    const parsed: unknown = JSON.parse(text);
    // Valid JSON such as null or [1] fails this test and falls through to the same 400 as a syntax
    // error; null needs its own check because its typeof is 'object'.
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) return parsed as Body;
  } catch {
    // fall through to the error below
  }
  throw new AuthError(400, 'bad_json', 'Could not parse request body as JSON');
}

function captchaTokenOf(body: Body): string | undefined {
  const meta = body.gotrue_meta_security;
  if (typeof meta !== 'object' || meta === null) return undefined;
  const token = (meta as { captcha_token?: unknown }).captcha_token;
  // An empty string counts as no token, so requireCaptcha reports it as missing and not as
  // rejected.
  return typeof token === 'string' && token !== '' ? token : undefined;
}

function bearerOf(c: Context): string {
  const header = c.req.header('Authorization') ?? '';
  // The scheme matches in any case and the token may hold no spaces: "bearer abc" gives "abc". A
  // missing header becomes '' and fails here too, as a 401.
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  if (!match?.[1]) throw errors.noAuthorization();
  return match[1];
}

async function verifiedClaims(ctx: DevstackContext, c: Context): Promise<Claims> {
  // Kept outside the try, or a missing header would be reported as a bad JWT (403) and not as
  // missing authorization (401).
  const token = bearerOf(c);
  try {
    return await ctx.jwt.verify(token);
  } catch (error) {
    throw errors.badJwt(error instanceof Error ? error.message : 'token is invalid');
  }
}

function metadataOf(value: unknown, field: string): Record<string, unknown> | undefined {
  if (value === undefined || value === null) return undefined;
  // Arrays need their own test, since their typeof is 'object' as well.
  if (typeof value !== 'object' || Array.isArray(value)) throw errors.validation(`${field} must be an object`);
  return value as Record<string, unknown>;
}

/**
 * Gives undefined when no password was sent, which lets the admin routes create or change a user
 * without one. Five characters are refused with 422, six are accepted.
 */
async function passwordHashOf(value: unknown): Promise<string | undefined> {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw errors.validation('password must be a string');
  if (value.length < MIN_PASSWORD_LENGTH) {
    throw new AuthError(422, 'validation_failed', `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  return hashPassword(value);
}

/** Creates or refreshes the reviewer account so its password always matches the settings. */
export async function ensureReviewer(ctx: DevstackContext): Promise<void> {
  const reviewer = ctx.options.reviewer;
  if (!reviewer?.email || !reviewer.password) return;
  const email = normalizeEmail(reviewer.email);
  // This rejects whenReady, which every route waits for, so a malformed reviewer address makes all
  // auth requests answer 500 until the setting is corrected.
  if (!email) throw new Error(`The reviewer e-mail address is not valid: ${reviewer.email}`);
  // Hashing is deliberately slow work, so it is done before a database client is taken.
  const passwordHash = await hashPassword(reviewer.password);
  const now = (ctx.options.now ?? Date.now)();
  await ctx.db.asAuthAdmin(async (client) => {
    const existing = await findUserByEmail(client, email, true);
    // Confirmed in both branches, because the password grant refuses an account whose address is
    // unconfirmed.
    if (existing) await updateUser(client, existing.id, { passwordHash, isConfirmed: true }, now);
    else await insertUser(client, { email, passwordHash, isConfirmed: true }, now);
  });
}

/**
 * Builds the router around state that lives as long as this instance: the failed-password limiter
 * and the reviewer set-up promise. Handlers report refusals by throwing, and onError alone shapes
 * the error replies.
 */
export function authRoutes(ctx: DevstackContext): Hono {
  const app = new Hono();
  // Looks up the clock on each call, so one supplied in the options is honoured. Handlers that
  // write or compare times read it once into nowMs, so all times within one request agree.
  const now = () => (ctx.options.now ?? Date.now)();
  const secret = ctx.keys.jwtSecret;
  const passwordFailures = createAttemptLimiter();

  let ready: Promise<void> | null = null;
  const whenReady = () => {
    // Requests arriving together share one run. After a success the settled promise is kept, so
    // set-up is not repeated; after a failure it is cleared so that a later call starts afresh.
    ready ??= ensureReviewer(ctx).catch((error: unknown) => {
      ready = null;
      throw error;
    });
    return ready;
  };
  // Start at once so the reviewer exists before the first request; a failure is retried by the next request.
  whenReady().catch(() => undefined);

  const requireCaptcha = (body: Body) => {
    const token = captchaTokenOf(body);
    // The verifier is asked even when no token came, so it alone decides whether that passes; the
    // token's presence only picks the reason given in the error.
    if (ctx.captcha.consume(token)) return;
    throw errors.captcha(token ? 'timeout-or-duplicate' : 'no captcha response (captcha_token) found in request');
  };

  const requireServiceRole = async (c: Context) => {
    const claims = await verifiedClaims(ctx, c);
    // Rests on the role claim of the verified token alone: no user or session is looked up, so a
    // service key needs neither.
    if (claims.role !== 'service_role') throw errors.notAdmin();
  };

  /** The signed-in user behind a bearer token, refused once its session is signed out. */
  const requireUser = async (c: Context): Promise<{ user: AuthUserRow; sessionId: string }> => {
    const claims = await verifiedClaims(ctx, c);
    // Ids are checked for UUID form before they reach a query, so a malformed claim is answered as
    // a bad token and not as a database error.
    if (!claims.sub || !isUuid(claims.sub)) throw errors.badJwt('invalid claim: missing sub claim');
    const sub = claims.sub;
    const sessionId = typeof claims.session_id === 'string' && isUuid(claims.session_id) ? claims.session_id : null;
    if (!sessionId) throw errors.sessionNotFound();
    return ctx.db.asAuthAdmin(async (client) => {
      // The token's signature stays valid until it expires, so this lookup is what makes a
      // sign-out take effect at once. The user id goes along so that the session is matched to its
      // owner.
      if (!(await isSessionActive(client, sessionId, sub))) throw errors.sessionNotFound();
      const user = await findUserById(client, sub);
      // A 403, unlike the 404 of errors.userNotFound: here the caller's own token is at fault,
      // there an admin asked for an id that does not exist.
      if (!user) throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
      return { user, sessionId };
    });
  };

  // Runs on the caller's client, so the user update and the new session commit or roll back
  // together with whatever preceded them, such as spending the code. The reply is built from the
  // updated row so that it shows this sign-in.
  const signIn = async (client: PoolClient, user: AuthUserRow, method: 'otp' | 'password', nowMs: number): Promise<SessionResponse> => {
    const signedIn = (await updateUser(client, user.id, { isConfirmed: true, lastSignInAt: nowMs }, nowMs)) ?? user;
    const { sessionId, refreshToken } = await createSession(client, user.id, nowMs);
    return sessionResponse(ctx, signedIn, sessionId, refreshToken, method, nowMs);
  };

  // Has to be registered before the routes, since Hono runs handlers in the order they were added.
  app.use('*', async (c, next) => {
    await whenReady();
    await next();
  });
  app.onError((error, c) => {
    if (error instanceof AuthError) return authErrorResponse(c, error);
    if (error instanceof DatabaseUnavailableError) {
      return authErrorResponse(c, new AuthError(503, 'service_unavailable', 'The database is unavailable; try again shortly'));
    }
    // Two admin requests racing for one address meet at the unique index.
    if ((error as { code?: unknown }).code === '23505') return authErrorResponse(c, errors.emailExists());
    console.error('auth request failed', error);
    // The client gets a fixed text; the real error goes only to the server log.
    return authErrorResponse(c, new AuthError(500, 'unexpected_failure', 'Unexpected failure, please check server logs'));
  });

  app.post('/otp', async (c) => {
    const body = await readBody(c);
    requireCaptcha(body);
    const email = normalizeEmail(body.email);
    if (!email) throw errors.invalidEmail();
    // Only a literal false forbids sign-up; a missing or null value allows it.
    const mayCreate = body.create_user !== false;
    const userMetadata = metadataOf(body.data, 'data');
    // Anyone may send this for an address not yet signed up, and it rides in every token of the account.
    if (userMetadata && jsonBytes(userMetadata) > MAX_SIGNUP_METADATA_BYTES) {
      throw errors.validation(`Sign-up data may be at most ${MAX_SIGNUP_METADATA_BYTES} bytes of JSON`);
    }
    const nowMs = now();

    const code = await ctx.db.asAuthAdmin(async (client) => {
      // The row lock serialises two requests for one address, so the resend limit holds.
      let user = await findUserByEmail(client, email, true);
      if (!user) {
        if (!mayCreate) throw errors.signupsDisabled();
        // The sent metadata is used only here, for a new user; for an existing one it is checked
        // but not stored.
        user = await insertUser(client, { email, userMetadata: userMetadata ?? {} }, nowMs);
      }
      // With the last code sent 12.5 s ago, 30 − 12.5 = 17.5 s remain, rounded up to 18. The throw
      // leaves the transaction before issueCode runs, so the earlier code stays live.
      const wait = resendWaitSeconds(await lastCodeSentAt(client, email), nowMs);
      if (wait > 0) throw errors.rateLimited(wait);
      return issueCode(client, secret, user.id, email, nowMs);
    });

    // Mailed once the transaction is over, so a code that was rolled back is never sent. The reply
    // stays empty: the code travels by mail alone.
    ctx.mailbox.send({ to: email, subject: SIGN_IN_MAIL_SUBJECT, text: signInMail(code) });
    return c.json({});
  });

  app.post('/verify', async (c) => {
    const body = await readBody(c);
    const type = body.type;
    if (type !== 'email' && type !== 'magiclink' && type !== 'signup') {
      throw errors.validation('Only e-mail codes can be verified here (type "email")');
    }
    const email = normalizeEmail(body.email);
    if (!email) throw errors.invalidEmail();
    // A token that is not a string becomes '', which fails the six-digit test in consumeCode and
    // so still counts as a wrong try.
    const code = typeof body.token === 'string' ? body.token.trim() : '';
    const nowMs = now();

    const outcome = await ctx.db.asAuthAdmin(async (client) => {
      // Locks the user before consumeCode locks the code, the same order as in /otp, so the two
      // routes cannot deadlock on one address.
      const user = await findUserByEmail(client, email, true);
      if (!user) return null;
      // A wrong code must still commit its counted attempt, so failure is a value here, not a throw.
      if (!(await consumeCode(client, secret, email, code, nowMs))) return null;
      return signIn(client, user, 'otp', nowMs);
    });
    if (!outcome) throw errors.otpInvalid();
    return c.json(outcome);
  });

  app.post('/token', async (c) => {
    const grantType = c.req.query('grant_type');
    const body = await readBody(c);
    const nowMs = now();

    if (grantType === 'password') {
      requireCaptcha(body);
      const email = normalizeEmail(body.email);
      const password = typeof body.password === 'string' ? body.password : '';
      if (!email || password === '') throw errors.invalidCredentials();
      // Booked before the lookup and the slow hash check, so parallel guesses at one address meet
      // the limiter first.
      const wait = passwordFailures.reserve(email, nowMs);
      if (wait > 0) throw errors.passwordRateLimited(wait);
      // This transaction ends before the password is verified, so no database client is held
      // during the hashing; signIn opens another.
      const user = await ctx.db.asAuthAdmin((client) => findUserByEmail(client, email));
      if (!user || !(await verifyPassword(password, user.encrypted_password))) throw errors.invalidCredentials();
      passwordFailures.reset(email);
      // Tested after the password, so only someone who knows it learns that the address is
      // unconfirmed.
      if (!user.email_confirmed_at) throw errors.emailNotConfirmed();
      return c.json(await ctx.db.asAuthAdmin((client) => signIn(client, user, 'password', nowMs)));
    }

    if (grantType === 'refresh_token') {
      const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
      if (token === '') throw errors.refreshNotFound();
      // Refusals are returned, not thrown, so that a reuse's revocation of the session commits.
      const outcome = await ctx.db.asAuthAdmin(async (client) => {
        const rotated = await rotateRefreshToken(client, token, nowMs);
        if (rotated.kind !== 'rotated') return rotated.kind;
        const user = await findUserById(client, rotated.userId);
        if (!user) return 'not_found';
        return sessionResponse(ctx, user, rotated.sessionId, rotated.refreshToken, 'otp', nowMs);
      });
      // The outcome is either a refusal string or the session object, so once both strings are
      // ruled out the session is what is sent.
      if (outcome === 'not_found') throw errors.refreshNotFound();
      if (outcome === 'already_used') throw errors.refreshUsed();
      return c.json(outcome);
    }

    throw new AuthError(400, 'validation_failed', 'unsupported_grant_type');
  });

  app.get('/user', async (c) => {
    const { user } = await requireUser(c);
    return c.json(toAuthUser(user));
  });

  app.post('/logout', async (c) => {
    // The cast checks nothing at run time; the comparison below does, and it comes before the
    // token is examined.
    const scope = (c.req.query('scope') ?? 'global') as LogoutScope;
    if (scope !== 'global' && scope !== 'local' && scope !== 'others') {
      throw errors.validation('Unsupported logout scope, must be one of global, local, others');
    }
    const { user, sessionId } = await requireUser(c);
    await ctx.db.asAuthAdmin((client) => revokeSessions(client, user.id, sessionId, scope, now()));
    return c.body(null, 204);
  });

  app.get('/admin/users', async (c) => {
    await requireServiceRole(c);
    const page = Math.max(1, Number.parseInt(c.req.query('page') ?? '1', 10) || 1);
    // Zero and unreadable text fall back to 50 through ||, and the rest is clamped: 5000 gives
    // 1000, -5 gives 1.
    const perPage = Math.min(1000, Math.max(1, Number.parseInt(c.req.query('per_page') ?? '50', 10) || 50));
    const { users, total } = await ctx.db.asAuthAdmin(async (client) => {
      const count = await client.query<{ n: string }>('select count(*)::text as n from auth.users');
      // The id breaks ties between equal creation times, so pages do not overlap or skip users.
      // Page 3 at 50 a page starts at offset 100.
      const ids = await client.query<{ id: string }>('select id from auth.users order by created_at, id limit $1 offset $2', [
        perPage,
        (page - 1) * perPage,
      ]);
      const rows: AuthUserRow[] = [];
      for (const { id } of ids.rows) {
        const row = await findUserById(client, id);
        // Each user is read by a query of its own, and one deleted since the ids were listed is
        // left out.
        if (row) rows.push(row);
      }
      return { users: rows.map(toAuthUser), total: Number(count.rows[0]?.n ?? 0) };
    });
    c.header('x-total-count', String(total));
    return c.json({ users, aud: 'authenticated' });
  });

  app.post('/admin/users', async (c) => {
    await requireServiceRole(c);
    const body = await readBody(c);
    const email = normalizeEmail(body.email);
    if (!email) throw errors.invalidEmail();
    const passwordHash = await passwordHashOf(body.password);
    const userMetadata = metadataOf(body.user_metadata, 'user_metadata');
    const appMetadata = metadataOf(body.app_metadata, 'app_metadata');
    const nowMs = now();
    const user = await ctx.db.asAuthAdmin(async (client) => {
      // Gives the usual clear refusal; if another request takes the address between this check and
      // the insert, the unique index stops it and onError gives the same answer.
      if (await findUserByEmail(client, email)) throw errors.emailExists();
      return insertUser(client, { email, passwordHash, isConfirmed: body.email_confirm === true, userMetadata, appMetadata }, nowMs);
    });
    return c.json(toAuthUser(user));
  });

  app.get('/admin/users/:id', async (c) => {
    await requireServiceRole(c);
    const user = await ctx.db.asAuthAdmin((client) => findUserById(client, c.req.param('id')));
    if (!user) throw errors.userNotFound();
    return c.json(toAuthUser(user));
  });

  app.put('/admin/users/:id', async (c) => {
    await requireServiceRole(c);
    const id = c.req.param('id');
    const body = await readBody(c);
    const known = new Set(['email', 'password', 'email_confirm', 'user_metadata', 'app_metadata']);
    // Unknown attributes are refused by name, so a caller is not told of success for a change that
    // was ignored.
    const unknown = Object.keys(body).filter((k) => !known.has(k));
    if (unknown.length > 0) throw errors.validation(`Unsupported attributes: ${unknown.join(', ')}`);
    const changes: UserChanges = {
      passwordHash: await passwordHashOf(body.password),
      userMetadata: metadataOf(body.user_metadata, 'user_metadata'),
      appMetadata: metadataOf(body.app_metadata, 'app_metadata'),
    };
    // Only an absent e-mail is skipped; one sent as null or '' has to pass normalizeEmail like any
    // other.
    if (body.email !== undefined) {
      const email = normalizeEmail(body.email);
      if (!email) throw errors.invalidEmail();
      changes.email = email;
    }
    // False withdraws the confirmation, and a value that is not a boolean leaves it as it was.
    if (typeof body.email_confirm === 'boolean') changes.isConfirmed = body.email_confirm;
    const nowMs = now();
    const user = await ctx.db.asAuthAdmin(async (client) => {
      if (!(await findUserById(client, id))) throw errors.userNotFound();
      if (changes.email) {
        const holder = await findUserByEmail(client, changes.email);
        // Sending a user's own present address again is allowed.
        if (holder && holder.id !== id) throw errors.emailExists();
      }
      return updateUser(client, id, changes, nowMs);
    });
    if (!user) throw errors.userNotFound();
    return c.json(toAuthUser(user));
  });

  app.delete('/admin/users/:id', async (c) => {
    await requireServiceRole(c);
    const id = c.req.param('id');
    const body = await readBody(c);
    // Refused outright, because carrying on would delete for good what the caller wanted kept.
    if (body.should_soft_delete === true) throw errors.validation('Soft deletion is not supported here');
    const user = await ctx.db.asAuthAdmin(async (client) => {
      // Read before the delete, since the reply describes the user who is then gone.
      const row = await findUserById(client, id);
      if (!row) throw errors.userNotFound();
      await client.query('delete from auth.users where id = $1', [id]);
      return row;
    });
    return c.json(toAuthUser(user));
  });

  return app;
}
