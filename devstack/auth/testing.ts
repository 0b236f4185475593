// Helpers for suites that sign in through the real endpoints.
import type { DevstackContext } from '../context';
import { SIGN_IN_MAIL_SUBJECT } from './mail';

/** A fresh single-use token, as the widget would obtain it. */
export function issueCaptchaToken(ctx: DevstackContext): string {
  return ctx.captcha.issue();
}

/** The code from the newest sign-in mail to `email`; throws when none has arrived. */
export function latestCode(ctx: DevstackContext, email: string): string {
  const mail = ctx.mailbox.list(email.trim()).find((m) => m.subject === SIGN_IN_MAIL_SUBJECT);
  const code = mail ? /\b(\d{6})\b/.exec(mail.text)?.[1] : undefined;
  if (!code) throw new Error(`No sign-in code has been mailed to ${email}`);
  return code;
}
