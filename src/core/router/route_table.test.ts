/*
 * Checks the table from both ends: `routeArgs` turning raw parameters and query into screen
 * arguments, and `matchRoute` and `pathOf` taking a location apart. The last test compares
 * `ROUTES` with the route files on disk, so a row added without its file, or with the wrong
 * `shell` flag for where the file sits, fails.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { matchRoute, pathOf, routeArgs, ROUTES } from './route_table';

describe('route arguments', () => {
  // Several rows hold malformed values to fix the fallbacks: a price 'x' becomes 0 cents, a
  // position '2.5' becomes null since no fraction is accepted, and a ticket id 'abc' becomes 0.
  it.each<[string, Parameters<typeof routeArgs>[1], object]>([
    ['/orders', { query: { view: 'vendas' } }, { salesView: true }],
    ['/orders', { query: { view: 'compras' } }, { salesView: false }],
    ['/orders', {}, { salesView: false }],
    ['/campaigns/new', {}, { storeId: null, storeName: null }],
    [
      '/campaigns/new',
      { query: { store: 's-1', nome: 'Loja do Carlos' } },
      { storeId: 's-1', storeName: 'Loja do Carlos' },
    ],
    ['/suporte/:id', { params: { id: 'abc' } }, { id: 0 }],
    ['/suporte/:id', { params: { id: '7' } }, { id: 7 }],
    [
      '/product/:id',
      { params: { id: '9' }, query: { src: 'bogus', pos: 'x' } },
      { id: '9', source: null, position: null, query: null },
    ],
    [
      '/product/:id',
      { params: { id: '9' }, query: { src: 'feed', pos: '3', q: 'capulana' } },
      { id: '9', source: 'feed', position: 3, query: 'capulana' },
    ],
    [
      '/post/:id',
      { params: { id: 'p1' }, query: { src: 'Feed', pos: '2.5' } },
      { id: 'p1', source: null, position: null },
    ],
    ['/stories/create', {}, { product: null }],
    [
      '/stories/create',
      { query: { product: 'p-capulana', title: 'Capulana', price: '85000', image: 'https://cdn.test/c.png' } },
      { product: { id: 'p-capulana', title: 'Capulana', priceCents: 85000, image: 'https://cdn.test/c.png' } },
    ],
    [
      '/stories/create',
      { query: { product: 'p1', price: 'x' } },
      { product: { id: 'p1', title: 'Produto', priceCents: 0, image: null } },
    ],
    ['/publish/post', {}, { kind: 'general' }],
    ['/publish/post', { query: { kind: 'poll' } }, { kind: 'poll' }],
    ['/revenda/contrato', {}, { u: '', p: '' }],
    ['/revenda/conversas', { query: { go: '1', p: 'x' } }, { p: 'x', u: null, go: true }],
    ['/revenda/reposts', {}, { initialTab: 1 }],
    ['/moradas', {}, { pickMode: false }],
    [
      '/localizacao',
      { query: { lat: '-25.95', lng: '32.6', area: 'Polana' } },
      { initial: { lat: -25.95, lng: 32.6, area: 'Polana' } },
    ],
    ['/localizacao', { query: { lat: 'x', lng: '32.6' } }, { initial: null }],
    ['/revenda/pedidos', {}, { filter: 'all' }],
    ['/definicoes/novidades', {}, { title: 'Novidades', path: '/novidades?embed=1' }],
    ['/seller/:id', { params: { id: 'u2' }, query: { tab: ['reviews', 'x'] } }, { id: 'u2', tab: 'reviews' }],
  ])('%s %j', (path, input, expected) => {
    // The cast is needed because the table's paths are plain strings here; one that is not in
    // `ROUTES` makes `routeArgs` throw and so fails its row.
    expect(routeArgs(path as never, input)).toEqual(expected);
  });
});

describe('the route table', () => {
  it('matches paths with parameters, decoded, and nothing else', () => {
    expect(matchRoute('/store/loja%20da%20ana/manage?tab=x')).toMatchObject({
      route: { path: '/store/:slug/manage' },
      params: { slug: 'loja da ana' },
    });
    expect(matchRoute('/product/42')?.route.screen).toBe('ProductDetailScreen');
    // the editor's fixed path is not taken for an author's stories
    expect(matchRoute('/stories/create')?.route.screen).toBe('StoryPickerScreen');
    // Segments are split before they are decoded, so '%2F' stays inside one segment and turns into
    // a slash only in the parameter. Decoding first would give three segments and no match.
    expect(matchRoute('/stories/u%2F1')).toMatchObject({
      route: { screen: 'StoryViewerScreen' },
      params: { authorId: 'u/1' },
    });
    expect(matchRoute('/nada/aqui')).toBeNull();
    expect(pathOf('/orders?view=vendas#x')).toBe('/orders');
  });

  it('has a route file for every path, shell routes inside the shell group', () => {
    const app = join(__dirname, '../../../app');
    const missing = ROUTES.filter((r) => {
      // Builds the file router's names: '/store/:slug/manage' becomes 'store', '[slug]', 'manage'.
      const segments = r.path
        .slice(1)
        .split('/')
        .map((s) => (s.startsWith(':') ? `[${s.slice(1)}]` : s));
      const base = r.shell ? join(app, '(shell)', ...segments) : join(app, ...segments);
      // A page may be a file of its own or the index of a folder; the path is missing only when
      // neither exists.
      return !existsSync(`${base}.tsx`) && !existsSync(join(base, 'index.tsx'));
    });
    expect(missing.map((r) => r.path)).toEqual([]);
    // The count is fixed by hand, so adding or removing a row means changing it here too.
    expect(ROUTES).toHaveLength(88); // and "/" redirects to "/feed"
  });
});
