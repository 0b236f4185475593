-- The doctor refusal also holds when a profile's address or sign-in is changed
-- later: an update may not turn a patient profile into a doctor's. Only the
-- values that change are checked, so a profile saved whole with its unchanged
-- address still saves after a doctor registered that address.
create or replace function public.refuse_doctor_patient() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  check_email boolean := tg_op = 'INSERT' or new.email is distinct from old.email;
  check_auth boolean := tg_op = 'INSERT' or new.auth_id is distinct from old.auth_id;
begin
  if exists (
    select 1 from public.doctors d
    where (check_email and lower(btrim(d.email, E' \t\r\n')) = lower(btrim(new.email, E' \t\r\n')))
       or (check_auth and d.auth_id = new.auth_id)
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

drop trigger users_refuse_doctor on public.users;
create trigger users_refuse_doctor
  before insert or update of email, auth_id on public.users
  for each row execute function public.refuse_doctor_patient();
