-- Who reads what through the Data API. Policies are permissive: a broader policy for the same
-- command on these tables would let more through, so a project that has one drops it.

create schema if not exists private;
revoke all on schema private from public, anon, authenticated;

-- ---------------------------------------------------------------------------------------------
-- Column rules. Postgres grants a column to every row or to none, so a value that depends on who
-- reads it cannot stay a column of the table. The stored value moves to a table in `private`,
-- which the API roles cannot reach, and a function named after the column answers it for each
-- reader. PostgREST serves such a function as a computed column: `select=id,phone` and
-- `phone=eq.…` keep working, and the function decides what the caller reads. The REST API
-- (service role) writes these values into the private tables.

-- The profile's phone: its owner reads it; anyone else only when the owner chose to show it
-- ("Mostrar número de telefone", show_phone). A hidden phone reads as null, and a filter cannot
-- find it.
create table if not exists private.profile_phones (
  user_id uuid primary key references public.profiles (id) on delete cascade,
  phone text not null
);

do $$
begin
  if exists (select 1 from information_schema.columns
             where table_schema = 'public' and table_name = 'profiles' and column_name = 'phone') then
    insert into private.profile_phones (user_id, phone)
      select id, phone from public.profiles where phone is not null
      on conflict (user_id) do update set phone = excluded.phone;
    alter table public.profiles drop column phone;
  end if;
end
$$;

create or replace function public.phone(public.profiles)
returns text
language sql
stable
security definer
set search_path = ''
as $$
  select pp.phone
  from private.profile_phones pp
  join public.profiles p on p.id = pp.user_id
  where pp.user_id = $1.id and (p.id = auth.uid() or p.show_phone is true)
$$;

-- A listing's place: its seller reads the exact point; everyone else reads it rounded to two
-- decimals of a degree (about 1.1 km), enough for the area map and never the doorstep.
create table if not exists private.product_places (
  product_id uuid primary key references public.products (id) on delete cascade,
  lat double precision,
  lng double precision
);

do $$
begin
  if exists (select 1 from information_schema.columns
             where table_schema = 'public' and table_name = 'products' and column_name = 'lat') then
    insert into private.product_places (product_id, lat, lng)
      select id, lat, lng from public.products where lat is not null or lng is not null
      on conflict (product_id) do update set lat = excluded.lat, lng = excluded.lng;
    alter table public.products drop column lat, drop column lng;
  end if;
end
$$;

create or replace function private.product_place_for_caller(p_product_id uuid, p_lng boolean)
returns double precision
language sql
stable
security definer
set search_path = ''
as $$
  select case
    when p.seller_id = auth.uid() then v
    else pg_catalog.round(v::numeric, 2)::double precision
  end
  from private.product_places pl
  join public.products p on p.id = pl.product_id
  cross join lateral (select case when p_lng then pl.lng else pl.lat end) as x(v)
  where pl.product_id = p_product_id
$$;

grant usage on schema private to anon, authenticated;
revoke all on function private.product_place_for_caller(uuid, boolean) from public;
grant execute on function private.product_place_for_caller(uuid, boolean) to anon, authenticated, service_role;

create or replace function public.lat(public.products)
returns double precision
language sql
stable
set search_path = ''
as $$ select private.product_place_for_caller($1.id, false) $$;

create or replace function public.lng(public.products)
returns double precision
language sql
stable
set search_path = ''
as $$ select private.product_place_for_caller($1.id, true) $$;

-- ---------------------------------------------------------------------------------------------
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

-- ---------------------------------------------------------------------------------------------
-- Orders, with their payment proofs (payment_proof_url, payment_proof_ocr): only the order's buyer
-- and seller read them.
alter table public.orders enable row level security;
drop policy if exists "orders: the parties read" on public.orders;
create policy "orders: the parties read" on public.orders
  for select to authenticated
  using ((select auth.uid()) in (buyer_id, seller_id));

-- Blocks, mutes and restrictions (user_relations). A block is read by both sides: the profile page
-- of someone who blocked the viewer reads as blocked ("blockedBy"), and the chat refuses to open
-- with them. A mute or a restriction stays its owner's alone. Written only by the REST API.
alter table public.user_relations enable row level security;
drop policy if exists "user_relations: the owner, and the blocked side of a block, read" on public.user_relations;
create policy "user_relations: the owner, and the blocked side of a block, read" on public.user_relations
  for select to authenticated
  using (user_id = (select auth.uid()) or (kind = 'block' and target_id = (select auth.uid())));

-- Poll votes are private: each voter reads and changes only their own (post_poll_counts tallies).
alter table public.post_poll_votes enable row level security;
drop policy if exists "post_poll_votes: the voter's own" on public.post_poll_votes;
create policy "post_poll_votes: the voter's own" on public.post_poll_votes
  for all to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));

-- The cart is its owner's: the cart screen changes quantities and removes rows itself.
alter table public.cart_items enable row level security;
drop policy if exists "cart_items: the owner's own" on public.cart_items;
create policy "cart_items: the owner's own" on public.cart_items
  for all to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));

-- Conversations and their messages: the two parties only. Realtime delivers a message row only to
-- a member who may read it, so this also keeps one conversation's rows off another's topic.
alter table public.conversations enable row level security;
drop policy if exists "conversations: the parties read" on public.conversations;
create policy "conversations: the parties read" on public.conversations
  for select to authenticated
  using ((select auth.uid()) in (buyer_id, seller_id));

alter table public.messages enable row level security;
drop policy if exists "messages: sender and recipient read" on public.messages;
create policy "messages: sender and recipient read" on public.messages
  for select to authenticated
  using ((select auth.uid()) in (sender_id, recipient_id));
