-- Finishing onboarding: the answers go into the caller's profile and the starting
-- medications are created in one transaction, so a failure leaves nothing behind
-- and the patient can simply try again. Security invoker: row-level security,
-- the column privileges and the profile triggers (identity, address from the
-- token, doctor accounts, lengths) hold exactly as for a direct update.
create function public.complete_onboarding(p_profile jsonb, p_medications jsonb default '[]'::jsonb)
returns public.users
language plpgsql
security invoker
set search_path = ''
as $$
declare
  was_complete boolean;
  answers public.users;
  saved public.users;
begin
  if jsonb_typeof(p_profile) is distinct from 'object' then
    raise exception 'the profile answers must be one JSON object' using errcode = '22023';
  end if;
  if jsonb_typeof(coalesce(p_medications, '[]'::jsonb)) <> 'array' then
    raise exception 'the medications must be a JSON array' using errcode = '22023';
  end if;

  select u.onboarding_complete into was_complete
  from public.users u
  where u.auth_id = auth.uid()
  for update;
  if not found then
    raise exception 'the signed-in account has no profile' using errcode = 'P0002';
  end if;

  -- Only the answer columns are read from the object: identity, address and
  -- consent keys in it are ignored.
  answers := jsonb_populate_record(null::public.users, p_profile);
  update public.users u set
    full_name = answers.full_name,
    title = answers.title,
    diabetes_type = answers.diabetes_type,
    date_of_birth = answers.date_of_birth,
    age = answers.age,
    gender = answers.gender,
    weight_kg = answers.weight_kg,
    height_cm = answers.height_cm,
    diagnosis_date = answers.diagnosis_date,
    doctor_id = answers.doctor_id,
    carb_to_insulin_ratio = answers.carb_to_insulin_ratio,
    glucose_target_min = answers.glucose_target_min,
    glucose_target_max = answers.glucose_target_max,
    timezone = answers.timezone,
    onboarding_complete = true
  where u.auth_id = auth.uid()
  returning u.* into saved;

  -- A profile already complete means an earlier call went through (its answer
  -- lost on the way back): its medications exist, so a retry adds none.
  if not was_complete then
    insert into public.medications (user_id, medication_name, medication_type, dose_unit, status)
    select saved.id, m.medication_name, m.medication_type, m.dose_unit, 'active'
    from jsonb_populate_recordset(null::public.medications, coalesce(p_medications, '[]'::jsonb)) m;
  end if;

  return saved;
end
$$;

revoke execute on function public.complete_onboarding(jsonb, jsonb) from public, anon;
grant execute on function public.complete_onboarding(jsonb, jsonb) to authenticated;
