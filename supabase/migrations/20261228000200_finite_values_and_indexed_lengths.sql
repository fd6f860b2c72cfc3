-- Numbers that are numbers, days and instants that are on the calendar, and names that fit
-- their index.
--
-- PostgreSQL takes 'NaN', 'Infinity' and 'infinity' for numeric, floating-point, date and
-- timestamp columns, and NaN compares above every number, so checks like "rate > 0" let it
-- through: such values reached amounts, rates, estimates and dates (a task due at infinity is
-- never overdue, a NaN branch radius admits every check-in), and from there the reports' sums.
-- And a text too long for a B-tree index failed its insert as a server error (54000) rather
-- than as a refusal.
--
-- The rules below are table constraints, so every road is covered (requests, server functions,
-- the service role); each refusal is a check violation, answered 400, whose constraint name
-- says what was wrong. They are made from the catalogue, for every such column of the tables
-- there are now.

do $$
declare
  col record;
begin
  -- Every number column: neither NaN nor an infinity. Null stays allowed where it was.
  for col in
    select c.table_name, c.column_name
    from information_schema.columns c
    join information_schema.tables t on t.table_schema = c.table_schema and t.table_name = c.table_name
    where c.table_schema = 'public' and t.table_type = 'BASE TABLE'
      and c.data_type in ('numeric', 'double precision', 'real')
    order by c.table_name, c.column_name
  loop
    execute format(
      'alter table public.%I add constraint %I check (%I > ''-Infinity'' and %I < ''Infinity'')',
      col.table_name, col.table_name || '_' || col.column_name || '_is_finite', col.column_name, col.column_name
    );
  end loop;

  -- Every day and instant column: a point on the calendar, not +/-infinity.
  for col in
    select c.table_name, c.column_name
    from information_schema.columns c
    join information_schema.tables t on t.table_schema = c.table_schema and t.table_name = c.table_name
    where c.table_schema = 'public' and t.table_type = 'BASE TABLE'
      and c.data_type in ('date', 'timestamp with time zone', 'timestamp without time zone')
    order by c.table_name, c.column_name
  loop
    execute format(
      'alter table public.%I add constraint %I check (isfinite(%I))',
      col.table_name, col.table_name || '_' || col.column_name || '_is_finite', col.column_name
    );
  end loop;

  -- Every text column that an index holds: at most 500 characters, far more than any real
  -- name, code, e-mail or token, and at 4 bytes a character still inside a B-tree entry.
  for col in
    select distinct c.relname as table_name, a.attname as column_name
    from pg_catalog.pg_index i
    join pg_catalog.pg_class c on c.oid = i.indrelid
    join pg_catalog.pg_namespace n on n.oid = c.relnamespace
    cross join lateral unnest(i.indkey::int2[]) as k (attnum)
    join pg_catalog.pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.attnum
    where n.nspname = 'public' and c.relkind = 'r'
      and a.atttypid in ('text'::regtype, 'varchar'::regtype)
    order by 1, 2
  loop
    execute format(
      'alter table public.%I add constraint %I check (char_length(%I) <= 500)',
      col.table_name, col.table_name || '_' || col.column_name || '_at_most_500_chars', col.column_name
    );
  end loop;
end $$;

-- The same rule in the functions' own argument checks, with refusals that say so. The task
-- functions' shared checks are asked in one place.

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
  -- NaN compares above every number, so the test above lets it through
  if not total_amount_param < 'Infinity' then
    raise exception 'An assignment''s amount must be a finite number' using errcode = '22023';
  end if;
  if assigned_date_param is null or due_date_param is null then
    raise exception 'An assignment needs its assigned and due dates' using errcode = '22023';
  end if;
  if not (isfinite(assigned_date_param) and isfinite(due_date_param)) then
    raise exception 'An assignment''s dates must be real calendar days' using errcode = '22023';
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

-- What create_task and update_task ask alike of their arguments; answers the description as
-- stored (line breaks and tabs count as blank too, as the editor's trimming sees them).
create function private.checked_task_terms(task_description text, task_deadline timestamptz, worker_uuids uuid[])
returns text
language plpgsql
immutable
set search_path = ''
as $$
declare
  cleaned text := regexp_replace(coalesce(task_description, ''), '^[[:space:]]+|[[:space:]]+$', '', 'g');
  listed integer := coalesce(cardinality(worker_uuids), 0);
begin
  if cleaned = '' then
    raise exception 'A task needs a description' using errcode = '22023';
  end if;
  if task_deadline is not null and not isfinite(task_deadline) then
    raise exception 'A task''s deadline must be a real date and time' using errcode = '22023';
  end if;
  if listed = 0 then
    raise exception 'A task needs at least one worker' using errcode = '22023';
  end if;
  if array_position(worker_uuids, null) is not null
     or (select count(distinct x) from unnest(worker_uuids) as x) <> listed then
    raise exception 'Each worker can be on a task only once' using errcode = '22023';
  end if;
  return cleaned;
end;
$$;
revoke all on function private.checked_task_terms(text, timestamptz, uuid[]) from public, anon;
grant execute on function private.checked_task_terms(text, timestamptz, uuid[]) to authenticated, service_role;

create or replace function public.create_task(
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
  cleaned text;
  listed integer := coalesce(cardinality(worker_uuids), 0);
  task uuid;
begin
  -- Tasks are the owner's: coordinators have no task screens.
  if company_uuid is null or company_uuid is distinct from private.current_owner_company() then
    raise exception 'Only the company admin can create its tasks' using errcode = '42501';
  end if;
  cleaned := private.checked_task_terms(task_description, task_deadline, worker_uuids);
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

create or replace function public.update_task(
  task_uuid uuid,
  company_uuid uuid,
  admin_uuid uuid,
  task_description text,
  task_deadline timestamptz,
  worker_uuids uuid[]
)
returns void
language plpgsql
security invoker
set search_path = ''
as $$
declare
  cleaned text;
  listed integer := coalesce(cardinality(worker_uuids), 0);
  changed integer;
begin
  if auth.uid() is null or admin_uuid is distinct from auth.uid() then
    raise exception 'The admin named must be the signed-in person' using errcode = '42501';
  end if;
  -- Tasks are the owner's: coordinators have no task screens.
  if company_uuid is null or company_uuid is distinct from private.current_owner_company() then
    raise exception 'Only the company admin can edit its tasks' using errcode = '42501';
  end if;
  cleaned := private.checked_task_terms(task_description, task_deadline, worker_uuids);
  -- A worker who has left the active staff but is still on the task stays on it when the
  -- editor keeps it selected; a new one must be active.
  if (
    select count(*) from public.workers w
    where w.id = any (worker_uuids)
      and w.company_id = company_uuid
      and (
        (w.status = 'active' and w.is_active)
        or exists (select 1 from public.task_workers tw where tw.task_id = task_uuid and tw.worker_id = w.id)
      )
  ) <> listed then
    raise exception 'Every worker on a task must be an active worker of the company' using errcode = '22023';
  end if;

  update public.tasks
  set description = cleaned, deadline = task_deadline
  where id = task_uuid and company_id = company_uuid;
  get diagnostics changed = row_count;
  if changed = 0 then
    raise exception 'Task not found' using errcode = 'P0002';
  end if;

  -- Every share starts again at "not_started" without times or attachments, even a kept one.
  delete from public.task_workers where task_id = task_uuid;

  insert into public.task_workers (task_id, worker_id, company_id)
  select task_uuid, x.worker, company_uuid
  from unnest(worker_uuids) with ordinality as x (worker, position)
  order by x.position;
end;
$$;
