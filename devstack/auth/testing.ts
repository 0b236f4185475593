// Helpers for suites that sign in through the real endpoints.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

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

// Node 20 has no WebSocket and supabase-js refuses to start without a transport;
// nothing here uses realtime.
class NoRealtime {
  constructor() {
    throw new Error('realtime is not served by the devstack');
  }
}

/** A supabase-js client for Node-side suites: no stored session, no timers. */
export function nodeClient(url: string, key: string): SupabaseClient {
  return createClient(url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    ...(typeof WebSocket === 'undefined' ? { realtime: { transport: NoRealtime as never } } : {}),
  });
}

/** Requests a code and signs in with it; returns the signed-in client and its session. */
export async function signInWithCode(ctx: DevstackContext, email: string, anonKey: string) {
  const client = nodeClient(ctx.url(), anonKey);
  const sent = await client.auth.signInWithOtp({ email, options: { captchaToken: issueCaptchaToken(ctx) } });
  if (sent.error) throw sent.error;
  const { data, error } = await client.auth.verifyOtp({ email, token: latestCode(ctx, email), type: 'email' });
  if (error) throw error;
  if (!data.session || !data.user) throw new Error('verifyOtp returned no session');
  return { client, session: data.session, user: data.user };
}
