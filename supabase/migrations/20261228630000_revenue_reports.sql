-- The revenue report: the money figures of the company's leads created in a range of days, and
-- the month-by-month trend of a calendar year. Amounts are rupees with two decimals, never null;
-- a lead without an estimate adds nothing. Days and months are UTC ones.

-- One row over the company's leads created from the first day's start to the last day's end.
create function public.get_revenue_stats(company_uuid uuid, start_date date, end_date date)
returns table (
  total_leads_value numeric,
  total_confirmed_value numeric,
  average_deal_size numeric,
  highest_deal_value numeric
)
language plpgsql stable security definer
set search_path = ''
as $$
begin
  perform private.require_report_caller(company_uuid);
  perform private.require_report_days(start_date, end_date);
  return query
    with ranged as (
      select l.estimate, l.status = 'confirmed' as confirmed
      from public.leads l
      where l.company_id = company_uuid
        and l.created_at >= (start_date::timestamp at time zone 'UTC')
        and l.created_at < ((end_date + 1)::timestamp at time zone 'UTC')
    ),
    sums as (
      select
        coalesce(sum(r.estimate), 0) as pipeline,
        coalesce(sum(r.estimate) filter (where r.confirmed), 0) as won,
        count(*) filter (where r.confirmed) as won_count,
        coalesce(max(r.estimate) filter (where r.confirmed), 0) as highest
      from ranged r
    )
    select
      round(s.pipeline, 2),
      round(s.won, 2),
      case when s.won_count = 0 then 0.00 else round(s.won / s.won_count, 2) end,
      round(s.highest, 2)
    from sums s;
end;
$$;

-- Twelve rows, January to December, months without leads as well.
create function public.get_monthly_revenue_trend(company_uuid uuid, year integer)
returns table (
  month_name text,
  confirmed_value numeric,
  total_leads integer,
  confirmed_leads integer
)
language plpgsql stable security definer
set search_path = ''
as $$
begin
  perform private.require_report_caller(company_uuid);
  if year is null or year not between 1 and 9999 then
    raise exception 'A revenue trend needs its year' using errcode = '22023';
  end if;
  return query
    with of_year as (
      select extract(month from l.created_at at time zone 'UTC')::integer as month, l.estimate, l.status = 'confirmed' as confirmed
      from public.leads l
      where l.company_id = company_uuid
        and l.created_at >= (make_date(year, 1, 1)::timestamp at time zone 'UTC')
        and l.created_at < (make_date(year, 12, 31) + 1)::timestamp at time zone 'UTC'
    )
    select
      to_char(make_date(year, m, 1), 'FMMonth'),
      round(coalesce(sum(y.estimate) filter (where y.confirmed), 0), 2),
      count(y.month)::integer,
      (count(y.month) filter (where y.confirmed))::integer
    from generate_series(1, 12) m
    left join of_year y on y.month = m
    group by m
    order by m;
end;
$$;

do $$
declare f text;
begin
  foreach f in array array['get_revenue_stats(uuid, date, date)', 'get_monthly_revenue_trend(uuid, integer)'] loop
    execute format('revoke all on function public.%s from public, anon', f);
    execute format('grant execute on function public.%s to authenticated', f);
  end loop;
end $$;
