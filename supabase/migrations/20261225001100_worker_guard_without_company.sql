-- A worker row whose company is gone (company_id null) matched "no admin company" as if it
-- were the caller's own admin company, so its holder could rewrite the job columns
-- (worker_type, job_role, ...) that only an admin may set. The admin path now needs an
-- actual admin company.
create or replace function public.workers_guard()
returns trigger
language plpgsql
set search_path = ''
as $$
declare
  profile text[] := array['full_name', 'phone', 'skills', 'experience', 'profile_image', 'updated_at'];
  job text[] := array['name', 'worker_type', 'job_role', 'job_description', 'specialization'];
  admin_company uuid;
begin
  if not public.is_request_role() then
    return new;
  end if;
  if new.id <> old.id or new.email is distinct from old.email then
    raise exception 'The id and e-mail of a worker cannot be changed' using errcode = '42501';
  end if;
  admin_company := public.current_admin_company();
  if admin_company is not null and old.company_id = admin_company then
    if (to_jsonb(new) - (profile || job)) is distinct from (to_jsonb(old) - (profile || job)) then
      raise exception 'Worker status and membership change only through update_worker_status' using errcode = '42501';
    end if;
  elsif (to_jsonb(new) - profile) is distinct from (to_jsonb(old) - profile) then
    raise exception 'A worker may change only its own profile' using errcode = '42501';
  end if;
  return new;
end;
$$;

revoke all on function public.workers_guard() from public, anon, authenticated, service_role;
