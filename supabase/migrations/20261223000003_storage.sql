-- Lab reports: a private bucket where each patient has one folder, named by
-- their users.id (the app uploads to "{users.id}/{epoch ms}.{ext}").
insert into storage.buckets (id, name, public)
values ('lab-reports', 'lab-reports', false)
on conflict (id) do nothing;

create policy lab_reports_select on storage.objects for select to authenticated
  using (bucket_id = 'lab-reports'
         and (storage.foldername(name))[1] = (select public.current_patient_id())::text);

create policy lab_reports_insert on storage.objects for insert to authenticated
  with check (bucket_id = 'lab-reports'
              and (storage.foldername(name))[1] = (select public.current_patient_id())::text);

create policy lab_reports_update on storage.objects for update to authenticated
  using (bucket_id = 'lab-reports'
         and (storage.foldername(name))[1] = (select public.current_patient_id())::text)
  with check (bucket_id = 'lab-reports'
              and (storage.foldername(name))[1] = (select public.current_patient_id())::text);

create policy lab_reports_delete on storage.objects for delete to authenticated
  using (bucket_id = 'lab-reports'
         and (storage.foldername(name))[1] = (select public.current_patient_id())::text);
