-- The column that names who made a row is the caller, never someone the caller names:
-- an admin records leads, clients and assignments under its own id (or leaves it empty).

drop policy leads_insert on public.leads;
create policy leads_insert on public.leads for insert to authenticated
  with check (
    company_id = (select public.current_admin_company())
    and (created_by is null or created_by = (select auth.uid()))
  );

drop policy clients_insert on public.clients;
create policy clients_insert on public.clients for insert to authenticated
  with check (
    company_id = (select public.current_admin_company())
    and (created_by is null or created_by = (select auth.uid()))
  );

drop policy assignments_insert on public.assignments;
create policy assignments_insert on public.assignments for insert to authenticated
  with check (
    company_id = (select public.current_admin_company())
    and (assigned_by is null or assigned_by = (select auth.uid()))
    and (client_id is null or public.company_of_client(client_id) = company_id)
    and (worker_id is null or public.company_of_worker(worker_id) = company_id)
  );
