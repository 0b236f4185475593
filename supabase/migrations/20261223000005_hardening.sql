-- Rules that hold whoever writes through the patient's role: identity columns
-- stay put, the profile's address is the signed-in account's, request rows move
-- only along the patient's own steps, numbers and times are finite, free text
-- has a length, and stored file names cannot climb out of a folder.

-- Identity and ownership ---------------------------------------------------------
-- A trigger rather than column privileges: the app may send a row's unchanged
-- id or user_id back in an update body, which a column privilege would refuse
-- whole. Only a change is refused. Other roles (the service role, migrations,
-- cascading foreign-key actions) are not held to it.
create function public.refuse_identity_change() returns trigger
language plpgsql
set search_path = ''
as $$
declare
  col text;
begin
  if current_user not in ('authenticated', 'anon') then
    return new;
  end if;
  foreach col in array tg_argv loop
    if (to_jsonb(new) -> col) is distinct from (to_jsonb(old) -> col) then
      raise exception 'column "%" of "%" cannot be changed', col, tg_table_name
        using errcode = '42501',
              hint = 'Identifiers, owners and creation times are set by the backend.';
    end if;
  end loop;
  return new;
end
$$;

revoke execute on function public.refuse_identity_change() from public, anon, authenticated;

create trigger users_keep_identity before update on public.users
  for each row execute function public.refuse_identity_change('id', 'auth_id');
create trigger glucose_logs_keep_identity before update on public.glucose_logs
  for each row execute function public.refuse_identity_change('id', 'user_id');
create trigger meal_logs_keep_identity before update on public.meal_logs
  for each row execute function public.refuse_identity_change('id', 'user_id');
create trigger medication_logs_keep_identity before update on public.medication_logs
  for each row execute function public.refuse_identity_change('id', 'user_id');
create trigger medications_keep_identity before update on public.medications
  for each row execute function public.refuse_identity_change('id', 'user_id', 'created_at');
create trigger activity_logs_keep_identity before update on public.activity_logs
  for each row execute function public.refuse_identity_change('id', 'user_id');
create trigger vitals_logs_keep_identity before update on public.vitals_logs
  for each row execute function public.refuse_identity_change('id', 'user_id');
create trigger lab_results_keep_identity before update on public.lab_results
  for each row execute function public.refuse_identity_change('id', 'user_id');
create trigger hypo_events_keep_identity before update on public.hypo_events
  for each row execute function public.refuse_identity_change('id', 'user_id', 'started_at');
-- Column privileges already keep these out of reach; the trigger holds even if
-- a later migration widens them.
create trigger medication_change_requests_keep_identity before update on public.medication_change_requests
  for each row execute function public.refuse_identity_change('id', 'user_id', 'created_at', 'doctor_id', 'medication_id');
create trigger appointment_requests_keep_identity before update on public.appointment_requests
  for each row execute function public.refuse_identity_change('id', 'user_id', 'proposed_at');

-- The profile's address ------------------------------------------------------------
-- A patient's profile carries the address of the account it signs in with, taken
-- from the token, whatever the request body says; and a new profile gets an id
-- from the backend, never one the caller picked (a reused id would reach a
-- deleted patient's stored files).
create function public.profile_from_token() returns trigger
language plpgsql
set search_path = ''
as $$
declare
  token_email text := nullif(btrim(coalesce(auth.jwt() ->> 'email', ''), E' \t\r\n'), '');
begin
  if current_user <> 'authenticated' then
    return new;
  end if;
  if tg_op = 'INSERT' then
    new.id := gen_random_uuid();
  end if;
  if token_email is not null then
    new.email := token_email;
  elsif tg_op = 'UPDATE' then
    new.email := old.email;
  else
    raise exception 'the signed-in account has no e-mail address'
      using errcode = '42501';
  end if;
  return new;
end
$$;

revoke execute on function public.profile_from_token() from public, anon, authenticated;

-- Triggers of one event fire in name order: this one before users_refuse_doctor,
-- so the doctor check sees the address actually stored.
create trigger users_email_from_token before insert or update on public.users
  for each row execute function public.profile_from_token();

-- The doctor check now runs on every update (the address can change without
-- being in the request); the function still looks only at changed values.
drop trigger users_refuse_doctor on public.users;
create trigger users_refuse_doctor before insert or update on public.users
  for each row execute function public.refuse_doctor_patient();

-- One profile per address, compared as the portal and the doctor lookup compare.
create unique index users_email_key on public.users (lower(btrim(email, E' \t\r\n')));

-- Request answers ---------------------------------------------------------------------
-- A patient answers a doctor's medication proposal once: pending to accepted or declined.
create function public.guard_medication_answer() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if current_user <> 'authenticated' then
    return new;
  end if;
  if old.status <> 'pending' or new.status not in ('accepted', 'declined') then
    raise exception 'a proposal can only be answered once, from pending to accepted or declined'
      using errcode = '42501',
            detail = format('status %s to %s', old.status, new.status);
  end if;
  return new;
end
$$;

revoke execute on function public.guard_medication_answer() from public, anon, authenticated;

create trigger medication_change_requests_answer before update on public.medication_change_requests
  for each row execute function public.guard_medication_answer();

-- An open appointment (pending, or with the patient's suggestion) may be confirmed,
-- declined or given a suggested time; every change by the patient names the patient
-- as the last actor. Back to pending is the doctor's move.
create function public.guard_appointment_answer() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if current_user <> 'authenticated' then
    return new;
  end if;
  if old.status not in ('pending', 'reschedule_proposed')
     or new.status not in ('confirmed', 'declined', 'reschedule_proposed') then
    raise exception 'an open appointment can only be confirmed, declined or given a new time'
      using errcode = '42501',
            detail = format('status %s to %s', old.status, new.status);
  end if;
  if new.last_actor <> 'patient' then
    raise exception 'a patient''s change must set last_actor to patient'
      using errcode = '42501';
  end if;
  return new;
end
$$;

revoke execute on function public.guard_appointment_answer() from public, anon, authenticated;

create trigger appointment_requests_answer before update on public.appointment_requests
  for each row execute function public.guard_appointment_answer();

-- Finite numbers and times --------------------------------------------------------------
-- numeric accepts 'NaN' and the infinities, timestamptz and date accept
-- 'infinity'; none of them is a value the app can read back.
do $$
declare
  c record;
begin
  for c in
    select col.table_name, col.column_name, col.data_type
    from information_schema.columns col
    join information_schema.tables t
      on t.table_schema = col.table_schema and t.table_name = col.table_name
    where col.table_schema = 'public'
      and t.table_type = 'BASE TABLE'
      and col.data_type in ('numeric', 'real', 'double precision', 'timestamp with time zone',
                            'timestamp without time zone', 'date')
    order by col.table_name, col.column_name
  loop
    execute format(
      'alter table public.%I add constraint %I check (%s)',
      c.table_name,
      c.table_name || '_' || c.column_name || '_finite',
      case when c.data_type in ('numeric', 'real', 'double precision')
        then format('%I not in (''NaN'', ''Infinity'', ''-Infinity'')', c.column_name)
        else format('isfinite(%I)', c.column_name)
      end);
  end loop;
end
$$;

-- Free-text lengths ----------------------------------------------------------------------
-- Names 200 characters, units 50, schedules and places 500, notes and reasons
-- 2000, an AI explanation 20000, an e-mail address 320, a stored path 1024.
do $$
declare
  l record;
begin
  for l in
    select * from (values
      ('users', 'email', 320), ('users', 'full_name', 200), ('users', 'timezone', 64),
      ('users', 'consent_version', 50),
      ('doctors', 'full_name', 200), ('doctors', 'email', 320),
      ('glucose_logs', 'notes', 2000), ('glucose_logs', 'client_ref', 100),
      ('meal_logs', 'notes', 2000), ('meal_logs', 'client_ref', 100),
      ('medication_logs', 'medication_name', 200), ('medication_logs', 'dose_unit', 50),
      ('medication_logs', 'notes', 2000), ('medication_logs', 'client_ref', 100),
      ('medications', 'medication_name', 200), ('medications', 'strength', 200),
      ('medications', 'dose_unit', 50), ('medications', 'schedule', 500),
      ('activity_logs', 'notes', 2000), ('activity_logs', 'client_ref', 100),
      ('vitals_logs', 'notes', 2000), ('vitals_logs', 'client_ref', 100),
      ('lab_results', 'unit', 50), ('lab_results', 'lab_name', 200),
      ('lab_results', 'report_url', 1024), ('lab_results', 'ai_explanation', 20000),
      ('hypo_events', 'notes', 2000),
      ('appointment_requests', 'location', 500), ('appointment_requests', 'reason', 2000),
      ('appointment_requests', 'patient_note', 2000),
      ('medication_change_requests', 'proposed_name', 200),
      ('medication_change_requests', 'proposed_dose_unit', 50),
      ('medication_change_requests', 'proposed_strength', 200),
      ('medication_change_requests', 'proposed_schedule', 500),
      ('medication_change_requests', 'reason', 2000)
    ) as v(table_name, column_name, max_length)
  loop
    execute format(
      'alter table public.%I add constraint %I check (char_length(%I) <= %s)',
      l.table_name, l.table_name || '_' || l.column_name || '_length', l.column_name, l.max_length);
  end loop;
end
$$;

-- Stored file names -------------------------------------------------------------------------
-- The folder test reads only the first segment, so "{own id}/../{other id}/x"
-- passed it. Names with an empty, "." or ".." segment, a backslash or a control
-- character are refused outright.
drop policy lab_reports_select on storage.objects;
drop policy lab_reports_insert on storage.objects;
drop policy lab_reports_update on storage.objects;
drop policy lab_reports_delete on storage.objects;

create policy lab_reports_select on storage.objects for select to authenticated
  using (bucket_id = 'lab-reports'
         and name !~ '(^|/)\.{0,2}(/|$)' and name !~ '[\\[:cntrl:]]'
         and (storage.foldername(name))[1] = (select public.current_patient_id())::text);

create policy lab_reports_insert on storage.objects for insert to authenticated
  with check (bucket_id = 'lab-reports'
              and name !~ '(^|/)\.{0,2}(/|$)' and name !~ '[\\[:cntrl:]]'
              and (storage.foldername(name))[1] = (select public.current_patient_id())::text);

create policy lab_reports_update on storage.objects for update to authenticated
  using (bucket_id = 'lab-reports'
         and name !~ '(^|/)\.{0,2}(/|$)' and name !~ '[\\[:cntrl:]]'
         and (storage.foldername(name))[1] = (select public.current_patient_id())::text)
  with check (bucket_id = 'lab-reports'
              and name !~ '(^|/)\.{0,2}(/|$)' and name !~ '[\\[:cntrl:]]'
              and (storage.foldername(name))[1] = (select public.current_patient_id())::text);

create policy lab_reports_delete on storage.objects for delete to authenticated
  using (bucket_id = 'lab-reports'
         and name !~ '(^|/)\.{0,2}(/|$)' and name !~ '[\\[:cntrl:]]'
         and (storage.foldername(name))[1] = (select public.current_patient_id())::text);
