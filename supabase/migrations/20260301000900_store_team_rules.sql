-- A store's team (store_collaborators): each member reads their own row, invitations included, and
-- the store's owner reads the whole team; nobody else learns who works where. There is no write
-- policy: the REST API writes the rows, and checks the caller's role and the membership's status on
-- every store route, since only an active membership grants anything.
alter table public.store_collaborators enable row level security;
drop policy if exists "store_collaborators: the member and the store's owner read" on public.store_collaborators;
create policy "store_collaborators: the member and the store's owner read" on public.store_collaborators
  for select to authenticated
  using (
    user_id = (select auth.uid())
    or exists (
      select 1 from public.stores s
      where s.id = store_collaborators.store_id and s.owner_id = (select auth.uid())
    )
  );
