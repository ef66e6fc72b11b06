-- The post page follows its post's own row for the like count: other people's likes are rows only
-- they may read, so realtime never hands them to the page. Realtime sends the changes of the
-- tables in its publication, each to the readers whose row rules let them read the row.

do $$
begin
  if not exists (select 1 from pg_catalog.pg_publication where pubname = 'supabase_realtime') then
    create publication supabase_realtime;
  end if;
  -- a publication for all tables lists the posts already
  if not exists (
    select 1
    from pg_catalog.pg_publication_tables
    where pubname = 'supabase_realtime' and schemaname = 'public' and tablename = 'posts'
  ) then
    alter publication supabase_realtime add table public.posts;
  end if;
end
$$;
