-- The worker performance report: per active worker of the company, the assignments created on a
-- day of the range that it works on, as main worker or team member (each counted once: the team
-- shares the work and the work list shows it to every member), and its attendance over its
-- working days of the range (private.company_working_days, from the day the worker was created,
-- as the monthly summary counts them). Follows the rules of every report function.

-- Who checked in on which day, read from the index alone: a year of one company's check-ins lies
-- scattered over the whole table, among every other company's.
create index attendance_company_checked_in_idx on public.attendance (company_id, date)
  include (worker_id, check_in_status)
  where check_in_time is not null;
-- every indexed text keeps its length rule
select private.add_value_rules();

create function public.get_worker_performance_report(company_uuid uuid, start_date date, end_date date)
returns table (
  worker_id uuid,
  worker_name text,
  worker_type text,
  total_assignments integer,
  completed_assignments integer,
  in_progress_assignments integer,
  overdue_assignments integer,
  completion_rate numeric,
  attendance_rate numeric,
  late_days integer,
  average_completion_time_hours numeric
)
language plpgsql stable security definer
set search_path = ''
-- The range decides the plan: a year reads the company's team rows at once, a week looks up the
-- few assignments' members one by one. A plan made once for any range probes every time.
set plan_cache_mode = force_custom_plan
as $$
begin
  perform private.require_report_caller(company_uuid);
  perform private.require_report_days(start_date, end_date);
  return query
    with people as (
      select
        w.id,
        coalesce(nullif(btrim(w.full_name), ''), nullif(btrim(w.name), ''), w.email) as name,
        coalesce(nullif(btrim(w.worker_type), ''), 'office') as kind,
        (w.created_at at time zone 'utc')::date as since
      from public.workers w
      where w.company_id = company_uuid and w.is_active
    ),
    ranged as (
      select a.id, a.worker_id, a.status, a.due_date, a.created_at, a.work_completed_at
      from public.assignments a
      where a.company_id = company_uuid
        and a.created_at >= private.report_day_start(start_date)
        and a.created_at < private.report_day_start(end_date + 1)
    ),
    -- Each assignment once for its main worker and once for every other member: a member row is
    -- unique to its assignment and worker, and the main worker's own one adds nothing. The row
    -- rules give a member row its assignment's company.
    held as (
      select r.worker_id as person, r.status, r.due_date, r.created_at, r.work_completed_at
      from ranged r
      where r.worker_id is not null
      union all
      select aw.worker_id, r.status, r.due_date, r.created_at, r.work_completed_at
      from ranged r
      join public.assignment_workers aw on aw.assignment_id = r.id and aw.company_id = company_uuid
      where aw.worker_id is distinct from r.worker_id
    ),
    work as (
      select
        h.person,
        count(*)::integer as total,
        (count(*) filter (where h.status = 'completed'))::integer as done,
        (count(*) filter (where h.status = 'in_progress'))::integer as started,
        -- overdue as the assignment list judges it, the range's last day taken as today
        (count(*) filter (where h.status <> 'completed' and h.due_date < end_date))::integer as late,
        avg(extract(epoch from h.work_completed_at - h.created_at) / 3600)
          filter (where h.status = 'completed' and h.work_completed_at is not null) as hours
      from held h
      group by h.person
    ),
    days as materialized (
      select d.day from private.company_working_days(company_uuid, start_date, end_date) d
    ),
    -- A day the worker checked in at the company, not after today, is one of its working days.
    came as (
      select
        a.worker_id,
        count(*)::integer as present,
        (count(*) filter (where a.check_in_status = 'late'))::integer as late
      from public.attendance a
      join people p on p.id = a.worker_id
      where a.company_id = company_uuid
        and a.date between start_date and least(end_date, (now() at time zone 'utc')::date)
        and a.date >= p.since
        and a.check_in_time is not null
      group by a.worker_id
    ),
    figures as (
      select
        p.id,
        p.name,
        p.kind,
        coalesce(k.total, 0) as total,
        coalesce(k.done, 0) as done,
        coalesce(k.started, 0) as started,
        coalesce(k.late, 0) as overdue,
        private.report_rate(k.done, k.total) as completion,
        private.report_rate(c.present, (select count(*) from days d where d.day >= p.since)) as attendance,
        coalesce(c.late, 0) as late_days,
        round(k.hours, 2) as hours
      from people p
      left join work k on k.person = p.id
      left join came c on c.worker_id = p.id
    )
    select f.id, f.name, f.kind, f.total, f.done, f.started, f.overdue, f.completion, f.attendance, f.late_days, f.hours
    from figures f
    order by f.completion desc, f.attendance desc, lower(f.name), f.id;
end;
$$;

revoke all on function public.get_worker_performance_report(uuid, date, date) from public, anon;
grant execute on function public.get_worker_performance_report(uuid, date, date) to authenticated;
