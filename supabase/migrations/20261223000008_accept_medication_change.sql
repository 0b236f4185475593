-- Accepting a doctor's medication proposal in one transaction: the answer, the
-- stop of the course it names and the new course land together or not at all,
-- so a failure midway never leaves the old course stopped without its
-- replacement, or both active.
--
-- Security invoker: the caller's privileges, row-level security and the answer
-- guard all apply as they would to the same writes sent one by one. The
-- proposal is read through the patient's own policies, so another patient's
-- id finds nothing.
create function public.accept_medication_change(p_request_id uuid) returns uuid
language plpgsql
security invoker
set search_path = ''
as $$
declare
  req public.medication_change_requests;
  existing public.medications;
  new_id uuid;
  today date := (now() at time zone 'utc')::date;
begin
  select * into req from public.medication_change_requests r where r.id = p_request_id for update;
  if not found then
    raise exception 'proposal not found' using errcode = 'P0002';
  end if;
  if req.status <> 'pending' then
    raise exception 'a proposal can only be answered once'
      using errcode = '42501', detail = format('status %s', req.status);
  end if;

  -- The course named by the proposal, when it is still current.
  if req.medication_id is not null then
    select * into existing from public.medications m
      where m.id = req.medication_id and m.status = 'active';
  end if;

  if req.action in ('stop', 'change') and req.medication_id is not null then
    -- A course stopped already keeps the date it was stopped on.
    update public.medications
      set status = 'stopped', end_date = today
      where id = req.medication_id and status = 'active';
  end if;

  if req.action = 'start' then
    insert into public.medications (
      user_id, medication_name, medication_type, dose, dose_unit, strength, food_timing, schedule,
      status, prescribed_by)
    values (
      req.user_id, coalesce(req.proposed_name, 'Medication'), coalesce(req.proposed_type, 'other'),
      req.proposed_dose, req.proposed_dose_unit, req.proposed_strength, req.proposed_food_timing,
      req.proposed_schedule, 'active', req.doctor_id)
    returning id into new_id;
  elsif req.action = 'change' and req.medication_id is not null then
    insert into public.medications (
      user_id, medication_name, medication_type, dose, dose_unit, strength, food_timing, schedule,
      status, prescribed_by, supersedes)
    values (
      req.user_id,
      coalesce(req.proposed_name, existing.medication_name, 'Medication'),
      coalesce(req.proposed_type, existing.medication_type, 'other'),
      coalesce(req.proposed_dose, existing.dose),
      coalesce(req.proposed_dose_unit, existing.dose_unit),
      coalesce(req.proposed_strength, existing.strength),
      coalesce(req.proposed_food_timing, existing.food_timing),
      coalesce(req.proposed_schedule, existing.schedule),
      'active', req.doctor_id, req.medication_id)
    returning id into new_id;
  end if;

  update public.medication_change_requests
    set status = 'accepted', resolved_at = now()
    where id = req.id;

  return new_id;
end
$$;

revoke execute on function public.accept_medication_change(uuid) from public, anon;
grant execute on function public.accept_medication_change(uuid) to authenticated;
