// What a patient does in the browser, shared by journeys.
import { createClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';

import type { Devstack } from '../devstack';
import { issueCaptchaToken, latestCode, nodeClient } from '../devstack/auth/testing';
import { sessionStorageKey, type DatabaseClient } from '../src/data/backendBasics';
import { loadProfile } from '../src/data/profile';
import { readSignInCode, waitFor, type Stack } from './harness';

/** Opens sign-in, types `email` (with stray spaces, as patients do), ticks consent and asks for a code. */
export async function requestCode(page: Page, baseUrl: string, email: string) {
  await page.goto(baseUrl);
  const input = page.getByLabel('Email address');
  await input.waitFor({ timeout: 30000 });
  await input.fill(`  ${email}  `);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Send OTP' }).click();
}

/** Types the six digits over the code boxes and presses Verify. */
export async function typeCode(page: Page, code: string) {
  // The patient taps the boxes and types; the hidden input under them takes the digits.
  await page.getByTestId('code-box-0').click({ force: true });
  await page.keyboard.type(code);
  for (const [i, digit] of [...code].entries()) {
    await waitFor(async () => (await page.getByTestId(`code-box-${i}`).textContent()) === digit, `digit ${i + 1} in its box`);
  }
  await page.getByRole('button', { name: 'Verify' }).click();
}

/** Signs a new address in through the screens and waits for the gate to place it on consent. */
export async function signInNewPatient(page: Page, baseUrl: string, stack: Stack, email: string): Promise<void> {
  await requestCode(page, baseUrl, email);
  await page.getByText('Check your email').waitFor({ timeout: 15000 });
  await typeCode(page, await readSignInCode(stack, email));
  await waitFor(() => new URL(page.url()).pathname === '/onboarding/consent', 'the consent route', 15000);
}

/**
 * Signs a new address in through the backend's own endpoints (a code mailed and verified) and leaves its
 * session in the page's storage under the app's key, as supabase-js keeps it, so the next page of the app
 * opens signed in, its profile row made as the app's first read makes it. For journeys about what comes after sign-in: the sign-in screens have journeys of
 * their own, and this spares every other journey a page load and the screens' round trips. No page of the
 * app is loaded here.
 */
export async function storeSession(page: Page, baseUrl: string, stack: Stack, email: string): Promise<void> {
  const { ctx } = stack.raw as Devstack;
  const kept = new Map<string, string>();
  const key = sessionStorageKey(stack.url);
  const client = createClient(stack.url, stack.anonKey, {
    auth: {
      storageKey: key,
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
      storage: { getItem: (k) => kept.get(k) ?? null, setItem: (k, v) => void kept.set(k, v), removeItem: (k) => void kept.delete(k) },
    },
    ...(typeof WebSocket === 'undefined' ? { realtime: { transport: class {} as never } } : {}),
  });
  const sent = await client.auth.signInWithOtp({ email, options: { captchaToken: issueCaptchaToken(ctx) } });
  if (sent.error) throw sent.error;
  const { data, error } = await client.auth.verifyOtp({ email, token: latestCode(ctx, email), type: 'email' });
  const session = kept.get(key);
  if (error || !session || !data.user) throw new Error(`could not sign ${email} in: ${error?.message ?? 'no session stored'}`);
  // The app's first profile read after sign-in creates the patient's row; seeding needs it before any page.
  const profile = await loadProfile(client as unknown as DatabaseClient, data.user.id, data.user.email ?? email);
  if (profile.error) throw new Error(`no profile for ${email}: ${profile.error.message}`);
  // A blank document of the app's origin, so the session is written before the app first reads storage.
  const blank = `${baseUrl}/__session`;
  await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>session</title>' }));
  await page.goto(blank);
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [key, session] as const);
  await page.unroute(blank);
}

/** Marks the patient's profile as onboarded under `consentVersion`, as finishing onboarding would. */
export async function completeOnboarding(stack: Stack, email: string, consentVersion: string): Promise<void> {
  const admin = nodeClient(stack.url, stack.serviceRoleKey);
  const { data, error } = await admin
    .from('users')
    .update({ onboarding_complete: true, consent_version: consentVersion, consented_at: new Date().toISOString() })
    .eq('email', email)
    .select('id');
  if (error || !data || data.length !== 1) throw new Error(`could not complete onboarding for ${email}: ${error?.message ?? 'no row'}`);
}

/** Signs a new address in (`storeSession`), completes its onboarding under `consentVersion` and waits for the home tab. */
export async function signInOnboardedPatient(page: Page, baseUrl: string, stack: Stack, email: string, consentVersion: string): Promise<string> {
  await storeSession(page, baseUrl, stack, email);
  await completeOnboarding(stack, email, consentVersion);
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'Log Glucose' }).waitFor({ timeout: 20000 });
  return patientId(stack, email);
}

/** The `users.id` of the patient signed in as `email`. */
export async function patientId(stack: Stack, email: string): Promise<string> {
  const admin = nodeClient(stack.url, stack.serviceRoleKey);
  const { data, error } = await admin.from('users').select('id').eq('email', email).single();
  if (error || !data) throw new Error(`no patient ${email}: ${error?.message ?? 'no row'}`);
  return String((data as { id: string }).id);
}

/** Stores rows in `table` with the service role (what the patient's past would have left). */
export async function seedRows(stack: Stack, table: string, rows: Record<string, unknown>[]): Promise<void> {
  const admin = nodeClient(stack.url, stack.serviceRoleKey);
  const { error } = await admin.from(table).insert(rows);
  if (error) throw new Error(`could not seed ${table}: ${error.message}`);
}

/** The patient's rows of `table`, read with the service role. */
export async function backendRows(stack: Stack, table: string, userId: string): Promise<Record<string, unknown>[]> {
  const admin = nodeClient(stack.url, stack.serviceRoleKey);
  const { data, error } = await admin.from(table).select('*').eq('user_id', userId);
  if (error || !data) throw new Error(`could not read ${table}: ${error?.message ?? 'no rows'}`);
  return data as Record<string, unknown>[];
}

/** Fills the profile as the onboarding screens leave it (type, details, targets, zone) and marks it onboarded. */
export async function seedOnboardedProfile(stack: Stack, email: string, consentVersion: string): Promise<string> {
  const admin = nodeClient(stack.url, stack.serviceRoleKey);
  const { data, error } = await admin
    .from('users')
    .update({
      full_name: 'Asha Rao',
      title: 'Ms',
      diabetes_type: 'type2',
      date_of_birth: '1978-04-12',
      gender: 'female',
      weight_kg: 64,
      height_cm: 158,
      timezone: 'Asia/Kolkata',
      glucose_target_min: 70,
      glucose_target_max: 180,
      target_glucose: 110,
      onboarding_complete: true,
      consent_version: consentVersion,
      consented_at: new Date().toISOString(),
    })
    .eq('email', email)
    .select('id');
  const id = data?.[0]?.id as string | undefined;
  if (error || !data || data.length !== 1 || !id) throw new Error(`could not seed the profile of ${email}: ${error?.message ?? 'no row'}`);
  return id;
}
