-- Signed-in and anonymous callers get what the app uses on a table (select, insert,
-- update, delete, each where the rules allow it) and nothing more. The platform's default
-- privileges hand out everything, so TRUNCATE (which row rules do not see), TRIGGER and
-- REFERENCES reached every table. Taken away from the tables there are, and from the
-- defaults of the role that runs the migrations, so tables made later start without them.

revoke truncate, references, trigger on all tables in schema public from anon, authenticated;
alter default privileges in schema public revoke truncate, references, trigger on tables from anon, authenticated;

-- MAINTAIN (vacuum, analyze, refresh, lock) exists from PostgreSQL 17 on.
do $$
begin
  if current_setting('server_version_num')::int >= 170000 then
    execute 'revoke maintain on all tables in schema public from anon, authenticated';
    execute 'alter default privileges in schema public revoke maintain on tables from anon, authenticated';
  end if;
end $$;
