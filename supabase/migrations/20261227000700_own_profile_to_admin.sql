-- A coordinator is an admin on the staff as well, and its signed-in record is built from its
-- admins row, while its profile is edited on its workers row: the name, phone and photo a
-- person saves on its own workers row reach the admins row with the same id. Only one's own
-- row, as the session names it; a worker without an admins row changes nothing. The copy runs
-- with the caller's rights, so the admins row rules and guard still apply to it.

create function private.own_profile_to_admin()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if not private.is_request_role() or new.id is distinct from auth.uid() then
    return null;
  end if;
  update public.admins a
     set full_name = new.full_name,
         phone = new.phone,
         profile_image = new.profile_image,
         updated_at = now()
   where a.id = new.id
     and (a.full_name, a.phone, a.profile_image) is distinct from (new.full_name, new.phone, new.profile_image);
  return null;
end;
$$;
-- A trigger function needs no execute right to fire.
revoke all on function private.own_profile_to_admin() from public, anon, authenticated, service_role;

create trigger workers_own_profile_to_admin after update of full_name, phone, profile_image on public.workers
  for each row execute function private.own_profile_to_admin();
