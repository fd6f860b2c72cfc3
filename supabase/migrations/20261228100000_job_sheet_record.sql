-- The job sheet keeps the moment of its last change, which the printed sheet shows as the
-- moment its data was captured, and stays with the worker, assignment and company it was
-- made for.

alter table public.job_sheets alter column updated_at set default now();
create trigger job_sheets_touch_updated_at before update on public.job_sheets
  for each row execute function public.touch_updated_at();

-- The row rules check each new row against the caller, but a worker on two assignments
-- could still move its sheet from one to the other; the start's upsert sends the same
-- three values back, which this lets through.
create function private.job_sheets_guard()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if private.is_request_role()
     and (new.worker_id, new.assignment_id, new.company_id) is distinct from (old.worker_id, old.assignment_id, old.company_id) then
    raise exception 'A job sheet stays with its worker, assignment and company' using errcode = '42501';
  end if;
  return new;
end;
$$;
revoke all on function private.job_sheets_guard() from public, anon;
grant execute on function private.job_sheets_guard() to authenticated, service_role;

create trigger job_sheets_guard before update on public.job_sheets
  for each row execute function private.job_sheets_guard();
