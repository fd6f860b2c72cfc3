-- Three write rules that held too little.

-- A join request carries the code of the company it asks to join: the code is what a
-- company hands out to the people it wants, its id is not a secret.
create function private.company_takes_requests(company uuid, code text)
returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.companies c where c.id = company and c.company_id = code and c.is_active
  )
$$;
revoke all on function private.company_takes_requests(uuid, text) from public, anon;
grant execute on function private.company_takes_requests(uuid, text) to authenticated, service_role;

drop policy join_requests_insert on public.join_requests;
create policy join_requests_insert on public.join_requests for insert to authenticated
  with check (
    user_id = (select auth.uid())
    and user_email = (select private.current_email())
    and status = 'pending'
    and requested_role = 'worker'
    and rejection_reason is null
    and reviewed_by is null
    and reviewed_at is null
    and private.company_takes_requests(company_id, company_company_id)
  );

-- A client's lead is a lead of the client's own company. The rule is checked before the
-- foreign key, so an unknown id is refused just as another company's is, and the answer
-- tells nothing about which lead ids exist.
create function private.company_of_lead(lead uuid)
returns uuid
language sql stable security definer
set search_path = ''
as $$
  select l.company_id from public.leads l where l.id = lead
$$;
revoke all on function private.company_of_lead(uuid) from public, anon;
grant execute on function private.company_of_lead(uuid) to authenticated, service_role;

drop policy clients_insert on public.clients;
create policy clients_insert on public.clients for insert to authenticated
  with check (
    company_id = (select private.current_admin_company())
    and (created_by is null or created_by = (select auth.uid()))
    and (lead_id is null or private.company_of_lead(lead_id) = company_id)
  );

drop policy clients_update on public.clients;
create policy clients_update on public.clients for update to authenticated
  using (company_id = (select private.current_admin_company()))
  with check (
    company_id = (select private.current_admin_company())
    and (lead_id is null or private.company_of_lead(lead_id) = company_id)
  );

-- A worker who is not active in the row's company may switch its live position off and do
-- nothing else with it: a suspended worker could still move the switched-off position.
create function private.worker_live_locations_guard()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if private.is_request_role()
     and old.company_id is distinct from private.current_worker_company()
     and (to_jsonb(new) - 'is_active') is distinct from (to_jsonb(old) - 'is_active') then
    raise exception 'While not active, a worker may only switch its live position off' using errcode = '42501';
  end if;
  return new;
end;
$$;
revoke all on function private.worker_live_locations_guard() from public, anon, authenticated, service_role;
create trigger worker_live_locations_guard before update on public.worker_live_locations
  for each row execute function private.worker_live_locations_guard();
