import { externalHref, href } from './href';

describe('href', () => {
  it.each([
    [href('/feed'), '/feed'],
    [href('/product/:id', { id: 42, query: { src: 'feed', pos: 3, q: null } }), '/product/42?src=feed&pos=3'],
    [
      href('/store/:slug/manage', { slug: 'loja da ana/1', query: { tab: 'x&y' } }),
      '/store/loja%20da%20ana%2F1/manage?tab=x%26y',
    ],
    [href('/revenda/conversas', { query: { go: true, p: undefined } }), '/revenda/conversas?go=true'],
    [externalHref('/orders/5?tab=1'), '/orders/5?tab=1'],
  ])('builds %s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it('asks for every path parameter by name', () => {
    // @ts-expect-error the id is required
    href('/product/:id');
    // @ts-expect-error no such route
    href('/nada');
    expect(href('/seller/:id', { id: 'u1' })).toBe('/seller/u1');
  });
});
