-- The task editor's save of an existing task, as one change: the description and deadline
-- are updated and the task's shares replaced by one fresh share per selected worker. Done as
-- separate requests, a failed insert left the task without workers and a failed delete left
-- the old shares beside the new ones; here any failure changes nothing.
--
-- It runs with the caller's rights, so the row rules on tasks and task_workers decide what
-- the owner may touch, as they did for the separate requests.

create function public.update_task(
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
  -- Line breaks and tabs count as blank too, as create_task trims them.
  cleaned text := regexp_replace(coalesce(task_description, ''), '^[[:space:]]+|[[:space:]]+$', '', 'g');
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

revoke all on function public.update_task(uuid, uuid, uuid, text, timestamptz, uuid[]) from public, anon, service_role;
grant execute on function public.update_task(uuid, uuid, uuid, text, timestamptz, uuid[]) to authenticated;
