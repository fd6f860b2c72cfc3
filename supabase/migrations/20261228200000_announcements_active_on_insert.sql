-- An announcement is posted active: the lists show only active rows, so one posted with any
-- other status would be stored but never seen by anyone. The author and company rules stay.
drop policy announcements_insert on public.announcements;
create policy announcements_insert on public.announcements for insert to authenticated
  with check (
    company_id = (select private.current_admin_company())
    and created_by = (select auth.uid())
    and status = 'active'
  );
