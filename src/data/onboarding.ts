// Onboarding's own backend operations: the consent write, the doctor lookup and
// finishing onboarding. None throws: each answers a Result.
import { toDataError, type DatabaseClient } from './backendClient';
import type { DataError, Result } from './ports';
import { failed } from './results';
import type { Doctor, OnboardingAnswers, StartingMedicationRow, UserProfile } from './types';

/** A profile write's failure when no user is signed in (the session ended): signing in again mends it. */
export const NO_SIGNED_IN_USER = { message: 'Not signed in', code: 'no_user' } as const satisfies DataError;

/** A profile write: the row read back (none when the backend returned no row), or the error (`NO_SIGNED_IN_USER` among them). */
export type ProfileWrite = Result<UserProfile | null>;

export type OnboardingOps = {
  /** Stores the consent version and time (ISO-8601 UTC) on the signed-in patient's profile. */
  recordConsent(consentVersion: string, consentedAtIso: string): Promise<ProfileWrite>;
  /** The first doctor with this address, or none. */
  findDoctorByEmail(email: string): Promise<Result<Doctor | null>>;
  /**
   * Writes the answers to the signed-in patient's profile and creates the starting medications, in one
   * transaction: a failure leaves nothing written, so the patient can try again.
   */
  completeOnboarding(answers: OnboardingAnswers, medications: readonly StartingMedicationRow[]): Promise<ProfileWrite>;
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
      if (!userId) return failed(NO_SIGNED_IN_USER);
      try {
        const { data, error } = await client
          .from('users')
          .update({ consent_version: consentVersion, consented_at: consentedAtIso })
          .eq('auth_id', userId)
          .select('*')
          .maybeSingle();
        return error ? failed(toDataError(error)) : { data, error: null };
      } catch (e) {
        return failed(toDataError(e));
      }
    },

    async findDoctorByEmail(email) {
      try {
        const { data, error } = await client.rpc('find_doctor_by_email', { doctor_email: email.trim() });
        if (error) return failed(toDataError(error));
        const first = Array.isArray(data) ? data[0] : undefined;
        return { data: first ? { id: first.id, full_name: first.full_name } : null, error: null };
      } catch (e) {
        return failed(toDataError(e));
      }
    },

    async completeOnboarding(answers, medications) {
      const userId = await currentUserId(client);
      if (!userId) return failed(NO_SIGNED_IN_USER);
      try {
        const { data, error } = await client.rpc('complete_onboarding', { p_profile: answers, p_medications: [...medications] });
        return error ? failed(toDataError(error)) : { data: data ?? null, error: null };
      } catch (e) {
        return failed(toDataError(e));
      }
    },
  };
}
