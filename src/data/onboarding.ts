// Onboarding's own backend operations: the consent write, the doctor lookup and
// finishing onboarding. None throws.
import { toDataError, type DatabaseClient } from './backendClient';
import type { DataError } from './ports';
import type { Doctor, OnboardingAnswers, StartingMedicationRow, UserProfile } from './types';

/** A profile write: the row read back (none when the backend returned no row), no signed-in user, or a failure. */
export type ProfileWriteOutcome =
  | { kind: 'saved'; profile: UserProfile | null }
  | { kind: 'no_user' }
  | { kind: 'failed'; error: DataError };

export type OnboardingOps = {
  /** Stores the consent version and time (ISO-8601 UTC) on the signed-in patient's profile. */
  recordConsent(consentVersion: string, consentedAtIso: string): Promise<ProfileWriteOutcome>;
  /** The first doctor with this address, or none (also when the lookup fails). */
  findDoctorByEmail(email: string): Promise<Doctor | null>;
  /**
   * Writes the answers to the signed-in patient's profile and creates the starting medications, in one
   * transaction: a failure leaves nothing written, so the patient can try again.
   */
  completeOnboarding(answers: OnboardingAnswers, medications: readonly StartingMedicationRow[]): Promise<ProfileWriteOutcome>;
};

async function currentUserId(client: DatabaseClient): Promise<string | null> {
  try {
    const { data } = await client.auth.getUser();
    return data.user?.id ?? null;
  } catch {
    return null;
  }
}

export function createOnboardingOps(client: DatabaseClient): OnboardingOps {
  return {
    async recordConsent(consentVersion, consentedAtIso) {
      const userId = await currentUserId(client);
      if (!userId) return { kind: 'no_user' };
      try {
        const { data, error } = await client
          .from('users')
          .update({ consent_version: consentVersion, consented_at: consentedAtIso })
          .eq('auth_id', userId)
          .select('*')
          .maybeSingle();
        return error ? { kind: 'failed', error: toDataError(error) } : { kind: 'saved', profile: data };
      } catch (e) {
        return { kind: 'failed', error: toDataError(e) };
      }
    },

    async findDoctorByEmail(email) {
      try {
        const { data, error } = await client.rpc('find_doctor_by_email', { doctor_email: email.trim() });
        const first = !error && Array.isArray(data) ? data[0] : undefined;
        return first ? { id: first.id, full_name: first.full_name } : null;
      } catch {
        return null;
      }
    },

    async completeOnboarding(answers, medications) {
      const userId = await currentUserId(client);
      if (!userId) return { kind: 'no_user' };
      try {
        const { data, error } = await client.rpc('complete_onboarding', { p_profile: answers, p_medications: [...medications] });
        return error ? { kind: 'failed', error: toDataError(error) } : { kind: 'saved', profile: data ?? null };
      } catch (e) {
        return { kind: 'failed', error: toDataError(e) };
      }
    },
  };
}
