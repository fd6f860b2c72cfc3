-- Service categories, the product and service catalogue, and the priced lines of a client.
-- Leads and clients keep a category's name as text, so nothing points at categories; client
-- lines point at catalogue items, and an item that lines still name cannot be deleted, so a
-- client never silently loses priced lines.

create table public.categories (
  id uuid primary key default gen_random_uuid(),
  company_id uuid not null references public.companies (id) on delete cascade,
  name text not null check (btrim(name) <> ''),
  description text default '',
  icon text default 'list',
  color text default '#3B82F6',
  is_active boolean not null default true,
  created_at timestamptz not null default now(),
  updated_at timestamptz
);
-- the pickers read a company's active categories by name, the editor all of them by name
create index categories_company_active_name_idx on public.categories (company_id, is_active, name);
create index categories_company_name_idx on public.categories (company_id, name);

create table public.products (
  id uuid primary key default gen_random_uuid(),
  company_id uuid not null references public.companies (id) on delete cascade,
  name text not null check (btrim(name) <> ''),
  category text,
  brand text,
  rate numeric not null check (rate > 0),
  description text,
  serial_number text,
  created_at timestamptz not null default now(),
  updated_at timestamptz
);
create index products_company_name_idx on public.products (company_id, name, id);

create table public.services (
  id uuid primary key default gen_random_uuid(),
  company_id uuid not null references public.companies (id) on delete cascade,
  name text not null check (btrim(name) <> ''),
  category text,
  brand text,
  rate numeric not null check (rate > 0),
  description text,
  serial_number text,
  created_at timestamptz not null default now(),
  updated_at timestamptz
);
create index services_company_name_idx on public.services (company_id, name, id);

-- One line per client and item: the forms add to a line's quantity instead of writing a second.
create table public.client_products (
  id uuid primary key default gen_random_uuid(),
  client_id uuid not null references public.clients (id) on delete cascade,
  product_id uuid not null references public.products (id) on delete restrict,
  quantity integer not null check (quantity >= 1),
  unit_rate numeric,
  rate numeric,
  total_amount numeric,
  created_at timestamptz not null default now(),
  constraint client_products_client_product_key unique (client_id, product_id)
);
create index client_products_product_idx on public.client_products (product_id);

create table public.client_services (
  id uuid primary key default gen_random_uuid(),
  client_id uuid not null references public.clients (id) on delete cascade,
  service_id uuid not null references public.services (id) on delete restrict,
  quantity integer not null check (quantity >= 1),
  unit_rate numeric,
  rate numeric,
  total_amount numeric,
  created_at timestamptz not null default now(),
  constraint client_services_client_service_key unique (client_id, service_id)
);
create index client_services_service_idx on public.client_services (service_id);

-- A convert retried after a failed status update, or tapped twice, must not make a second
-- client of one lead: the second insert is refused.
drop index public.clients_lead_idx;
create unique index clients_lead_id_key on public.clients (lead_id);

-- Privileges: what the app does with each table, and nothing for anonymous callers.
do $$
declare t text;
begin
  foreach t in array array['categories', 'products', 'services', 'client_products', 'client_services'] loop
    execute format('alter table public.%I enable row level security', t);
    execute format('revoke all on table public.%I from anon, authenticated, public', t);
    execute format('grant all on table public.%I to service_role', t);
  end loop;
end $$;

grant select, insert, update, delete on table public.categories, public.products, public.services to authenticated;
-- lines are never edited in place: the edit form deletes a client's lines and writes them again
grant select, insert, delete on table public.client_products, public.client_services to authenticated;
