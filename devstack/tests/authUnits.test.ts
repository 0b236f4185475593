/*
 * Checks the sign-in helpers, the captcha store and the mailbox through direct calls, without
 * starting a stack. Time is passed in as a number or read from a fake clock where a limit matters,
 * so boundaries are hit to the millisecond without waiting. The captcha and mailbox cases build
 * their own instances, so no tokens or mails carry over from one case to the next. The hash cases
 * pair one accepted input with near misses that differ in a single part.
 */
import { CODE_RESEND_INTERVAL_MS, resendWaitSeconds } from '../auth/codes';
import { codeMatches, generateCode, hashCode, hashPassword, newSalt, verifyPassword } from '../auth/secrets';
import { normalizeEmail } from '../auth/users';
import { CAPTCHA_TOKEN_LIFETIME_MS, createCaptcha } from '../captcha';
import { createMailbox, renderMailboxPage } from '../mailbox';

const SECRET = 'a-test-secret-that-is-long-enough-1234';

describe('one-time codes', () => {
  it('are six digits, leading zeros included, and not all alike', () => {
    const codes = Array.from({ length: 200 }, generateCode);
    for (const code of codes) expect(code).toMatch(/^\d{6}$/);
    // Not a demand for 200 distinct codes: among a million possible values, 200 draws hold about
    // 200 × 199 / 2 = 19,900 pairs, so a chance repeat turns up in roughly one run in fifty.
    // Allowing a few repeats keeps the test steady and still catches a generator that is stuck or
    // has a tiny range.
    expect(new Set(codes).size).toBeGreaterThan(190);
  });

  it('are kept as a salted keyed hash that only the same code, salt and secret match', () => {
    const salt = newSalt();
    const stored = hashCode(SECRET, salt, '012345');
    expect(stored).not.toContain('012345');
    expect(codeMatches(SECRET, salt, '012345', stored)).toBe(true);
    // This and the next two lines change one input each (code, salt, secret), so a hash that left
    // any of them out would fail here.
    expect(codeMatches(SECRET, salt, '012346', stored)).toBe(false);
    expect(codeMatches(SECRET, newSalt(), '012345', stored)).toBe(false);
    expect(codeMatches(`${SECRET}x`, salt, '012345', stored)).toBe(false);
    // The same code under two salts never gives the same stored value.
    expect(hashCode(SECRET, newSalt(), '012345')).not.toBe(hashCode(SECRET, newSalt(), '012345'));
  });

  // Columns are the last send time and the current time in milliseconds, then the wait in whole
  // seconds. After 29,100 ms, 900 ms of the 30 s remain and round up to 1, so a caller is not told
  // 0 while still held back. At exactly 30,000 ms the wait is over.
  it.each([
    ['never sent', null, 0, 0],
    ['just sent', 1_000, 1_000, 30],
    ['sent 29.1 s ago', 0, 29_100, 1],
    ['sent exactly 30 s ago', 0, CODE_RESEND_INTERVAL_MS, 0],
    ['sent long ago', 0, 600_000, 0],
  ])('resend wait when %s', (_label, lastSentAt, now, expected) => {
    expect(resendWaitSeconds(lastSentAt, now)).toBe(expected);
  });
});

describe('passwords', () => {
  it('verify only against their own scrypt hash', async () => {
    const stored = await hashPassword('reviewer-pass');
    expect(stored.startsWith('scrypt$')).toBe(true);
    expect(stored).not.toContain('reviewer-pass');
    await expect(verifyPassword('reviewer-pass', stored)).resolves.toBe(true);
    // Only the case of the last letter differs, so the password must not be case-folded before
    // hashing.
    await expect(verifyPassword('reviewer-pasS', stored)).resolves.toBe(false);
  });

  // A bad stored value has to resolve to false, not reject, or the sign-in path would see an
  // exception where it expects a plain mismatch. The rows run from no value at all to strings with
  // the right prefix but empty trailing fields or a 0 among the numbers.
  it.each([null, '', 'plain-text', 'scrypt$1$1$1$$', 'scrypt$0$8$1$c2FsdA$aGFzaA'])('treat a malformed stored value %p as no match', async (stored) => {
    await expect(verifyPassword('anything', stored)).resolves.toBe(false);
  });
});

describe('normalizeEmail', () => {
  // Good input comes back trimmed and in lower case; anything else gives null without throwing,
  // including a value that is not a string and a domain without a dot.
  it.each([
    ['  Asha@Example.COM ', 'asha@example.com'],
    ['no-at-sign.example.com', null],
    ['two@@example.com', null],
    ['space in@example.com', null],
    ['a@b', null],
    [42, null],
  ])('%p → %p', (input, expected) => {
    expect(normalizeEmail(input)).toBe(expected);
  });
});

describe('captcha tokens', () => {
  // Time stands still until advance is called, and now reads the same variable, so a captcha given
  // this clock sees each step at once.
  const fakeClock = () => {
    let t = 1_000_000;
    return { now: () => t, advance: (ms: number) => (t += ms) };
  };

  it('pass once, and only when issued here', () => {
    const captcha = createCaptcha({ captcha: true });
    const token = captcha.issue();
    // The made-up token carries the same prefix as real ones, which shows that acceptance rests on
    // having been issued by this instance, not on the token's shape.
    expect(captcha.consume('devstack.made-up')).toBe(false);
    expect(captcha.consume(undefined)).toBe(false);
    expect(captcha.consume(token)).toBe(true);
    expect(captcha.consume(token)).toBe(false);
  });

  it('expire after their lifetime', () => {
    const clock = fakeClock();
    const captcha = createCaptcha({ captcha: true, now: clock.now });
    const fresh = captcha.issue();
    const stale = captcha.issue();
    // Both tokens are issued at the same instant. One millisecond before the lifetime ends the
    // first still passes; one more millisecond brings the age to exactly the lifetime, and the
    // second is refused, so the limit itself already counts as expired.
    clock.advance(CAPTCHA_TOKEN_LIFETIME_MS - 1);
    expect(captcha.consume(fresh)).toBe(true);
    clock.advance(1);
    expect(captcha.consume(stale)).toBe(false);
  });

  it('can all be expired at once, and later ones still work', () => {
    const captcha = createCaptcha({ captcha: true });
    const tokens = [captcha.issue(), captcha.issue()];
    captcha.expireAll();
    for (const token of tokens) expect(captcha.consume(token)).toBe(false);
    expect(captcha.consume(captcha.issue())).toBe(true);
  });

  it('say why a check fails', () => {
    const captcha = createCaptcha({ captcha: true });
    // A missing token and an unknown one get different reasons, and null means the check passed,
    // so callers must not treat the result as a success flag.
    expect(captcha.check(undefined)).toMatch(/no captcha response/);
    expect(captcha.check('nope')).toBe('timeout-or-duplicate');
    expect(captcha.check(captcha.issue())).toBeNull();
  });

  it('always pass when checks are off', () => {
    const captcha = createCaptcha({ captcha: false });
    expect(captcha.consume(undefined)).toBe(true);
    expect(captcha.consume('anything')).toBe(true);
  });
});

describe('mailbox', () => {
  it('lists newest first, filtered by address without regard to case, and prints unless quiet', () => {
    const printed: string[] = [];
    const mailbox = createMailbox({ log: (text) => printed.push(text) });
    mailbox.send({ to: 'asha@example.com', subject: 'first', text: 'one' });
    mailbox.send({ to: 'ravi@example.com', subject: 'other', text: 'two' });
    mailbox.send({ to: 'asha@example.com', subject: 'second', text: 'three' });
    // The search text differs from the stored address in case and has a trailing space; both are
    // ignored. Without an argument, as on the next line, all mails are listed.
    expect(mailbox.list('ASHA@example.com ').map((m) => m.subject)).toEqual(['second', 'first']);
    expect(mailbox.list().map((m) => m.subject)).toEqual(['second', 'other', 'first']);
    expect(printed).toHaveLength(3);
    expect(printed[0]).toContain('asha@example.com');
    expect(printed[0]).toContain('one');

    const quietOut: string[] = [];
    // A log function is supplied on purpose: quiet has to win over it.
    createMailbox({ quiet: true, log: (text) => quietOut.push(text) }).send({ to: 'a@b.c', subject: 's', text: 't' });
    expect(quietOut).toEqual([]);
  });

  it('page escapes whatever a mail holds', () => {
    // Both the mail fields and the second argument carry markup. The latter starts with a quote
    // and a closing bracket, which would break out of an attribute if written raw.
    const page = renderMailboxPage(
      [{ id: '1', to: 'x@y.z', subject: '<script>alert(1)</script>', text: 'a & "b" <img src=x>', sent_at: '2026-01-01T00:00:00.000Z' }],
      '"><b>',
    );
    expect(page).not.toContain('<script>alert');
    expect(page).not.toContain('<img');
    expect(page).not.toContain('"><b>');
    // The checks above would also pass if the text were dropped, so these two ask for it to appear
    // in escaped form.
    expect(page).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page).toContain('a &amp; &quot;b&quot; &lt;img src=x&gt;');
  });
});
