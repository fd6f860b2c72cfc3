-- A client and its priced lines are written as one unit. With a request per table, a failed
-- line insert left a new client without its lines behind a failure message, so the next save
-- made a second client; an edit whose insert failed after the deletes lost the lines.
--
-- Both functions run with the caller's rights: the row rules of clients and of the lines
-- decide as for any request, and the checks below only make the refusals plain. A line is
-- {"item_id": uuid, "quantity": whole number >= 1, "rate": number >= 0}; its total is worked
-- out here, never taken from the caller.

-- Writes a client's product and service lines after checking every one of them. The item must
-- be one of the client's company; `with_rate` also writes the rate column (the edit form's
-- lines carry it, the add form's do not).
create function private.write_client_lines(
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
declare
  kind text;
  lines jsonb;
  line jsonb;
  item uuid;
  quantity numeric;
  rate numeric;
  item_company uuid;
begin
  foreach kind in array array['products', 'services'] loop
    lines := coalesce(case kind when 'products' then product_lines else service_lines end, '[]'::jsonb);
    if jsonb_typeof(lines) <> 'array' then
      raise exception 'The % lines must be a list', kind using errcode = '22023';
    end if;
    for line in select value from jsonb_array_elements(lines) loop
      if jsonb_typeof(line) <> 'object'
         or jsonb_typeof(line -> 'item_id') is distinct from 'string'
         or jsonb_typeof(line -> 'quantity') is distinct from 'number'
         or jsonb_typeof(line -> 'rate') is distinct from 'number' then
        raise exception 'A line needs an item, a quantity and a rate' using errcode = '22023';
      end if;
      item := (line ->> 'item_id')::uuid;
      quantity := (line ->> 'quantity')::numeric;
      rate := (line ->> 'rate')::numeric;
      if quantity < 1 or quantity <> trunc(quantity) or quantity > 2147483647 then
        raise exception 'A line''s quantity must be a whole number of at least 1' using errcode = '22023';
      end if;
      if rate < 0 then
        raise exception 'A line''s rate cannot be below 0' using errcode = '22023';
      end if;
      if kind = 'products' then
        select p.company_id into item_company from public.products p where p.id = item;
      else
        select s.company_id into item_company from public.services s where s.id = item;
      end if;
      if item_company is null or item_company is distinct from company then
        raise exception 'A line''s item must be one of the client''s company' using errcode = '42501';
      end if;
      if kind = 'products' then
        insert into public.client_products (client_id, product_id, quantity, unit_rate, rate, total_amount)
        values (client, item, quantity::integer, rate, case when with_rate then rate end, quantity * rate);
      else
        insert into public.client_services (client_id, service_id, quantity, unit_rate, rate, total_amount)
        values (client, item, quantity::integer, rate, case when with_rate then rate end, quantity * rate);
      end if;
    end loop;
  end loop;
end;
$$;
revoke all on function private.write_client_lines(uuid, uuid, jsonb, jsonb, boolean) from public, anon;
grant execute on function private.write_client_lines(uuid, uuid, jsonb, jsonb, boolean) to authenticated;

-- A new client of the caller's company, made by the caller, with its lines; answers the row.
-- Only the columns the add form writes are taken from `client`.
create function public.create_client_with_lines(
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

-- Changes a client's own details and replaces both its line lists; answers the row. Only the
-- columns the edit form writes are taken from `client`, and a column it leaves out keeps its
-- stored value. A client the caller may not change is refused, never a silent no-op.
create function public.update_client_with_lines(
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

revoke all on function public.create_client_with_lines(jsonb, jsonb, jsonb) from public, anon, service_role;
revoke all on function public.update_client_with_lines(uuid, jsonb, jsonb, jsonb) from public, anon, service_role;
grant execute on function public.create_client_with_lines(jsonb, jsonb, jsonb) to authenticated;
grant execute on function public.update_client_with_lines(uuid, jsonb, jsonb, jsonb) to authenticated;
