-- Test only: the backend refuses a course with this name, standing in for any
-- failure of the insert after the stop of an accepted change.
create function public.test_refuse_course() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.medication_name = 'Refused by the backend' then
    raise exception 'injected failure';
  end if;
  return new;
end
$$;

create trigger test_refuse_course before insert on public.medications
  for each row execute function public.test_refuse_course();
