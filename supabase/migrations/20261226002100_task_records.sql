-- Tasks: made whole by create_task, moved along share by share by update_task_worker_status,
-- their own status rolled up by the server from the shares and the deadline, and every
-- creation and share move kept as a task event for the company's activity feed.

-- Task events -----------------------------------------------------------------------------------

create table public.task_activities (
  id uuid primary key default gen_random_uuid(),
  task_id uuid not null references public.tasks (id) on delete cascade,
  actor_id uuid,
  actor_type text not null,
  event text not null,
  details text,
  created_at timestamptz not null default now()
);
create index task_activities_task_idx on public.task_activities (task_id);
create index task_activities_created_idx on public.task_activities (created_at desc);

alter table public.task_activities enable row level security;
revoke all on table public.task_activities from anon, public, authenticated;
grant select on table public.task_activities to authenticated;
grant all on table public.task_activities to service_role;

-- The company's admins and coordinators read the events of its tasks; only the server writes.
create policy task_activities_select on public.task_activities for select to authenticated
  using (private.company_of_task(task_id) = (select private.current_admin_company()));

-- Roll-up ----------------------------------------------------------------------------------------

-- A task is completed when it has shares and all are completed; else overdue once its
-- deadline has passed; else in progress when any share has started; else not started.
create function private.task_status(task uuid, deadline timestamptz)
returns text
language sql stable
set search_path = ''
as $$
  select case
    when count(tw.id) > 0 and bool_and(tw.status = 'completed') then 'completed'
    when deadline < now() then 'overdue'
    when bool_or(tw.status <> 'not_started') then 'in_progress'
    else 'not_started'
  end
  from public.task_workers tw
  where tw.task_id = task
$$;

-- Whatever a write says, the stored status is the roll-up. Definer rights: the editor's
-- writes fire it, and the roll-up must see every share whoever writes.
create function private.tasks_roll_up()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  new.status := private.task_status(new.id, new.deadline);
  return new;
end;
$$;
create trigger tasks_roll_up before insert or update on public.tasks
  for each row execute function private.tasks_roll_up();

-- A change of a share (the editor's replacement of shares included) rolls its task up again.
-- Definer rights: the status column is out of reach of the people whose writes fire this.
create function private.task_workers_roll_up()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  affected uuid[] := array_remove(array[
    case when tg_op <> 'DELETE' then new.task_id end,
    case when tg_op <> 'INSERT' then old.task_id end
  ], null);
begin
  update public.tasks t
  set status = private.task_status(t.id, t.deadline)
  where t.id = any (affected)
    and t.status is distinct from private.task_status(t.id, t.deadline);
  return null;
end;
$$;
create trigger task_workers_roll_up after insert or update or delete on public.task_workers
  for each row execute function private.task_workers_roll_up();

-- Time passing changes no row, so tasks whose deadline has passed are marked by this, run
-- once a minute (by the local backend, and by pg_cron where the project has it).
create function private.mark_overdue_tasks()
returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  marked integer;
begin
  -- The roll-up trigger decides: a task whose shares are all completed stays completed.
  update public.tasks t
  set status = 'overdue'
  where t.deadline < now() and t.status in ('not_started', 'in_progress');
  get diagnostics marked = row_count;
  return marked;
end;
$$;

-- Server functions --------------------------------------------------------------------------------

create function public.create_task(
  company_uuid uuid,
  admin_uuid uuid,
  task_description text,
  task_deadline timestamptz,
  worker_uuids uuid[]
)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_caller(admin_uuid::text);
  -- Line breaks and tabs count as blank too, as the editor's trimming sees them.
  cleaned text := regexp_replace(coalesce(task_description, ''), '^[[:space:]]+|[[:space:]]+$', '', 'g');
  listed integer := coalesce(cardinality(worker_uuids), 0);
  task uuid;
begin
  -- Tasks are the owner's: coordinators have no task screens.
  if company_uuid is null or company_uuid is distinct from private.current_owner_company() then
    raise exception 'Only the company admin can create its tasks' using errcode = '42501';
  end if;
  if cleaned = '' then
    raise exception 'A task needs a description' using errcode = '22023';
  end if;
  if listed = 0 then
    raise exception 'A task needs at least one worker' using errcode = '22023';
  end if;
  if array_position(worker_uuids, null) is not null
     or (select count(distinct x) from unnest(worker_uuids) as x) <> listed then
    raise exception 'Each worker can be on a task only once' using errcode = '22023';
  end if;
  if (
    select count(*) from public.workers w
    where w.id = any (worker_uuids) and w.company_id = company_uuid and w.status = 'active' and w.is_active
  ) <> listed then
    raise exception 'Every worker on a task must be an active worker of the company' using errcode = '22023';
  end if;

  insert into public.tasks (company_id, description, deadline, status, created_by)
  values (company_uuid, cleaned, task_deadline, 'not_started', caller)
  returning id into task;

  insert into public.task_workers (task_id, worker_id, company_id)
  select task, x.worker, company_uuid
  from unnest(worker_uuids) with ordinality as x (worker, position)
  order by x.position;

  insert into public.task_activities (task_id, actor_id, actor_type, event)
  values (task, caller, 'admin', 'created');

  return task;
end;
$$;

create function public.update_task_worker_status(
  task_uuid uuid,
  worker_uuid uuid,
  new_status text,
  attach_note_text text default null,
  attach_link_text text default null,
  attach_images_arr text[] default null
)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_caller(worker_uuid::text);
  mine public.task_workers;
begin
  if not exists (
    select 1
    from public.tasks t
    join public.workers w on w.company_id = t.company_id
    where t.id = task_uuid and w.id = caller and w.status = 'active' and w.is_active
  ) then
    raise exception 'Only an active worker of the task''s company can change a share of it' using errcode = '42501';
  end if;

  select * into mine from public.task_workers tw
  where tw.task_id = task_uuid and tw.worker_id = caller
  for update;
  if not found then
    raise exception 'You have no share in this task' using errcode = 'P0002';
  end if;

  -- Forward only: a stale list or a second tap must not reset the times.
  if new_status = 'in_progress' and mine.status = 'not_started' then
    update public.task_workers set status = 'in_progress', started_at = now() where id = mine.id;
  elsif new_status = 'completed' and mine.status = 'in_progress' then
    update public.task_workers
    set status = 'completed',
        completed_at = now(),
        -- nothing given, or only blanks, is no attachment: null, not an empty text
        attach_note = case when attach_note_text ~ '[^[:space:]]' then attach_note_text end,
        attach_link = case when attach_link_text ~ '[^[:space:]]' then btrim(attach_link_text) end,
        attach_images = case when cardinality(attach_images_arr) > 0 then attach_images_arr end
    where id = mine.id;
  else
    raise exception 'A share cannot move from % to %', mine.status, coalesce(new_status, 'null') using errcode = '22023';
  end if;

  insert into public.task_activities (task_id, actor_id, actor_type, event)
  values (task_uuid, caller, 'worker', new_status);
end;
$$;

-- Row rules ----------------------------------------------------------------------------------------
-- Reading: the company's admins and coordinators, and a worker its own shares and their
-- tasks (as landed). Writing: the owner's task editor changes a task's description and
-- deadline and replaces its shares; status, times and attachments are the server's.

drop policy if exists tasks_insert on public.tasks;
drop policy if exists tasks_update on public.tasks;
create policy tasks_update on public.tasks for update to authenticated
  using (company_id = (select private.current_owner_company()))
  with check (company_id = (select private.current_owner_company()));
revoke insert, update, delete on table public.tasks from authenticated;
grant update (description, deadline) on table public.tasks to authenticated;

drop policy if exists task_workers_insert on public.task_workers;
create policy task_workers_insert on public.task_workers for insert to authenticated
  with check (
    company_id = (select private.current_owner_company())
    and private.company_of_task(task_id) = company_id
    and private.company_of_worker(worker_id) = company_id
  );
drop policy if exists task_workers_update on public.task_workers;
drop policy if exists task_workers_delete on public.task_workers;
create policy task_workers_delete on public.task_workers for delete to authenticated
  using (company_id = (select private.current_owner_company()));
revoke insert, update on table public.task_workers from authenticated;
grant insert (task_id, worker_id, company_id) on table public.task_workers to authenticated;

-- Execution -----------------------------------------------------------------------------------------

do $$
declare f text;
begin
  foreach f in array array[
    'create_task(uuid, uuid, text, timestamptz, uuid[])',
    'update_task_worker_status(uuid, uuid, text, text, text, text[])'
  ] loop
    execute format('revoke all on function public.%s from public, anon, service_role', f);
    execute format('grant execute on function public.%s to authenticated', f);
  end loop;
  foreach f in array array[
    'task_status(uuid, timestamptz)', 'tasks_roll_up()', 'task_workers_roll_up()', 'mark_overdue_tasks()'
  ] loop
    execute format('revoke all on function private.%s from public, anon, authenticated, service_role', f);
  end loop;
end $$;

-- A hosted project with pg_cron marks overdue tasks by itself; elsewhere the local backend does.
do $$
begin
  if not exists (select 1 from pg_catalog.pg_extension where extname = 'pg_cron')
     and exists (select 1 from pg_catalog.pg_available_extensions where name = 'pg_cron') then
    begin
      create extension pg_cron with schema pg_catalog;
    exception when others then
      raise notice 'pg_cron is not usable here (%); overdue tasks are not scheduled', sqlerrm;
    end;
  end if;
  if exists (select 1 from pg_catalog.pg_extension where extname = 'pg_cron') then
    perform cron.schedule('mark-overdue-tasks', '* * * * *', 'select private.mark_overdue_tasks()');
  end if;
end $$;
