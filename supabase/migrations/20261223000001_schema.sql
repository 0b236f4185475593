-- Tables of the patient app. Check constraints mirror the app's own validation
-- so that a row the app would refuse is refused here too, whoever writes it.

create table public.doctors (
  id uuid primary key default gen_random_uuid(),
  full_name text not null,
  email text not null,
  auth_id uuid unique references auth.users (id) on delete set null
);
-- Lookups by address ignore case and surrounding whitespace, so two doctors
-- must not share an address under that rule.
create unique index doctors_email_key on public.doctors (lower(btrim(email, E' \t\r\n')));

create table public.users (
  id uuid primary key default gen_random_uuid(),
  auth_id uuid not null unique references auth.users (id) on delete cascade,
  email text not null,
  full_name text,
  title text check (title in ('Mr', 'Ms', 'Mrs', 'Dr', 'Shri', 'Smt', 'Kumari')),
  diabetes_type text check (diabetes_type in ('type1', 'type2')),
  date_of_birth date,
  age integer,
  gender text check (gender in ('female', 'male', 'other')),
  weight_kg numeric,
  height_cm numeric,
  diagnosis_date date,
  doctor_id uuid references public.doctors (id) on delete set null,
  carb_to_insulin_ratio numeric,
  correction_factor numeric,
  target_glucose integer,
  glucose_target_min integer default 80,
  glucose_target_max integer default 130,
  timezone text not null default 'Asia/Kolkata',
  onboarding_complete boolean not null default false,
  consent_version text,
  consented_at timestamptz
);

create table public.meal_logs (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.users (id) on delete cascade,
  logged_at timestamptz not null default now(),
  meal_type text not null check (meal_type in ('breakfast', 'lunch', 'dinner', 'snack')),
  -- jsonb_array_length raises on a non-array, so the type is tested first.
  food_items jsonb not null check (
    case when jsonb_typeof(food_items) = 'array' then jsonb_array_length(food_items) >= 1 else false end
  ),
  total_carbs_g numeric not null check (total_carbs_g >= 0),
  total_protein_g numeric not null check (total_protein_g >= 0),
  total_fat_g numeric not null check (total_fat_g >= 0),
  total_calories integer not null check (total_calories >= 0),
  suggested_insulin numeric check (suggested_insulin >= 0),
  notes text,
  client_ref text,
  -- Target of the composite reference below: a reading may only point at a
  -- meal of the same patient.
  unique (id, user_id),
  constraint meal_logs_client_ref_key unique (user_id, client_ref)
);

create table public.glucose_logs (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.users (id) on delete cascade,
  logged_at timestamptz not null default now(),
  glucose_level integer not null check (glucose_level between 20 and 600),
  measurement_type text not null check (
    measurement_type in ('fasting', 'before_meal', 'after_meal', '2hr_post_meal', 'bedtime', 'random')
  ),
  meal_id uuid,
  insulin_taken numeric check (insulin_taken >= 0),
  notes text,
  client_ref text,
  foreign key (meal_id, user_id) references public.meal_logs (id, user_id) on delete set null (meal_id),
  constraint glucose_logs_client_ref_key unique (user_id, client_ref)
);

create table public.medication_logs (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.users (id) on delete cascade,
  logged_at timestamptz not null default now(),
  medication_name text not null,
  medication_type text not null check (medication_type in ('oral', 'basal_insulin', 'bolus_insulin', 'other')),
  dose numeric not null check (dose >= 0),
  dose_unit text not null,
  injection_site text check (injection_site in ('abdomen', 'arm', 'thigh', 'buttocks', 'other')),
  taken boolean not null,
  notes text,
  client_ref text,
  constraint medication_logs_client_ref_key unique (user_id, client_ref)
);

create table public.medications (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  medication_name text not null,
  medication_type text not null check (medication_type in ('oral', 'basal_insulin', 'bolus_insulin', 'other')),
  strength text,
  dose numeric check (dose >= 0),
  dose_unit text,
  food_timing text check (food_timing in ('before_food', 'after_food', 'with_food')),
  schedule text,
  start_date date,
  end_date date,
  status text not null default 'active' check (status in ('active', 'stopped')),
  prescribed_by uuid references public.doctors (id) on delete set null,
  supersedes uuid,
  unique (id, user_id),
  -- A course can only replace one of the same patient's courses.
  foreign key (supersedes, user_id) references public.medications (id, user_id) on delete set null (supersedes)
);

create table public.activity_logs (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.users (id) on delete cascade,
  logged_at timestamptz not null default now(),
  activity_type text not null check (
    activity_type in ('walk', 'run', 'cycling', 'gym', 'yoga', 'swimming', 'sports', 'housework', 'other')
  ),
  duration_minutes integer not null check (duration_minutes between 1 and 1440),
  intensity text not null check (intensity in ('light', 'moderate', 'vigorous')),
  steps integer check (steps >= 0),
  notes text,
  client_ref text,
  constraint activity_logs_client_ref_key unique (user_id, client_ref)
);

create table public.vitals_logs (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.users (id) on delete cascade,
  logged_at timestamptz not null default now(),
  -- The app treats 0 as "not entered", so a stored pressure is always positive.
  systolic integer check (systolic > 0),
  diastolic integer check (diastolic > 0),
  heart_rate integer check (heart_rate >= 0),
  weight_kg numeric check (weight_kg >= 0),
  notes text,
  client_ref text,
  constraint vitals_logs_blood_pressure_pair check ((systolic is null) = (diastolic is null)),
  constraint vitals_logs_client_ref_key unique (user_id, client_ref)
);

create table public.lab_results (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.users (id) on delete cascade,
  test_type text not null check (test_type in (
    'hba1c', 'fasting_glucose', 'postprandial_glucose', 'random_glucose', 'total_cholesterol',
    'ldl_cholesterol', 'hdl_cholesterol', 'triglycerides', 'creatinine', 'urine_microalbumin',
    'blood_pressure', 'tsh_thyroid', 'blood_urea', 'bun', 'uric_acid', 'egfr', 'total_bilirubin',
    'direct_bilirubin', 'sgot_ast', 'sgpt_alt', 'alkaline_phosphatase', 'ggt', 'total_protein',
    'albumin', 'globulin', 'sodium', 'potassium', 'calcium', 'hemoglobin', 'vitamin_d', 'vitamin_b12'
  )),
  result_value numeric not null,
  unit text not null,
  reference_min numeric,
  reference_max numeric,
  test_date date not null,
  lab_name text,
  report_url text,
  ai_explanation text,
  ai_explanation_generated_at timestamptz
);

create table public.hypo_events (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.users (id) on delete cascade,
  started_at timestamptz not null default now(),
  initial_glucose integer not null check (initial_glucose between 20 and 600),
  severe boolean not null default false,
  status text not null default 'active' check (status in ('active', 'resolved', 'abandoned', 'escalated')),
  carbs_taken_g numeric check (carbs_taken_g >= 0),
  recheck_glucose integer check (recheck_glucose between 20 and 600),
  rechecks integer not null default 0 check (rechecks >= 0),
  notes text,
  resolved_at timestamptz
);

create table public.food_database (
  id uuid primary key default gen_random_uuid(),
  food_name text not null,
  cuisine text not null,
  diabetes_friendly boolean not null default false,
  portion_size numeric not null check (portion_size > 0),
  portion_unit text not null,
  carbs_g numeric not null check (carbs_g >= 0),
  protein_g numeric check (protein_g >= 0),
  fat_g numeric check (fat_g >= 0),
  fiber_g numeric check (fiber_g >= 0),
  calories numeric check (calories >= 0),
  glycemic_index numeric check (glycemic_index between 0 and 150)
);

create table public.appointment_requests (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.users (id) on delete cascade,
  status text not null default 'pending' check (status in ('pending', 'reschedule_proposed', 'confirmed', 'declined')),
  proposed_at timestamptz not null,
  mode text not null check (mode in ('in_person', 'video', 'phone')),
  duration_minutes integer check (duration_minutes between 1 and 1440),
  location text,
  reason text,
  patient_proposed_at timestamptz,
  patient_note text,
  last_actor text not null default 'doctor' check (last_actor in ('doctor', 'patient')),
  resolved_at timestamptz
);

create table public.medication_change_requests (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  doctor_id uuid references public.doctors (id) on delete set null,
  medication_id uuid,
  action text not null check (action in ('start', 'stop', 'change')),
  proposed_name text,
  proposed_type text check (proposed_type in ('oral', 'basal_insulin', 'bolus_insulin', 'other')),
  proposed_dose numeric check (proposed_dose >= 0),
  proposed_dose_unit text,
  proposed_strength text,
  proposed_food_timing text check (proposed_food_timing in ('before_food', 'after_food', 'with_food')),
  proposed_schedule text,
  reason text,
  status text not null default 'pending' check (status in ('pending', 'accepted', 'declined')),
  resolved_at timestamptz,
  foreign key (medication_id, user_id) references public.medications (id, user_id) on delete set null (medication_id)
);

create table public.patient_lab_targets (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.users (id) on delete cascade,
  test_type text not null check (test_type in (
    'hba1c', 'fasting_glucose', 'postprandial_glucose', 'random_glucose', 'total_cholesterol',
    'ldl_cholesterol', 'hdl_cholesterol', 'triglycerides', 'creatinine', 'urine_microalbumin',
    'blood_pressure', 'tsh_thyroid', 'blood_urea', 'bun', 'uric_acid', 'egfr', 'total_bilirubin',
    'direct_bilirubin', 'sgot_ast', 'sgpt_alt', 'alkaline_phosphatase', 'ggt', 'total_protein',
    'albumin', 'globulin', 'sodium', 'potassium', 'calcium', 'hemoglobin', 'vitamin_d', 'vitamin_b12'
  )),
  target_min numeric,
  target_max numeric,
  unique (user_id, test_type),
  check (target_min is null or target_max is null or target_min <= target_max)
);

-- Every read of a log is "this patient's rows, newest first".
create index glucose_logs_user_time on public.glucose_logs (user_id, logged_at desc);
create index meal_logs_user_time on public.meal_logs (user_id, logged_at desc);
create index medication_logs_user_time on public.medication_logs (user_id, logged_at desc);
create index activity_logs_user_time on public.activity_logs (user_id, logged_at desc);
create index vitals_logs_user_time on public.vitals_logs (user_id, logged_at desc);
create index lab_results_user_time on public.lab_results (user_id, test_date desc);
create index hypo_events_user_time on public.hypo_events (user_id, started_at desc);
create index medications_user_time on public.medications (user_id, created_at);
create index medication_change_requests_user_time on public.medication_change_requests (user_id, created_at desc);
create index appointment_requests_user_time on public.appointment_requests (user_id, proposed_at desc);
create index users_doctor on public.users (doctor_id);
