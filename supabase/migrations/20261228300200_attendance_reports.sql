-- The report functions' shared rules, and the two attendance reports: the day's overview of the
-- report hub and the daily attendance report.
--
-- Every report function: security definer with an empty search path, stable, executable by
-- authenticated alone; it calls private.require_report_caller first (42501 unless the caller is
-- the company's active owner admin, or one of its active coordinators where admitted) and, for
-- a range of days, private.require_report_days (22023 for a missing bound). Rates go through
-- private.report_rate.

create index attendance_company_date_idx on public.attendance (company_id, date);

-- Reading the company's clock texts --------------------------------------------------------------

-- A wall-clock time typed as "H:MM" or "HH:MM", seconds allowed; anything else is the fallback.
create function private.clock_time(value text, fallback time)
returns time
language sql immutable
set search_path = ''
as $$
  select case
    when btrim(coalesce(value, '')) ~ '^([01]?[0-9]|2[0-3]):[0-5][0-9](:[0-5][0-9])?$' then btrim(value)::time
    else fallback
  end
$$;

-- The working day's end as the company typed it, 17:00 when unreadable.
create function private.day_end(value text)
returns time
language sql immutable
set search_path = ''
as $$
  select private.clock_time(value, time '17:00')
$$;

-- As before, with the start read by the same rule as the end.
create or replace function private.minutes_late(check_in timestamptz, day_start text, grace integer, zone text)
returns integer
language plpgsql stable
set search_path = ''
as $$
declare
  start_time time := private.clock_time(day_start, time '09:00');
  allowed integer := case when coalesce(grace, 0) = 0 then 15 else greatest(grace, 0) end;
  local_day date := (check_in at time zone zone)::date;
  minutes integer;
begin
  minutes := floor(extract(epoch from check_in - ((local_day + start_time) at time zone zone)) / 60);
  return case when minutes > allowed then minutes else 0 end;
end;
$$;

-- The rules of every report function ------------------------------------------------------------

-- The caller must be the company's active owner admin; with coordinators admitted, one of its
-- active coordinators as well.
create function private.require_report_caller(company_uuid uuid, coordinators boolean default false)
returns void
language plpgsql stable
set search_path = ''
as $$
begin
  if company_uuid is null or company_uuid is distinct from
    (case when coordinators then private.current_admin_company() else private.current_owner_company() end) then
    raise exception 'Only the company''s admin can read its reports' using errcode = '42501';
  end if;
end;
$$;

-- Both bounds of a range of days are needed; a start after the end simply finds nothing.
create function private.require_report_days(start_date date, end_date date)
returns void
language plpgsql immutable
set search_path = ''
as $$
begin
  if start_date is null or end_date is null then
    raise exception 'A report needs a first and a last day' using errcode = '22023';
  end if;
end;
$$;

-- A percentage with two decimals, half up; 0 when there is nothing to take it of.
create function private.report_rate(part numeric, base numeric)
returns numeric
language sql immutable
set search_path = ''
as $$
  select case when coalesce(base, 0) = 0 then 0::numeric else round(100 * coalesce(part, 0) / base, 2) end
$$;

do $$
declare f text;
begin
  foreach f in array array['clock_time(text, time)', 'day_end(text)', 'report_rate(numeric, numeric)'] loop
    execute format('revoke all on function private.%s from public, anon', f);
    execute format('grant execute on function private.%s to authenticated, service_role', f);
  end loop;
  -- called by the report functions alone
  foreach f in array array['require_report_caller(uuid, boolean)', 'require_report_days(date, date)'] loop
    execute format('revoke all on function private.%s from public, anon, authenticated, service_role', f);
  end loop;
end $$;

-- The day's overview --------------------------------------------------------------------------

-- The company's active workers, and how many of them checked in on a day of the range.
create function public.get_attendance_stats(company_uuid uuid, start_date date, end_date date)
returns table (total_workers integer, present_count integer)
language plpgsql stable security definer
set search_path = ''
as $$
begin
  perform private.require_report_caller(company_uuid);
  perform private.require_report_days(start_date, end_date);
  return query
    select
      (select count(*)::integer from public.workers w where w.company_id = company_uuid and w.is_active),
      (select count(distinct a.worker_id)::integer
         from public.attendance a
         join public.workers w on w.id = a.worker_id and w.company_id = company_uuid and w.is_active
         where a.company_id = company_uuid
           and a.date between start_date and end_date
           and a.check_in_time is not null);
end;
$$;

-- The daily attendance report -------------------------------------------------------------------

-- One row per active worker of the company and per other worker with a row of the company that
-- day. Lateness is the minutes judged at check-in; early leaving is counted from the end of the
-- working day on the check-in's local date.
create function public.get_company_attendance_report(company_uuid uuid, report_date date)
returns table (
  worker_id uuid,
  worker_name text,
  worker_email text,
  worker_type text,
  check_in_time timestamptz,
  check_out_time timestamptz,
  status text,
  check_in_status text,
  check_out_status text,
  check_in_type text,
  working_hours numeric,
  location_validated boolean,
  location_name text,
  branch_name text,
  selfie_url text,
  selfie_reason text,
  notes text,
  late_by_minutes integer,
  early_checkout_by_minutes integer,
  is_manual_entry boolean,
  manual_entry_reason text
)
language plpgsql stable security definer
set search_path = ''
as $$
begin
  perform private.require_report_caller(company_uuid, true);
  if report_date is null then
    raise exception 'A report needs its day' using errcode = '22023';
  end if;
  return query
    with day as (
      select a.* from public.attendance a where a.company_id = company_uuid and a.date = report_date
    ),
    people as (
      select w.id from public.workers w where w.company_id = company_uuid and w.is_active
      union
      select d.worker_id from day d
    ),
    company as (
      select c.working_hours_end, c.time_zone from public.companies c where c.id = company_uuid
    ),
    listed as (
      select
        w.id as worker_id,
        coalesce(nullif(btrim(w.full_name), ''), nullif(btrim(w.name), ''), w.email) as worker_name,
        w.email as worker_email,
        coalesce(nullif(btrim(w.worker_type), ''), 'office') as worker_type,
        d.id as row_id,
        d.check_in_time,
        d.check_out_time,
        d.status,
        d.check_in_status,
        d.check_in_type,
        d.working_hours,
        d.location_validated,
        d.location_name,
        b.branch_name,
        d.selfie_url,
        d.selfie_reason,
        d.notes,
        d.late_by_minutes,
        case when d.check_out_time is not null then
          greatest(0, floor(extract(epoch from
            (((d.check_in_time at time zone co.time_zone)::date + private.day_end(co.working_hours_end)) at time zone co.time_zone)
            - d.check_out_time) / 60))::integer
        end as early_minutes
      from people p
      join public.workers w on w.id = p.id
      left join day d on d.worker_id = p.id
      left join public.company_branches b on b.id = d.branch_id
      cross join company co
    )
    select
      r.worker_id,
      r.worker_name,
      r.worker_email,
      r.worker_type,
      r.check_in_time,
      r.check_out_time,
      case when r.row_id is null then 'absent' when r.check_in_time is not null then 'present' else coalesce(r.status, 'absent') end,
      r.check_in_status,
      case when r.check_out_time is null then null when r.early_minutes > 0 then 'early' else 'on_time' end,
      r.check_in_type,
      r.working_hours,
      r.location_validated,
      r.location_name,
      r.branch_name,
      r.selfie_url,
      r.selfie_reason,
      r.notes,
      case when r.row_id is null then null when r.check_in_status = 'late' then coalesce(r.late_by_minutes, 0) else 0 end,
      case when r.row_id is null then null else coalesce(r.early_minutes, 0) end,
      false,
      null::text
    from listed r
    order by lower(r.worker_name), r.worker_id;
end;
$$;

do $$
declare f text;
begin
  foreach f in array array['get_attendance_stats(uuid, date, date)', 'get_company_attendance_report(uuid, date)'] loop
    execute format('revoke all on function public.%s from public, anon', f);
    execute format('grant execute on function public.%s to authenticated', f);
  end loop;
end $$;
