-- The lead conversion report: the funnel of a period's leads and the same leads by source.
-- A lead's day is the UTC date of its created_at; both bounds are included.

-- (private.report_day_start, the instant a UTC day begins, comes with the assignment report.)

-- The leads move through new, in_progress, confirmed and cancelled (lost recognised); cancelled
-- is the funnel's lost stage and in_progress its contacted one. The conversion time is read from
-- the client the conversion made, as a lead keeps no instant of its own for it.
create function public.get_lead_conversion_stats(company_uuid uuid, start_date date, end_date date)
returns table (
  total_leads integer,
  confirmed_leads integer,
  conversion_rate numeric,
  average_conversion_time_days numeric,
  new_leads integer,
  contacted_leads integer,
  qualified_leads integer,
  lost_leads integer
)
language plpgsql stable security definer
set search_path = ''
as $$
begin
  perform private.require_report_caller(company_uuid);
  perform private.require_report_days(start_date, end_date);
  return query
    with period as (
      select l.id, l.status, l.created_at
        from public.leads l
       where l.company_id = company_uuid
         and l.created_at >= private.report_day_start(start_date)
         and l.created_at < private.report_day_start(end_date + 1)
    ),
    figures as (
      select
        count(*)::integer as total,
        (count(*) filter (where p.status = 'confirmed'))::integer as confirmed,
        (count(*) filter (where p.status = 'new'))::integer as fresh,
        (count(*) filter (where p.status in ('in_progress', 'contacted')))::integer as contacted,
        (count(*) filter (where p.status = 'qualified'))::integer as qualified,
        (count(*) filter (where p.status in ('lost', 'cancelled')))::integer as lost
      from period p
    ),
    conversions as (
      select round(avg(extract(epoch from c.created_at - p.created_at) / 86400)::numeric, 2) as days
        from period p
        join public.clients c on c.lead_id = p.id
       where p.status = 'confirmed'
    )
    select f.total, f.confirmed, private.report_rate(f.confirmed, f.total), v.days,
           f.fresh, f.contacted, f.qualified, f.lost
      from figures f cross join conversions v;
end;
$$;

-- One row per lead source of the period's leads; leads without a source (null or empty) make
-- one row whose name is null, listed last.
create function public.get_lead_source_analysis(company_uuid uuid, start_date date, end_date date)
returns table (
  source_name text,
  total_leads integer,
  confirmed_leads integer,
  conversion_rate numeric,
  total_revenue numeric
)
language plpgsql stable security definer
set search_path = ''
as $$
begin
  perform private.require_report_caller(company_uuid);
  perform private.require_report_days(start_date, end_date);
  return query
    select s.name, s.total, s.confirmed, private.report_rate(s.confirmed, s.total), s.revenue
      from (
        select nullif(l.lead_source, '') as name,
               count(*)::integer as total,
               (count(*) filter (where l.status = 'confirmed'))::integer as confirmed,
               round(coalesce(sum(l.estimate), 0), 2) as revenue
          from public.leads l
         where l.company_id = company_uuid
           and l.created_at >= private.report_day_start(start_date)
           and l.created_at < private.report_day_start(end_date + 1)
         group by 1
      ) s
     order by s.name is null, s.total desc, s.name;
end;
$$;

do $$
declare f text;
begin
  foreach f in array array[
    'get_lead_conversion_stats(uuid, date, date)',
    'get_lead_source_analysis(uuid, date, date)'
  ] loop
    execute format('revoke all on function public.%s from public, anon', f);
    execute format('grant execute on function public.%s to authenticated', f);
  end loop;
end $$;
