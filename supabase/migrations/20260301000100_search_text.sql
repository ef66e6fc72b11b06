-- Accent- and case-blind search. Each search of the app sends its query folded to lower case
-- without accents and matches it with `ilike` against a `search_text` column of the table it
-- searches: products, profiles, stores and posts.

-- The app's own fold: canonical decomposition, combining marks dropped, lower case. The unaccent
-- extension is not used: it also turns "ª" into "a" and "œ" into "oe", which the app's fold keeps,
-- so a query such as "2ª mão" would stop finding the listing that says it.
create or replace function public.search_fold(value text)
returns text
language sql
immutable
parallel safe
set search_path = ''
as $$
  select pg_catalog.lower(
    pg_catalog.regexp_replace(
      normalize(value, NFD),
      '[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]',
      '',
      'g'
    )
  )
$$;

-- The texts of a row, nulls left out, joined by spaces and folded. array_to_string is only
-- stable for arrays in general; over text it does not depend on any setting.
create or replace function public.search_fold_all(parts text[])
returns text
language sql
immutable
parallel safe
set search_path = ''
as $$
  select public.search_fold(pg_catalog.array_to_string(parts, ' '))
$$;

alter table public.profiles
  add column if not exists search_text text
  generated always as (public.search_fold_all(array[username, full_name])) stored;

alter table public.stores
  add column if not exists search_text text
  generated always as (public.search_fold_all(array[name, tagline])) stored;

alter table public.posts
  add column if not exists search_text text
  generated always as (public.search_fold_all(array[body] || tags)) stored;

-- A listing is also found by its category's name ("electronica" finds the phones), which lives in
-- another table, so a trigger keeps this one instead of a generated column.
alter table public.products add column if not exists search_text text;

create or replace function public.products_search_text()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.search_text := public.search_fold_all(array[new.title, new.description, new.brand, new.model] || new.tags)
    || ' '
    || public.search_fold(coalesce((select c.name from public.categories c where c.id = new.category_id), ''));
  return new;
end
$$;

-- search_text is in the list so that a write to it is worked out again instead of kept
drop trigger if exists products_search_text on public.products;
create trigger products_search_text
  before insert or update of title, description, brand, model, tags, category_id, search_text
  on public.products
  for each row execute function public.products_search_text();

create or replace function public.categories_rename_search_text()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  update public.products set search_text = null where category_id = new.id;
  return null;
end
$$;

drop trigger if exists categories_rename_search_text on public.categories;
create trigger categories_rename_search_text
  after update of name on public.categories
  for each row when (old.name is distinct from new.name)
  execute function public.categories_rename_search_text();

-- the rows that were there before the trigger
update public.products set search_text = null;

-- "%word%" patterns use trigram indexes
create extension if not exists pg_trgm with schema extensions;
create index if not exists products_search_text_trgm on public.products using gin (search_text extensions.gin_trgm_ops);
create index if not exists profiles_search_text_trgm on public.profiles using gin (search_text extensions.gin_trgm_ops);
create index if not exists stores_search_text_trgm on public.stores using gin (search_text extensions.gin_trgm_ops);
create index if not exists posts_search_text_trgm on public.posts using gin (search_text extensions.gin_trgm_ops);
