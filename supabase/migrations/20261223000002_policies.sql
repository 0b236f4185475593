-- Who may reach which rows. The platform's default privileges give anon and
-- authenticated everything on new tables, so each table starts from nothing
-- here and gets back exactly what the app needs; row-level security then
-- narrows those verbs to the caller's own rows.

-- The signed-in patient's users.id. Security definer so that policies can read
-- users without recursing into the users policies.
create function public.current_patient_id() returns uuid
language sql stable security definer
set search_path = ''
as $$
  select u.id from public.users u where u.auth_id = auth.uid()
$$;

revoke execute on function public.current_patient_id() from public, anon;
grant execute on function public.current_patient_id() to authenticated, service_role;

-- A doctor's sign-in or address never gets a patient profile. The app tells
-- this refusal apart from other failures by code P0001 and message 'doctor_account'.
create function public.refuse_doctor_patient() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if exists (
    select 1 from public.doctors d
    where lower(btrim(d.email, E' \t\r\n')) = lower(btrim(new.email, E' \t\r\n'))
       or d.auth_id = new.auth_id
  ) then
    raise exception 'doctor_account'
      using errcode = 'P0001',
            detail = 'This email is registered as a doctor account.',
            hint = 'Use a different email for the patient app.';
  end if;
  return new;
end
$$;

revoke execute on function public.refuse_doctor_patient() from public, anon, authenticated;

create trigger users_refuse_doctor
  before insert on public.users
  for each row execute function public.refuse_doctor_patient();

-- Reveals only the doctor's id and name, never the address or the sign-in.
create function public.find_doctor_by_email(doctor_email text)
returns table (id uuid, full_name text)
language sql stable security definer
set search_path = ''
as $$
  select d.id, d.full_name
  from public.doctors d
  where lower(btrim(d.email, E' \t\r\n')) = lower(btrim(doctor_email, E' \t\r\n'))
    and btrim(doctor_email, E' \t\r\n') <> ''
$$;

revoke execute on function public.find_doctor_by_email(text) from public, anon;
grant execute on function public.find_doctor_by_email(text) to authenticated, service_role;

-- Privileges -------------------------------------------------------------------
revoke all on
  public.users, public.doctors, public.glucose_logs, public.meal_logs, public.medication_logs,
  public.medications, public.activity_logs, public.vitals_logs, public.lab_results,
  public.hypo_events, public.food_database, public.appointment_requests,
  public.medication_change_requests, public.patient_lab_targets
from anon, authenticated;

grant all on
  public.users, public.doctors, public.glucose_logs, public.meal_logs, public.medication_logs,
  public.medications, public.activity_logs, public.vitals_logs, public.lab_results,
  public.hypo_events, public.food_database, public.appointment_requests,
  public.medication_change_requests, public.patient_lab_targets
to service_role;

grant select, insert, update on public.users to authenticated;

grant select, insert, update, delete on
  public.glucose_logs, public.meal_logs, public.medication_logs, public.medications,
  public.activity_logs, public.vitals_logs, public.lab_results, public.hypo_events
to authenticated;

grant select on public.food_database, public.patient_lab_targets to authenticated;
grant select (id, full_name) on public.doctors to authenticated;

-- The doctor's proposal stays as the doctor wrote it: the patient may only answer.
grant select on public.medication_change_requests to authenticated;
grant update (status, resolved_at) on public.medication_change_requests to authenticated;

grant select on public.appointment_requests to authenticated;
grant update (status, patient_proposed_at, patient_note, last_actor, resolved_at)
  on public.appointment_requests to authenticated;

-- Row-level security -------------------------------------------------------------
alter table public.users enable row level security;
alter table public.doctors enable row level security;
alter table public.glucose_logs enable row level security;
alter table public.meal_logs enable row level security;
alter table public.medication_logs enable row level security;
alter table public.medications enable row level security;
alter table public.activity_logs enable row level security;
alter table public.vitals_logs enable row level security;
alter table public.lab_results enable row level security;
alter table public.hypo_events enable row level security;
alter table public.food_database enable row level security;
alter table public.appointment_requests enable row level security;
alter table public.medication_change_requests enable row level security;
alter table public.patient_lab_targets enable row level security;

create policy users_select on public.users for select to authenticated
  using (auth_id = (select auth.uid()));
create policy users_insert on public.users for insert to authenticated
  with check (auth_id = (select auth.uid()));
create policy users_update on public.users for update to authenticated
  using (auth_id = (select auth.uid()))
  with check (auth_id = (select auth.uid()));

create policy doctors_select_linked on public.doctors for select to authenticated
  using (id = (select u.doctor_id from public.users u where u.auth_id = (select auth.uid())));

create policy food_database_select on public.food_database for select to authenticated
  using (true);

create policy patient_lab_targets_select on public.patient_lab_targets for select to authenticated
  using (user_id = (select public.current_patient_id()));

create policy medication_change_requests_select on public.medication_change_requests
  for select to authenticated
  using (user_id = (select public.current_patient_id()));
create policy medication_change_requests_update on public.medication_change_requests
  for update to authenticated
  using (user_id = (select public.current_patient_id()))
  with check (user_id = (select public.current_patient_id()));

create policy appointment_requests_select on public.appointment_requests
  for select to authenticated
  using (user_id = (select public.current_patient_id()));
create policy appointment_requests_update on public.appointment_requests
  for update to authenticated
  using (user_id = (select public.current_patient_id()))
  with check (user_id = (select public.current_patient_id()));

-- The patient's own tables: every verb, own rows only, and no row may be
-- written into (or moved to) another patient.
do $$
declare
  t text;
begin
  foreach t in array array[
    'glucose_logs', 'meal_logs', 'medication_logs', 'medications', 'activity_logs',
    'vitals_logs', 'lab_results', 'hypo_events'
  ] loop
    execute format(
      'create policy %I on public.%I for select to authenticated using (user_id = (select public.current_patient_id()))',
      t || '_select', t);
    execute format(
      'create policy %I on public.%I for insert to authenticated with check (user_id = (select public.current_patient_id()))',
      t || '_insert', t);
    execute format(
      'create policy %I on public.%I for update to authenticated using (user_id = (select public.current_patient_id())) with check (user_id = (select public.current_patient_id()))',
      t || '_update', t);
    execute format(
      'create policy %I on public.%I for delete to authenticated using (user_id = (select public.current_patient_id()))',
      t || '_delete', t);
  end loop;
end
$$;
