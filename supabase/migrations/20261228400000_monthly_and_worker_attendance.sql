-- The monthly attendance summary and one worker's attendance history.
--
-- A worker's working days are the UTC dates, not after today and not before the day the worker
-- was created, on which at least one person of the company checked in: the company record holds
-- no working weekdays or holidays, and a day on which nobody came is not an absence. Only the
-- company's own attendance rows count; a worker who moved keeps its former company's rows under
-- the same id, and they are that company's.

-- The days of a range, not after today, on which someone of the company checked in.
create function private.company_working_days(company_uuid uuid, first_day date, last_day date)
returns table (day date)
language sql stable
set search_path = ''
as $$
  select distinct a.date
  from public.attendance a
  where a.company_id = company_uuid
    and a.date between first_day and least(last_day, (now() at time zone 'utc')::date)
    and a.check_in_time is not null
$$;

revoke all on function private.company_working_days(uuid, date, date) from public, anon, authenticated, service_role;

-- One row per active worker of the company for a month of UTC dates.
create function public.get_monthly_attendance_summary(company_uuid uuid, month integer, year integer)
returns table (
  worker_id uuid,
  worker_name text,
  total_days_present integer,
  total_days_absent integer,
  total_late_days integer,
  attendance_percentage numeric,
  total_working_hours numeric,
  average_daily_hours numeric
)
language plpgsql stable security definer
set search_path = ''
as $$
declare
  first_day date;
  last_day date;
begin
  perform private.require_report_caller(company_uuid);
  if month is null or year is null or month not between 1 and 12 or year not between 1 and 9999 then
    raise exception 'A monthly report needs a month from 1 to 12 and a year' using errcode = '22023';
  end if;
  first_day := make_date(year, month, 1);
  last_day := (first_day + interval '1 month' - interval '1 day')::date;
  return query
    with days as (
      select d.day from private.company_working_days(company_uuid, first_day, last_day) d
    ),
    people as (
      select
        w.id,
        coalesce(nullif(btrim(w.full_name), ''), nullif(btrim(w.name), ''), w.email) as name,
        (w.created_at at time zone 'utc')::date as since
      from public.workers w
      where w.company_id = company_uuid and w.is_active
    ),
    worked as (
      select
        a.worker_id,
        count(*)::integer as present,
        (count(*) filter (where a.check_in_status = 'late'))::integer as late,
        coalesce(sum(a.working_hours), 0) as hours
      from public.attendance a
      join people p on p.id = a.worker_id
      join days d on d.day = a.date
      where a.company_id = company_uuid
        and a.date between first_day and last_day
        and a.date >= p.since
        and a.check_in_time is not null
      group by a.worker_id
    ),
    counted as (
      select
        p.id,
        p.name,
        (select count(*)::integer from days d where d.day >= p.since) as working,
        coalesce(k.present, 0) as present,
        coalesce(k.late, 0) as late,
        coalesce(k.hours, 0) as hours
      from people p
      left join worked k on k.worker_id = p.id
    )
    select
      c.id,
      c.name,
      c.present,
      c.working - c.present,
      c.late,
      private.report_rate(c.present, c.working),
      round(c.hours, 2),
      case when c.present = 0 then 0::numeric else round(c.hours / c.present, 2) end
    from counted c
    order by lower(c.name), c.id;
end;
$$;

-- One row per day of the range that holds the worker's attendance row of its company or is one
-- of its working days, newest first. The worker's company is the check: the caller must be its
-- active owner admin.
create function public.get_worker_attendance_history(worker_uuid uuid, start_date date, end_date date)
returns table (
  date date,
  status text,
  check_in_type text,
  is_manual_entry boolean,
  check_in_time timestamptz,
  check_out_time timestamptz,
  working_hours numeric,
  late_duration_minutes integer,
  manual_entry_reason text,
  notes text
)
language plpgsql stable security definer
set search_path = ''
as $$
declare
  company uuid;
  since date;
begin
  select w.company_id, (w.created_at at time zone 'utc')::date into company, since
  from public.workers w where w.id = worker_uuid;
  perform private.require_report_caller(company);
  perform private.require_report_days(start_date, end_date);
  return query
    with own as (
      select a.*
      from public.attendance a
      where a.worker_id = worker_uuid and a.company_id = company and a.date between start_date and end_date
    ),
    days as (
      select d.day from private.company_working_days(company, greatest(start_date, since), end_date) d
    )
    select
      coalesce(o.date, d.day),
      case when o.id is null then 'absent' when o.check_in_time is not null then 'present' else coalesce(o.status, 'absent') end,
      o.check_in_type,
      false,
      o.check_in_time,
      o.check_out_time,
      o.working_hours,
      case when o.id is null then null when o.check_in_status = 'late' then coalesce(o.late_by_minutes, 0) else 0 end,
      null::text,
      o.notes
    from own o
    full join days d on d.day = o.date
    order by 1 desc;
end;
$$;

do $$
declare f text;
begin
  foreach f in array array['get_monthly_attendance_summary(uuid, integer, integer)', 'get_worker_attendance_history(uuid, date, date)'] loop
    execute format('revoke all on function public.%s from public, anon', f);
    execute format('grant execute on function public.%s to authenticated', f);
  end loop;
end $$;
