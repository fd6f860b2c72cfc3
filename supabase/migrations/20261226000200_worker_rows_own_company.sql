-- A worker's own rows were matched on worker_id alone, so a worker who moved to another
-- company, or was suspended or dismissed, still read and moved along the first company's
-- assignments, tasks, job sheets and records. Every worker branch now also asks that the
-- row belong to the company in which the caller is an active worker.

-- Team assignments and task shares of the caller, in its active company only.
create or replace function private.my_team_assignment_ids()
returns setof uuid
language sql stable security definer
set search_path = ''
as $$
  select aw.assignment_id
  from public.assignment_workers aw
  join public.assignments a on a.id = aw.assignment_id
  where aw.worker_id = auth.uid()
    and a.company_id = (select private.current_worker_company())
$$;

create or replace function private.my_task_ids()
returns setof uuid
language sql stable security definer
set search_path = ''
as $$
  select tw.task_id
  from public.task_workers tw
  join public.tasks t on t.id = tw.task_id
  where tw.worker_id = auth.uid()
    and tw.company_id = (select private.current_worker_company())
    and t.company_id = tw.company_id
$$;

-- The assignments the caller works on, as main worker or team member, in its active company.
create function private.my_assignment_ids()
returns setof uuid
language sql stable security definer
set search_path = ''
as $$
  select a.id from public.assignments a
  where a.worker_id = auth.uid() and a.company_id = (select private.current_worker_company())
  union
  select private.my_team_assignment_ids()
$$;
revoke all on function private.my_assignment_ids() from public, anon;
grant execute on function private.my_assignment_ids() to authenticated, service_role;

-- assignments -------------------------------------------------------------------------------

drop policy assignments_select on public.assignments;
create policy assignments_select on public.assignments for select to authenticated
  using (
    company_id = (select private.current_admin_company())
    or (worker_id = (select auth.uid()) and company_id = (select private.current_worker_company()))
    or id in (select private.my_team_assignment_ids())
  );

drop policy assignments_update on public.assignments;
create policy assignments_update on public.assignments for update to authenticated
  using (
    company_id = (select private.current_admin_company())
    or (worker_id = (select auth.uid()) and company_id = (select private.current_worker_company()))
    or id in (select private.my_team_assignment_ids())
  )
  with check (
    (
      company_id = (select private.current_admin_company())
      and (client_id is null or private.company_of_client(client_id) = company_id)
      and (worker_id is null or private.company_of_worker(worker_id) = company_id)
    )
    or (worker_id = (select auth.uid()) and company_id = (select private.current_worker_company()))
    or id in (select private.my_team_assignment_ids())
  );

drop policy assignment_workers_select on public.assignment_workers;
create policy assignment_workers_select on public.assignment_workers for select to authenticated
  using (
    company_id = (select private.current_admin_company())
    or (worker_id = (select auth.uid()) and company_id = (select private.current_worker_company()))
    or assignment_id in (select private.my_team_assignment_ids())
  );

-- tasks --------------------------------------------------------------------------------------
-- tasks_select reads my_task_ids(), changed above.

drop policy task_workers_select on public.task_workers;
create policy task_workers_select on public.task_workers for select to authenticated
  using (
    company_id = (select private.current_admin_company())
    or (worker_id = (select auth.uid()) and company_id = (select private.current_worker_company()))
  );

-- A share re-pointed at another company's task or worker let that company's people read
-- the task: an update checks both as an insert does.
drop policy task_workers_update on public.task_workers;
create policy task_workers_update on public.task_workers for update to authenticated
  using (company_id = (select private.current_admin_company()))
  with check (
    company_id = (select private.current_admin_company())
    and private.company_of_task(task_id) = company_id
    and private.company_of_worker(worker_id) = company_id
  );

-- attendance and the diary ------------------------------------------------------------------------

drop policy attendance_select on public.attendance;
create policy attendance_select on public.attendance for select to authenticated
  using (
    company_id = (select private.current_admin_company())
    or (worker_id = (select auth.uid()) and company_id = (select private.current_worker_company()))
  );

drop policy daily_records_select on public.daily_records;
create policy daily_records_select on public.daily_records for select to authenticated
  using (
    company_id = (select private.current_admin_company())
    or (worker_id = (select auth.uid()) and company_id = (select private.current_worker_company()))
  );

-- job_sheets: the worker's own sheet, on an assignment it works on ---------------------------------
-- A worker could open a sheet on a colleague's assignment of the same company; now only the
-- assignment's worker or a member of its team may.

drop policy job_sheets_select on public.job_sheets;
create policy job_sheets_select on public.job_sheets for select to authenticated
  using (
    company_id = (select private.current_admin_company())
    or (worker_id = (select auth.uid()) and company_id = (select private.current_worker_company()))
  );

drop policy job_sheets_insert on public.job_sheets;
create policy job_sheets_insert on public.job_sheets for insert to authenticated
  with check (
    worker_id = (select auth.uid())
    and company_id = (select private.current_worker_company())
    and private.company_of_assignment(assignment_id) = company_id
    and assignment_id in (select private.my_assignment_ids())
  );

drop policy job_sheets_update on public.job_sheets;
create policy job_sheets_update on public.job_sheets for update to authenticated
  using (worker_id = (select auth.uid()) and company_id = (select private.current_worker_company()))
  with check (
    worker_id = (select auth.uid())
    and company_id = (select private.current_worker_company())
    and private.company_of_assignment(assignment_id) = company_id
    and assignment_id in (select private.my_assignment_ids())
  );
