-- Assignment teams. The main worker is named twice: by the member row marked main and by
-- assignments.worker_id, which the work badge, the staff counts and the feeds read. The two
-- are kept in step here, and member rows change or leave only through the team functions.

-- One main member per assignment, one assignment per client (the client list offers "Assign"
-- on every card when it cannot read assignments, and a second one must not follow).
create unique index assignment_workers_one_main_idx on public.assignment_workers (assignment_id)
  where is_main_worker;
drop index public.assignments_client_idx;
create unique index assignments_client_id_key on public.assignments (client_id);

-- The team of a new assignment is written in one request, in the order picked, and every row
-- of that request would carry the same instant. Each member joins strictly after those before
-- it, so ordering by assigned_at is the order of joining, for the team screen and for "who
-- joined first".
create function private.assignment_workers_join_time()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  new.assigned_at := greatest(
    clock_timestamp(),
    (select max(aw.assigned_at) + interval '1 microsecond'
     from public.assignment_workers aw where aw.assignment_id = new.assignment_id)
  );
  return new;
end;
$$;
create trigger assignment_workers_join_time before insert on public.assignment_workers
  for each row execute function private.assignment_workers_join_time();

-- Whenever a member row becomes main, the assignment's worker_id follows it.
create function private.assignment_follows_main_member()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if new.is_main_worker then
    update public.assignments a
    set worker_id = new.worker_id
    where a.id = new.assignment_id and a.worker_id is distinct from new.worker_id;
  end if;
  return null;
end;
$$;
create trigger assignment_workers_follow_main
  after insert or update of is_main_worker, worker_id on public.assignment_workers
  for each row execute function private.assignment_follows_main_member();

-- The worker id of the member marked main, for the insert rule's check of assigned_by.
create function private.main_member_of_assignment(assignment uuid)
returns uuid
language sql stable security definer
set search_path = ''
as $$
  select aw.worker_id from public.assignment_workers aw
  where aw.assignment_id = assignment and aw.is_main_worker
  limit 1
$$;

-- The assignment, locked for a team change, when the caller is an active owner admin of its
-- company; coordinators have no team screen.
create function private.assignment_for_team_change(assignment uuid, lock boolean)
returns public.assignments
language plpgsql
security definer
set search_path = ''
as $$
declare
  company uuid := private.current_owner_company();
  target public.assignments;
begin
  if company is null then
    raise exception 'Only the company admin can change an assignment team' using errcode = '42501';
  end if;
  if lock then
    select * into target from public.assignments a where a.id = assignment and a.company_id = company for update;
  else
    select * into target from public.assignments a where a.id = assignment and a.company_id = company;
  end if;
  if not found then
    raise exception 'Assignment not found' using errcode = 'P0002';
  end if;
  return target;
end;
$$;

revoke all on function private.assignment_follows_main_member() from public, anon, authenticated, service_role;
revoke all on function private.assignment_workers_join_time() from public, anon, authenticated, service_role;
revoke all on function private.assignment_for_team_change(uuid, boolean) from public, anon, authenticated, service_role;
revoke all on function private.main_member_of_assignment(uuid) from public, anon;
grant execute on function private.main_member_of_assignment(uuid) to authenticated, service_role;

-- Team functions ------------------------------------------------------------------------------

-- Removing the main member hands the mark, and with it worker_id, to the member who joined
-- first; removing the last member leaves worker_id, and the next member added becomes main.
create function public.remove_worker_from_assignment(assignment_uuid uuid, worker_uuid uuid)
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
  -- a main mark left elsewhere wins; else the longest-serving member
  select * into heir from public.assignment_workers aw
  where aw.assignment_id = target.id
  order by (aw.is_main_worker is true) desc, aw.assigned_at, aw.id
  limit 1;
  if heir.id is null then
    return;
  end if;
  update public.assignment_workers set is_main_worker = true
  where id = heir.id and is_main_worker is not true;
  update public.assignments set worker_id = heir.worker_id
  where id = target.id and worker_id is distinct from heir.worker_id;
end;
$$;

create function public.change_main_worker(assignment_uuid uuid, new_main_worker_uuid uuid)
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
  -- the old mark goes first: one main member per assignment at every moment
  update public.assignment_workers set is_main_worker = null
  where assignment_id = target.id and is_main_worker and worker_id <> new_main_worker_uuid;
  update public.assignment_workers set is_main_worker = true
  where assignment_id = target.id and worker_id = new_main_worker_uuid and is_main_worker is not true;
  update public.assignments set worker_id = new_main_worker_uuid
  where id = target.id and worker_id is distinct from new_main_worker_uuid;
end;
$$;

-- The team as the team screen lists it: the main member first, then by joining time.
create function public.get_assignment_workers(assignment_uuid uuid)
returns table (id uuid, worker_name text, worker_email text, is_main_worker boolean, role text)
language plpgsql stable
security definer
set search_path = ''
as $$
declare
  target public.assignments := private.assignment_for_team_change(assignment_uuid, false);
begin
  return query
    select aw.id, w.full_name, w.email, aw.is_main_worker, aw.role
    from public.assignment_workers aw
    left join public.workers w on w.id = aw.worker_id
    where aw.assignment_id = target.id
    order by (aw.is_main_worker is true) desc, aw.assigned_at, aw.id;
end;
$$;

-- Start and completion by a team member. Only "not_started" to "in_progress" and
-- "in_progress" to "completed": a stale list or a double tap must not start the work again.
-- The location verdict is the app's own; the call carries no position to judge it by.
create function public.update_assignment_status(
  assignment_uuid uuid,
  new_status text,
  location_validated boolean default null,
  location_notes text default null,
  photos_urls text[] default null
)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := auth.uid();
  company uuid := private.current_worker_company();
  target public.assignments;
begin
  if caller is not null and company is not null then
    select * into target from public.assignments a
    where a.id = assignment_uuid and a.company_id = company
      and (
        a.worker_id = caller
        or exists (select 1 from public.assignment_workers aw where aw.assignment_id = a.id and aw.worker_id = caller)
      )
    for update;
  end if;
  if target.id is null then
    raise exception 'Only the main worker or a team member can change this assignment''s status' using errcode = '42501';
  end if;
  if new_status is null or new_status not in ('not_started', 'in_progress', 'completed') then
    raise exception 'Invalid assignment status: %', coalesce(new_status, 'null') using errcode = '22023';
  end if;

  if target.status = 'not_started' and new_status = 'in_progress' then
    update public.assignments
    set status = 'in_progress',
        work_started_at = now(),
        start_location_validated = update_assignment_status.location_validated,
        start_location_notes = update_assignment_status.location_notes
    where id = target.id;
  elsif target.status = 'in_progress' and new_status = 'completed' then
    update public.assignments
    set status = 'completed',
        work_completed_at = now(),
        completion_location_validated = update_assignment_status.location_validated,
        completion_location_notes = update_assignment_status.location_notes,
        work_photos = photos_urls
    where id = target.id;
  else
    raise exception 'An assignment that is % cannot be set to %', target.status, new_status using errcode = '22023';
  end if;
end;
$$;

do $$
declare f text;
begin
  foreach f in array array[
    'remove_worker_from_assignment(uuid, uuid)', 'change_main_worker(uuid, uuid)',
    'get_assignment_workers(uuid)', 'update_assignment_status(uuid, text, boolean, text, text[])'
  ] loop
    execute format('revoke all on function public.%s from public, anon, service_role', f);
    execute format('grant execute on function public.%s to authenticated', f);
  end loop;
end $$;

-- Row rules of member rows ---------------------------------------------------------------------

-- A member row changes or leaves only through the functions above, which keep the main mark
-- and worker_id in step.
drop policy assignment_workers_update on public.assignment_workers;
drop policy assignment_workers_delete on public.assignment_workers;
revoke update, delete on table public.assignment_workers from authenticated;

-- A worker reads its own member rows in its company; its team-mates' rows it has no use for.
drop policy assignment_workers_select on public.assignment_workers;
create policy assignment_workers_select on public.assignment_workers for select to authenticated
  using (
    company_id = (select private.current_admin_company())
    or (worker_id = (select auth.uid()) and company_id = (select private.current_worker_company()))
  );

-- assigned_by of a member added later is the main member at that moment (else empty), not
-- the person adding it.
drop policy assignment_workers_insert on public.assignment_workers;
create policy assignment_workers_insert on public.assignment_workers for insert to authenticated
  with check (
    company_id = (select private.current_admin_company())
    and private.company_of_assignment(assignment_id) = company_id
    and private.company_of_worker(worker_id) = company_id
    and (assigned_by is null or assigned_by = private.main_member_of_assignment(assignment_id))
  );
