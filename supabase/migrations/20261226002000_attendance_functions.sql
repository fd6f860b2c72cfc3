-- Check-in, check-out and the day's sites. Attendance rows come into being and change only
-- through these functions (plain writes stay revoked); the server's clock decides the day,
-- the instants, the lateness and whether the place was verified.

-- The company's wall clock ------------------------------------------------------------------

-- Working hours are wall-clock times, so lateness needs the company's zone. No screen edits
-- it, so it stays out of the update grant and the column guard of companies.
alter table public.companies add column time_zone text not null default 'Asia/Kolkata';

create schema if not exists private;

create function private.companies_check_time_zone()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if not exists (select 1 from pg_catalog.pg_timezone_names z where z.name = new.time_zone) then
    raise exception 'Unknown time zone: %', new.time_zone using errcode = '22023';
  end if;
  return new;
end;
$$;
create trigger companies_check_time_zone before insert or update of time_zone on public.companies
  for each row execute function private.companies_check_time_zone();

-- Helpers of the attendance functions (called by them alone) -------------------------------

-- Great-circle distance in metres on a sphere of radius 6371000 m. The term under the root
-- is kept inside [0, 1] so that rounding (or an out-of-range latitude) gives a number, not NaN.
create function private.distance_m(lat1 double precision, lon1 double precision, lat2 double precision, lon2 double precision)
returns double precision
language sql immutable
set search_path = ''
as $$
  select 6371000 * 2 * atan2(sqrt(h), sqrt(1 - h))
  from (
    select greatest(0::double precision, least(1::double precision,
      power(sin(radians(lat2 - lat1) / 2), 2)
      + cos(radians(lat1)) * cos(radians(lat2)) * power(sin(radians(lon2 - lon1) / 2), 2))) as h
  ) as t
$$;

-- A plain decimal number (sign, digits, point, exponent) read from text, else null.
create function private.read_number(value text)
returns numeric
language sql immutable
set search_path = ''
as $$
  select case
    when btrim(value) ~ '^[-+]?([0-9]+\.?[0-9]*|\.[0-9]+)([eE][-+]?[0-9]+)?$' then btrim(value)::numeric
  end
$$;

-- The site of an assignment as typed: latitude, a comma, longitude, blanks allowed round each.
-- Null when either part is missing, unreadable or zero, as the phone skips such a site.
create function private.site_position(coordinates text, out latitude double precision, out longitude double precision)
language plpgsql immutable
set search_path = ''
as $$
declare
  lat numeric := private.read_number(split_part(coordinates, ',', 1));
  lon numeric := private.read_number(split_part(coordinates, ',', 2));
begin
  if lat is not null and lon is not null and lat <> 0 and lon <> 0 then
    latitude := lat;
    longitude := lon;
  end if;
end;
$$;

-- The minutes a check-in is late: whole minutes from the start of the working day on the
-- check-in's local date (rounded down), counted when they exceed the grace. A start that is
-- not a clock time reads as 09:00; a grace of 0 or none as 15, and a negative one as none.
create function private.minutes_late(check_in timestamptz, day_start text, grace integer, zone text)
returns integer
language plpgsql stable
set search_path = ''
as $$
declare
  start_time time := time '09:00';
  allowed integer := case when coalesce(grace, 0) = 0 then 15 else greatest(grace, 0) end;
  local_day date := (check_in at time zone zone)::date;
  minutes integer;
begin
  if btrim(coalesce(day_start, '')) ~ '^([01]?[0-9]|2[0-3]):[0-5][0-9](:[0-5][0-9])?$' then
    start_time := btrim(day_start)::time;
  end if;
  minutes := floor(extract(epoch from check_in - ((local_day + start_time) at time zone zone)) / 60);
  return case when minutes > allowed then minutes else 0 end;
end;
$$;

-- The caller as an active member of a company's workforce (workers and coordinators alike),
-- or a refusal: the session must be the person named, and the person must be active.
create function private.attendance_caller(worker_uuid uuid)
returns public.workers
language plpgsql stable
set search_path = ''
as $$
declare
  caller uuid := private.require_caller(worker_uuid::text);
  person public.workers;
begin
  select * into person from public.workers w
  where w.id = caller and w.status = 'active' and w.is_active and w.company_id is not null;
  if not found then
    raise exception 'Only an active member of a company can record attendance' using errcode = '42501';
  end if;
  return person;
end;
$$;

-- The person's open assignments of the day: main worker or team member, within the company,
-- not completed, given on or before today (UTC).
create function private.day_assignments(person uuid, company uuid)
returns setof public.assignments
language sql stable
set search_path = ''
as $$
  select a.*
  from public.assignments a
  where a.company_id = company
    and a.status <> 'completed'
    and a.assigned_date <= (now() at time zone 'utc')::date
    and (
      a.worker_id = person
      or a.id in (select aw.assignment_id from public.assignment_workers aw where aw.worker_id = person)
    )
$$;

-- Server functions ---------------------------------------------------------------------------

create function public.get_worker_today_assignments(worker_uuid uuid)
returns table (id uuid, location_coordinates text, location_address text, client_name text)
language plpgsql stable security definer
set search_path = ''
as $$
declare
  person public.workers := private.attendance_caller(worker_uuid);
begin
  return query
    select a.id, a.location_coordinates, a.location_address, c.customer_name
    from private.day_assignments(person.id, person.company_id) a
    left join public.clients c on c.id = a.client_id
    order by a.due_date, a.created_at, a.id;
end;
$$;

create function public.check_in_worker_enhanced(
  worker_uuid uuid,
  check_in_location text,
  notes text,
  checkin_type text,
  selfie_image_url text,
  loc_name text,
  assign_id uuid,
  out_of_loc boolean,
  branch_uuid uuid,
  -- the worker home leaves it out
  selfie_reason_text text default null,
  out is_late boolean,
  out late_by_minutes integer
)
language plpgsql
security definer
set search_path = ''
as $$
declare
  person public.workers := private.attendance_caller(worker_uuid);
  company public.companies;
  lon numeric;
  lat numeric;
  branch public.company_branches;
  site_lat double precision;
  site_lon double precision;
  kept_branch uuid;
  kept_assignment uuid;
  validated boolean := false;
  checked_in timestamptz := now();
  late integer;
  made uuid;
begin
  if checkin_type is null or checkin_type not in ('office', 'field_work', 'out_of_location') then
    raise exception 'Invalid check-in type: %', coalesce(checkin_type, 'null') using errcode = '22023';
  end if;

  -- The phone sends the fix longitude first.
  if coalesce(check_in_location, '') ~ '^[^,]*,[^,]*$' then
    lon := private.read_number(split_part(check_in_location, ',', 1));
    lat := private.read_number(split_part(check_in_location, ',', 2));
  end if;
  if lon is null or lat is null or lon not between -180 and 180 or lat not between -90 and 90 then
    raise exception 'Invalid check-in location: expected longitude,latitude in degrees' using errcode = '22023';
  end if;

  select * into company from public.companies c where c.id = person.company_id;

  -- Ids of another company or another person are not kept.
  select * into branch from public.company_branches b
  where b.id = branch_uuid and b.company_id = person.company_id;
  if found then
    kept_branch := branch.id;
  end if;
  select a.id into kept_assignment from public.assignments a
  where a.id = assign_id
    and a.company_id = person.company_id
    and (
      a.worker_id = person.id
      or a.id in (select aw.assignment_id from public.assignment_workers aw where aw.worker_id = person.id)
    );

  -- The server's own verdict from the sent position; a claim that fails is recorded, not refused.
  if checkin_type = 'office' and kept_branch is not null and branch.is_active then
    validated := private.distance_m(lat, lon, branch.latitude, branch.longitude) <= coalesce(branch.radius_meters, 0);
  elsif checkin_type = 'field_work' and assign_id is not null then
    select p.latitude, p.longitude into site_lat, site_lon
    from private.day_assignments(person.id, person.company_id) a
    cross join lateral private.site_position(a.location_coordinates) p
    where a.id = assign_id;
    validated := site_lat is not null and private.distance_m(lat, lon, site_lat, site_lon) <= 1000;
  end if;

  late := private.minutes_late(checked_in, company.working_hours_start, company.grace_period_minutes, company.time_zone);

  insert into public.attendance (
    worker_id, company_id, date, check_in_time, status, check_in_status, check_in_type, location_name,
    notes, location_coordinates, location_validated, out_of_location, selfie_url, selfie_reason,
    late_by_minutes, branch_id, assignment_id
  ) values (
    person.id, person.company_id, (checked_in at time zone 'utc')::date, checked_in,
    case when late > 0 then 'late' else 'present' end,
    case when late > 0 then 'late' else 'on_time' end,
    checkin_type, loc_name, notes,
    jsonb_build_object('latitude', lat, 'longitude', lon)::text,
    validated, coalesce(out_of_loc, false), selfie_image_url, selfie_reason_text,
    late, kept_branch, kept_assignment
  )
  on conflict (worker_id, date) do nothing
  returning id into made;
  if made is null then
    raise exception 'You have already checked in today' using errcode = '23505';
  end if;

  is_late := late > 0;
  late_by_minutes := late;
end;
$$;

create function public.check_out_worker(
  worker_uuid uuid,
  check_out_location text,
  notes text,
  -- two members, so that the answer is one record rather than a bare number
  out working_hours numeric,
  out check_out_time timestamptz
)
language plpgsql
security definer
set search_path = ''
as $$
declare
  person public.workers := private.attendance_caller(worker_uuid);
begin
  -- Only today's open row: closing one of an earlier day would give absurd hours.
  update public.attendance a
  set check_out_time = now(),
      working_hours = round((extract(epoch from now() - a.check_in_time) / 3600)::numeric, 2),
      check_out_location = check_out_worker.check_out_location,
      check_out_notes = check_out_worker.notes
  where a.worker_id = person.id
    and a.company_id = person.company_id
    and a.date = (now() at time zone 'utc')::date
    and a.check_out_time is null
  returning a.working_hours, a.check_out_time into working_hours, check_out_time;
  if not found then
    raise exception 'No open check-in for today' using errcode = 'P0002';
  end if;
end;
$$;

-- Execution: signed-in callers only; the helpers only through these functions ---------------

do $$
declare f text;
begin
  foreach f in array array[
    'get_worker_today_assignments(uuid)',
    'check_in_worker_enhanced(uuid, text, text, text, text, text, uuid, boolean, uuid, text)',
    'check_out_worker(uuid, text, text)'
  ] loop
    execute format('revoke all on function public.%s from public, anon, service_role', f);
    execute format('grant execute on function public.%s to authenticated', f);
  end loop;
  foreach f in array array[
    'companies_check_time_zone()', 'distance_m(double precision, double precision, double precision, double precision)',
    'read_number(text)', 'site_position(text)', 'minutes_late(timestamptz, text, integer, text)',
    'attendance_caller(uuid)', 'day_assignments(uuid, uuid)'
  ] loop
    execute format('revoke all on function private.%s from public, anon, authenticated, service_role', f);
  end loop;
end $$;
