-- Listings: the seller reads all of theirs; anyone else reads a listing moderation let through
-- once it was published, also after it was sold, paused or ended, so its page can say why it
-- cannot be bought. Drafts, held and deleted listings stay the seller's. The lists of listings for
-- sale (feed, search, profiles) ask for "active" themselves. Written only by the REST API.
alter table public.products enable row level security;
drop policy if exists "products: the seller's own, and published listings moderation let through" on public.products;
create policy "products: the seller's own, and published listings moderation let through" on public.products
  for select to anon, authenticated
  using (
    seller_id = (select auth.uid())
    or (status in ('active', 'sold', 'paused', 'inactive') and moderation_status = 'ok')
  );
