-- The job sheet's narrowing of the assignment guard, put back on top of the team and progress
-- rules: the guard keeps the main worker with the team functions and moves a member's
-- progress forward only (private.check_member_assignment_progress), and on the job sheet
-- road a member's direct status change may only complete the work. A start already stored
-- is kept by dropping the value sent, before the progress rule sees it, so that the sheet's
-- own start still goes through instead of being refused.
create or replace function public.assignments_guard()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if not private.is_request_role() then
    return new;
  end if;
  if new.worker_id is distinct from old.worker_id then
    raise exception 'The main worker changes only through the team functions' using errcode = '42501';
  end if;
  if old.company_id is distinct from private.current_admin_company() then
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
    perform private.check_member_assignment_progress(old, new);
  end if;
  return new;
end;
$$;
revoke all on function public.assignments_guard() from public, anon, authenticated, service_role;
