-- What a hosted project has before the migrations run, reduced to what they touch: the API roles,
-- the auth and realtime schemas' stand-ins, and the app's tables with only the columns the
-- migrations read or write. Not a migration: a real project already has all of this.

create role anon nologin noinherit;
create role authenticated nologin noinherit;
create role service_role nologin noinherit bypassrls;

create schema extensions;
create extension pg_trgm with schema extensions;
grant usage on schema extensions to anon, authenticated, service_role;

-- auth.uid() reads the caller's id from the claims PostgREST and realtime set for each request
create schema auth;
grant usage on schema auth to anon, authenticated, service_role;
create function auth.uid() returns uuid
language sql stable
as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim.sub', true), ''),
    (nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'sub')
  )::uuid
$$;

-- realtime authorises a private topic by what its policies on realtime.messages let a member read
-- (join) and insert (send), with the topic in the setting realtime.topic
create schema realtime;
grant usage on schema realtime to anon, authenticated, service_role;
create table realtime.messages (
  id uuid primary key default gen_random_uuid(),
  topic text not null,
  extension text not null,
  payload jsonb,
  event text,
  private boolean default false,
  inserted_at timestamp not null default now()
);
alter table realtime.messages enable row level security;
grant select, insert on realtime.messages to anon, authenticated;
create function realtime.topic() returns text
language sql stable
as $$ select nullif(current_setting('realtime.topic', true), '') $$;
-- realtime hears the changes of the tables in this publication, which a project has from the start
create publication supabase_realtime;

-- the hosted default: the API roles may reach every table and function; row rules do the rest
grant usage on schema public to anon, authenticated, service_role;
alter default privileges in schema public grant all on tables to anon, authenticated, service_role;
alter default privileges in schema public grant all on sequences to anon, authenticated, service_role;
alter default privileges in schema public grant execute on functions to anon, authenticated, service_role;

create table public.profiles (
  id uuid primary key,
  username text,
  full_name text,
  phone text,
  show_phone boolean not null default false
);

create table public.categories (
  id bigint primary key,
  name text not null
);

create table public.stores (
  id uuid primary key default gen_random_uuid(),
  owner_id uuid not null references public.profiles (id),
  name text not null,
  tagline text
);

create table public.products (
  id uuid primary key default gen_random_uuid(),
  seller_id uuid not null references public.profiles (id) on delete cascade,
  store_id uuid references public.stores (id) on delete set null,
  category_id bigint references public.categories (id) on delete set null,
  title text not null default '',
  description text,
  brand text,
  model text,
  tags text[] not null default '{}',
  status text not null default 'active',
  moderation_status text not null default 'pending',
  is_adult boolean not null default false,
  lat double precision,
  lng double precision
);

create table public.posts (
  id uuid primary key default gen_random_uuid(),
  author_id uuid not null references public.profiles (id) on delete cascade,
  kind text not null default 'general',
  body text,
  tags text[] not null default '{}',
  poll_options text[] not null default '{}',
  status text not null default 'active'
);

create table public.post_poll_votes (
  post_id uuid not null references public.posts (id) on delete cascade,
  user_id uuid not null references public.profiles (id) on delete cascade,
  option_idx integer,
  primary key (post_id, user_id)
);

-- no unique (user_id, product_id) yet: the cart migration adds it, folding duplicates first
create table public.cart_items (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.profiles (id) on delete cascade,
  product_id uuid not null references public.products (id) on delete cascade,
  quantity integer not null default 1,
  created_at timestamptz not null default now()
);

create table public.orders (
  id uuid primary key default gen_random_uuid(),
  product_id uuid not null references public.products (id),
  buyer_id uuid not null references public.profiles (id) on delete cascade,
  seller_id uuid not null references public.profiles (id) on delete cascade,
  status text not null default 'pedido_recebido',
  total bigint not null,
  payment_proof_url text,
  payment_proof_ocr jsonb,
  has_delivery_pin boolean not null default false,
  delivery_pin text
);

create table public.conversations (
  id uuid primary key default gen_random_uuid(),
  buyer_id uuid not null references public.profiles (id) on delete cascade,
  seller_id uuid not null references public.profiles (id) on delete cascade
);

create table public.messages (
  id uuid primary key default gen_random_uuid(),
  conversation_id uuid not null references public.conversations (id) on delete cascade,
  sender_id uuid not null references public.profiles (id),
  recipient_id uuid not null references public.profiles (id),
  body text
);

create table public.user_relations (
  user_id uuid not null references public.profiles (id) on delete cascade,
  target_id uuid not null references public.profiles (id) on delete cascade,
  kind text not null,
  primary key (user_id, target_id, kind)
);

create table public.account_settings (
  user_id uuid primary key references public.profiles (id) on delete cascade,
  show_adult_content boolean not null default false,
  age_confirmed_at timestamptz
);

create table public.store_collaborators (
  id uuid primary key default gen_random_uuid(),
  store_id uuid not null references public.stores (id) on delete cascade,
  user_id uuid not null references public.profiles (id) on delete cascade,
  role text not null,
  status text not null default 'pending',
  invited_by uuid references public.profiles (id),
  created_at timestamptz not null default now(),
  unique (store_id, user_id)
);
