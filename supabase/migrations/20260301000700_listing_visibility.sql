-- Listings: the seller reads all of theirs; anyone else reads a listing moderation let through
-- once it was published, also after it was sold, paused or ended, so its page can say why it
-- cannot be bought, and an adult one only when the account is of age (the server confirmed it,
-- `age_confirmed_at`) and chose to see them (`show_adult_content`). Drafts, held and deleted
-- listings stay the seller's. The lists of listings for sale (feed, search, profiles) ask for
-- "active" themselves. The storefront's adult gate records consent; it never lets a listing
-- through on its own. Written only by the REST API.

create or replace function private.viewer_sees_adult()
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(
    (select s.show_adult_content and s.age_confirmed_at is not null
       from public.account_settings s
      where s.user_id = (select auth.uid())),
    false)
$$;

revoke all on function private.viewer_sees_adult() from public;
grant execute on function private.viewer_sees_adult() to anon, authenticated;

alter table public.products enable row level security;
drop policy if exists "products: the seller's own, and published listings moderation let through" on public.products;
create policy "products: the seller's own, and published listings moderation let through" on public.products
  for select to anon, authenticated
  using (
    seller_id = (select auth.uid())
    or (
      status in ('active', 'sold', 'paused', 'inactive')
      and moderation_status = 'ok'
      and (not is_adult or private.viewer_sees_adult())
    )
  );
