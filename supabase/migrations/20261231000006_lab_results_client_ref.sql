-- A lab result typed in by hand goes through the phone's write queue like a log
-- row: the queue's id travels as client_ref and a replay upserts on
-- (user_id, client_ref), so a result whose answer was lost is stored once.
alter table public.lab_results
  add column client_ref text,
  add constraint lab_results_client_ref_key unique (user_id, client_ref),
  add constraint lab_results_client_ref_length check (char_length(client_ref) <= 100);
