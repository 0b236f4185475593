// Builds a FunctionContext on the hosted runtime from the function's secrets.
// Only the Deno entries import this file.
import { createClient } from 'npm:@supabase/supabase-js@2.109.0';

import type { FunctionContext } from './context.ts';
import { httpMailer, mailerSettings } from './mailer.ts';

export function contextFromEnv(setting: (name: string) => string | undefined): FunctionContext {
  const url = setting('SUPABASE_URL');
  const serviceKey = setting('SUPABASE_SERVICE_ROLE_KEY');
  if (!url || !serviceKey) throw new Error('SUPABASE_URL and SUPABASE_SERVICE_ROLE_KEY must be set');
  return {
    admin: createClient(url, serviceKey, { auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false } }),
    mailer: httpMailer(mailerSettings(setting), fetch),
    setting,
    fetch,
    now: Date.now,
  };
}
