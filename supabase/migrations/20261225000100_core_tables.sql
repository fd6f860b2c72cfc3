-- Core records of ZORVEL. Every row of a company carries that company's `companies.id`
-- in `company_id`; a person's row id is the person's account id (auth.uid()).
-- Foreign keys to workers(id) cascade on update so that an approval can align a
-- re-joining worker's row with the account id without orphaning its history.

-- Companies -----------------------------------------------------------------

create table public.companies (
  id uuid primary key default gen_random_uuid(),
  company_id text not null unique,
  name text not null,
  phone text,
  address text,
  email text,
  company_type text,
  company_size text,
  is_active boolean not null default true,
  working_hours_start text default '09:00',
  working_hours_end text default '17:00',
  grace_period_minutes integer default 15,
  attendance_radius_km numeric default 1,
  require_location_for_attendance boolean default true,
  require_location_for_assignments boolean default true,
  created_at timestamptz not null default now(),
  updated_at timestamptz
);
create index companies_email_idx on public.companies (email);

create table public.company_branches (
  id uuid primary key default gen_random_uuid(),
  company_id uuid not null references public.companies (id) on delete cascade,
  branch_name text not null,
  branch_address text,
  latitude double precision not null,
  longitude double precision not null,
  radius_meters numeric not null default 1000,
  is_active boolean not null default true,
  created_at timestamptz not null default now()
);
create index company_branches_company_idx on public.company_branches (company_id, is_active, created_at desc);

-- People ----------------------------------------------------------------------

create table public.admins (
  id uuid primary key,
  email text not null unique,
  full_name text,
  phone text,
  profile_image text,
  role text not null default 'admin',
  role_type text check (role_type in ('admin', 'coordinator')),
  company_id uuid references public.companies (id) on delete set null,
  is_active boolean not null default true,
  last_login timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz
);
create index admins_company_idx on public.admins (company_id, role_type);

create table public.workers (
  id uuid primary key,
  email text not null unique,
  full_name text,
  name text,
  phone text,
  skills text,
  experience text,
  profile_image text,
  role text not null default 'worker',
  worker_type text default 'office' check (worker_type in ('office', 'field')),
  job_role text,
  job_description text,
  specialization text,
  company_id uuid references public.companies (id) on delete set null,
  status text not null default 'active'
    check (status in ('active', 'suspended', 'dismissed', 'deleted')),
  is_active boolean not null default true,
  last_seen timestamptz,
  last_login timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz
);
create index workers_company_created_idx on public.workers (company_id, created_at desc);
create index workers_company_active_idx on public.workers (company_id, is_active);

create table public.join_requests (
  id uuid primary key default gen_random_uuid(),
  company_id uuid not null references public.companies (id) on delete cascade,
  company_company_id text,
  user_id uuid not null,
  user_email text not null,
  user_name text,
  user_phone text,
  user_skills text,
  user_experience text,
  requested_role text not null default 'worker',
  status text not null default 'pending' check (status in ('pending', 'approved', 'rejected')),
  rejection_reason text,
  reviewed_by uuid,
  reviewed_at timestamptz,
  created_at timestamptz not null default now()
);
create index join_requests_company_status_idx on public.join_requests (company_id, status, created_at desc);
create index join_requests_user_id_idx on public.join_requests (user_id, created_at desc);
create index join_requests_user_email_idx on public.join_requests (user_email, created_at desc);
-- One open request per person and company: a second one would be answered twice.
create unique index join_requests_one_pending_idx on public.join_requests (company_id, user_email)
  where status = 'pending';

create table public.worker_action_logs (
  id uuid primary key default gen_random_uuid(),
  company_id uuid not null references public.companies (id) on delete cascade,
  worker_id uuid references public.workers (id) on update cascade on delete set null,
  admin_id uuid not null,
  action_type text not null,
  details text,
  created_at timestamptz not null default now()
);
create index worker_action_logs_company_idx on public.worker_action_logs (company_id, created_at desc);
create index worker_action_logs_worker_idx on public.worker_action_logs (worker_id);

-- Devices, notifications, live positions ---------------------------------------

create table public.device_tokens (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null,
  user_type text,
  expo_push_token text not null unique,
  platform text default 'android',
  is_active boolean not null default true,
  last_seen_at timestamptz default now(),
  created_at timestamptz not null default now()
);
create index device_tokens_user_idx on public.device_tokens (user_id);

create table public.notifications (
  id uuid primary key default gen_random_uuid(),
  recipient_id uuid not null,
  recipient_type text not null default 'worker',
  company_id uuid references public.companies (id) on delete cascade,
  title text,
  message text,
  type text,
  data jsonb,
  is_read boolean not null default false,
  read_at timestamptz,
  created_at timestamptz not null default now()
);
create index notifications_recipient_idx on public.notifications (recipient_id, recipient_type, is_read);
create index notifications_company_idx on public.notifications (company_id);

create table public.worker_live_locations (
  id uuid primary key default gen_random_uuid(),
  worker_id uuid not null unique references public.workers (id) on update cascade on delete cascade,
  company_id uuid not null references public.companies (id) on delete cascade,
  latitude double precision not null,
  longitude double precision not null,
  accuracy double precision,
  location_name text,
  speed double precision,
  heading double precision,
  is_active boolean not null default true,
  updated_at timestamptz not null default now(),
  created_at timestamptz not null default now()
);
create index worker_live_locations_company_idx on public.worker_live_locations (company_id);

-- Leads and clients --------------------------------------------------------------

create table public.leads (
  id uuid primary key default gen_random_uuid(),
  company_id uuid not null references public.companies (id) on delete cascade,
  branch text,
  date date,
  customer_name text,
  lead_description text,
  location text,
  contact_number text,
  attended_by text,
  estimate numeric,
  estimate_number text,
  category text,
  lead_source text,
  lead_source_mention text,
  site_visit boolean not null default false,
  follow_up text,
  status text not null default 'new',
  created_by uuid,
  service_type text,
  lead_date date,
  created_at timestamptz not null default now(),
  updated_at timestamptz
);
create index leads_company_created_idx on public.leads (company_id, created_at desc);

create table public.clients (
  id uuid primary key default gen_random_uuid(),
  company_id uuid not null references public.companies (id) on delete cascade,
  branch text,
  date date,
  customer_name text,
  client_description text,
  location text,
  contact_number text,
  attended_by text,
  estimate numeric,
  estimate_number text,
  category text,
  lead_source text,
  lead_source_mention text,
  site_visit boolean not null default false,
  follow_up text,
  status text not null default 'active',
  lead_id uuid references public.leads (id) on delete set null,
  created_by uuid,
  service_preferences text,
  requirement_details text,
  products_services text,
  created_at timestamptz not null default now(),
  updated_at timestamptz
);
create index clients_company_created_idx on public.clients (company_id, created_at desc);
create index clients_lead_idx on public.clients (lead_id);

-- Assignments and their teams --------------------------------------------------------

create table public.assignments (
  id uuid primary key default gen_random_uuid(),
  company_id uuid not null references public.companies (id) on delete cascade,
  client_id uuid references public.clients (id) on delete set null,
  worker_id uuid references public.workers (id) on update cascade on delete set null,
  assigned_by uuid,
  title text not null check (btrim(title) <> ''),
  description text,
  total_amount numeric check (total_amount > 0),
  location_link text,
  location_coordinates text,
  location_address text,
  assigned_date date not null default ((now() at time zone 'utc')::date),
  due_date date,
  status text not null default 'not_started' check (status in ('not_started', 'in_progress', 'completed')),
  work_started_at timestamptz,
  work_completed_at timestamptz,
  start_location_validated boolean,
  start_location_notes text,
  completion_location_validated boolean,
  completion_location_notes text,
  work_photos text[],
  completion_notes text,
  service_type text,
  invoice_number text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index assignments_company_status_idx on public.assignments (company_id, status);
create index assignments_company_updated_idx on public.assignments (company_id, updated_at desc);
create index assignments_company_due_idx on public.assignments (company_id, due_date);
create index assignments_worker_status_idx on public.assignments (worker_id, status);
create index assignments_worker_created_idx on public.assignments (worker_id, created_at desc);
create index assignments_client_idx on public.assignments (client_id);

create table public.assignment_workers (
  id uuid primary key default gen_random_uuid(),
  assignment_id uuid not null references public.assignments (id) on delete cascade,
  worker_id uuid not null references public.workers (id) on update cascade on delete cascade,
  company_id uuid not null references public.companies (id) on delete cascade,
  is_main_worker boolean,
  role text,
  assigned_by uuid,
  assigned_at timestamptz not null default now(),
  unique (assignment_id, worker_id)
);
create index assignment_workers_worker_idx on public.assignment_workers (worker_id);
create index assignment_workers_company_idx on public.assignment_workers (company_id);

-- Tasks -------------------------------------------------------------------------------

create table public.tasks (
  id uuid primary key default gen_random_uuid(),
  company_id uuid not null references public.companies (id) on delete cascade,
  description text not null check (btrim(description) <> ''),
  deadline timestamptz,
  status text not null default 'not_started'
    check (status in ('not_started', 'in_progress', 'completed', 'overdue')),
  created_by uuid,
  created_at timestamptz not null default now()
);
create index tasks_company_deadline_idx on public.tasks (company_id, deadline);

create table public.task_workers (
  id uuid primary key default gen_random_uuid(),
  task_id uuid not null references public.tasks (id) on delete cascade,
  worker_id uuid not null references public.workers (id) on update cascade on delete cascade,
  company_id uuid not null references public.companies (id) on delete cascade,
  status text not null default 'not_started' check (status in ('not_started', 'in_progress', 'completed')),
  started_at timestamptz,
  completed_at timestamptz,
  attach_note text,
  attach_link text,
  attach_images text[],
  created_at timestamptz not null default now(),
  unique (task_id, worker_id)
);
create index task_workers_worker_started_idx on public.task_workers (worker_id, started_at desc);
create index task_workers_company_idx on public.task_workers (company_id);

-- Attendance and the work diary ---------------------------------------------------------

create table public.attendance (
  id uuid primary key default gen_random_uuid(),
  worker_id uuid not null references public.workers (id) on update cascade on delete cascade,
  company_id uuid not null references public.companies (id) on delete cascade,
  date date not null,
  check_in_time timestamptz,
  check_out_time timestamptz,
  status text check (status in ('present', 'absent', 'late')),
  check_in_status text check (check_in_status in ('on_time', 'late')),
  check_in_type text check (check_in_type in ('office', 'field_work', 'out_of_location', 'manual')),
  location_name text,
  notes text,
  location_coordinates text,
  location_validated boolean not null default false,
  out_of_location boolean not null default false,
  selfie_url text,
  selfie_reason text,
  working_hours numeric,
  late_by_minutes integer,
  branch_id uuid references public.company_branches (id) on delete set null,
  assignment_id uuid references public.assignments (id) on delete set null,
  check_out_location text,
  check_out_notes text,
  created_at timestamptz not null default now(),
  unique (worker_id, date)
);
create index attendance_company_created_idx on public.attendance (company_id, created_at desc);
create index attendance_worker_validated_idx on public.attendance (worker_id, check_in_time desc)
  where location_validated;
create index attendance_branch_idx on public.attendance (branch_id);
create index attendance_assignment_idx on public.attendance (assignment_id);

create table public.daily_records (
  id uuid primary key default gen_random_uuid(),
  worker_id uuid not null references public.workers (id) on update cascade on delete cascade,
  company_id uuid not null references public.companies (id) on delete cascade,
  date date not null,
  description text not null check (btrim(description) <> ''),
  created_at timestamptz not null default now(),
  updated_at timestamptz
);
create index daily_records_company_created_idx on public.daily_records (company_id, created_at desc);
create index daily_records_worker_date_idx on public.daily_records (worker_id, date desc);
create index daily_records_worker_created_idx on public.daily_records (worker_id, created_at desc);

-- Job sheets ------------------------------------------------------------------------------

create table public.job_sheets (
  id uuid primary key default gen_random_uuid(),
  assignment_id uuid not null references public.assignments (id) on delete cascade,
  worker_id uuid not null references public.workers (id) on update cascade on delete cascade,
  company_id uuid not null references public.companies (id) on delete cascade,
  status text not null default 'in_progress' check (status in ('in_progress', 'completed')),
  work_started_at timestamptz,
  work_completed_at timestamptz,
  total_time_minutes integer,
  product_serial_no text,
  invoice_number text,
  sales_person_name text,
  fault_reported text,
  diagnosis text,
  follow_up_details text,
  password text,
  number_lock text,
  pattern_data text,
  cash_received numeric,
  payment_method text,
  client_signature_data text,
  service_type text,
  created_at timestamptz not null default now(),
  updated_at timestamptz,
  unique (assignment_id, worker_id)
);
create index job_sheets_worker_idx on public.job_sheets (worker_id);
create index job_sheets_company_idx on public.job_sheets (company_id);

-- Announcements ------------------------------------------------------------------------------

create table public.announcements (
  id uuid primary key default gen_random_uuid(),
  company_id uuid not null references public.companies (id) on delete cascade,
  -- set null: returning a coordinator to worker deletes its admins row, and that must not fail
  created_by uuid references public.admins (id) on delete set null,
  title text not null check (char_length(title) between 1 and 255),
  message text not null check (char_length(message) >= 1),
  announcement_type text not null default 'general',
  is_urgent boolean not null default false,
  status text not null default 'active',
  is_active boolean not null default true,
  created_at timestamptz not null default now()
);
create index announcements_company_created_idx on public.announcements (company_id, created_at desc);
create index announcements_created_by_idx on public.announcements (created_by);

create table public.announcement_views (
  id uuid primary key default gen_random_uuid(),
  announcement_id uuid not null references public.announcements (id) on delete cascade,
  user_id uuid not null,
  user_email text,
  viewed_at timestamptz not null default now(),
  unique (announcement_id, user_id)
);
create index announcement_views_user_idx on public.announcement_views (user_id);
