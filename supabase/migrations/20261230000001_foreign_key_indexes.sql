-- Covering indexes for the foreign keys that had none, so deleting or updating a
-- referenced row (a meal, a course, a doctor) finds its referrers without a
-- scan of the referring table. Each leads with the key's columns in order.
create index glucose_logs_meal on public.glucose_logs (meal_id, user_id);
create index medication_change_requests_doctor on public.medication_change_requests (doctor_id);
create index medication_change_requests_medication on public.medication_change_requests (medication_id, user_id);
create index medications_prescribed_by on public.medications (prescribed_by);
create index medications_supersedes on public.medications (supersedes, user_id);
