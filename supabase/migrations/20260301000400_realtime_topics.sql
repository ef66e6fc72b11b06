-- The chat's private realtime topics, each named after a conversation: "messages:<id>" (its new
-- and changed messages), "orders:<id>" (the parties' order changes shown in it) and "typing:<id>"
-- (typing signals). Realtime lets a member join a private topic when a select policy on
-- realtime.messages lets them read it, and send on it when an insert policy lets them write.

create or replace function private.is_conversation_party(p_topic text)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1
    from public.conversations c
    where c.id::text = pg_catalog.split_part(p_topic, ':', 2)
      and auth.uid() in (c.buyer_id, c.seller_id)
  )
$$;

revoke all on function private.is_conversation_party(text) from public;
grant execute on function private.is_conversation_party(text) to authenticated;

-- only the conversation's two parties join its topics
drop policy if exists "conversation topics: the parties join" on realtime.messages;
create policy "conversation topics: the parties join" on realtime.messages
  for select to authenticated
  using (
    pg_catalog.split_part((select realtime.topic()), ':', 1) in ('messages', 'orders', 'typing')
    and private.is_conversation_party((select realtime.topic()))
  );

-- the parties send typing signals; messages and order changes come from the database alone. The
-- policy is checked when a member joins, not for each message, so it cannot check that a signal
-- carries its sender's own id: the app ignores a signal with its own id, and nobody else joins.
drop policy if exists "conversation topics: the parties send typing signals" on realtime.messages;
create policy "conversation topics: the parties send typing signals" on realtime.messages
  for insert to authenticated
  with check (
    realtime.messages.extension = 'broadcast'
    and pg_catalog.split_part((select realtime.topic()), ':', 1) = 'typing'
    and private.is_conversation_party((select realtime.topic()))
  );
