-- The delivery PIN proves the hand-over: the buyer says it aloud,
-- the seller types it, and the REST API checks it. No client reads it through the Data API, not
-- even the order's parties, or the seller could confirm a delivery that never happened. The
-- stored value moves to `private`, where only the REST API (service role) reads and writes it;
-- `has_delivery_pin` stays on the order. `delivery_pin` remains a computed column that reads as
-- null, so a select naming it keeps working and a filter on it finds nothing.
create table if not exists private.order_pins (
  order_id uuid primary key references public.orders (id) on delete cascade,
  pin text not null
);

do $$
begin
  if exists (select 1 from information_schema.columns
             where table_schema = 'public' and table_name = 'orders' and column_name = 'delivery_pin') then
    insert into private.order_pins (order_id, pin)
      select id, delivery_pin from public.orders where delivery_pin is not null
      on conflict (order_id) do update set pin = excluded.pin;
    alter table public.orders drop column delivery_pin;
  end if;
end
$$;

create or replace function public.delivery_pin(public.orders)
returns text
language sql
stable
set search_path = ''
as $$ select null::text $$;
