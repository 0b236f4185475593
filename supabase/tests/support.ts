// Shared fixtures for the backend suites: a devstack in memory (or on
// DEVSTACK_DATABASE_URL), clients for each role, and real e-mail-code sign-ins.
import type { SupabaseClient } from '@supabase/supabase-js';

import { signInWithCode } from '../../devstack/auth/testing';
import { clientWithKey, signInPatient, startTestStack } from '../../devstack/testing';
import type { TestStack } from '../../devstack/testing';

export type Stack = TestStack;

export type Patient = {
  client: SupabaseClient;
  authId: string;
  email: string;
  /** users.id, the user_id of every row the patient owns. */
  id: string;
};

export const clientFor = clientWithKey;
export const startStack = (): Promise<Stack> => startTestStack();

let counter = 0;
/** An address no other test uses, so suites can share one stack. */
export function uniqueEmail(tag: string): string {
  counter += 1;
  return `${tag}.${Date.now().toString(36)}.${counter}@patients.test`;
}

/** Signs in through the e-mail code flow; no profile row is created. */
export async function signIn(stack: Stack, email: string): Promise<{ client: SupabaseClient; authId: string }> {
  const { client, user } = await signInWithCode(stack.ctx, email, stack.anonKey);
  return { client, authId: user.id };
}

/** Signs in and creates the profile row the way the app does on first sign-in. */
export async function newPatient(stack: Stack, tag: string): Promise<Patient> {
  const email = uniqueEmail(tag);
  const { client, user, profile } = await signInPatient(stack, email);
  return { client, authId: user.id, email, id: profile.id };
}

const now = () => new Date().toISOString();

const MEAL_ITEM = {
  food_id: 'manual',
  food_name: 'Idli',
  portion_size: 1,
  portion_unit: 'serving',
  carbs_g: 30,
  protein_g: 0,
  fat_g: 0,
  calories: 0,
};

/** The tables a patient owns outright (every verb on its own rows). */
export const OWNED_TABLES = [
  'glucose_logs',
  'meal_logs',
  'medication_logs',
  'medications',
  'activity_logs',
  'vitals_logs',
  'lab_results',
  'hypo_events',
] as const;
export type OwnedTable = (typeof OWNED_TABLES)[number];

type Row = Record<string, unknown>;

/** A valid row for each owned table, and a harmless edit to make to it. */
export const VALID: Record<OwnedTable, { row: (userId: string) => Row; edit: Row }> = {
  glucose_logs: {
    row: (user_id) => ({ user_id, logged_at: now(), glucose_level: 112, measurement_type: 'fasting' }),
    edit: { notes: 'edited' },
  },
  meal_logs: {
    row: (user_id) => ({
      user_id,
      logged_at: now(),
      meal_type: 'breakfast',
      food_items: [MEAL_ITEM],
      total_carbs_g: 30,
      total_protein_g: 0,
      total_fat_g: 0,
      total_calories: 0,
    }),
    edit: { notes: 'edited' },
  },
  medication_logs: {
    row: (user_id) => ({
      user_id,
      logged_at: now(),
      medication_name: 'Metformin 500',
      medication_type: 'oral',
      dose: 1,
      dose_unit: 'tablet',
      taken: true,
    }),
    edit: { notes: 'edited' },
  },
  medications: {
    row: (user_id) => ({ user_id, medication_name: 'Metformin 500', medication_type: 'oral', dose_unit: 'tablet', status: 'active' }),
    edit: { schedule: 'Morning 1' },
  },
  activity_logs: {
    row: (user_id) => ({ user_id, logged_at: now(), activity_type: 'walk', duration_minutes: 30, intensity: 'moderate' }),
    edit: { notes: 'edited' },
  },
  vitals_logs: {
    row: (user_id) => ({ user_id, logged_at: now(), systolic: 122, diastolic: 81 }),
    edit: { notes: 'edited' },
  },
  lab_results: {
    row: (user_id) => ({
      user_id,
      test_type: 'hba1c',
      result_value: 6.8,
      unit: '%',
      reference_min: 4,
      reference_max: 5.6,
      test_date: '2026-12-01',
    }),
    edit: { lab_name: 'edited' },
  },
  hypo_events: {
    row: (user_id) => ({ user_id, initial_glucose: 62, severe: false, status: 'active' }),
    edit: { notes: 'edited' },
  },
};
