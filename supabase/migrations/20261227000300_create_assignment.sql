-- A new assignment and its team are one unit. Written as two requests, a failed second one
-- left a job without members whose worker_id still named the first picked worker, and the
-- creation screen reported success. create_assignment writes both in one transaction: any
-- failure writes nothing.
--
-- It runs with the caller's rights, so the row rules of assignments and assignment_workers
-- decide exactly as they do for those inserts; the checks below add what the rules cannot
-- say (who is recorded, active workers, one assignment per client, a due day not before the
-- assigned day) and give each refusal its own message.

-- A text as stored: white space trimmed at both ends (line breaks and tabs too), empty as null.
create function private.trimmed_or_null(value text)
returns text
language sql immutable
set search_path = ''
as $$
  select nullif(regexp_replace(coalesce(value, ''), '^[[:space:]]+|[[:space:]]+$', '', 'g'), '')
$$;
revoke all on function private.trimmed_or_null(text) from public, anon;
grant execute on function private.trimmed_or_null(text) to authenticated, service_role;

create function public.create_assignment(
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
  member_at integer;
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

  -- One row at a time, in list order: the join-time trigger gives each a later assigned_at
  -- than the one before, which is the order the team screen shows.
  for member_at in 1 .. listed loop
    insert into public.assignment_workers (assignment_id, worker_id, company_id, is_main_worker, role, assigned_by)
    values (
      created.id, worker_uuids[member_at], company_id_param,
      case when member_at = 1 then true end,
      private.trimmed_or_null(worker_roles[member_at]),
      null
    );
  end loop;

  return created;
end;
$$;

revoke all on function public.create_assignment(uuid, uuid, uuid, text, numeric, date, date, uuid[], text[], text, text, text, text)
  from public, anon, service_role;
grant execute on function public.create_assignment(uuid, uuid, uuid, text, numeric, date, date, uuid[], text[], text, text, text, text)
  to authenticated;
