-- Who reaches categories, the catalogue and client lines, and which workers read clients.

-- Clients of the assignments on which the caller, an active worker, is main worker or member,
-- within the caller's own company.
create function private.my_assignment_client_ids()
returns setof uuid
language sql stable security definer
set search_path = ''
as $$
  select a.client_id
  from public.assignments a
  where a.id in (select private.my_assignment_ids()) and a.client_id is not null
$$;

create function private.company_of_product(product uuid)
returns uuid
language sql stable security definer
set search_path = ''
as $$
  select p.company_id from public.products p where p.id = product
$$;

create function private.company_of_service(service uuid)
returns uuid
language sql stable security definer
set search_path = ''
as $$
  select s.company_id from public.services s where s.id = service
$$;

do $$
declare f text;
begin
  foreach f in array array['my_assignment_client_ids()', 'company_of_product(uuid)', 'company_of_service(uuid)'] loop
    execute format('revoke all on function private.%s from public, anon', f);
    execute format('grant execute on function private.%s to authenticated, service_role', f);
  end loop;
end $$;

-- clients: admins and coordinators of the company; a worker only the clients of its own work.
drop policy clients_select on public.clients;
create policy clients_select on public.clients for select to authenticated
  using (
    company_id = (select private.current_admin_company())
    or id in (select private.my_assignment_client_ids())
  );

-- categories and the catalogue: every active member reads (the material requisition picks
-- products); the owner alone writes, as only the owner has the screens that do.
create policy categories_select on public.categories for select to authenticated
  using (company_id = (select private.current_member_company()));
create policy categories_insert on public.categories for insert to authenticated
  with check (company_id = (select private.current_owner_company()));
create policy categories_update on public.categories for update to authenticated
  using (company_id = (select private.current_owner_company()))
  with check (company_id = (select private.current_owner_company()));
create policy categories_delete on public.categories for delete to authenticated
  using (company_id = (select private.current_owner_company()));

create policy products_select on public.products for select to authenticated
  using (company_id = (select private.current_member_company()));
create policy products_insert on public.products for insert to authenticated
  with check (company_id = (select private.current_owner_company()));
create policy products_update on public.products for update to authenticated
  using (company_id = (select private.current_owner_company()))
  with check (company_id = (select private.current_owner_company()));
create policy products_delete on public.products for delete to authenticated
  using (company_id = (select private.current_owner_company()));

create policy services_select on public.services for select to authenticated
  using (company_id = (select private.current_member_company()));
create policy services_insert on public.services for insert to authenticated
  with check (company_id = (select private.current_owner_company()));
create policy services_update on public.services for update to authenticated
  using (company_id = (select private.current_owner_company()))
  with check (company_id = (select private.current_owner_company()));
create policy services_delete on public.services for delete to authenticated
  using (company_id = (select private.current_owner_company()));

-- client lines: readable with their client (the client's own rule decides), written by the
-- company's admins and coordinators for its own clients and items only.
create policy client_products_select on public.client_products for select to authenticated
  using (exists (select 1 from public.clients c where c.id = client_id));
create policy client_products_insert on public.client_products for insert to authenticated
  with check (
    private.company_of_client(client_id) = (select private.current_admin_company())
    and private.company_of_product(product_id) = (select private.current_admin_company())
  );
create policy client_products_delete on public.client_products for delete to authenticated
  using (private.company_of_client(client_id) = (select private.current_admin_company()));

create policy client_services_select on public.client_services for select to authenticated
  using (exists (select 1 from public.clients c where c.id = client_id));
create policy client_services_insert on public.client_services for insert to authenticated
  with check (
    private.company_of_client(client_id) = (select private.current_admin_company())
    and private.company_of_service(service_id) = (select private.current_admin_company())
  );
create policy client_services_delete on public.client_services for delete to authenticated
  using (private.company_of_client(client_id) = (select private.current_admin_company()));
