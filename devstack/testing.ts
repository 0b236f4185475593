// Helpers for suites that run against an in-process devstack over HTTP.
import { createClient } from '@supabase/supabase-js';
import type { SupabaseClient } from '@supabase/supabase-js';

import { issueCaptchaToken, latestCode } from './auth';
import { resolveOptions, startDevstack } from './index';
import type { Devstack, StartOptions } from './index';
import { loadSnapshot, snapshotKey } from './snapshot';

export type TestStack = Devstack;

/**
 * In memory (or its own database on DEVSTACK_DATABASE_URL), a free port, captcha checks on, quiet.
 * A stack on the standard SQL files starts from what they set up once: in memory, from the
 * migrated snapshot when one matches them (else it migrates from scratch); on PostgreSQL, as a
 * clone of a template database named by the same hash.
 */
export function startTestStack(opts: StartOptions = {}): Promise<TestStack> {
  const options: StartOptions = { port: 0, captcha: true, quiet: true, ...opts };
  if (options.dataDir !== undefined || options.dbFiles !== undefined) return startDevstack(options);
  if (resolveOptions(options).databaseUrl) return startDevstack({ pgTemplateKey: snapshotKey(), ...options });
  return startDevstack({ ...options, pgliteImage: options.pgliteImage ?? loadSnapshot() });
}

// Node 20 has no global WebSocket; these clients never subscribe, and a socket
// class that refuses to connect keeps the realtime client constructible.
class NoSocket {
  constructor() {
    throw new Error('realtime is not available on the devstack');
  }
}

export function clientWithKey(stack: TestStack, key: string): SupabaseClient {
  return createClient(stack.url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: NoSocket as never },
  });
}

export const anonClient = (stack: TestStack) => clientWithKey(stack, stack.anonKey);
export const serviceClient = (stack: TestStack) => clientWithKey(stack, stack.serviceRoleKey);

export type SignedInPatient = {
  client: SupabaseClient;
  /** The auth user (`auth.users`). */
  user: { id: string; email: string };
  /** The patient's `users` row, created as the app does on first sign-in. */
  profile: { id: string; auth_id: string; email: string } & Record<string, unknown>;
};

/** Signs in through the real code flow (captcha token, mailed code) and creates the `users` row. */
export async function signInPatient(stack: TestStack, email: string): Promise<SignedInPatient> {
  const client = anonClient(stack);
  const sent = await client.auth.signInWithOtp({
    email,
    options: { shouldCreateUser: true, captchaToken: issueCaptchaToken(stack.ctx) },
  });
  if (sent.error) throw new Error(`code request for ${email} failed: ${sent.error.message}`);
  const verified = await client.auth.verifyOtp({ email, token: latestCode(stack.ctx, email), type: 'email' });
  const user = verified.data.user;
  if (verified.error || !user) throw new Error(`code verification for ${email} failed: ${verified.error?.message}`);
  const { data, error } = await client.from('users').insert({ auth_id: user.id, email }).select().single();
  if (error || !data) throw new Error(`profile insert for ${email} failed: ${error?.message}`);
  return { client, user: { id: user.id, email: user.email ?? email }, profile: data as SignedInPatient['profile'] };
}
