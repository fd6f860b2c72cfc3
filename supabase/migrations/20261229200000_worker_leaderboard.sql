-- The sales leaderboard: each active worker's clients, lead conversion and client revenue over a
-- range of UTC days (both bounds included), ranked by revenue.
--
-- Leads and clients keep no worker id: their attended_by holds the display name the forms stored
-- when the worker was picked (full name, else second name, else e-mail on the lead forms; full
-- name, else e-mail on the add-client form; free text when a client is edited). A record is
-- every worker's whose full name, second name or e-mail equals it, trimmed and without case, so a
-- name two workers share counts for both: it is the only record of who made the sale.
--
-- The records are first summed by the name as stored and then by the normalised name, and those
-- few names joined to the workers' names: the work grows with the records of the range, not with
-- records × workers.
create function public.get_worker_leaderboard(company_uuid uuid, start_date date, end_date date)
returns table (
  rank integer,
  worker_id uuid,
  worker_name text,
  worker_type text,
  total_clients integer,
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
    with staff as (
      select w.id,
             coalesce(nullif(btrim(w.full_name), ''), nullif(btrim(w.name), ''), w.email) as name,
             coalesce(nullif(btrim(w.worker_type), ''), 'office') as type,
             w.full_name, w.name as second_name, w.email
        from public.workers w
       where w.company_id = company_uuid and w.is_active
    ),
    -- a worker's names once each: a full name equal to its e-mail must not count a sale twice
    staff_keys as (
      select distinct s.id, lower(btrim(n.said)) as key
        from staff s
        cross join lateral (values (s.full_name), (s.second_name), (s.email)) n(said)
       where nullif(btrim(n.said), '') is not null
    ),
    sales as (
      select l.attended_by as said, 1 as leads, (l.status = 'confirmed')::integer as confirmed, 0 as clients, null::numeric as estimate
        from public.leads l
       where l.company_id = company_uuid
         and l.created_at >= private.report_day_start(start_date)
         and l.created_at < private.report_day_start(end_date + 1)
      union all
      select c.attended_by, 0, 0, 1, c.estimate
        from public.clients c
       where c.company_id = company_uuid
         and c.created_at >= private.report_day_start(start_date)
         and c.created_at < private.report_day_start(end_date + 1)
    ),
    -- summed as stored first, so only the few names stored are normalised
    by_said as (
      select s.said,
             sum(s.leads) as leads, sum(s.confirmed) as confirmed, sum(s.clients) as clients, sum(s.estimate) as revenue
        from sales s
       group by s.said
    ),
    by_key as (
      select lower(btrim(b.said)) as key,
             sum(b.leads) as leads, sum(b.confirmed) as confirmed, sum(b.clients) as clients, sum(b.revenue) as revenue
        from by_said b
       where nullif(btrim(b.said), '') is not null
       group by 1
    ),
    figures as (
      select s.id, s.name, s.type,
             coalesce(sum(k.leads), 0) as leads,
             coalesce(sum(k.confirmed), 0) as confirmed,
             coalesce(sum(k.clients), 0)::integer as clients,
             round(coalesce(sum(k.revenue), 0), 2) as revenue
        from staff s
        left join staff_keys sk on sk.id = s.id
        left join by_key k on k.key = sk.key
       group by s.id, s.name, s.type
    )
    select (pg_catalog.rank() over (order by f.revenue desc, f.clients desc))::integer,
           f.id, f.name, f.type, f.clients, private.report_rate(f.confirmed, f.leads), f.revenue
      from figures f
     order by 1, lower(f.name), f.id;
end;
$$;

revoke all on function public.get_worker_leaderboard(uuid, date, date) from public, anon;
grant execute on function public.get_worker_leaderboard(uuid, date, date) to authenticated;
