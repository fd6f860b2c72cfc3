-- The value rules (finite numbers, days and instants on the calendar, indexed texts that fit
-- their index) were made for the tables there were when they came; tables made since (job
-- sheets, announcements, expense claims) had none, so a claim of 'NaN' rupees passed its
-- "amount > 0" check. The rules are now one function that adds whatever rule a column lacks,
-- run here for every table there is, and to be run again by a migration that adds a table.

create function private.add_value_rules()
returns void
language plpgsql
set search_path = ''
as $$
declare
  col record;
begin
  for col in
    select c.table_name, c.column_name, c.data_type
    from information_schema.columns c
    join information_schema.tables t on t.table_schema = c.table_schema and t.table_name = c.table_name
    where c.table_schema = 'public' and t.table_type = 'BASE TABLE'
      and c.data_type in ('numeric', 'double precision', 'real', 'date', 'timestamp with time zone', 'timestamp without time zone')
      and not exists (
        select 1 from pg_catalog.pg_constraint k
        where k.conrelid = format('public.%I', c.table_name)::regclass
          and k.conname = c.table_name || '_' || c.column_name || '_is_finite'
      )
    order by c.table_name, c.column_name
  loop
    if col.data_type in ('numeric', 'double precision', 'real') then
      execute format(
        'alter table public.%I add constraint %I check (%I > ''-Infinity'' and %I < ''Infinity'')',
        col.table_name, col.table_name || '_' || col.column_name || '_is_finite', col.column_name, col.column_name
      );
    else
      execute format(
        'alter table public.%I add constraint %I check (isfinite(%I))',
        col.table_name, col.table_name || '_' || col.column_name || '_is_finite', col.column_name
      );
    end if;
  end loop;

  for col in
    select distinct c.relname as table_name, a.attname as column_name
    from pg_catalog.pg_index i
    join pg_catalog.pg_class c on c.oid = i.indrelid
    join pg_catalog.pg_namespace n on n.oid = c.relnamespace
    cross join lateral unnest(i.indkey::int2[]) as k (attnum)
    join pg_catalog.pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.attnum
    where n.nspname = 'public' and c.relkind = 'r'
      and a.atttypid in ('text'::regtype, 'varchar'::regtype)
      and not exists (
        select 1 from pg_catalog.pg_constraint x
        where x.conrelid = c.oid and x.conname = c.relname || '_' || a.attname || '_at_most_500_chars'
      )
    order by 1, 2
  loop
    execute format(
      'alter table public.%I add constraint %I check (char_length(%I) <= 500)',
      col.table_name, col.table_name || '_' || col.column_name || '_at_most_500_chars', col.column_name
    );
  end loop;
end;
$$;

revoke all on function private.add_value_rules() from public, anon, authenticated, service_role;

select private.add_value_rules();
