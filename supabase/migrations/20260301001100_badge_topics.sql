-- The app bar's unread counts follow the user's own private topic "badges:<user id>": postgres
-- changes of their notifications (user_id = the user) and of the messages addressed to them
-- (recipient_id = the user). Only that user joins it, and nobody sends on it: its changes come
-- from the database, each delivered only to a member whose row rules let them read the row.

drop policy if exists "badge topics: the user joins their own" on realtime.messages;
create policy "badge topics: the user joins their own" on realtime.messages
  for select to authenticated
  using (
    pg_catalog.split_part((select realtime.topic()), ':', 1) = 'badges'
    and pg_catalog.split_part((select realtime.topic()), ':', 2) = (select auth.uid())::text
  );
