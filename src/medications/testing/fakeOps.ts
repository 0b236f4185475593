// In-memory medications and appointments operations for screen tests: rows in
// arrays, every call logged, and a failure that can be switched on per call.
import type { AppointmentRequest, AppointmentsOps, Medication, MedicationChangeRequest, MedicationLog, MedicationsOps } from '@/data';
import { aMedication } from '@/testing';

/**
 * A stored null counts as no failure, the same as having no entry in the map.
 */
type Fail = { message: string } | null;

/** A write's answer: done, or the failure switched on for it. */
const answerOf = (error: Fail) => (error ? { data: null, error } : { data: null, error: null });

/**
 * The arrays are copied but their rows are not. Pushing or replacing a row leaves the seed alone,
 * while acceptChange and declineChange write `status` on the request object itself, so a request
 * object passed in the seed changes with it.
 */
export function fakeMedicationsOps(seed: { medications?: Medication[]; requests?: MedicationChangeRequest[]; logs?: MedicationLog[] } = {}) {
  const state = {
    medications: [...(seed.medications ?? [])],
    requests: [...(seed.requests ?? [])],
    logs: [...(seed.logs ?? [])],
    calls: [] as [string, ...unknown[]][],
    failures: new Map<string, Fail>(),
    /** Sites "used" within the window, as the backend would answer. */
    recentSites: new Set<string>(),
  };
  // Failures are keyed by method name, as in `state.failures.set('addMedication', { message: 'x'
  // })`. An entry stays in force for later calls until it is removed or set to null.
  const fail = (op: string) => state.failures.get(op) ?? null;
  // Filters anew on each call, because the writes below replace `state.medications` with a new
  // array. A test should likewise read `state.medications` after the call, not keep an earlier
  // reference.
  const active = () => state.medications.filter((m) => m.status === 'active');
  const ops: MedicationsOps = {
    async loadRegimen(userId) {
      // The call is logged before the failure check, so a failing call shows up in `calls` too.
      // The user id is only logged; rows are not filtered by it.
      state.calls.push(['loadRegimen', userId]);
      const error = fail('loadRegimen');
      if (error) return { data: null, error };
      return { data: { medications: active(), requests: state.requests.filter((r) => r.status === 'pending') }, error: null };
    },
    async activeMedications(userId) {
      state.calls.push(['activeMedications', userId]);
      const error = fail('activeMedications');
      return error ? { data: null, error } : { data: active(), error: null };
    },
    async doseLogsSince(userId, since) {
      state.calls.push(['doseLogsSince', userId, since]);
      const error = fail('doseLogsSince');
      // An entry logged exactly at `since` is included.
      return error ? { data: null, error } : { data: state.logs.filter((l) => l.logged_at >= since), error: null };
    },
    async doseLog(id) {
      state.calls.push(['doseLog', id]);
      const error = fail('doseLog');
      if (error) return { data: null, error };
      const row = state.logs.find((l) => l.id === id);
      // A missing row is an error with a code here, never a success with null data.
      return row ? { data: row, error: null } : { data: null, error: { message: 'This entry no longer exists.', code: 'not_found' } };
    },
    async siteUsedSince(userId, site, since) {
      state.calls.push(['siteUsedSince', userId, site, since]);
      const error = fail('siteUsedSince');
      // The answer comes from `recentSites` alone: neither `since` nor the rows in `logs` play a
      // part, so a test adds the site to that set.
      return error ? { data: null, error } : { data: state.recentSites.has(site), error: null };
    },
    async addMedication(values) {
      state.calls.push(['addMedication', values]);
      const error = fail('addMedication');
      // The id uses the length before the push: with two rows held, the new one is "new-2".
      // Stopped rows stay in the array, so these operations never shorten it and the number does
      // not repeat.
      if (!error) state.medications.push(aMedication({ ...values, id: `new-${state.medications.length}` } as Partial<Medication>));
      return answerOf(error);
    },
    async updateMedication(id, values) {
      state.calls.push(['updateMedication', id, values]);
      const error = fail('updateMedication');
      // A changed row becomes a new object, so a row returned earlier keeps its old values. An
      // unknown id changes nothing and still answers without error.
      if (!error) state.medications = state.medications.map((m) => (m.id === id ? { ...m, ...values } : m));
      return answerOf(error);
    },
    async stopMedication(id, endDate) {
      state.calls.push(['stopMedication', id, endDate]);
      const error = fail('stopMedication');
      // The row is kept with its end date and only drops out of active().
      if (!error) state.medications = state.medications.map((m) => (m.id === id ? { ...m, status: 'stopped', end_date: endDate } : m));
      return answerOf(error);
    },
    async acceptChange(requestId) {
      state.calls.push(['acceptChange', requestId]);
      const error = fail('acceptChange');
      if (error) return answerOf(error);
      const request = state.requests.find((r) => r.id === requestId);
      // The request must exist before anything is written, so this answer leaves the state
      // untouched.
      if (!request) return answerOf({ message: 'proposal not found' });
      // With this status the request no longer passes the 'pending' filter of loadRegimen.
      request.status = 'accepted';
      if (request.action === 'start') {
        // The id is derived from the request, so a test can predict it: request "r1" gives
        // medication "from-r1".
        state.medications.push(aMedication({ id: `from-${request.id}`, medication_name: request.proposed_name ?? 'Medication', schedule: request.proposed_schedule, prescribed_by: request.doctor_id }));
      }
      if (request.action === 'stop') state.medications = state.medications.map((m) => (m.id === request.medication_id ? { ...m, status: 'stopped' } : m));
      return answerOf(null);
    },
    async declineChange(requestId, resolvedAt) {
      state.calls.push(['declineChange', requestId, resolvedAt]);
      const error = fail('declineChange');
      const request = state.requests.find((r) => r.id === requestId);
      // An unknown id is passed over without an error, where acceptChange answers 'proposal not
      // found'.
      if (!error && request) request.status = 'declined';
      return answerOf(error);
    },
  };
  return { ops, state };
}

/**
 * Built like the medications fake: the row array is copied, calls are logged before failures are
 * looked up, and failures are keyed by method name.
 */
export function fakeAppointmentsOps(seed: AppointmentRequest[] = []) {
  const state = { rows: [...seed], calls: [] as [string, ...unknown[]][], failures: new Map<string, Fail>() };
  const ops: AppointmentsOps = {
    async openRequests(userId) {
      state.calls.push(['openRequests', userId]);
      const error = state.failures.get('openRequests') ?? null;
      if (error) return { data: null, error };
      // Once `answer` writes a status other than these two, the row is missing from the next
      // openRequests but stays in `state.rows`.
      return { data: state.rows.filter((r) => r.status === 'pending' || r.status === 'reschedule_proposed'), error: null };
    },
    async answer(id, values) {
      state.calls.push(['answer', id, values]);
      const error = state.failures.get('answer') ?? null;
      if (!error) state.rows = state.rows.map((r) => (r.id === id ? { ...r, ...values } : r));
      return answerOf(error);
    },
  };
  return { ops, state };
}
