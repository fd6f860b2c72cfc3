// Change capture lives in the database so that a change exists exactly when its write commits:
// the trigger stores the row in a table (no size limit) and notifies only the id, and NOTIFY
// is transactional, so a rolled-back write leaves nothing behind and sends nothing.

export const CHANGE_CHANNEL = 'realtime_captured_change';
export const CAPTURE_TRIGGER = 'realtime_capture';

export const CAPTURE_SQL = `
create schema if not exists realtime;
revoke all on schema realtime from public;

create table if not exists realtime.captured_changes (
  id bigserial primary key,
  schema_name text not null,
  table_name text not null,
  change_type text not null,
  record jsonb,
  old_record jsonb,
  captured_at timestamptz not null default clock_timestamp()
);
revoke all on realtime.captured_changes from public;

create or replace function realtime.capture_change() returns trigger
language plpgsql security definer set search_path = '' as $fn$
declare
  change_id bigint;
begin
  insert into realtime.captured_changes (schema_name, table_name, change_type, record, old_record)
  values (
    tg_table_schema,
    tg_table_name,
    tg_op,
    case when tg_op <> 'DELETE' then to_jsonb(new) end,
    case when tg_op <> 'INSERT' then to_jsonb(old) end
  )
  returning id into change_id;
  perform pg_notify('${CHANGE_CHANNEL}', change_id::text);
  return null;
end
$fn$;
revoke all on function realtime.capture_change() from public;

-- Puts the capture trigger on every ordinary table of the publication and takes it off
-- tables that left it. The realtime schema itself is never captured (that would recurse).
create or replace function realtime.sync_change_capture() returns void
language plpgsql set search_path = '' as $fn$
declare
  target record;
begin
  for target in
    select c.oid::regclass as rel
    from pg_catalog.pg_publication_tables p
    join pg_catalog.pg_namespace n on n.nspname = p.schemaname
    join pg_catalog.pg_class c on c.relnamespace = n.oid and c.relname = p.tablename
    where p.pubname = 'supabase_realtime'
      and p.schemaname <> 'realtime'
      and c.relkind = 'r'
      and not exists (
        select 1 from pg_catalog.pg_trigger t
        where t.tgrelid = c.oid and t.tgname = '${CAPTURE_TRIGGER}'
      )
  loop
    execute pg_catalog.format(
      'create trigger ${CAPTURE_TRIGGER} after insert or update or delete on %s '
      'for each row execute function realtime.capture_change()',
      target.rel
    );
  end loop;

  for target in
    select t.tgrelid::regclass as rel
    from pg_catalog.pg_trigger t
    join pg_catalog.pg_class c on c.oid = t.tgrelid
    join pg_catalog.pg_namespace n on n.oid = c.relnamespace
    where t.tgname = '${CAPTURE_TRIGGER}'
      and not exists (
        select 1 from pg_catalog.pg_publication_tables p
        where p.pubname = 'supabase_realtime'
          and p.schemaname = n.nspname
          and p.tablename = c.relname
      )
  loop
    execute pg_catalog.format('drop trigger ${CAPTURE_TRIGGER} on %s', target.rel);
  end loop;
end
$fn$;
revoke all on function realtime.sync_change_capture() from public;

create or replace function realtime.on_publication_change() returns event_trigger
language plpgsql security definer set search_path = '' as $fn$
begin
  perform realtime.sync_change_capture();
end
$fn$;
`;

// Tables added to the publication later (by a migration or a test) are picked up at once.
// Event triggers need a superuser; without one, syncChangeCapture after the migrations still
// covers what the migrations published.
export const EVENT_TRIGGER_SQL = `
do $do$
begin
  if not exists (select 1 from pg_catalog.pg_event_trigger where evtname = 'realtime_publication_sync') then
    create event trigger realtime_publication_sync on ddl_command_end
      when tag in ('CREATE PUBLICATION', 'ALTER PUBLICATION', 'CREATE TABLE', 'CREATE TABLE AS')
      execute function realtime.on_publication_change();
  end if;
exception when insufficient_privilege then
  null;
end
$do$;
`;
