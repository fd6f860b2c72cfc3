-- The assignment report's figures over a range of days, and the ranking of the company's service
-- categories by what their leads brought in. Both follow the rules of every report function
-- (private.require_report_caller first; rates through private.report_rate).

-- The assignment report selects the company's assignments by when they were created.
create index assignments_company_created_idx on public.assignments (company_id, created_at);

-- The UTC instant a day begins: a report's days are UTC days.
create function private.report_day_start(day date)
returns timestamptz
language sql immutable
set search_path = ''
as $$
  select day::timestamp at time zone 'UTC'
$$;

revoke all on function private.report_day_start(date) from public, anon;
grant execute on function private.report_day_start(date) to authenticated, service_role;

-- One row over the company's assignments created on a day of the range. Overdue takes the
-- range's last day as today; the completion time runs from creation, which every assignment has.
create function public.get_assignment_stats(company_uuid uuid, start_date date, end_date date)
returns table (
  total_assignments integer,
  completed integer,
  in_progress integer,
  not_started integer,
  overdue integer,
  completion_rate numeric,
  average_completion_time_hours numeric
)
language plpgsql stable security definer
set search_path = ''
as $$
begin
  perform private.require_report_caller(company_uuid);
  perform private.require_report_days(start_date, end_date);
  return query
    with counted as (
      select
        count(*)::integer as total,
        (count(*) filter (where a.status = 'completed'))::integer as done,
        (count(*) filter (where a.status = 'in_progress'))::integer as started,
        (count(*) filter (where a.status = 'not_started'))::integer as waiting,
        (count(*) filter (where a.status <> 'completed' and a.due_date < end_date))::integer as late,
        avg(extract(epoch from a.work_completed_at - a.created_at) / 3600)
          filter (where a.status = 'completed' and a.work_completed_at is not null) as hours
      from public.assignments a
      where a.company_id = company_uuid
        and a.created_at >= private.report_day_start(start_date)
        and a.created_at < private.report_day_start(end_date + 1)
    )
    select c.total, c.done, c.started, c.waiting, c.late, private.report_rate(c.done, c.total), round(c.hours, 2)
    from counted c;
end;
$$;

-- One row per category name the company has (a categories row, active or not) or one of its
-- leads created in bounds names; a null bound sets no limit on its side. A lead belongs to the
-- category its stored name equals exactly; confirmed leads are the converted ones, and their
-- estimates the revenue. Equal revenue, conversions and leads share a place.
create function public.get_category_performance(company_uuid uuid, start_date date default null, end_date date default null)
returns table (
  category_name text,
  total_leads integer,
  converted_clients integer,
  conversion_rate numeric,
  total_revenue numeric,
  rank integer
)
language plpgsql stable security definer
set search_path = ''
as $$
begin
  perform private.require_report_caller(company_uuid);
  return query
    with by_name as (
      select
        l.category as name,
        count(*)::integer as leads,
        (count(*) filter (where l.status = 'confirmed'))::integer as converted,
        coalesce(sum(l.estimate) filter (where l.status = 'confirmed'), 0) as revenue
      from public.leads l
      where l.company_id = company_uuid
        and l.category is not null and btrim(l.category) <> ''
        and (start_date is null or l.created_at >= private.report_day_start(start_date))
        and (end_date is null or l.created_at < private.report_day_start(end_date + 1))
      group by l.category
    ),
    named as (
      select c.name from public.categories c where c.company_id = company_uuid
      union
      select b.name from by_name b
    ),
    figures as (
      select
        n.name,
        coalesce(b.leads, 0) as leads,
        coalesce(b.converted, 0) as converted,
        coalesce(b.revenue, 0) as revenue
      from named n
      left join by_name b on b.name = n.name
    )
    select
      f.name,
      f.leads,
      f.converted,
      private.report_rate(f.converted, f.leads),
      f.revenue,
      (rank() over (order by f.revenue desc, f.converted desc, f.leads desc))::integer as place
    from figures f
    order by place, f.name collate "C";
end;
$$;

do $$
declare f text;
begin
  foreach f in array array['get_assignment_stats(uuid, date, date)', 'get_category_performance(uuid, date, date)'] loop
    execute format('revoke all on function public.%s from public, anon', f);
    execute format('grant execute on function public.%s to authenticated', f);
  end loop;
end $$;
