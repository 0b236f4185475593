-- Daily request counts of the `ai` server function, one row per user and UTC day.
-- Only the service role (the function) reads or writes it; no patient sees it.
create table public.ai_usage (
  auth_id uuid not null references auth.users (id) on delete cascade,
  day date not null constraint ai_usage_day_finite check (isfinite(day)),
  requests integer not null default 0 check (requests >= 0),
  primary key (auth_id, day)
);

alter table public.ai_usage enable row level security;
revoke all on public.ai_usage from public, anon, authenticated;
grant all on public.ai_usage to service_role;

-- Takes one request from a user's allowance for the given (UTC) day: the new count,
-- or null when the limit is already reached. One statement, so concurrent
-- requests cannot both take the last one.
create function public.ai_take_request(p_auth_id uuid, p_day date, p_daily_limit integer)
returns integer
language sql
set search_path = ''
as $$
  insert into public.ai_usage as u (auth_id, day, requests)
  select p_auth_id, p_day, 1
  where p_daily_limit > 0
  on conflict (auth_id, day) do update set requests = u.requests + 1
    where u.requests < p_daily_limit
  returning requests;
$$;

revoke execute on function public.ai_take_request(uuid, date, integer) from public, anon, authenticated;
grant execute on function public.ai_take_request(uuid, date, integer) to service_role;
