-- A client's lines are written set-based: one statement per kind of line, not one per line.
-- Written line by line, a save of 10,000 lines took seconds (past the request time limit on
-- PostgreSQL), and on the embedded engine every other user's request waited behind it. The
-- checks and their refusals are those of the line-by-line writer, each now asked of a whole
-- list at once: product lines before service lines, and within a list the shape, then the
-- quantity, the rate and the item.

-- The lines of one kind, checked, as rows in list order. The item must be one of the company's
-- catalogue; it is read with the caller's rights, so another company's item is not found. Each
-- statement's plan holds whatever list it is given (a plan kept for the function's later calls
-- must not turn a look-up per line into a scan per line).
create function private.checked_client_lines(lines jsonb, kind text, company uuid)
returns table (item uuid, quantity integer, rate numeric, line_at bigint)
language plpgsql
stable
set search_path = ''
as $$
declare
  bad_quantity boolean;
  bad_rate boolean;
  items uuid[];
  foreign_item boolean;
begin
  lines := coalesce(lines, '[]'::jsonb);
  if jsonb_typeof(lines) <> 'array' then
    raise exception 'The % lines must be a list', kind using errcode = '22023';
  end if;
  if exists (
    select 1 from jsonb_array_elements(lines) as l (line)
    where jsonb_typeof(l.line) <> 'object'
       or jsonb_typeof(l.line -> 'item_id') is distinct from 'string'
       or jsonb_typeof(l.line -> 'quantity') is distinct from 'number'
       or jsonb_typeof(l.line -> 'rate') is distinct from 'number'
  ) then
    raise exception 'A line needs an item, a quantity and a rate' using errcode = '22023';
  end if;
  select
    coalesce(bool_or(v.q < 1 or v.q <> trunc(v.q) or v.q > 2147483647), false),
    coalesce(bool_or(v.r < 0), false),
    coalesce(array_agg(v.id), '{}')
  into bad_quantity, bad_rate, items
  from (
    select (l.line ->> 'item_id')::uuid as id, (l.line ->> 'quantity')::numeric as q, (l.line ->> 'rate')::numeric as r
    from jsonb_array_elements(lines) as l (line)
  ) as v;
  if bad_quantity then
    raise exception 'A line''s quantity must be a whole number of at least 1' using errcode = '22023';
  end if;
  if bad_rate then
    raise exception 'A line''s rate cannot be below 0' using errcode = '22023';
  end if;
  if kind = 'products' then
    foreign_item := exists (
      select 1 from unnest(items) as i (id) left join public.products p on p.id = i.id
      where p.company_id is distinct from company
    );
  else
    foreign_item := exists (
      select 1 from unnest(items) as i (id) left join public.services s on s.id = i.id
      where s.company_id is distinct from company
    );
  end if;
  if foreign_item then
    raise exception 'A line''s item must be one of the client''s company' using errcode = '42501';
  end if;
  return query
    select (l.line ->> 'item_id')::uuid, (l.line ->> 'quantity')::numeric::integer, (l.line ->> 'rate')::numeric, l.line_at
    from jsonb_array_elements(lines) with ordinality as l (line, line_at);
end;
$$;
revoke all on function private.checked_client_lines(jsonb, text, uuid) from public, anon;
grant execute on function private.checked_client_lines(jsonb, text, uuid) to authenticated;

-- `with_rate` also writes the rate column (the edit form's lines carry it, the add form's do not).
create or replace function private.write_client_lines(
  client uuid,
  company uuid,
  product_lines jsonb,
  service_lines jsonb,
  with_rate boolean
)
returns void
language plpgsql
set search_path = ''
as $$
begin
  insert into public.client_products (client_id, product_id, quantity, unit_rate, rate, total_amount)
  select client, l.item, l.quantity, l.rate, case when with_rate then l.rate end, l.quantity * l.rate
  from private.checked_client_lines(product_lines, 'products', company) as l
  order by l.line_at;
  insert into public.client_services (client_id, service_id, quantity, unit_rate, rate, total_amount)
  select client, l.item, l.quantity, l.rate, case when with_rate then l.rate end, l.quantity * l.rate
  from private.checked_client_lines(service_lines, 'services', company) as l
  order by l.line_at;
end;
$$;

-- The client's own estimate and day, refused in words when they are not a finite number or a
-- calendar day (the table constraints refuse them on every other road).
create function private.check_client_figures(fields public.clients)
returns void
language plpgsql
immutable
set search_path = ''
as $$
begin
  if not (fields.estimate > '-Infinity' and fields.estimate < 'Infinity') then
    raise exception 'A client''s estimate must be a finite number' using errcode = '22023';
  end if;
  if not isfinite(fields.date) then
    raise exception 'A client''s date must be a real calendar day' using errcode = '22023';
  end if;
end;
$$;
revoke all on function private.check_client_figures(public.clients) from public, anon;
grant execute on function private.check_client_figures(public.clients) to authenticated;

create or replace function public.create_client_with_lines(
  client jsonb,
  product_lines jsonb default '[]'::jsonb,
  service_lines jsonb default '[]'::jsonb
)
returns public.clients
language plpgsql
set search_path = ''
as $$
declare
  company uuid := private.current_admin_company();
  fields public.clients;
  created public.clients;
begin
  if jsonb_typeof(client) is distinct from 'object' then
    raise exception 'The client''s columns are missing' using errcode = '22023';
  end if;
  fields := jsonb_populate_record(null::public.clients, client);
  if company is null or fields.company_id is distinct from company then
    raise exception 'A client can be added only to the caller''s own company' using errcode = '42501';
  end if;
  if fields.created_by is not null and fields.created_by is distinct from auth.uid() then
    raise exception 'created_by must be the signed-in person' using errcode = '42501';
  end if;
  perform private.check_client_figures(fields);
  insert into public.clients (
    company_id, branch, date, customer_name, client_description, location, contact_number,
    attended_by, estimate, estimate_number, category, lead_source, lead_source_mention,
    site_visit, follow_up, status, created_by
  )
  values (
    company, fields.branch, fields.date, fields.customer_name, fields.client_description,
    fields.location, fields.contact_number, fields.attended_by, fields.estimate,
    fields.estimate_number, fields.category, fields.lead_source, fields.lead_source_mention,
    coalesce(fields.site_visit, false), fields.follow_up, coalesce(fields.status, 'active'), auth.uid()
  )
  returning * into created;
  perform private.write_client_lines(created.id, company, product_lines, service_lines, false);
  return created;
end;
$$;

create or replace function public.update_client_with_lines(
  client_uuid uuid,
  client jsonb,
  product_lines jsonb default '[]'::jsonb,
  service_lines jsonb default '[]'::jsonb
)
returns public.clients
language plpgsql
set search_path = ''
as $$
declare
  editable constant text[] := array[
    'branch', 'date', 'customer_name', 'client_description', 'location', 'contact_number',
    'attended_by', 'estimate', 'site_visit', 'follow_up', 'status', 'updated_at'
  ];
  stored public.clients;
  fields public.clients;
  updated public.clients;
begin
  if jsonb_typeof(client) is distinct from 'object' then
    raise exception 'The client''s columns are missing' using errcode = '22023';
  end if;
  select * into stored from public.clients c where c.id = client_uuid;
  if not found then
    raise exception 'No such client' using errcode = 'P0002';
  end if;
  fields := jsonb_populate_record(
    stored,
    (select coalesce(jsonb_object_agg(e.key, e.value), '{}'::jsonb) from jsonb_each(client) e where e.key = any (editable))
  );
  perform private.check_client_figures(fields);
  update public.clients c
  set branch = fields.branch,
      date = fields.date,
      customer_name = fields.customer_name,
      client_description = fields.client_description,
      location = fields.location,
      contact_number = fields.contact_number,
      attended_by = fields.attended_by,
      estimate = fields.estimate,
      site_visit = coalesce(fields.site_visit, stored.site_visit),
      follow_up = fields.follow_up,
      status = coalesce(fields.status, stored.status),
      updated_at = case when client ? 'updated_at' then fields.updated_at else now() end
  where c.id = client_uuid
  returning * into updated;
  if not found then
    raise exception 'Not allowed to change this client' using errcode = '42501';
  end if;
  delete from public.client_products where client_id = client_uuid;
  delete from public.client_services where client_id = client_uuid;
  perform private.write_client_lines(client_uuid, updated.company_id, product_lines, service_lines, true);
  return updated;
end;
$$;

-- The line rules asked a definer look-up per line (the client's company, the item's company),
-- which cost more than writing the lines. The same question asked as a set the statement
-- builds once: the caller's company's clients and catalogue items, read with its own rights.
drop policy client_products_insert on public.client_products;
create policy client_products_insert on public.client_products for insert to authenticated
  with check (
    client_id in (select c.id from public.clients c where c.company_id = (select private.current_admin_company()))
    and product_id in (select p.id from public.products p where p.company_id = (select private.current_admin_company()))
  );
drop policy client_products_delete on public.client_products;
create policy client_products_delete on public.client_products for delete to authenticated
  using (client_id in (select c.id from public.clients c where c.company_id = (select private.current_admin_company())));

drop policy client_services_insert on public.client_services;
create policy client_services_insert on public.client_services for insert to authenticated
  with check (
    client_id in (select c.id from public.clients c where c.company_id = (select private.current_admin_company()))
    and service_id in (select s.id from public.services s where s.company_id = (select private.current_admin_company()))
  );
drop policy client_services_delete on public.client_services;
create policy client_services_delete on public.client_services for delete to authenticated
  using (client_id in (select c.id from public.clients c where c.company_id = (select private.current_admin_company())));
