-- The worker performance report: per active worker of the company, the assignments created on a
-- day of the range that it works on, as main worker or team member (each counted once: the team
-- shares the work and the work list shows it to every member), and its attendance over its
-- working days of the range (private.company_working_days, from the day the worker was created,
-- as the monthly summary counts them). Follows the rules of every report function.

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
    -- union, not union all: a main worker who also has a member row holds the assignment once
    held as (
      select r.worker_id as person, r.id from ranged r
      where r.worker_id is not null
      union
      select aw.worker_id, r.id
      from people p
      join public.assignment_workers aw on aw.worker_id = p.id
      join ranged r on r.id = aw.assignment_id
    ),
    work as (
      select
        h.person,
        count(*)::integer as total,
        (count(*) filter (where r.status = 'completed'))::integer as done,
        (count(*) filter (where r.status = 'in_progress'))::integer as started,
        -- overdue as the assignment list judges it, the range's last day taken as today
        (count(*) filter (where r.status <> 'completed' and r.due_date < end_date))::integer as late,
        avg(extract(epoch from r.work_completed_at - r.created_at) / 3600)
          filter (where r.status = 'completed' and r.work_completed_at is not null) as hours
      from held h
      join ranged r on r.id = h.id
      group by h.person
    ),
    days as (
      select d.day from private.company_working_days(company_uuid, start_date, end_date) d
    ),
    came as (
      select
        a.worker_id,
        count(*)::integer as present,
        (count(*) filter (where a.check_in_status = 'late'))::integer as late
      from public.attendance a
      join people p on p.id = a.worker_id
      join days d on d.day = a.date
      where a.company_id = company_uuid
        and a.date between start_date and end_date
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
