-- The job sheet screen is the one road on which a worker writes its assignment directly:
-- the start writes work_started_at, the completion work_completed_at with status
-- "completed". Anyone but the company's admins may now set the status only to
-- "completed" (the work list starts work through its server function, which is exempt),
-- and a start already stored stays: a second start, or a start pressed on an assignment
-- the work list already started, would otherwise replace the real start of the work. The
-- value sent is dropped rather than refused, so the sheet's own start still goes through.
create or replace function public.assignments_guard()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if private.is_request_role() and old.company_id is distinct from private.current_admin_company() then
    if (to_jsonb(new) - array['status', 'work_started_at', 'work_completed_at', 'updated_at'])
       is distinct from
       (to_jsonb(old) - array['status', 'work_started_at', 'work_completed_at', 'updated_at']) then
      raise exception 'A worker may only start or complete an assignment' using errcode = '42501';
    end if;
    if new.status is distinct from old.status and new.status is distinct from 'completed' then
      raise exception 'A worker may only complete an assignment directly' using errcode = '42501';
    end if;
    if old.work_started_at is not null then
      new.work_started_at := old.work_started_at;
    end if;
  end if;
  return new;
end;
$$;
