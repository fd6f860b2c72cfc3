-- The daily attendance report reads the company's workers alone, through their (company_id,
-- is_active) index: its active ones, and those no longer active that have a row of the day.
-- Before, each listed person was looked up among every company's workers.

create or replace function public.get_company_attendance_report(company_uuid uuid, report_date date)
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
      select w.* from public.workers w where w.company_id = company_uuid and w.is_active
      union all
      select w.* from public.workers w
      where w.company_id = company_uuid and not w.is_active and exists (select 1 from day d where d.worker_id = w.id)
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
      from people w
      left join day d on d.worker_id = w.id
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
