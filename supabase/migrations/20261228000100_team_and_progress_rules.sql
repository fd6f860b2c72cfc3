-- An assignment's team, its main worker and its progress, held by the server whatever road a
-- write takes.
--
-- Before: removing the last member left worker_id naming the removed worker, so the job stayed
-- in that worker's list and badge and could still be started and completed by it; the main
-- mark passed to the longest-serving member even when that member was suspended; a plain
-- update could set worker_id apart from the team's main mark; a coordinator could insert
-- member rows directly, and the owner could insert inactive workers; and a team member's
-- direct update could move the status back and clear the recorded instants.

-- Members --------------------------------------------------------------------------------------

-- A member is an active worker of the assignment's company, however the row is written. After
-- the row rules have judged the insert, so that the answer to someone who may not write here
-- says nothing about another company's workers.
create function private.assignment_member_is_active()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if not exists (
    select 1 from public.workers w
    where w.id = new.worker_id and w.company_id = new.company_id and w.status = 'active' and w.is_active
  ) then
    raise exception 'Every worker on an assignment must be an active worker of the company' using errcode = '22023';
  end if;
  return null;
end;
$$;
revoke all on function private.assignment_member_is_active() from public, anon, authenticated, service_role;
create trigger assignment_workers_member_is_active after insert on public.assignment_workers
  for each row execute function private.assignment_member_is_active();

-- Team changes are the owner's: a member row is inserted directly only by the owner's team
-- screen. A coordinator makes a team only as part of create_assignment, below.
drop policy assignment_workers_insert on public.assignment_workers;
create policy assignment_workers_insert on public.assignment_workers for insert to authenticated
  with check (
    company_id = (select private.current_owner_company())
    and private.company_of_assignment(assignment_id) = company_id
    and private.company_of_worker(worker_id) = company_id
    and (assigned_by is null or assigned_by = private.main_member_of_assignment(assignment_id))
  );

-- The first team of an assignment that create_assignment has just made in this same
-- transaction, written past the row rules, in list order (the join-time trigger gives each
-- member a later assigned_at than the one before). The schema is not reachable over REST, and
-- the checks keep it to that one use even so.
create function private.write_new_assignment_team(assignment uuid, worker_uuids uuid[], worker_roles text[])
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  target public.assignments;
  member_at integer;
begin
  select * into target from public.assignments a
  where a.id = assignment and a.company_id = private.current_admin_company() and a.assigned_by = auth.uid()
  for update;
  -- now() is the transaction's start: only an assignment made in this transaction matches
  if not found or target.created_at <> now()
     or exists (select 1 from public.assignment_workers aw where aw.assignment_id = assignment) then
    raise exception 'A team is written with its new assignment only' using errcode = '42501';
  end if;
  for member_at in 1 .. coalesce(cardinality(worker_uuids), 0) loop
    insert into public.assignment_workers (assignment_id, worker_id, company_id, is_main_worker, role, assigned_by)
    values (
      target.id, worker_uuids[member_at], target.company_id,
      case when member_at = 1 then true end,
      private.trimmed_or_null(worker_roles[member_at]),
      null
    );
  end loop;
end;
$$;
revoke all on function private.write_new_assignment_team(uuid, uuid[], text[]) from public, anon, service_role;
grant execute on function private.write_new_assignment_team(uuid, uuid[], text[]) to authenticated;

-- create_assignment as before, its team written through the helper above. The main member's
-- row sets worker_id (it already names that worker), and the row is answered as it stands.
create or replace function public.create_assignment(
  company_id_param uuid,
  admin_uuid uuid,
  client_uuid uuid,
  title_param text,
  total_amount_param numeric,
  assigned_date_param date,
  due_date_param date,
  worker_uuids uuid[],
  worker_roles text[] default null,
  description_param text default null,
  location_link_param text default null,
  location_coordinates_param text default null,
  location_address_param text default null
)
returns public.assignments
language plpgsql
security invoker
set search_path = ''
as $$
declare
  caller uuid := auth.uid();
  listed integer := coalesce(cardinality(worker_uuids), 0);
  title text := private.trimmed_or_null(title_param);
  created public.assignments;
begin
  if caller is null or admin_uuid is distinct from caller then
    raise exception 'An assignment is recorded under the signed-in person' using errcode = '42501';
  end if;
  if company_id_param is null or company_id_param is distinct from private.current_admin_company() then
    raise exception 'Only an admin or coordinator of the company can create its assignments' using errcode = '42501';
  end if;

  if listed = 0 then
    raise exception 'An assignment needs at least one worker' using errcode = '22023';
  end if;
  if array_position(worker_uuids, null) is not null
     or (select count(distinct x) from unnest(worker_uuids) as x) <> listed then
    raise exception 'Each worker can be on an assignment''s team only once' using errcode = '22023';
  end if;
  if worker_roles is not null and cardinality(worker_roles) <> listed then
    raise exception 'Give one role, or none, for each worker' using errcode = '22023';
  end if;
  if title is null then
    raise exception 'An assignment needs a title' using errcode = '22023';
  end if;
  if total_amount_param is null or total_amount_param <= 0 then
    raise exception 'An assignment needs an amount greater than 0' using errcode = '22023';
  end if;
  if assigned_date_param is null or due_date_param is null then
    raise exception 'An assignment needs its assigned and due dates' using errcode = '22023';
  end if;
  if due_date_param < assigned_date_param then
    raise exception 'Due date cannot be before assigned date' using errcode = '22023';
  end if;

  -- Read with the caller's rights: a client or worker of another company is simply not found.
  if not exists (select 1 from public.clients c where c.id = client_uuid and c.company_id = company_id_param) then
    raise exception 'Client not found' using errcode = 'P0002';
  end if;
  if exists (select 1 from public.assignments a where a.client_id = client_uuid) then
    raise exception 'This client already has an assignment' using errcode = '23505';
  end if;
  -- The lock keeps a worker from being made inactive between this check and the team's insert.
  perform 1 from public.workers w
  where w.id = any (worker_uuids) and w.company_id = company_id_param and w.status = 'active' and w.is_active
  for share;
  if (
    select count(*) from public.workers w
    where w.id = any (worker_uuids) and w.company_id = company_id_param and w.status = 'active' and w.is_active
  ) <> listed then
    raise exception 'Every worker on an assignment must be an active worker of the company' using errcode = '22023';
  end if;

  insert into public.assignments (
    company_id, client_id, worker_id, assigned_by, title, description, total_amount,
    location_link, location_coordinates, location_address, assigned_date, due_date, status
  )
  values (
    company_id_param, client_uuid, worker_uuids[1], caller, title, private.trimmed_or_null(description_param),
    total_amount_param, private.trimmed_or_null(location_link_param),
    private.trimmed_or_null(location_coordinates_param), private.trimmed_or_null(location_address_param),
    assigned_date_param, due_date_param, 'not_started'
  )
  returning * into created;

  perform private.write_new_assignment_team(created.id, worker_uuids, worker_roles);

  select * into created from public.assignments a where a.id = created.id;
  return created;
end;
$$;

-- The main mark and worker_id -------------------------------------------------------------------

-- Removing the main member hands the mark, and with it worker_id, to the member who joined
-- first among those still active workers of the company. With no such member, nobody is main
-- and worker_id becomes empty: the job leaves the removed worker's list, badge and reach, and
-- the next member added on the team screen becomes main and worker_id again.
create or replace function public.remove_worker_from_assignment(assignment_uuid uuid, worker_uuid uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  target public.assignments := private.assignment_for_team_change(assignment_uuid, true);
  removed public.assignment_workers;
  heir public.assignment_workers;
begin
  delete from public.assignment_workers aw
  where aw.assignment_id = target.id and aw.worker_id = worker_uuid
  returning * into removed;
  if removed.id is null then
    raise exception 'This worker is not on the assignment''s team' using errcode = 'P0002';
  end if;
  if removed.is_main_worker is not true and target.worker_id is distinct from removed.worker_id then
    return;
  end if;
  -- a main mark left elsewhere wins; else the longest-serving active member
  select aw.* into heir
  from public.assignment_workers aw
  join public.workers w on w.id = aw.worker_id
  where aw.assignment_id = target.id
    and (
      aw.is_main_worker is true
      or (w.company_id = target.company_id and w.status = 'active' and w.is_active)
    )
  order by (aw.is_main_worker is true) desc, aw.assigned_at, aw.id
  limit 1;
  if heir.id is null then
    update public.assignments set worker_id = null
    where id = target.id and worker_id is not null;
    return;
  end if;
  update public.assignment_workers set is_main_worker = true
  where id = heir.id and is_main_worker is not true;
  update public.assignments set worker_id = heir.worker_id
  where id = target.id and worker_id is distinct from heir.worker_id;
end;
$$;

-- The owner's explicit choice, like the automatic one, is an active worker: a suspended or
-- dismissed main worker holds the job where nobody can move it.
create or replace function public.change_main_worker(assignment_uuid uuid, new_main_worker_uuid uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  target public.assignments := private.assignment_for_team_change(assignment_uuid, true);
begin
  if not exists (
    select 1 from public.assignment_workers aw
    where aw.assignment_id = target.id and aw.worker_id = new_main_worker_uuid
  ) then
    raise exception 'This worker is not on the assignment''s team' using errcode = 'P0002';
  end if;
  if not exists (
    select 1 from public.workers w
    where w.id = new_main_worker_uuid and w.company_id = target.company_id and w.status = 'active' and w.is_active
  ) then
    raise exception 'The main worker must be an active worker of the company' using errcode = '22023';
  end if;
  -- the old mark goes first: one main member per assignment at every moment
  update public.assignment_workers set is_main_worker = null
  where assignment_id = target.id and is_main_worker and worker_id <> new_main_worker_uuid;
  update public.assignment_workers set is_main_worker = true
  where assignment_id = target.id and worker_id = new_main_worker_uuid and is_main_worker is not true;
  update public.assignments set worker_id = new_main_worker_uuid
  where id = target.id and worker_id is distinct from new_main_worker_uuid;
end;
$$;

-- Progress by a team member ---------------------------------------------------------------------

-- The one rule for how far a team member's own write may move an assignment's progress (the
-- worker's job sheet writes the table directly; update_assignment_status has its own, narrower
-- steps). Status moves forward only: "completed" is final and "in_progress" never returns to
-- "not_started". An instant once recorded is never cleared or replaced.
create function private.check_member_assignment_progress(before public.assignments, after public.assignments)
returns void
language plpgsql
immutable
set search_path = ''
as $$
begin
  if after.status is distinct from before.status
     and (before.status, after.status) not in (
       ('not_started', 'in_progress'), ('not_started', 'completed'), ('in_progress', 'completed')
     ) then
    raise exception 'An assignment that is % cannot be set to %', before.status, after.status using errcode = '42501';
  end if;
  if before.work_started_at is not null and after.work_started_at is distinct from before.work_started_at then
    raise exception 'The recorded start of the work cannot be changed' using errcode = '42501';
  end if;
  if before.work_completed_at is not null and after.work_completed_at is distinct from before.work_completed_at then
    raise exception 'The recorded completion of the work cannot be changed' using errcode = '42501';
  end if;
end;
$$;
-- The guard runs with the caller's rights; the schema is not reachable over REST.
revoke all on function private.check_member_assignment_progress(public.assignments, public.assignments) from public, anon;
grant execute on function private.check_member_assignment_progress(public.assignments, public.assignments) to authenticated, service_role;

-- What a request may change on an assignment. worker_id, for everyone, only through the team
-- functions (and create_assignment's insert), so that it always names the team's main member.
-- Someone who is not the company's admin or coordinator changes only the progress columns, and
-- only as the rule above allows.
create or replace function public.assignments_guard()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if not private.is_request_role() then
    return new;
  end if;
  if new.worker_id is distinct from old.worker_id then
    raise exception 'The main worker changes only through the team functions' using errcode = '42501';
  end if;
  if old.company_id is distinct from private.current_admin_company() then
    if (to_jsonb(new) - array['status', 'work_started_at', 'work_completed_at', 'updated_at'])
       is distinct from
       (to_jsonb(old) - array['status', 'work_started_at', 'work_completed_at', 'updated_at']) then
      raise exception 'A worker may only start or complete an assignment' using errcode = '42501';
    end if;
    perform private.check_member_assignment_progress(old, new);
  end if;
  return new;
end;
$$;
revoke all on function public.assignments_guard() from public, anon, authenticated, service_role;
