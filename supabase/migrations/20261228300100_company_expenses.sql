-- The owner admin's review of the company's expense claims: every claim with its filer's name,
-- and the deletion of a claim.

-- The owner reads the company's claims: a delete reaches only rows its caller may read, so
-- without this the owner's delete would remove nothing and answer without error.
create policy expenses_select_owner on public.expenses for select to authenticated
  using (company_id = (select private.current_owner_company()));

grant delete on table public.expenses to authenticated;
create policy expenses_delete on public.expenses for delete to authenticated
  using (company_id = (select private.current_owner_company()));

-- Every claim of the company, newest first and stable between pages. The filer's name is the
-- first of its names and its address that is not empty, so a claim never goes unnamed.
create function public.get_company_expenses(company_uuid uuid)
returns table (
  id uuid,
  worker_name text,
  description text,
  date text,
  amount numeric,
  expense_type text,
  image_url text
)
language plpgsql stable security definer
set search_path = ''
as $$
begin
  if company_uuid is null or company_uuid is distinct from private.current_owner_company() then
    raise exception 'Only the company''s owner admin can read its expenses' using errcode = '42501';
  end if;
  return query
    select e.id,
           coalesce(nullif(btrim(w.full_name), ''), nullif(btrim(w.name), ''), w.email),
           coalesce(e.description, ''),
           to_char(e.date, 'YYYY-MM-DD'),
           e.amount,
           e.expense_type,
           e.image_url
    from public.expenses e
    join public.workers w on w.id = e.worker_id
    where e.company_id = company_uuid
    order by e.date desc, e.created_at desc, e.id;
end;
$$;

revoke all on function public.get_company_expenses(uuid) from public, anon;
grant execute on function public.get_company_expenses(uuid) to authenticated;
