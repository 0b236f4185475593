-- Limits on what one signed-in patient can make the backend do to others or
-- learn from it: doctor look-ups by address per hour, mails to a linked doctor
-- per day, and an AI request the AI service failed to answer handed back.

-- Doctor look-ups ------------------------------------------------------------------
-- One row per patient: the clock hour (UTC) being counted and its look-ups.
create table public.doctor_lookups (
  auth_id uuid primary key references auth.users (id) on delete cascade,
  hour timestamptz not null constraint doctor_lookups_hour_finite check (isfinite(hour)),
  lookups integer not null default 0 check (lookups >= 0)
);

alter table public.doctor_lookups enable row level security;
revoke all on public.doctor_lookups from public, anon, authenticated;
grant all on public.doctor_lookups to service_role;

-- A signed-in patient may look up at most 20 addresses in a clock hour; past that
-- the call is refused with HTTP 429 through the rows interface (a PGRST error
-- carrying its status). The service role (the portal) is not counted.
create or replace function public.find_doctor_by_email(doctor_email text)
returns table (id uuid, full_name text)
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  caller uuid := auth.uid();
  this_hour timestamptz := date_trunc('hour', now());
  counted integer;
begin
  if caller is not null and coalesce(auth.role(), '') = 'authenticated' then
    insert into public.doctor_lookups as l (auth_id, hour, lookups)
    values (caller, this_hour, 1)
    on conflict (auth_id) do update
      set hour = excluded.hour,
          lookups = case when l.hour = excluded.hour then l.lookups + 1 else 1 end
      where l.hour <> excluded.hour or l.lookups < 20
    returning l.lookups into counted;
    if counted is null then
      raise sqlstate 'PGRST' using
        message = json_build_object(
          'code', 'doctor_lookup_limit',
          'message', 'Too many doctor look-ups. Try again in an hour.',
          'details', 'At most 20 look-ups an hour',
          'hint', null)::text,
        detail = json_build_object(
          'status', 429,
          'headers', json_build_object('Retry-After', ceil(extract(epoch from this_hour + interval '1 hour' - now()))::int::text))::text;
    end if;
  end if;
  return query
    select d.id, d.full_name
    from public.doctors d
    where lower(btrim(d.email, E' \t\r\n')) = lower(btrim(doctor_email, E' \t\r\n'))
      and btrim(doctor_email, E' \t\r\n') <> '';
end
$$;

revoke execute on function public.find_doctor_by_email(text) from public, anon;
grant execute on function public.find_doctor_by_email(text) to authenticated, service_role;

-- Mails to a linked doctor ------------------------------------------------------------
-- One row per mail sent by notify-doctor-linked, kept by sign-in like ai_usage
-- (service data, not the patient's record: it is not exported).
create table public.doctor_link_notices (
  id uuid primary key default gen_random_uuid(),
  auth_id uuid not null references auth.users (id) on delete cascade,
  doctor_id uuid not null references public.doctors (id) on delete cascade,
  sent_at timestamptz not null default now() constraint doctor_link_notices_sent_at_finite check (isfinite(sent_at))
);
create index doctor_link_notices_auth_time on public.doctor_link_notices (auth_id, sent_at desc);
create index doctor_link_notices_doctor on public.doctor_link_notices (doctor_id);

alter table public.doctor_link_notices enable row level security;
revoke all on public.doctor_link_notices from public, anon, authenticated;
grant all on public.doctor_link_notices to service_role;

-- Reserves one mail to the patient's doctor: 'already' when the last mail went to
-- this doctor (the link has not changed since), 'limited' when p_daily_limit mails
-- went out in the last 24 hours, else the new notice's id. A lock per sign-in is
-- taken first, so two calls at once are counted one after the other.
create function public.doctor_link_notice_take(p_auth_id uuid, p_doctor_id uuid, p_daily_limit integer)
returns text
language plpgsql
set search_path = ''
as $$
declare
  last_doctor uuid;
  sent integer;
  notice uuid;
begin
  perform pg_advisory_xact_lock(hashtextextended('doctor_link_notice:' || p_auth_id::text, 0));
  select n.doctor_id into last_doctor from public.doctor_link_notices n
    where n.auth_id = p_auth_id order by n.sent_at desc, n.id limit 1;
  if last_doctor = p_doctor_id then
    return 'already';
  end if;
  select count(*) into sent from public.doctor_link_notices n
    where n.auth_id = p_auth_id and n.sent_at > now() - interval '24 hours';
  if sent >= p_daily_limit then
    return 'limited';
  end if;
  insert into public.doctor_link_notices (auth_id, doctor_id) values (p_auth_id, p_doctor_id) returning id into notice;
  return notice::text;
end
$$;

revoke execute on function public.doctor_link_notice_take(uuid, uuid, integer) from public, anon, authenticated;
grant execute on function public.doctor_link_notice_take(uuid, uuid, integer) to service_role;

-- AI requests the AI service failed to answer ----------------------------------------
-- Hands back one request taken by ai_take_request for that user and day.
create function public.ai_give_back(p_auth_id uuid, p_day date)
returns void
language sql
set search_path = ''
as $$
  update public.ai_usage set requests = requests - 1
  where auth_id = p_auth_id and day = p_day and requests > 0;
$$;

revoke execute on function public.ai_give_back(uuid, date) from public, anon, authenticated;
grant execute on function public.ai_give_back(uuid, date) to service_role;
