-- A column that records who made a row names the signed-in person who made it, and keeps
-- that value: a request may leave it empty on insert or name itself, and never rewrite it.
-- Before, only the insert rules of leads, clients and assignments held this line, so a
-- coordinator could file a task as made by the owner and anyone with update rights could
-- rewrite the author of existing rows. Server functions (not request roles) set these
-- columns themselves after checking the caller.
--
-- assignment_workers.assigned_by is not such a column: it records the main member.

create function private.keep_author()
returns trigger
language plpgsql
set search_path = ''
as $$
declare
  col text := tg_argv[0];
  author text := to_jsonb(new) ->> col;
begin
  if not private.is_request_role() then
    return new;
  end if;
  if tg_op = 'INSERT' then
    if author is not null and author is distinct from auth.uid()::text then
      raise exception '% must be the signed-in person', col using errcode = '42501';
    end if;
  elsif author is distinct from (to_jsonb(old) ->> col) then
    raise exception '% of % cannot be changed', col, tg_table_name using errcode = '42501';
  end if;
  return new;
end;
$$;
-- A trigger function needs no execute right to fire.
revoke all on function private.keep_author() from public, anon, authenticated, service_role;

create trigger leads_author before insert or update on public.leads
  for each row execute function private.keep_author('created_by');
create trigger clients_author before insert or update on public.clients
  for each row execute function private.keep_author('created_by');
create trigger assignments_author before insert or update on public.assignments
  for each row execute function private.keep_author('assigned_by');
create trigger tasks_author before insert or update on public.tasks
  for each row execute function private.keep_author('created_by');
create trigger announcements_author before insert or update on public.announcements
  for each row execute function private.keep_author('created_by');
