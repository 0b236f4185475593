// Hosted entry of the `ai` function: the shared handler with the function's secrets.
import { createClient } from 'npm:@supabase/supabase-js@2.109.0';

import { ai } from '../_shared/ai.ts';

const admin = createClient(Deno.env.get('SUPABASE_URL') ?? '', Deno.env.get('SUPABASE_SERVICE_ROLE_KEY') ?? '', {
  auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
});

Deno.serve((req) =>
  ai(req, {
    admin,
    setting: (name) => Deno.env.get(name),
    fetch: (input, init) => fetch(input, init),
    now: () => Date.now(),
  }),
);
