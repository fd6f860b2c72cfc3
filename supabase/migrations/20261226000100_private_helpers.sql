-- The row rules' helpers lived in public, and every function in public is reachable as
-- /rest/v1/rpc/<name>: any signed-in person could ask company_of_worker, company_is_active
-- and the rest about any company. They move to a schema the REST interface does not
-- expose. Policies and triggers name functions by their object id, so they follow the move
-- by themselves; function bodies name their helpers in text and are rewritten below.
--
-- Rules for new tables call private.current_admin_company() and its siblings, and new
-- guard triggers use private.guard_columns(...).

create schema if not exists private;
revoke all on schema private from public;
-- The rules run as the caller, and the server role's writes fire the guard triggers.
grant usage on schema private to authenticated, service_role;

-- Functions are executable by everyone unless told otherwise; here nothing is.
alter default privileges in schema private revoke execute on functions from public;

alter function public.current_email() set schema private;
alter function public.current_admin_company() set schema private;
alter function public.current_owner_company() set schema private;
alter function public.current_worker_company() set schema private;
alter function public.current_member_company() set schema private;
alter function public.my_team_assignment_ids() set schema private;
alter function public.my_task_ids() set schema private;
alter function public.company_of_worker(uuid) set schema private;
alter function public.company_of_client(uuid) set schema private;
alter function public.company_of_assignment(uuid) set schema private;
alter function public.company_of_task(uuid) set schema private;
alter function public.company_of_announcement(uuid) set schema private;
alter function public.company_is_active(uuid) set schema private;
alter function public.company_claimable(uuid) set schema private;
alter function public.is_request_role() set schema private;
alter function public.guard_columns() set schema private;
alter function public.require_caller(text) set schema private;
alter function public.company_worker_for_admin(text) set schema private;

-- Every function whose body names a moved helper as public.<name> gets the same body with
-- private.<name>. The list of names is the one above; a word boundary keeps, say,
-- public.current_email_x from matching public.current_email.
do $$
declare
  helper text[] := array[
    'current_email', 'current_admin_company', 'current_owner_company', 'current_worker_company',
    'current_member_company', 'my_team_assignment_ids', 'my_task_ids', 'company_of_worker',
    'company_of_client', 'company_of_assignment', 'company_of_task', 'company_of_announcement',
    'company_is_active', 'company_claimable', 'is_request_role', 'guard_columns', 'require_caller',
    'company_worker_for_admin'
  ];
  pattern text := '\mpublic\.(' || array_to_string(helper, '|') || ')\(';
  fn record;
  def text;
begin
  for fn in
    select p.oid
    from pg_proc p
    where p.pronamespace in ('public'::regnamespace, 'private'::regnamespace)
      and p.prokind = 'f'
      and p.prosrc ~ pattern
  loop
    def := regexp_replace(pg_get_functiondef(fn.oid), pattern, 'private.\1(', 'g');
    execute def;
  end loop;
end $$;

-- Who may run them: the rules' callers and the server role, as before the move; nobody
-- else. The two server-function helpers are called only by server functions.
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
    execute format('revoke all on function private.%s from public, anon', f);
    execute format('grant execute on function private.%s to authenticated, service_role', f);
  end loop;
  foreach f in array array['require_caller(text)', 'company_worker_for_admin(text)'] loop
    execute format('revoke all on function private.%s from public, anon, authenticated, service_role', f);
  end loop;
end $$;
