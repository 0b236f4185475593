-- The days on which the caller logged anything (a reading, a meal, a dose or an
-- activity) over the last `days` days, as dates of the calendar of `time_zone`.
-- The home tab's streak needs only these days: one small answer in place of
-- every row's time from four tables.
--
-- Security invoker: row-level security holds, and only the caller's own rows
-- (current_patient_id) are asked for, so a doctor's linked patients never
-- count. The window is at most a year, so no call walks a whole history. An
-- unknown time zone is an error, not a count in UTC.
create function public.logged_days(days integer, time_zone text)
returns setof date
language sql
stable
security invoker
set search_path = ''
as $$
  with w as (
    select public.current_patient_id() as me,
           now() - make_interval(days => greatest(1, least(coalesce(days, 120), 366))) as since
  ),
  times as (
    select g.logged_at from public.glucose_logs g, w where g.user_id = w.me and g.logged_at >= w.since
    union all
    select m.logged_at from public.meal_logs m, w where m.user_id = w.me and m.logged_at >= w.since
    union all
    select d.logged_at from public.medication_logs d, w where d.user_id = w.me and d.logged_at >= w.since
    union all
    select a.logged_at from public.activity_logs a, w where a.user_id = w.me and a.logged_at >= w.since
  )
  select distinct (t.logged_at at time zone time_zone)::date as day
  from times t
  order by day
$$;

revoke execute on function public.logged_days(integer, text) from public, anon, service_role;
grant execute on function public.logged_days(integer, text) to authenticated;
