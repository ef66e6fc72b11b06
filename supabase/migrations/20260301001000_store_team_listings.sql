-- A store's listings are also read, whatever their status or moderation, by the people who run the
-- store's products: its owner, and its active managers and `products` members, so a member's
-- products tab lists the drafts and held listings the owner's does. Added beside the listing rule
-- of 20260301000700; a row either rule lets through is read.

create or replace function private.runs_store_products(p_store_id uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
      select 1 from public.stores s where s.id = p_store_id and s.owner_id = (select auth.uid())
    )
    or exists (
      select 1 from public.store_collaborators m
       where m.store_id = p_store_id
         and m.user_id = (select auth.uid())
         and m.status = 'active'
         and m.role in ('manager', 'products')
    )
$$;

revoke all on function private.runs_store_products(uuid) from public;
grant execute on function private.runs_store_products(uuid) to authenticated;

drop policy if exists "products: a store's listings for the team that runs them" on public.products;
create policy "products: a store's listings for the team that runs them" on public.products
  for select to authenticated
  using (store_id is not null and private.runs_store_products(store_id));
