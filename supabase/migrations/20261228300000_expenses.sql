-- Expense claims: money a worker or coordinator spent on the job, with an optional receipt
-- picture. A claim is never edited; the company's owner admin deletes it.

create table public.expenses (
  id uuid primary key default gen_random_uuid(),
  -- on update cascade: approving a re-joining worker gives it a new workers.id
  worker_id uuid not null references public.workers (id) on update cascade on delete cascade,
  company_id uuid not null references public.companies (id) on delete cascade,
  -- no check: a stored type outside the four is drawn as "other"
  expense_type text not null,
  amount numeric not null check (amount > 0),
  description text not null default '',
  -- the UTC day of filing
  date date not null,
  image_url text,
  created_at timestamptz not null default now()
);
-- the filer's own list, newest day first
create index expenses_worker_date_idx on public.expenses (worker_id, date, created_at);
-- the company's review and reports
create index expenses_company_date_idx on public.expenses (company_id, date);

alter table public.expenses enable row level security;
revoke all on table public.expenses from anon, public, authenticated;
grant all on table public.expenses to service_role;
grant select, insert on table public.expenses to authenticated;

-- Each filer reads its own claims, and only while active in the claim's company.
create policy expenses_select on public.expenses for select to authenticated
  using (worker_id = (select auth.uid()) and company_id = (select private.current_worker_company()));

-- A claim is filed by an active worker or coordinator, in its own name and company.
create policy expenses_insert on public.expenses for insert to authenticated
  with check (worker_id = (select auth.uid()) and company_id = (select private.current_worker_company()));
