// Stand-in for the doctor-facing portal: what a doctor's side writes to the shared
// backend, done over HTTP with the service role, as the real portal would.

import type { AppointmentMode, ChangeAction, FoodTiming, MedicationType } from '../src/core';

/**
 * Builds a client that acts for a doctor against the backend's REST and auth endpoints, using one
 * service-role key. `createPortal` fixes the base address and headers, and its requests go through
 * `call`, which parses the reply and turns a failed status into a `PortalError`. Methods that
 * concern a patient first resolve the e-mail address to a profile id with `findPatient`, then read
 * or write rows under that id. Nothing is remembered between calls except the target, so lookups
 * are made afresh.
 */
export type PortalTarget = { url: string; serviceRoleKey: string };

export type MedicationAction = ChangeAction;
export type { AppointmentMode };
/**
 * A row keyed by database column name. Its values are unchecked, which is why ids pass through
 * `String` before use.
 */
type Row = Record<string, unknown>;

export type AddDoctorInput = { email: string; fullName: string; password?: string };
export type ProposeMedicationChangeInput = {
  patientEmail: string;
  action: MedicationAction;
  /**
   * Optional because a `start` proposal has no medication yet; `proposeMedicationChange` demands
   * it for `stop` and `change`.
   */
  medicationId?: string;
  proposedName?: string;
  proposedType?: MedicationType;
  proposedDose?: number;
  proposedDoseUnit?: string;
  proposedStrength?: string;
  proposedFoodTiming?: FoodTiming;
  proposedSchedule?: string;
  reason?: string;
  /** Defaults to the patient's linked doctor. */
  doctorId?: string;
};
export type RequestAppointmentInput = {
  patientEmail: string;
  /** ISO-8601 time. */
  proposedAt: string;
  mode: AppointmentMode;
  durationMinutes?: number;
  location?: string;
  reason?: string;
};
/**
 * Null and a missing bound mean the same here: no limit on that side.
 */
export type SetLabTargetInput = { patientEmail: string; testType: string; targetMin?: number | null; targetMax?: number | null };
export type ListRowsInput = { patientEmail: string; table: string };

/**
 * `status` is set when an HTTP reply caused the error and stays undefined for checks made locally.
 * `addDoctor` relies on it to recognise a 422.
 */
export class PortalError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

export type Portal = ReturnType<typeof createPortal>;

/**
 * A table name from the caller goes into the URL path unescaped, so this pattern keeps out
 * slashes, `?` and other characters that would change the request.
 */
const IDENTIFIER = /^[a-z_][a-z0-9_]*$/;

/**
 * Drops undefined fields but keeps null: `{a: 1, b: undefined, c: null}` becomes `{a: 1, c:
 * null}`. A dropped column is absent from the insert, while a null is sent as a value.
 */
function clean<T extends Row>(row: T): T {
  return Object.fromEntries(Object.entries(row).filter(([, v]) => v !== undefined)) as T;
}

/**
 * Takes the first of these fields that holds a string, since the auth and REST endpoints name
 * their message differently. A plain-text or empty body falls back to the status number.
 */
function errorText(body: unknown, status: number): string {
  if (typeof body === 'object' && body !== null) {
    const b = body as Record<string, unknown>;
    for (const key of ['msg', 'message', 'error_description', 'error']) {
      if (typeof b[key] === 'string') return b[key] as string;
    }
  }
  return `request failed with status ${status}`;
}

export function createPortal(target: PortalTarget) {
  // The paths below start with a slash, so trailing ones are cut from the address to avoid a
  // double slash.
  const base = target.url.replace(/\/+$/, '');
  const headers = {
    apikey: target.serviceRoleKey,
    Authorization: `Bearer ${target.serviceRoleKey}`,
    'Content-Type': 'application/json',
  };

  // `T` is the caller's claim about the reply and is not verified. An empty reply gives null.
  async function call<T>(method: string, path: string, body?: unknown, extra: Record<string, string> = {}): Promise<T> {
    const res = await fetch(`${base}${path}`, {
      method,
      headers: { ...headers, ...extra },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first because a reply may be empty or not JSON, and `res.json()` would then
    // throw before the status could be reported.
    const text = await res.text();
    let parsed: unknown = null;
    if (text !== '') {
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = text;
      }
    }
    if (!res.ok) throw new PortalError(`${method} ${path}: ${errorText(parsed, res.status)}`, res.status);
    return parsed as T;
  }

  const rest = {
    select: (table: string, query: string) => call<Row[]>('GET', `/rest/v1/${table}?${query}`),
    insert: async (table: string, row: Row) => {
      // The `Prefer` header asks for the stored row in the reply; without it there would be no
      // array to take the first row from.
      const rows = await call<Row[]>('POST', `/rest/v1/${table}`, clean(row), { Prefer: 'return=representation' });
      const first = rows[0];
      if (!first) throw new PortalError(`insert into ${table} returned no row`);
      return first;
    },
    update: async (table: string, query: string, changes: Row) => {
      const rows = await call<Row[]>('PATCH', `/rest/v1/${table}?${query}`, changes, { Prefer: 'return=representation' });
      const first = rows[0];
      // A PATCH whose filter matches nothing still succeeds with an empty list, so it has to be
      // detected here.
      if (!first) throw new PortalError(`update of ${table} matched no row`);
      return first;
    },
  };

  // Encoding keeps characters such as `+` and `&` in an address from being read as a space or as
  // the start of another parameter.
  const eq = (value: string) => `eq.${encodeURIComponent(value)}`;

  async function findPatient(patientEmail: string): Promise<{ id: string; doctor_id: string | null }> {
    const email = patientEmail.trim().toLowerCase();
    const rows = await rest.select('users', `select=id,doctor_id&email=${eq(email)}`);
    const row = rows[0];
    if (!row) throw new PortalError(`No patient profile for ${email}`);
    // A profile's address is whatever its patient stored, so it can repeat; picking one
    // would send the doctor's proposal to whichever patient came first.
    if (rows.length > 1) throw new PortalError(`${rows.length} patient profiles hold ${email}; refusing to pick one`);
    return { id: String(row.id), doctor_id: typeof row.doctor_id === 'string' ? row.doctor_id : null };
  }

  // Expects an address already trimmed and lowercased, as `addDoctor` passes it. A page with fewer
  // than 200 users is the last: with 450 users the search ends after the third page, which holds
  // 50.
  async function findAuthUserId(email: string): Promise<string | null> {
    for (let page = 1; ; page++) {
      const { users } = await call<{ users: { id: string; email: string }[] }>('GET', `/auth/v1/admin/users?page=${page}&per_page=200`);
      const match = users.find((u) => u.email.toLowerCase() === email);
      if (match) return match.id;
      if (users.length < 200) return null;
    }
  }

  return {
    /** A doctor with a sign-in: the auth user and the `doctors` row that carries its `auth_id`. */
    async addDoctor({ email, fullName, password }: AddDoctorInput): Promise<{ doctorId: string; authId: string }> {
      const address = email.trim().toLowerCase();
      // Checked before the first request, so a blank name does not leave a sign-in account behind
      // without a doctor row.
      if (!fullName.trim()) throw new PortalError('A doctor needs a name');
      let authId: string;
      try {
        const user = await call<{ id: string }>('POST', '/auth/v1/admin/users', clean({ email: address, password, email_confirm: true }));
        authId = user.id;
      } catch (error) {
        // An address that already signed in keeps its account; the doctor row takes it over.
        const existing = error instanceof PortalError && error.status === 422 ? await findAuthUserId(address) : null;
        // Rethrows other failures, and also a 422 for which no account with this address turns up.
        if (!existing) throw error;
        authId = existing;
        // An existing account keeps its password unless a new one was given.
        if (password) await call('PUT', `/auth/v1/admin/users/${authId}`, { password });
      }
      // Looking the row up by address makes a repeated call update the doctor instead of inserting
      // a second one.
      const known = await rest.select('doctors', `select=id&email=${eq(address)}`);
      const doctor = known[0]
        ? await rest.update('doctors', `id=${eq(String(known[0].id))}`, { auth_id: authId, full_name: fullName.trim() })
        : await rest.insert('doctors', { full_name: fullName.trim(), email: address, auth_id: authId });
      return { doctorId: String(doctor.id), authId };
    },

    async proposeMedicationChange(input: ProposeMedicationChangeInput): Promise<Row> {
      if ((input.action === 'stop' || input.action === 'change') && !input.medicationId) {
        throw new PortalError(`A "${input.action}" proposal names the medication it concerns`);
      }
      const patient = await findPatient(input.patientEmail);
      // The doctor is the one given, else the patient's linked one. The final `?? undefined` turns
      // a null link into undefined, so `clean` leaves the column out.
      return rest.insert('medication_change_requests', {
        user_id: patient.id,
        doctor_id: input.doctorId ?? patient.doctor_id ?? undefined,
        medication_id: input.medicationId,
        action: input.action,
        proposed_name: input.proposedName,
        proposed_type: input.proposedType,
        proposed_dose: input.proposedDose,
        proposed_dose_unit: input.proposedDoseUnit,
        proposed_strength: input.proposedStrength,
        proposed_food_timing: input.proposedFoodTiming,
        proposed_schedule: input.proposedSchedule,
        reason: input.reason,
        status: 'pending',
      });
    },

    async requestAppointment(input: RequestAppointmentInput): Promise<Row> {
      // Parsed before any request and stored in UTC: `2030-05-01T10:00+02:00` is sent as
      // `2030-05-01T08:00:00.000Z`. A date and time without an offset is read in this machine's
      // time zone.
      const at = new Date(input.proposedAt);
      if (Number.isNaN(at.getTime())) throw new PortalError(`Not a time: ${input.proposedAt}`);
      const patient = await findPatient(input.patientEmail);
      return rest.insert('appointment_requests', {
        user_id: patient.id,
        status: 'pending',
        proposed_at: at.toISOString(),
        mode: input.mode,
        duration_minutes: input.durationMinutes,
        location: input.location,
        reason: input.reason,
        last_actor: 'doctor',
      });
    },

    /** One target per patient and test: a second call replaces the first. */
    async setLabTarget(input: SetLabTargetInput): Promise<Row> {
      const patient = await findPatient(input.patientEmail);
      // Both bounds are written on an update too, so a bound left out clears the stored one.
      const values = { target_min: input.targetMin ?? null, target_max: input.targetMax ?? null };
      const existing = await rest.select('patient_lab_targets', `select=id&user_id=${eq(patient.id)}&test_type=${eq(input.testType)}`);
      const first = existing[0];
      if (first) return rest.update('patient_lab_targets', `id=${eq(String(first.id))}`, values);
      return rest.insert('patient_lab_targets', { user_id: patient.id, test_type: input.testType, ...values });
    },

    async listRows({ patientEmail, table }: ListRowsInput): Promise<Row[]> {
      if (!IDENTIFIER.test(table)) throw new PortalError(`Not a table name: ${table}`);
      const patient = await findPatient(patientEmail);
      // A profile is identified by its own `id`; rows in other tables are found through `user_id`.
      if (table === 'users') return rest.select('users', `select=*&id=${eq(patient.id)}`);
      return rest.select(table, `select=*&user_id=${eq(patient.id)}`);
    },
  };
}
