import { useApp } from '../../../core/app/app_services';
import { Prefetch } from '../../../core/cache/prefetch';
import { useNotifier } from '../../../core/notifier/use_notifier';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { href } from '../../../core/router/href';
import { useRouteArgs } from '../../../core/router/use_route_args';
import { Img } from '../../../shared/ui/img';
import { SearchRepository } from '../data/search_repository';
import { SearchSource } from '../data/search_source';
import { type SearchNavigation, SearchScreen } from './search_screen';
import { SearchViewModel } from './search_view_model';

function SearchPage({
  initialQuery,
  autofocus,
  pushed,
}: {
  initialQuery: string | null;
  autofocus: boolean;
  pushed: boolean;
}) {
  const app = useApp();
  useNotifier(app.authVm);
  const { supabase, device } = app.env;
  const model = useViewModel(
    () =>
      new SearchViewModel(
        new SearchRepository(new SearchSource(supabase), app.api),
        app.localCache,
        () => app.authRepo.currentUser?.id ?? '',
        device.clock,
        initialQuery,
      ),
    [supabase, app.api, app.localCache, device.clock, app.authRepo.currentUser?.id, initialQuery],
  );
  const item = (path: '/product/:id' | '/post/:id', id: string, position: number, query: string) =>
    app.navigator.push(href(path, { id, query: { src: 'search', pos: position, q: query === '' ? null : query } }));
  const nav: SearchNavigation = {
    openProduct: (id, position, query) => item('/product/:id', id, position, query),
    openPost: (id, position, query) => item('/post/:id', id, position, query),
    openViewed: (id) => app.navigator.push(href('/product/:id', { id })),
    openSeller: (id) => app.navigator.push(href('/seller/:id', { id })),
    openStore: (slug) => app.navigator.push(href('/store/:slug', { slug })),
    openCommunities: () => app.navigator.go(href('/communities')),
    back: pushed ? () => app.navigator.back() : undefined,
    prefetch: (urls) => void Prefetch.instance.images(urls.map((u) => Img.sized(u, 600))),
  };
  return <SearchScreen model={model} initialQuery={initialQuery} autofocus={autofocus} nav={nav} />;
}

/** The shell tab "/search": no query, no keyboard. */
export function SearchTabRoute() {
  return <SearchPage initialQuery={null} autofocus={false} pushed={false} />;
}

/** "/pesquisa": search pushed over the shell, with a starting text or the keyboard up. */
export function SearchPushedRoute() {
  const { initialQuery, autofocus } = useRouteArgs('/pesquisa');
  return <SearchPage key={initialQuery ?? ''} initialQuery={initialQuery} autofocus={autofocus} pushed />;
}
