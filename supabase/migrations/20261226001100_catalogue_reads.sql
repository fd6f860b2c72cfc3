-- The catalogue as the catalogue screen, the client forms and the material requisition read
-- it. The functions run with the caller's rights, so the row rules still apply; the company
-- argument must be the caller's own, or the call is refused rather than answering nothing.
--
-- Matching is a plain, case-insensitive substring test on what the catalogue cards show
-- (name and category), with the search text taken literally: no pattern characters, no
-- trimming. A null or empty search lists everything. The order is fixed: name, then id.

create function public.get_company_products(company_uuid uuid, search_query text default null)
returns setof public.products
language plpgsql stable
set search_path = ''
as $$
declare
  needle text := lower(coalesce(search_query, ''));
begin
  if company_uuid is null or company_uuid is distinct from private.current_member_company() then
    raise exception 'Not allowed to read another company''s catalogue' using errcode = '42501';
  end if;
  return query
    select p.*
    from public.products p
    where p.company_id = company_uuid
      and (needle = ''
           or strpos(lower(p.name), needle) > 0
           or strpos(lower(coalesce(p.category, '')), needle) > 0)
    order by p.name, p.id;
end;
$$;

create function public.get_company_services(company_uuid uuid, search_query text default null)
returns setof public.services
language plpgsql stable
set search_path = ''
as $$
declare
  needle text := lower(coalesce(search_query, ''));
begin
  if company_uuid is null or company_uuid is distinct from private.current_member_company() then
    raise exception 'Not allowed to read another company''s catalogue' using errcode = '42501';
  end if;
  return query
    select s.*
    from public.services s
    where s.company_id = company_uuid
      and (needle = ''
           or strpos(lower(s.name), needle) > 0
           or strpos(lower(coalesce(s.category, '')), needle) > 0)
    order by s.name, s.id;
end;
$$;

revoke all on function public.get_company_products(uuid, text) from public, anon, service_role;
revoke all on function public.get_company_services(uuid, text) from public, anon, service_role;
grant execute on function public.get_company_products(uuid, text) to authenticated;
grant execute on function public.get_company_services(uuid, text) to authenticated;
