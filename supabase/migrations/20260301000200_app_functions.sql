-- Functions the app calls as `rpc/<name>`. Each runs as its owner (security definer) with an empty
-- search path, so every name in it is written with its schema, and takes the caller from auth.uid().

-- A listing anyone may buy: active, let through by moderation, not adult.
create or replace function public.is_public_product(p public.products)
returns boolean
language sql
stable
set search_path = ''
as $$
  select p.status = 'active' and p.moderation_status = 'ok' and p.is_adult is not true
$$;

-- ---------------------------------------------------------------------------------------------
-- The cart holds one row per product; adding it again raises the quantity. Rows that are already
-- doubled are folded into the oldest first, so the unique index can be built.
with ranked as (
  select id, user_id, product_id,
    row_number() over (partition by user_id, product_id order by created_at, id) as n,
    sum(quantity) over (partition by user_id, product_id) as total
  from public.cart_items
),
kept as (
  update public.cart_items c set quantity = r.total
  from ranked r
  where c.id = r.id and r.n = 1 and c.quantity <> r.total
)
delete from public.cart_items c using ranked r where c.id = r.id and r.n > 1;

create unique index if not exists cart_items_user_id_product_id_key on public.cart_items (user_id, product_id);

-- "Adicionar ao carrinho" (product page, feed card, search): one atomic insert-or-increment, so a
-- double tap or a retried request adds twice to one row instead of racing a read and a write.
-- Answers the cart row as it stands after the add.
create or replace function public.cart_add(p_product_id uuid)
returns public.cart_items
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := auth.uid();
  added public.cart_items;
begin
  if caller is null then
    raise exception 'permission denied for function cart_add' using errcode = '42501';
  end if;
  if p_product_id is null then
    raise exception 'Produto inválido.';
  end if;
  if not exists (select 1 from public.products p where p.id = p_product_id and public.is_public_product(p)) then
    raise exception 'Produto indisponível.';
  end if;
  insert into public.cart_items as c (user_id, product_id, quantity)
  values (caller, p_product_id, 1)
  on conflict (user_id, product_id) do update set quantity = c.quantity + 1
  returning * into added;
  return added;
end
$$;

revoke execute on function public.cart_add(uuid) from public, anon;
grant execute on function public.cart_add(uuid) to authenticated;

-- ---------------------------------------------------------------------------------------------
-- The orders list's figures ("Compras"/"Vendas" counts and the amounts above the cards): counts and
-- totals (cents) per side and status over all of the caller's orders, not only the loaded page.
-- An order in which the caller is both buyer and seller counts as a purchase.
create or replace function public.my_order_figures()
returns table (as_buyer boolean, status text, count bigint, total bigint)
language sql
stable
security definer
set search_path = ''
as $$
  select o.buyer_id = auth.uid(), o.status, pg_catalog.count(*), coalesce(pg_catalog.sum(o.total), 0)::bigint
  from public.orders o
  where auth.uid() in (o.buyer_id, o.seller_id)
  group by 1, 2
  order by 1 desc, 2
$$;

-- ---------------------------------------------------------------------------------------------
-- Poll results for the feed's and the post page's cards: per option, how many voted for it, and
-- the caller's own option. Votes are private rows (each voter reads only their own), so the
-- tally is counted here. Only polls the caller may read (active, or their own) are answered. A
-- vote without an option counts for the first; one outside the options is not counted, but is
-- still the caller's own answer.
create or replace function public.post_poll_counts(p_post_ids uuid[])
returns table (post_id uuid, counts integer[], user_vote integer)
language sql
stable
security definer
set search_path = ''
as $$
  select
    p.id,
    array(
      select pg_catalog.count(v.user_id)::integer
      from pg_catalog.generate_series(0, coalesce(pg_catalog.cardinality(p.poll_options), 0) - 1) as o(idx)
      left join public.post_poll_votes v on v.post_id = p.id and coalesce(v.option_idx, 0) = o.idx
      group by o.idx
      order by o.idx
    ),
    (select coalesce(v.option_idx, 0) from public.post_poll_votes v where v.post_id = p.id and v.user_id = auth.uid())
  from public.posts p
  where p.id = any (p_post_ids)
    and p.kind = 'poll'
    and (p.status = 'active' or p.author_id = auth.uid())
$$;

-- ---------------------------------------------------------------------------------------------
-- Search's store results show how many listings each store has: one grouped count per page of
-- stores, over the listings anyone may buy. A store without any is left out (the app reads 0).
create or replace function public.store_listing_counts(p_store_ids uuid[])
returns table (store_id uuid, listings bigint)
language sql
stable
security definer
set search_path = ''
as $$
  select p.store_id, pg_catalog.count(*)
  from public.products p
  where p.store_id = any (p_store_ids) and public.is_public_product(p)
  group by p.store_id
$$;
