import { indexOfTab, shellBack, tabTap } from './home_tabs';

describe('home shell rules', () => {
  it.each([
    ['/feed', 0],
    ['/search', 1],
    ['/publish', 2],
    ['/profile', 4],
    ['/communities', 0],
  ])('%s marks item %i as current', (location, index) => {
    expect(indexOfTab(location)).toBe(index);
  });

  it.each([
    ['Explorar again on /search', 1, '/search', { kind: 'go', path: '/search', reselect: true }],
    ['Início again on /feed', 0, '/feed', { kind: 'go', path: '/feed', reselect: true }],
    ['Publicar on /publish sends no reselect', 2, '/publish', { kind: 'go', path: '/publish', reselect: false }],
    ['Carrinho pushes the cart', 3, '/feed', { kind: 'push', path: '/cart', reselect: false }],
    ['Perfil from /feed', 4, '/feed', { kind: 'go', path: '/profile', reselect: false }],
  ])('%s', (_n, index, location, expected) => {
    expect(tabTap(index, location)).toEqual(expected);
  });

  it.each([
    ['/feed', 'system'],
    ['/communities', 'feed'],
    ['/profile', 'feed'],
    ['/product/p-capulana', 'system'],
    ['/cart', 'system'],
    ['/searching', 'system'],
  ] as const)('back on %s is handled by %s', (location, expected) => {
    expect(shellBack(location)).toBe(expected);
  });
});
