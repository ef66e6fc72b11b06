-- Listings: the public reads live listings that moderation let through, and adult ones only when
-- the account is of age (the server confirmed it, `age_confirmed_at`) and chose to see them
-- (`show_adult_content`); the seller reads all of their own. The storefront's adult gate records
-- consent; it never lets a listing through on its own.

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
drop policy if exists "products: live listings, adult ones once of age and opted in; the seller's own" on public.products;
create policy "products: live listings, adult ones once of age and opted in; the seller's own" on public.products
  for select to anon, authenticated
  using (
    seller_id = (select auth.uid())
    or (status = 'active' and moderation_status = 'ok' and (not is_adult or private.viewer_sees_adult()))
  );
