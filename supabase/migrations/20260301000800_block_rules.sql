-- A block keeps the person blocked out of the blocker's profile row: the profile page reads the
-- relation ("blockedBy") and shows the profile as unavailable, and no other read of the row (a
-- search, an embed, a guessed id) shows it either. Everyone else reads every profile; each user
-- changes only their own row. The subquery runs with the caller's rights: the user_relations rule
-- lets the person blocked read the block.
alter table public.profiles enable row level security;

drop policy if exists "profiles: all but whom the owner blocked read" on public.profiles;
create policy "profiles: all but whom the owner blocked read" on public.profiles
  for select to anon, authenticated
  using (
    not exists (
      select 1
      from public.user_relations r
      where r.user_id = profiles.id and r.target_id = (select auth.uid()) and r.kind = 'block'
    )
  );

drop policy if exists "profiles: the owner changes their own" on public.profiles;
create policy "profiles: the owner changes their own" on public.profiles
  for update to authenticated
  using (id = (select auth.uid()))
  with check (id = (select auth.uid()));
