-- Devstack-only demo data, applied once to a new database.

-- A doctor with no sign-in, so a patient can link to one out of the box. Its
-- address is also refused a patient profile, like any doctor's.
insert into public.doctors (full_name, email)
values ('Dr. Asha Menon', 'doctor@velmora.test')
on conflict do nothing;
