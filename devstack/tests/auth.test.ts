// Sign-in against a real devstack over HTTP, through supabase-js as the app uses it.
import type { AuthError } from '@supabase/supabase-js';

import { startDevstack, type Devstack } from '..';
import { issueCaptchaToken, latestCode, nodeClient, signInWithCode } from '../auth/testing';

const REVIEWER = { email: 'reviewer@velmora.test', password: 'review-me-please' };

let stack: Devstack;
let clock = Date.now();
let seq = 0;
const advance = (ms: number) => (clock += ms);
const freshEmail = (label: string) => `${label}-${++seq}@patients.test`;
const anon = () => nodeClient(stack.url, stack.anonKey);
const token = () => issueCaptchaToken(stack.ctx);

function expectAuthError(error: AuthError | null, status: number, code: string, message?: string | RegExp) {
  expect(error).not.toBeNull();
  expect({ status: error?.status, code: error?.code }).toEqual({ status, code });
  if (message !== undefined) expect(error?.message).toMatch(message);
}

// The token is wrapped so a test can send none at all (a bare undefined would take the default).
async function requestCode(email: string, captcha: { token: string | undefined } = { token: token() }, shouldCreateUser = true) {
  return (await anon().auth.signInWithOtp({ email, options: { captchaToken: captcha.token, shouldCreateUser } })).error;
}

async function verify(email: string, code: string) {
  return anon().auth.verifyOtp({ email, token: code, type: 'email' });
}

function wrongCodeFor(code: string): string {
  return code === '000000' ? '000001' : '000000';
}

function decodeClaims(jwt: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(jwt.split('.')[1] ?? '', 'base64url').toString('utf8')) as Record<string, unknown>;
}

async function rawUser(accessToken: string) {
  const res = await fetch(`${stack.url}/auth/v1/user`, { headers: { apikey: stack.anonKey, Authorization: `Bearer ${accessToken}` } });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function rawRefresh(refreshToken: string) {
  const res = await fetch(`${stack.url}/auth/v1/token?grant_type=refresh_token`, {
    method: 'POST',
    headers: { apikey: stack.anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ refresh_token: refreshToken }),
  });
  return { status: res.status, version: res.headers.get('x-supabase-api-version'), body: (await res.json()) as Record<string, unknown> };
}

beforeAll(async () => {
  stack = await startDevstack({ quiet: true, captcha: true, reviewer: REVIEWER, now: () => clock });
});
afterAll(async () => {
  await stack?.stop();
});

describe('e-mailed code sign-in', () => {
  it('mails a six-digit code that signs in, with the session and user auth-js expects', async () => {
    const email = freshEmail('asha');
    expect(await requestCode(`  ${email.toUpperCase()} `)).toBeNull();

    const [mail] = stack.ctx.mailbox.list(email);
    expect(mail?.subject).toBe('Your Velmora sign-in code');
    const code = latestCode(stack.ctx, email);
    expect(code).toMatch(/^\d{6}$/);
    expect(mail?.text).toContain(code);

    const client = anon();
    const { data, error } = await client.auth.verifyOtp({ email, token: code, type: 'email' });
    expect(error).toBeNull();
    const session = data.session;
    expect(session).toMatchObject({ token_type: 'bearer', expires_in: 3600 });
    expect(session?.refresh_token).toEqual(expect.any(String));
    expect(session!.expires_at! - Math.floor(Date.now() / 1000)).toBeGreaterThanOrEqual(3590);
    expect(data.user).toMatchObject({
      aud: 'authenticated',
      role: 'authenticated',
      email,
      phone: '',
      app_metadata: { provider: 'email', providers: ['email'] },
      user_metadata: {},
      identities: [],
    });
    expect(data.user?.email_confirmed_at).toEqual(expect.any(String));
    expect(data.user?.confirmed_at).toBe(data.user?.email_confirmed_at);
    expect(data.user?.last_sign_in_at).toEqual(expect.any(String));

    const claims = decodeClaims(session!.access_token);
    expect(claims).toMatchObject({ sub: data.user?.id, role: 'authenticated', aud: 'authenticated', email });
    expect(claims.session_id).toEqual(expect.any(String));
    expect((claims.exp as number) - (claims.iat as number)).toBeGreaterThanOrEqual(120);

    const me = await client.auth.getUser();
    expect(me.data.user?.id).toBe(data.user?.id);

    // The same address later is the same account.
    advance(31_000);
    const again = await signInWithCode(stack.ctx, email, stack.anonKey);
    expect(again.user.id).toBe(data.user?.id);
  });

  it('serves the mailbox as JSON, newest first, filtered by address', async () => {
    const email = freshEmail('mailbox');
    await requestCode(email);
    advance(31_000);
    await requestCode(email);
    const res = await fetch(`${stack.url}/devstack/v1/mailbox?to=${encodeURIComponent(email)}`);
    const body = (await res.json()) as { messages: { to: string; text: string }[] };
    expect(body.messages).toHaveLength(2);
    expect(body.messages.every((m) => m.to === email)).toBe(true);
    expect(body.messages[0]?.text).toContain(latestCode(stack.ctx, email));

    const page = await fetch(`${stack.url}/devstack/mailbox?to=${encodeURIComponent(email)}`);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(await page.text()).toContain(latestCode(stack.ctx, email));
  });

  it.each([
    ['another web page', 'https://evil.example', null],
    ['the app’s page', 'http://localhost:8081', 'http://localhost:8081'],
    ['its own page', 'OWN', 'OWN'],
  ])('answers CORS for the mailbox to %s only as allowed', async (_name, origin, allowed) => {
    const own = (v: string | null) => (v === 'OWN' ? stack.url : v);
    for (const [path, method] of [
      ['/devstack/v1/mailbox', 'GET'],
      ['/devstack/v1/mailbox', 'OPTIONS'],
      ['/devstack/mailbox', 'GET'],
      // Attachments (data exports) are as private as the codes.
      ['/devstack/v1/mailbox/none/attachments/0', 'GET'],
    ] as const) {
      const res = await fetch(`${stack.url}${path}`, { method, headers: { Origin: own(origin)!, 'Access-Control-Request-Method': 'GET' } });
      const expected = path === '/devstack/mailbox' ? null : own(allowed);
      expect({ path, method, allow: res.headers.get('access-control-allow-origin') }).toEqual({ path, method, allow: expected });
    }
    // The rows and auth services still answer any origin (they need a key).
    const rows = await fetch(`${stack.url}/auth/v1/user`, { headers: { Origin: own(origin)! } });
    expect(rows.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('refuses a wrong, reused or expired code as GoTrue does', async () => {
    const email = freshEmail('wrong');
    await requestCode(email);
    const code = latestCode(stack.ctx, email);

    const wrong = await verify(email, wrongCodeFor(code));
    expectAuthError(wrong.error, 403, 'otp_expired', 'Token has expired or is invalid');
    expect(wrong.data.session).toBeNull();

    expect((await verify(email, code)).error).toBeNull();
    expectAuthError((await verify(email, code)).error, 403, 'otp_expired');

    advance(31_000);
    await requestCode(email);
    const late = latestCode(stack.ctx, email);
    advance(10 * 60_000);
    expectAuthError((await verify(email, late)).error, 403, 'otp_expired', 'Token has expired or is invalid');
  });

  it('takes a code up to the end of its ten minutes', async () => {
    const email = freshEmail('edge');
    await requestCode(email);
    advance(10 * 60_000 - 1_000);
    expect((await verify(email, latestCode(stack.ctx, email))).error).toBeNull();
  });

  it('voids a code after five wrong tries, but not after four', async () => {
    const four = freshEmail('four');
    await requestCode(four);
    const fourCode = latestCode(stack.ctx, four);
    for (let i = 0; i < 4; i++) expectAuthError((await verify(four, wrongCodeFor(fourCode))).error, 403, 'otp_expired');
    expect((await verify(four, fourCode)).error).toBeNull();

    const five = freshEmail('five');
    await requestCode(five);
    const fiveCode = latestCode(stack.ctx, five);
    for (let i = 0; i < 5; i++) expectAuthError((await verify(five, wrongCodeFor(fiveCode))).error, 403, 'otp_expired');
    expectAuthError((await verify(five, fiveCode)).error, 403, 'otp_expired');
  });

  it('sends at most one code per address per 30 s, and a newer code replaces the older', async () => {
    const email = freshEmail('limit');
    const other = freshEmail('limit-other');
    expect(await requestCode(email)).toBeNull();
    const first = latestCode(stack.ctx, email);

    advance(29_000);
    expectAuthError(await requestCode(email), 429, 'over_email_send_rate_limit', /after 1 seconds/);
    expect(stack.ctx.mailbox.list(email)).toHaveLength(1);
    // The limit is per address.
    expect(await requestCode(other)).toBeNull();

    advance(1_000);
    expect(await requestCode(email)).toBeNull();
    const second = latestCode(stack.ctx, email);
    if (second !== first) expectAuthError((await verify(email, first)).error, 403, 'otp_expired');
    expect((await verify(email, second)).error).toBeNull();
  });

  it('does not create an account when asked not to', async () => {
    const email = freshEmail('nobody');
    expectAuthError(await requestCode(email, { token: token() }, false), 422, 'otp_disabled');
    expect(stack.ctx.mailbox.list(email)).toHaveLength(0);
    const admin = nodeClient(stack.url, stack.serviceRoleKey);
    const { data } = await admin.auth.admin.listUsers({ perPage: 1000 });
    expect(data.users.map((u) => u.email)).not.toContain(email);
  });

  it('refuses an address that is not one', async () => {
    expectAuthError(await requestCode('no-at-sign.example.com'), 400, 'validation_failed');
  });

  it('keeps codes and refresh tokens only as hashes', async () => {
    const email = freshEmail('hashed');
    const { session } = await signInWithCode(stack.ctx, email, stack.anonKey);
    const code = latestCode(stack.ctx, email);
    const stored = await stack.ctx.db.asAuthAdmin(async (client) => {
      const codes = await client.query('select * from auth.one_time_codes where email = $1', [email]);
      const tokens = await client.query('select * from auth.refresh_tokens');
      return JSON.stringify([codes.rows, tokens.rows]);
    });
    expect(stored).toContain(email);
    expect(stored).not.toContain(code);
    expect(stored).not.toContain(session.refresh_token);
  });
});

describe('the human-verification token on a code request', () => {
  it.each([
    ['missing', () => undefined],
    ['never issued', () => 'devstack.made-up'],
    [
      'already used',
      () => {
        const used = token();
        stack.ctx.captcha.consume(used);
        return used;
      },
    ],
    [
      'expired on demand',
      () => {
        const t = token();
        stack.ctx.captcha.expireAll();
        return t;
      },
    ],
    [
      'past its 300 s lifetime',
      () => {
        const t = token();
        advance(300_000);
        return t;
      },
    ],
  ])('is refused when %s, and no mail goes out', async (_label, makeToken) => {
    const email = freshEmail('captcha');
    const error = await requestCode(email, { token: makeToken() });
    expectAuthError(error, 400, 'captcha_failed', /^captcha protection: request disallowed \(.+\)$/);
    expect(stack.ctx.mailbox.list(email)).toHaveLength(0);
  });

  it('works once: the same token on a second request is refused', async () => {
    const t = token();
    expect(await requestCode(freshEmail('once'), { token: t })).toBeNull();
    expectAuthError(await requestCode(freshEmail('once'), { token: t }), 400, 'captcha_failed');
  });

  it('comes from the widget endpoint, which the test controls can make fail', async () => {
    const post = (path: string, body?: unknown) =>
      fetch(`${stack.url}${path}`, {
        method: 'POST',
        headers: body ? { 'Content-Type': 'application/json' } : {},
        body: body ? JSON.stringify(body) : undefined,
      });
    const issued = (await (await post('/devstack/v1/captcha/token')).json()) as { token: string };
    expect(await requestCode(freshEmail('widget'), { token: issued.token })).toBeNull();

    expect((await post('/devstack/v1/captcha/mode', { mode: 'fail' })).status).toBe(200);
    const failed = await post('/devstack/v1/captcha/token');
    expect(failed.ok).toBe(false);
    expect(await failed.json()).toEqual({ error: '110200' });
    expect((await post('/devstack/v1/captcha/mode', { mode: 'ok' })).status).toBe(200);
    expect((await post('/devstack/v1/captcha/mode', { mode: 'sometimes' })).status).toBe(400);

    const outstanding = (await (await post('/devstack/v1/captcha/token')).json()) as { token: string };
    await post('/devstack/v1/captcha/expire');
    expectAuthError(await requestCode(freshEmail('widget'), { token: outstanding.token }), 400, 'captcha_failed');
  });
});

describe('sessions', () => {
  it('rotate on refresh: the new token works, and reusing the old one ends the whole session', async () => {
    const { client, session } = await signInWithCode(stack.ctx, freshEmail('refresh'), stack.anonKey);
    const refreshed = await client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    const next = refreshed.data.session!;
    expect(next.refresh_token).not.toBe(session.refresh_token);
    expect(decodeClaims(next.access_token).session_id).toBe(decodeClaims(session.access_token).session_id);
    const newest = await rawRefresh(next.refresh_token);
    expect(newest.status).toBe(200);
    const { refresh_token: newestRefresh, access_token: newestAccess } = newest.body as { refresh_token: string; access_token: string };

    const reused = await rawRefresh(session.refresh_token);
    expect(reused).toEqual({
      status: 400,
      version: '2024-01-01',
      body: { code: 400, error_code: 'refresh_token_already_used', msg: 'Invalid Refresh Token: Already Used' },
    });
    expect((await rawRefresh('never-issued')).body.error_code).toBe('refresh_token_not_found');
    // Whoever refreshed last (perhaps a thief) loses the session too.
    expect((await rawRefresh(newestRefresh)).body.error_code).toBe('refresh_token_not_found');
    expect((await rawUser(newestAccess)).body.error_code).toBe('session_not_found');
  });

  it('end on sign-out: the access token stops working on /user and the refresh token is refused', async () => {
    const { client, session } = await signInWithCode(stack.ctx, freshEmail('signout'), stack.anonKey);
    expect((await rawUser(session.access_token)).status).toBe(200);
    expect((await client.auth.signOut()).error).toBeNull();

    const after = await rawUser(session.access_token);
    expect(after).toEqual({ status: 403, body: expect.objectContaining({ error_code: 'session_not_found' }) });
    const { data } = await anon().auth.getUser(session.access_token);
    expect(data.user).toBeNull();
    expect((await rawRefresh(session.refresh_token)).body.error_code).toBe('refresh_token_not_found');
  });

  it('sign out only the current session with scope local, and every session with global', async () => {
    const email = freshEmail('scopes');
    const first = await signInWithCode(stack.ctx, email, stack.anonKey);
    advance(31_000);
    const second = await signInWithCode(stack.ctx, email, stack.anonKey);
    advance(31_000);
    const third = await signInWithCode(stack.ctx, email, stack.anonKey);

    expect((await first.client.auth.signOut({ scope: 'local' })).error).toBeNull();
    expect((await rawUser(first.session.access_token)).status).toBe(403);
    expect((await rawUser(second.session.access_token)).status).toBe(200);

    expect((await second.client.auth.signOut({ scope: 'global' })).error).toBeNull();
    expect((await rawUser(second.session.access_token)).status).toBe(403);
    expect((await rawUser(third.session.access_token)).status).toBe(403);
  });

  it.each([
    ['no token', undefined, 401, 'no_authorization'],
    ['a forged token', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2lnbmF0dXJl', 403, 'bad_jwt'],
  ])('/user with %s is refused', async (_label, bearer, status, code) => {
    const res = await fetch(`${stack.url}/auth/v1/user`, {
      headers: { apikey: stack.anonKey, ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) },
    });
    expect(res.status).toBe(status);
    expect(res.headers.get('x-supabase-api-version')).toBe('2024-01-01');
    expect(((await res.json()) as { error_code: string }).error_code).toBe(code);
  });
});

describe('password sign-in', () => {
  const signIn = (email: string, password: string, captcha: { token: string | undefined } = { token: token() }) =>
    anon().auth.signInWithPassword({ email, password, options: { captchaToken: captcha.token } });

  it('signs the reviewer in with the configured password and a fresh token', async () => {
    const { data, error } = await signIn(REVIEWER.email, REVIEWER.password);
    expect(error).toBeNull();
    expect(data.user?.email).toBe(REVIEWER.email);
    expect(data.session?.token_type).toBe('bearer');
    expect((await rawUser(data.session!.access_token)).status).toBe(200);
  });

  it.each([
    ['a wrong password', REVIEWER.email, 'not-the-password'],
    ['an unknown address', 'ghost@velmora.test', REVIEWER.password],
  ])('refuses %s with invalid_credentials', async (_label, email, password) => {
    expectAuthError((await signIn(email, password)).error, 400, 'invalid_credentials', 'Invalid login credentials');
  });

  it('refuses a patient account, which has no password', async () => {
    const email = freshEmail('nopass');
    await signInWithCode(stack.ctx, email, stack.anonKey);
    expectAuthError((await signIn(email, '')).error, 400, 'invalid_credentials');
    expectAuthError((await signIn(email, 'anything')).error, 400, 'invalid_credentials');
  });

  it('needs a human-verification token even with the right password', async () => {
    expectAuthError((await signIn(REVIEWER.email, REVIEWER.password, { token: undefined })).error, 400, 'captcha_failed');
  });

  it('limits wrong passwords per address: five in five minutes, then 429 even for the right one', async () => {
    const email = freshEmail('guessed');
    const admin = nodeClient(stack.url, stack.serviceRoleKey).auth.admin;
    expect((await admin.createUser({ email, password: 'doctor-pass', email_confirm: true })).error).toBeNull();
    for (let i = 0; i < 5; i += 1) expectAuthError((await signIn(email, `guess-${i}`)).error, 400, 'invalid_credentials');
    expectAuthError((await signIn(email, 'doctor-pass')).error, 429, 'over_request_rate_limit', /Try again in 300 seconds/);
    // Other addresses are not held back.
    expect((await signIn(REVIEWER.email, REVIEWER.password)).error).toBeNull();
    advance(5 * 60_000);
    expect((await signIn(email, 'doctor-pass')).error).toBeNull();
  });

  it('keeps large admin-set metadata out of the access token', async () => {
    const email = freshEmail('bulky');
    const admin = nodeClient(stack.url, stack.serviceRoleKey).auth.admin;
    await admin.createUser({ email, password: 'bulky-pass', email_confirm: true, user_metadata: { notes: 'x'.repeat(5000) } });
    const { data, error } = await signIn(email, 'bulky-pass');
    expect(error).toBeNull();
    expect(decodeClaims(data.session!.access_token).user_metadata).toEqual({});
    expect((data.user?.user_metadata as { notes?: string }).notes).toHaveLength(5000);
  });

  it('stores the reviewer password as an scrypt hash', async () => {
    const stored = await stack.ctx.db.asAuthAdmin(async (client) => {
      const { rows } = await client.query<{ encrypted_password: string }>('select encrypted_password from auth.users where email = $1', [
        REVIEWER.email,
      ]);
      return rows[0]?.encrypted_password;
    });
    expect(stored).toMatch(/^scrypt\$/);
    expect(stored).not.toContain(REVIEWER.password);
  });
});

describe('user admin', () => {
  it('is for the service role only', async () => {
    const { client: patient } = await signInWithCode(stack.ctx, freshEmail('notadmin'), stack.anonKey);
    for (const client of [anon(), patient]) {
      const { error } = await client.auth.admin.createUser({ email: freshEmail('sneaky'), email_confirm: true });
      expectAuthError(error, 403, 'not_admin');
    }
  });

  it('creates, reads, updates and deletes users', async () => {
    const admin = nodeClient(stack.url, stack.serviceRoleKey).auth.admin;
    const email = freshEmail('doctor');
    const created = await admin.createUser({ email, password: 'doctor-pass', email_confirm: true, user_metadata: { kind: 'doctor' } });
    expect(created.error).toBeNull();
    const id = created.data.user!.id;
    expect(created.data.user).toMatchObject({ email, user_metadata: { kind: 'doctor' } });
    expect(created.data.user?.email_confirmed_at).toEqual(expect.any(String));

    expectAuthError((await admin.createUser({ email: email.toUpperCase() })).error, 422, 'email_exists');

    expect((await admin.getUserById(id)).data.user?.email).toBe(email);
    const updated = await admin.updateUserById(id, { password: 'new-doctor-pass', user_metadata: { room: 4 } });
    expect(updated.data.user?.user_metadata).toEqual({ kind: 'doctor', room: 4 });
    const signedIn = await anon().auth.signInWithPassword({ email, password: 'new-doctor-pass', options: { captchaToken: token() } });
    expect(signedIn.error).toBeNull();

    expect((await admin.deleteUser(id)).error).toBeNull();
    expectAuthError((await admin.getUserById(id)).error, 404, 'user_not_found');
    // A deleted user's session dies with it.
    expect((await rawUser(signedIn.data.session!.access_token)).status).toBe(403);
  });
});
