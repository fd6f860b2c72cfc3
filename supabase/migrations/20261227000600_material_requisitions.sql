-- Material requisitions: one worker's list of materials for one assignment, written before
-- the work starts; the job sheet marks lines returned, and the review screens and the sheet
-- read them.

create table public.material_requisitions (
  id uuid primary key default gen_random_uuid(),
  assignment_id uuid not null references public.assignments (id) on delete cascade,
  -- on update cascade: approving a re-joining worker gives it a new workers.id
  worker_id uuid not null references public.workers (id) on update cascade on delete cascade,
  company_id uuid not null references public.companies (id) on delete cascade,
  status text not null default 'pending',
  created_at timestamptz not null default now(),
  unique (assignment_id, worker_id)
);
-- readers take the newest requisition of an assignment
create index material_requisitions_assignment_created_idx on public.material_requisitions (assignment_id, created_at);
create index material_requisitions_worker_idx on public.material_requisitions (worker_id);
create index material_requisitions_company_idx on public.material_requisitions (company_id);

create table public.material_requisition_items (
  id uuid primary key default gen_random_uuid(),
  -- Lines are saved in list order and shown in the order received; without an order of
  -- their own a read may hand them back in any order, so every read orders by seq.
  seq bigint generated always as identity,
  requisition_id uuid not null references public.material_requisitions (id) on delete cascade,
  product_details text not null check (btrim(product_details) <> ''),
  model_no text,
  brand text,
  -- no range check: a typed "-2" is kept as -2
  quantity integer not null default 1,
  remarks text,
  status text not null default 'pending' check (status in ('pending', 'returned')),
  created_at timestamptz not null default now()
);
create index material_requisition_items_requisition_idx on public.material_requisition_items (requisition_id, seq);

-- Helpers ---------------------------------------------------------------------------------------

-- The caller's own requisitions, in the company where it is an active worker.
create function private.my_requisition_ids()
returns setof uuid
language sql stable security definer
set search_path = ''
as $$
  select r.id from public.material_requisitions r
  where r.worker_id = auth.uid() and r.company_id = (select private.current_worker_company())
$$;

create function private.assignment_of_requisition(requisition uuid)
returns uuid
language sql stable security definer
set search_path = ''
as $$
  select r.assignment_id from public.material_requisitions r where r.id = requisition
$$;

do $$
declare f text;
begin
  foreach f in array array['my_requisition_ids()', 'assignment_of_requisition(uuid)'] loop
    execute format('revoke all on function private.%s from public, anon', f);
    execute format('grant execute on function private.%s to authenticated, service_role', f);
  end loop;
end $$;

-- Privileges ------------------------------------------------------------------------------------

alter table public.material_requisitions enable row level security;
alter table public.material_requisition_items enable row level security;
revoke all on table public.material_requisitions from anon, public, authenticated;
revoke all on table public.material_requisition_items from anon, public, authenticated;
grant all on table public.material_requisitions to service_role;
grant all on table public.material_requisition_items to service_role;

-- The save is an upsert on (assignment_id, worker_id), whose update names every column it
-- sends; the guard below lets only status differ. Nobody deletes a requisition.
grant select, insert on table public.material_requisitions to authenticated;
grant update (assignment_id, worker_id, company_id, status) on table public.material_requisitions to authenticated;
-- Lines are replaced whole by the save; the job sheet's returns change status alone.
grant select, insert, delete on table public.material_requisition_items to authenticated;
grant update (status) on table public.material_requisition_items to authenticated;

create trigger material_requisitions_guard before update on public.material_requisitions
  for each row execute function private.guard_columns('status');
create trigger material_requisition_items_guard before update on public.material_requisition_items
  for each row execute function private.guard_columns('status');

-- Rules -----------------------------------------------------------------------------------------

-- Admins and coordinators read the company's; a worker its own, and every requisition of an
-- assignment it works on (the job sheet falls back to another member's list).
create policy material_requisitions_select on public.material_requisitions for select to authenticated
  using (
    company_id = (select private.current_admin_company())
    or (
      company_id = (select private.current_worker_company())
      and (worker_id = (select auth.uid()) or assignment_id in (select private.my_assignment_ids()))
    )
  );

create policy material_requisitions_insert on public.material_requisitions for insert to authenticated
  with check (
    worker_id = (select auth.uid())
    and company_id = (select private.current_worker_company())
    and private.company_of_assignment(assignment_id) = company_id
    and assignment_id in (select private.my_assignment_ids())
  );

create policy material_requisitions_update on public.material_requisitions for update to authenticated
  using (worker_id = (select auth.uid()) and company_id = (select private.current_worker_company()))
  with check (
    worker_id = (select auth.uid())
    and company_id = (select private.current_worker_company())
    and private.company_of_assignment(assignment_id) = company_id
    and assignment_id in (select private.my_assignment_ids())
  );

-- Items go with their requisition: whoever reads the one reads the other.
create policy material_requisition_items_select on public.material_requisition_items for select to authenticated
  using (exists (select 1 from public.material_requisitions r where r.id = requisition_id));

create policy material_requisition_items_insert on public.material_requisition_items for insert to authenticated
  with check (requisition_id in (select private.my_requisition_ids()));

create policy material_requisition_items_delete on public.material_requisition_items for delete to authenticated
  using (requisition_id in (select private.my_requisition_ids()));

-- A returned line is marked by the main worker or a member of the assignment's team.
create policy material_requisition_items_update on public.material_requisition_items for update to authenticated
  using (private.assignment_of_requisition(requisition_id) in (select private.my_assignment_ids()))
  with check (
    status = 'returned'
    and private.assignment_of_requisition(requisition_id) in (select private.my_assignment_ids())
  );
