-- Server functions, triggers and change feeds. Every function that steps past the row
-- rules runs as its owner with an empty search_path and checks the caller itself; an
-- argument that names the caller must match the session, else 42501.

-- assignments.updated_at follows every change ----------------------------------------------

create function public.touch_updated_at()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.updated_at := now();
  return new;
end;
$$;
create trigger assignments_touch_updated_at before update on public.assignments
  for each row execute function public.touch_updated_at();

-- A worker given an assignment hears of it ------------------------------------------------

create function public.notify_assignment_worker()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if new.worker_id is not null
     and (tg_op = 'INSERT' or new.worker_id is distinct from old.worker_id) then
    insert into public.notifications (recipient_id, recipient_type, company_id, title, message, type, data)
    values (
      new.worker_id,
      'worker',
      new.company_id,
      'New Assignment',
      'You have been assigned: ' || new.title,
      'assignment',
      jsonb_build_object('assignment_id', new.id)
    );
  end if;
  return null;
end;
$$;
create trigger assignments_notify_worker after insert or update of worker_id on public.assignments
  for each row execute function public.notify_assignment_worker();

-- Identity checks -----------------------------------------------------------------------------

create function public.require_caller(claimed text)
returns uuid
language plpgsql stable
set search_path = ''
as $$
declare
  caller uuid := auth.uid();
begin
  if caller is null or claimed is null or lower(btrim(claimed)) <> caller::text then
    raise exception 'Not allowed to act for another user' using errcode = '42501';
  end if;
  return caller;
end;
$$;

-- Company look-up by code ---------------------------------------------------------------------

-- Answers the one active company with this code, or no row; nothing else of any company
-- is readable to a person who is not yet a member.
create function public.find_company_by_code(code_param text)
returns table (id uuid, name text, company_id text)
language sql stable security definer
set search_path = ''
as $$
  select c.id, c.name, c.company_id
  from public.companies c
  where c.company_id = upper(code_param) and c.is_active and auth.uid() is not null
  limit 1
$$;

-- Join requests --------------------------------------------------------------------------------

create function public.check_join_request_status(user_email text)
returns table (
  id uuid,
  company_id uuid,
  company_name text,
  company_company_id text,
  status text,
  rejection_reason text,
  requested_role text,
  created_at timestamptz
)
language plpgsql stable security definer
set search_path = ''
as $$
#variable_conflict use_column
begin
  if public.current_email() is null
     or lower(btrim(coalesce(check_join_request_status.user_email, ''))) <> public.current_email() then
    raise exception 'Not allowed to read another user''s requests' using errcode = '42501';
  end if;
  return query
    select jr.id, jr.company_id, c.name, jr.company_company_id, jr.status, jr.rejection_reason,
           jr.requested_role, jr.created_at
    from public.join_requests jr
    left join public.companies c on c.id = jr.company_id
    where jr.user_email = public.current_email() or jr.user_id = auth.uid()
    order by jr.created_at desc, jr.id;
end;
$$;

create function public.get_pending_join_requests(admin_id uuid)
returns setof public.join_requests
language plpgsql stable security definer
set search_path = ''
as $$
declare
  company uuid;
begin
  perform public.require_caller(admin_id::text);
  company := public.current_admin_company();
  if company is null then
    raise exception 'Only an active admin of a company can list its join requests' using errcode = '42501';
  end if;
  return query
    select * from public.join_requests jr
    where jr.company_id = company and jr.status = 'pending'
    order by jr.created_at desc, jr.id;
end;
$$;

create function public.approve_join_request(request_id uuid, admin_id uuid)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := public.require_caller(admin_id::text);
  company uuid := public.current_owner_company();
  req public.join_requests;
  worker uuid;
begin
  if company is null then
    raise exception 'Only the company admin can approve join requests' using errcode = '42501';
  end if;
  -- the row lock makes a second, concurrent approval wait and then see the new status
  select * into req from public.join_requests jr
  where jr.id = request_id and jr.company_id = company
  for update;
  if not found then
    return jsonb_build_object('success', false, 'error', 'Join request not found');
  end if;
  if req.status <> 'pending' then
    return jsonb_build_object('success', false, 'error', 'This request has already been ' || req.status);
  end if;

  insert into public.workers as w
    (id, email, full_name, phone, skills, experience, company_id, role, status, is_active, created_at)
  values
    (req.user_id, lower(req.user_email), req.user_name, req.user_phone, req.user_skills,
     req.user_experience, req.company_id, 'worker', 'active', true, now())
  on conflict (email) do update set
    id = excluded.id,
    full_name = coalesce(excluded.full_name, w.full_name),
    phone = coalesce(excluded.phone, w.phone),
    skills = coalesce(excluded.skills, w.skills),
    experience = coalesce(excluded.experience, w.experience),
    company_id = excluded.company_id,
    role = 'worker',
    status = 'active',
    is_active = true,
    updated_at = now()
  returning w.id into worker;

  -- A coordinator row left from an earlier membership would otherwise win over the new
  -- worker row when the person signs in, and show a workspace without powers.
  delete from public.admins a
  where a.id = worker and a.role_type = 'coordinator'
    and (not a.is_active or a.company_id is distinct from req.company_id);

  update public.join_requests set status = 'approved', reviewed_by = caller, reviewed_at = now()
  where id = req.id;

  return jsonb_build_object('success', true, 'worker_id', worker);
end;
$$;

create function public.reject_join_request(request_id uuid, admin_id uuid, reason text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := public.require_caller(admin_id::text);
  company uuid := public.current_owner_company();
  req public.join_requests;
begin
  if company is null then
    raise exception 'Only the company admin can reject join requests' using errcode = '42501';
  end if;
  select * into req from public.join_requests jr
  where jr.id = request_id and jr.company_id = company
  for update;
  if not found then
    return jsonb_build_object('success', false, 'error', 'Join request not found');
  end if;
  if req.status <> 'pending' then
    return jsonb_build_object('success', false, 'error', 'This request has already been ' || req.status);
  end if;
  update public.join_requests
  set status = 'rejected', rejection_reason = nullif(btrim(coalesce(reason, '')), ''),
      reviewed_by = caller, reviewed_at = now()
  where id = req.id;
  return jsonb_build_object('success', true);
end;
$$;

-- Workers ------------------------------------------------------------------------------------------

-- The worker of the caller's company named by a text id, or an error.
create function public.company_worker_for_admin(worker_text text)
returns public.workers
language plpgsql stable security definer
set search_path = ''
as $$
declare
  company uuid := public.current_admin_company();
  wid uuid;
  target public.workers;
begin
  if company is null then
    raise exception 'Only an active admin of the company can manage its workers' using errcode = '42501';
  end if;
  begin
    wid := btrim(worker_text)::uuid;
  exception when invalid_text_representation then
    wid := null;
  end;
  select * into target from public.workers w where w.id = wid and w.company_id = company;
  if not found then
    raise exception 'Worker not found' using errcode = 'P0002';
  end if;
  return target;
end;
$$;

create function public.update_worker_status(
  worker_id_param text,
  admin_id_param text,
  new_status_param text,
  reason_param text default null
)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := public.require_caller(admin_id_param);
  target public.workers := public.company_worker_for_admin(worker_id_param);
begin
  if new_status_param is null or new_status_param not in ('active', 'suspended', 'dismissed', 'deleted') then
    raise exception 'Invalid worker status: %', coalesce(new_status_param, 'null') using errcode = '22023';
  end if;

  update public.workers
  set status = new_status_param, is_active = (new_status_param = 'active'), updated_at = now()
  where id = target.id;

  -- a coordinator holds admin powers only while its worker row is active
  update public.admins
  set is_active = (new_status_param = 'active'), updated_at = now()
  where id = target.id and role_type = 'coordinator' and company_id = target.company_id;

  insert into public.worker_action_logs (company_id, worker_id, admin_id, action_type, details)
  values (target.company_id, target.id, caller, 'status_change',
          jsonb_build_object('from', target.status, 'to', new_status_param, 'reason', reason_param)::text);

  return jsonb_build_object('success', true, 'worker_id', target.id, 'status', new_status_param);
end;
$$;

create function public.log_worker_action(
  worker_id_param text,
  admin_id_param text,
  action_type_param text,
  details_param text default null
)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := public.require_caller(admin_id_param);
  target public.workers := public.company_worker_for_admin(worker_id_param);
  entry uuid;
begin
  if nullif(btrim(coalesce(action_type_param, '')), '') is null then
    raise exception 'An action type is required' using errcode = '22023';
  end if;
  insert into public.worker_action_logs (company_id, worker_id, admin_id, action_type, details)
  values (target.company_id, target.id, caller, action_type_param, details_param)
  returning id into entry;
  return entry;
end;
$$;

create function public.update_worker_last_seen(worker_uuid uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := public.require_caller(worker_uuid::text);
begin
  update public.workers set last_seen = now() where id = caller;
end;
$$;

-- Execution: signed-in callers only ---------------------------------------------------------------

do $$
declare f text;
begin
  foreach f in array array[
    'find_company_by_code(text)', 'check_join_request_status(text)',
    'get_pending_join_requests(uuid)', 'approve_join_request(uuid, uuid)',
    'reject_join_request(uuid, uuid, text)',
    'update_worker_status(text, text, text, text)', 'log_worker_action(text, text, text, text)',
    'update_worker_last_seen(uuid)'
  ] loop
    execute format('revoke all on function public.%s from public, anon, service_role', f);
    execute format('grant execute on function public.%s to authenticated', f);
  end loop;
  foreach f in array array[
    'require_caller(text)', 'company_worker_for_admin(text)', 'touch_updated_at()', 'notify_assignment_worker()', 'admins_guard()', 'workers_guard()',
    'assignments_guard()'
  ] loop
    execute format('revoke all on function public.%s from public, anon, authenticated, service_role', f);
  end loop;
end $$;

-- Change feeds ----------------------------------------------------------------------------------

alter table public.assignments replica identity full;
alter table public.notifications replica identity full;
alter table public.announcements replica identity full;
alter table public.announcement_views replica identity full;
alter table public.worker_live_locations replica identity full;

alter publication supabase_realtime add table
  public.assignments,
  public.notifications,
  public.announcements,
  public.announcement_views,
  public.worker_live_locations;
