-- Row rules. The anonymous key is public, so the database is the guard: every table
-- has row-level security, nothing is granted to anon, and every rule takes the caller
-- from the session. The helpers below read the caller's own rows past the rules
-- (security definer) and are wrapped as (select fn()) in policies so that the planner
-- runs them once per statement instead of once per row.

-- Who is calling -----------------------------------------------------------------------

create function public.current_email()
returns text
language sql stable security definer
set search_path = ''
as $$
  select nullif(lower(coalesce(auth.jwt() ->> 'email', '')), '')
$$;

-- The company in which the caller has admin powers: an active admins row, and for a
-- coordinator, a worker row (if any) that is active in that same company. Owners keep
-- their powers whatever a worker row of theirs says, so no coordinator can lock out the owner.
create function public.current_admin_company()
returns uuid
language sql stable security definer
set search_path = ''
as $$
  select a.company_id
  from public.admins a
  where a.id = auth.uid()
    and a.is_active
    and a.company_id is not null
    and (
      coalesce(a.role_type, 'admin') = 'admin'
      or not exists (
        select 1 from public.workers w
        where w.id = a.id
          and (w.status <> 'active' or not w.is_active or w.company_id is distinct from a.company_id)
      )
    )
$$;

-- The company whose owner the caller is (role_type 'admin' or empty): join-request
-- review, company settings and branches are the owner's alone.
create function public.current_owner_company()
returns uuid
language sql stable security definer
set search_path = ''
as $$
  select a.company_id
  from public.admins a
  where a.id = auth.uid()
    and a.is_active
    and a.company_id is not null
    and coalesce(a.role_type, 'admin') = 'admin'
$$;

-- The company in which the caller is an active worker.
create function public.current_worker_company()
returns uuid
language sql stable security definer
set search_path = ''
as $$
  select w.company_id
  from public.workers w
  where w.id = auth.uid() and w.status = 'active' and w.is_active
$$;

-- The company whose shared rows the caller may read: as admin, else as active worker.
create function public.current_member_company()
returns uuid
language sql stable security definer
set search_path = ''
as $$
  select coalesce(public.current_admin_company(), public.current_worker_company())
$$;

-- Assignments on which the caller is a team member (not necessarily the main worker).
create function public.my_team_assignment_ids()
returns setof uuid
language sql stable security definer
set search_path = ''
as $$
  select aw.assignment_id from public.assignment_workers aw where aw.worker_id = auth.uid()
$$;

-- Tasks that have a share for the caller.
create function public.my_task_ids()
returns setof uuid
language sql stable security definer
set search_path = ''
as $$
  select tw.task_id from public.task_workers tw where tw.worker_id = auth.uid()
$$;

-- Lookups of rows the caller may not read itself, for write checks.
create function public.company_of_worker(worker uuid)
returns uuid
language sql stable security definer
set search_path = ''
as $$
  select w.company_id from public.workers w where w.id = worker
$$;

create function public.company_of_client(client uuid)
returns uuid
language sql stable security definer
set search_path = ''
as $$
  select c.company_id from public.clients c where c.id = client
$$;

create function public.company_of_assignment(assignment uuid)
returns uuid
language sql stable security definer
set search_path = ''
as $$
  select a.company_id from public.assignments a where a.id = assignment
$$;

create function public.company_of_task(task uuid)
returns uuid
language sql stable security definer
set search_path = ''
as $$
  select t.company_id from public.tasks t where t.id = task
$$;

create function public.company_of_announcement(announcement uuid)
returns uuid
language sql stable security definer
set search_path = ''
as $$
  select a.company_id from public.announcements a where a.id = announcement
$$;

create function public.company_is_active(company uuid)
returns boolean
language sql stable security definer
set search_path = ''
as $$
  select coalesce((select c.is_active from public.companies c where c.id = company), false)
$$;

-- A company the caller created (its e-mail) that has no owner yet: the only company a
-- new admin may attach its own admins row to.
create function public.company_claimable(company uuid)
returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.companies c
    where c.id = company
      and c.email = public.current_email()
      and not exists (
        select 1 from public.admins a
        where a.company_id = c.id and coalesce(a.role_type, 'admin') = 'admin' and a.id <> auth.uid()
      )
  )
$$;

-- True when the statement comes from a signed-in or anonymous request, not from a
-- server function (those run as their owner and check the caller themselves).
create function public.is_request_role()
returns boolean
language sql stable
set search_path = ''
as $$
  select current_user in ('authenticated', 'anon')
$$;

-- Trigger: a request may change only the columns named as the trigger's arguments.
create function public.guard_columns()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if public.is_request_role() and (to_jsonb(new) - tg_argv) is distinct from (to_jsonb(old) - tg_argv) then
    raise exception 'Column not writable on %', tg_table_name using errcode = '42501';
  end if;
  return new;
end;
$$;

-- Privileges ------------------------------------------------------------------------------

do $$
declare t text;
begin
  foreach t in array array[
    'companies', 'company_branches', 'admins', 'workers', 'join_requests', 'worker_action_logs',
    'device_tokens', 'notifications', 'worker_live_locations', 'leads', 'clients', 'assignments',
    'assignment_workers', 'tasks', 'task_workers', 'attendance', 'daily_records', 'job_sheets',
    'announcements', 'announcement_views'
  ] loop
    execute format('alter table public.%I enable row level security', t);
    execute format('revoke all on table public.%I from anon, public', t);
    execute format('grant select, insert, update, delete on table public.%I to authenticated', t);
    execute format('grant all on table public.%I to service_role', t);
  end loop;
end $$;

-- Columns that only the server writes stay out of reach of plain updates. The guard
-- triggers below hold the same line where these privileges get re-granted wholesale.
revoke update on table public.companies from authenticated;
grant update (name, phone, address, company_type, company_size, working_hours_start, working_hours_end,
  grace_period_minutes, attendance_radius_km, require_location_for_attendance,
  require_location_for_assignments, updated_at) on table public.companies to authenticated;

revoke update on table public.workers from authenticated;
grant update (email, full_name, name, phone, skills, experience, profile_image, worker_type, job_role,
  job_description, specialization, updated_at) on table public.workers to authenticated;

revoke update on table public.notifications from authenticated;
grant update (is_read, read_at) on table public.notifications to authenticated;

revoke update on table public.join_requests from authenticated;

revoke insert, update, delete on table public.attendance from authenticated;
revoke insert, update, delete on table public.worker_action_logs from authenticated;

-- Helper execution: signed-in callers, and the server role whose writes fire the guards.
do $$
declare f text;
begin
  foreach f in array array[
    'current_email()', 'current_admin_company()', 'current_owner_company()', 'current_worker_company()',
    'current_member_company()', 'my_team_assignment_ids()', 'my_task_ids()', 'company_of_worker(uuid)',
    'company_of_client(uuid)', 'company_of_assignment(uuid)', 'company_of_task(uuid)',
    'company_of_announcement(uuid)', 'company_is_active(uuid)', 'company_claimable(uuid)',
    'is_request_role()', 'guard_columns()'
  ] loop
    execute format('revoke all on function public.%s from public, anon', f);
    execute format('grant execute on function public.%s to authenticated, service_role', f);
  end loop;
end $$;

-- companies --------------------------------------------------------------------------------

create policy companies_select on public.companies for select to authenticated
  using (id = (select public.current_member_company()) or email = (select public.current_email()));

-- A person without a company creates one under the own e-mail.
create policy companies_insert on public.companies for insert to authenticated
  with check (
    email = (select public.current_email())
    and (select public.current_admin_company()) is null
    and (select public.current_worker_company()) is null
  );

create policy companies_update on public.companies for update to authenticated
  using (id = (select public.current_owner_company()))
  with check (id = (select public.current_owner_company()));

create trigger companies_guard before update on public.companies
  for each row execute function public.guard_columns(
    'name', 'phone', 'address', 'company_type', 'company_size', 'working_hours_start', 'working_hours_end',
    'grace_period_minutes', 'attendance_radius_km', 'require_location_for_attendance',
    'require_location_for_assignments', 'updated_at');

-- company_branches ---------------------------------------------------------------------------

create policy company_branches_select on public.company_branches for select to authenticated
  using (company_id = (select public.current_member_company()));

create policy company_branches_insert on public.company_branches for insert to authenticated
  with check (company_id = (select public.current_owner_company()));

create policy company_branches_update on public.company_branches for update to authenticated
  using (company_id = (select public.current_owner_company()))
  with check (company_id = (select public.current_owner_company()));

-- admins ------------------------------------------------------------------------------------

create policy admins_select on public.admins for select to authenticated
  using (
    id = (select auth.uid())
    or email = (select public.current_email())
    or company_id = (select public.current_member_company())
  );

create policy admins_insert on public.admins for insert to authenticated
  with check (
    -- the own owner row, empty or attached to a company the caller just created
    (
      id = (select auth.uid())
      and email = (select public.current_email())
      and role = 'admin'
      and coalesce(role_type, 'admin') = 'admin'
      and (company_id is null or public.company_claimable(company_id))
    )
    -- a coordinator lifted from a worker of the own company, under the worker's id and e-mail
    or (
      company_id = (select public.current_admin_company())
      and role_type = 'coordinator'
      and exists (
        select 1 from public.workers w
        where w.id = admins.id and w.email = admins.email and w.company_id = admins.company_id
      )
    )
  );

create policy admins_update on public.admins for update to authenticated
  using (
    id = (select auth.uid())
    or (company_id = (select public.current_admin_company()) and role_type = 'coordinator')
  )
  with check (
    id = (select auth.uid())
    or (company_id = (select public.current_admin_company()) and role_type = 'coordinator')
  );

create policy admins_delete on public.admins for delete to authenticated
  using (company_id = (select public.current_admin_company()) and role_type = 'coordinator');

-- What the update rules cannot see (the old row): identity stays, nobody raises the own
-- rank, a deactivated coordinator cannot switch itself back on, and an own row moves only
-- to a company the caller may claim.
create function public.admins_guard()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if not public.is_request_role() then
    return new;
  end if;
  if new.id <> old.id or new.email is distinct from old.email then
    raise exception 'The id and e-mail of an admin cannot be changed' using errcode = '42501';
  end if;
  if old.id = auth.uid() then
    if coalesce(new.role_type, 'admin') <> coalesce(old.role_type, 'admin') then
      raise exception 'An admin cannot change its own role type' using errcode = '42501';
    end if;
    if new.is_active and not old.is_active and coalesce(old.role_type, 'admin') = 'coordinator' then
      raise exception 'A coordinator cannot reactivate itself' using errcode = '42501';
    end if;
    if new.company_id is distinct from old.company_id
       and new.company_id is not null
       and not public.company_claimable(new.company_id) then
      raise exception 'This company cannot be joined as its admin' using errcode = '42501';
    end if;
  end if;
  return new;
end;
$$;
create trigger admins_guard before update on public.admins
  for each row execute function public.admins_guard();

-- workers -----------------------------------------------------------------------------------

create policy workers_select on public.workers for select to authenticated
  using (
    id = (select auth.uid())
    or email = (select public.current_email())
    or company_id = (select public.current_member_company())
  );

create policy workers_update on public.workers for update to authenticated
  using (id = (select auth.uid()) or company_id = (select public.current_admin_company()))
  with check (id = (select auth.uid()) or company_id = (select public.current_admin_company()));

-- The e-mail is the person's identity; a worker edits only its own profile columns, an
-- admin also the job columns; status, membership and heartbeat belong to server functions.
create function public.workers_guard()
returns trigger
language plpgsql
set search_path = ''
as $$
declare
  profile text[] := array['full_name', 'phone', 'skills', 'experience', 'profile_image', 'updated_at'];
  job text[] := array['name', 'worker_type', 'job_role', 'job_description', 'specialization'];
begin
  if not public.is_request_role() then
    return new;
  end if;
  if new.id <> old.id or new.email is distinct from old.email then
    raise exception 'The id and e-mail of a worker cannot be changed' using errcode = '42501';
  end if;
  if old.company_id is not distinct from public.current_admin_company() then
    if (to_jsonb(new) - (profile || job)) is distinct from (to_jsonb(old) - (profile || job)) then
      raise exception 'Worker status and membership change only through update_worker_status' using errcode = '42501';
    end if;
  elsif (to_jsonb(new) - profile) is distinct from (to_jsonb(old) - profile) then
    raise exception 'A worker may change only its own profile' using errcode = '42501';
  end if;
  return new;
end;
$$;
create trigger workers_guard before update on public.workers
  for each row execute function public.workers_guard();

-- join_requests -------------------------------------------------------------------------------

create policy join_requests_select on public.join_requests for select to authenticated
  using (
    user_id = (select auth.uid())
    or user_email = (select public.current_email())
    or company_id = (select public.current_admin_company())
  );

create policy join_requests_insert on public.join_requests for insert to authenticated
  with check (
    user_id = (select auth.uid())
    and user_email = (select public.current_email())
    and status = 'pending'
    and requested_role = 'worker'
    and rejection_reason is null
    and reviewed_by is null
    and reviewed_at is null
    and public.company_is_active(company_id)
  );

-- worker_action_logs: written by server functions only -------------------------------------------

create policy worker_action_logs_select on public.worker_action_logs for select to authenticated
  using (company_id = (select public.current_admin_company()));

-- device_tokens -----------------------------------------------------------------------------------

create policy device_tokens_select on public.device_tokens for select to authenticated
  using (user_id = (select auth.uid()));
create policy device_tokens_insert on public.device_tokens for insert to authenticated
  with check (user_id = (select auth.uid()));
create policy device_tokens_update on public.device_tokens for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));
create policy device_tokens_delete on public.device_tokens for delete to authenticated
  using (user_id = (select auth.uid()));

-- notifications: made by the server, read and marked read by the recipient --------------------------

create policy notifications_select on public.notifications for select to authenticated
  using (recipient_id = (select auth.uid()));
create policy notifications_update on public.notifications for update to authenticated
  using (recipient_id = (select auth.uid()))
  with check (recipient_id = (select auth.uid()));
create trigger notifications_guard before update on public.notifications
  for each row execute function public.guard_columns('is_read', 'read_at');

-- worker_live_locations -----------------------------------------------------------------------------

create policy worker_live_locations_select on public.worker_live_locations for select to authenticated
  using (worker_id = (select auth.uid()) or company_id = (select public.current_admin_company()));

create policy worker_live_locations_insert on public.worker_live_locations for insert to authenticated
  with check (worker_id = (select auth.uid()) and company_id = (select public.current_worker_company()));

-- The row always stays in the worker's own company; switching it off is allowed whatever
-- the worker's status, so a sign-out after a suspension still marks it inactive.
create policy worker_live_locations_update on public.worker_live_locations for update to authenticated
  using (worker_id = (select auth.uid()))
  with check (
    worker_id = (select auth.uid())
    and company_id = public.company_of_worker((select auth.uid()))
    and (not is_active or company_id = (select public.current_worker_company()))
  );

-- leads and clients -----------------------------------------------------------------------------------

create policy leads_select on public.leads for select to authenticated
  using (company_id = (select public.current_admin_company()));
create policy leads_insert on public.leads for insert to authenticated
  with check (company_id = (select public.current_admin_company()));
create policy leads_update on public.leads for update to authenticated
  using (company_id = (select public.current_admin_company()))
  with check (company_id = (select public.current_admin_company()));

create policy clients_select on public.clients for select to authenticated
  using (company_id = (select public.current_member_company()));
create policy clients_insert on public.clients for insert to authenticated
  with check (company_id = (select public.current_admin_company()));
create policy clients_update on public.clients for update to authenticated
  using (company_id = (select public.current_admin_company()))
  with check (company_id = (select public.current_admin_company()));

-- assignments and teams -----------------------------------------------------------------------------------

create policy assignments_select on public.assignments for select to authenticated
  using (
    company_id = (select public.current_admin_company())
    or worker_id = (select auth.uid())
    or id in (select public.my_team_assignment_ids())
  );

create policy assignments_insert on public.assignments for insert to authenticated
  with check (
    company_id = (select public.current_admin_company())
    and (client_id is null or public.company_of_client(client_id) = company_id)
    and (worker_id is null or public.company_of_worker(worker_id) = company_id)
  );

-- Team members move the work along (start and completion); everything else is the admins'.
create policy assignments_update on public.assignments for update to authenticated
  using (
    company_id = (select public.current_admin_company())
    or worker_id = (select auth.uid())
    or id in (select public.my_team_assignment_ids())
  )
  with check (
    (
      company_id = (select public.current_admin_company())
      and (client_id is null or public.company_of_client(client_id) = company_id)
      and (worker_id is null or public.company_of_worker(worker_id) = company_id)
    )
    or worker_id = (select auth.uid())
    or id in (select public.my_team_assignment_ids())
  );

create function public.assignments_guard()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if public.is_request_role()
     and old.company_id is distinct from public.current_admin_company()
     and (to_jsonb(new) - array['status', 'work_started_at', 'work_completed_at', 'updated_at'])
         is distinct from
         (to_jsonb(old) - array['status', 'work_started_at', 'work_completed_at', 'updated_at']) then
    raise exception 'A worker may only start or complete an assignment' using errcode = '42501';
  end if;
  return new;
end;
$$;
create trigger assignments_guard before update on public.assignments
  for each row execute function public.assignments_guard();

create policy assignment_workers_select on public.assignment_workers for select to authenticated
  using (
    company_id = (select public.current_admin_company())
    or worker_id = (select auth.uid())
    or assignment_id in (select public.my_team_assignment_ids())
  );

create policy assignment_workers_insert on public.assignment_workers for insert to authenticated
  with check (
    company_id = (select public.current_admin_company())
    and public.company_of_assignment(assignment_id) = company_id
    and public.company_of_worker(worker_id) = company_id
  );

create policy assignment_workers_update on public.assignment_workers for update to authenticated
  using (company_id = (select public.current_admin_company()))
  with check (
    company_id = (select public.current_admin_company())
    and public.company_of_assignment(assignment_id) = company_id
    and public.company_of_worker(worker_id) = company_id
  );

create policy assignment_workers_delete on public.assignment_workers for delete to authenticated
  using (company_id = (select public.current_admin_company()));

-- tasks ---------------------------------------------------------------------------------------------------

create policy tasks_select on public.tasks for select to authenticated
  using (company_id = (select public.current_admin_company()) or id in (select public.my_task_ids()));
create policy tasks_insert on public.tasks for insert to authenticated
  with check (company_id = (select public.current_admin_company()));
create policy tasks_update on public.tasks for update to authenticated
  using (company_id = (select public.current_admin_company()))
  with check (company_id = (select public.current_admin_company()));

create policy task_workers_select on public.task_workers for select to authenticated
  using (company_id = (select public.current_admin_company()) or worker_id = (select auth.uid()));
create policy task_workers_insert on public.task_workers for insert to authenticated
  with check (
    company_id = (select public.current_admin_company())
    and public.company_of_task(task_id) = company_id
    and public.company_of_worker(worker_id) = company_id
  );
create policy task_workers_update on public.task_workers for update to authenticated
  using (company_id = (select public.current_admin_company()))
  with check (company_id = (select public.current_admin_company()));
create policy task_workers_delete on public.task_workers for delete to authenticated
  using (company_id = (select public.current_admin_company()));

-- attendance: written by the check-in server functions only -------------------------------------------------

create policy attendance_select on public.attendance for select to authenticated
  using (company_id = (select public.current_admin_company()) or worker_id = (select auth.uid()));

-- daily_records ---------------------------------------------------------------------------------------------

create policy daily_records_select on public.daily_records for select to authenticated
  using (company_id = (select public.current_admin_company()) or worker_id = (select auth.uid()));
create policy daily_records_insert on public.daily_records for insert to authenticated
  with check (worker_id = (select auth.uid()) and company_id = (select public.current_worker_company()));

-- job_sheets -------------------------------------------------------------------------------------------------

create policy job_sheets_select on public.job_sheets for select to authenticated
  using (company_id = (select public.current_admin_company()) or worker_id = (select auth.uid()));
create policy job_sheets_insert on public.job_sheets for insert to authenticated
  with check (
    worker_id = (select auth.uid())
    and company_id = (select public.current_worker_company())
    and public.company_of_assignment(assignment_id) = company_id
  );
create policy job_sheets_update on public.job_sheets for update to authenticated
  using (worker_id = (select auth.uid()))
  with check (
    worker_id = (select auth.uid())
    and company_id = (select public.current_worker_company())
    and public.company_of_assignment(assignment_id) = company_id
  );

-- announcements ---------------------------------------------------------------------------------------------

create policy announcements_select on public.announcements for select to authenticated
  using (company_id = (select public.current_member_company()));
create policy announcements_insert on public.announcements for insert to authenticated
  with check (company_id = (select public.current_admin_company()) and created_by = (select auth.uid()));

create policy announcement_views_select on public.announcement_views for select to authenticated
  using (user_id = (select auth.uid()));
create policy announcement_views_insert on public.announcement_views for insert to authenticated
  with check (
    user_id = (select auth.uid())
    and (user_email is null or user_email = (select public.current_email()))
    and public.company_of_announcement(announcement_id) = (select public.current_member_company())
  );
create policy announcement_views_update on public.announcement_views for update to authenticated
  using (user_id = (select auth.uid()))
  with check (
    user_id = (select auth.uid())
    and (user_email is null or user_email = (select public.current_email()))
    and public.company_of_announcement(announcement_id) = (select public.current_member_company())
  );
