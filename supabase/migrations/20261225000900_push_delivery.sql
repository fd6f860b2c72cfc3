-- Push delivery. Notifications are the server's to make; each new one is pushed once to the
-- recipient's active phones by the backend's push sender, which hears of it on a channel.

-- Signed-in people only read their notifications and mark them read.
revoke insert, delete on table public.notifications from authenticated;

-- A push token names one phone. Signing out marks its row inactive, and the next person to
-- sign in there takes the row over; while its holder is still active, the token stays theirs
-- and the write is refused as the duplicate it is (never revealing whose it is).
create function public.device_tokens_hand_over()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  holder record;
begin
  select d.id, d.is_active into holder
  from public.device_tokens d
  where d.expo_push_token = new.expo_push_token and d.user_id is distinct from new.user_id
  for update;
  if found then
    if holder.is_active then
      raise exception 'duplicate key value violates unique constraint "device_tokens_expo_push_token_key"'
        using errcode = 'unique_violation';
    end if;
    delete from public.device_tokens where id = holder.id;
  end if;
  return new;
end;
$$;
create trigger device_tokens_hand_over before insert on public.device_tokens
  for each row execute function public.device_tokens_hand_over();

create schema if not exists push;
revoke all on schema push from public;

-- One row per notification that a sender took on, so that servers sharing a database push it once.
create table push.deliveries (
  notification_id uuid primary key references public.notifications (id) on delete cascade,
  claimed_at timestamptz not null default now(),
  sent_to integer
);
revoke all on table push.deliveries from public;

create function public.notifications_announce_push()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  -- Sent at commit only, so a rolled-back notification is never pushed.
  perform pg_notify('notification_push', new.id::text);
  return null;
end;
$$;
create trigger notifications_announce_push after insert on public.notifications
  for each row execute function public.notifications_announce_push();

revoke all on function public.device_tokens_hand_over() from public, anon, authenticated, service_role;
revoke all on function public.notifications_announce_push() from public, anon, authenticated, service_role;
