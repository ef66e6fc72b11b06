/*
 * Checks the drawer's menu table and its helpers: which groups each mix of seller and store
 * capabilities shows, which routes replace the stack, and how the header texts fall back when user
 * metadata is missing.
 */
import { UserCapabilities } from '../../../core/capabilities/capabilities_controller';
import { drawerIdentity, menuNavigation, visibleMenuGroups } from './menu_groups';

describe('visibleMenuGroups', () => {
  it.each([
    [false, false, ['Comprar', 'Comunidade', 'Ajuda e definições']],
    [true, false, ['Comprar', 'Comunidade', 'Vender', 'Ajuda e definições']],
    [false, true, ['Comprar', 'Comunidade', 'A minha loja', 'Ajuda e definições']],
    [true, true, ['Comprar', 'Comunidade', 'Vender', 'A minha loja', 'Ajuda e definições']],
  ])('seller %s, store %s', (seller, store, labels) => {
    expect(visibleMenuGroups(new UserCapabilities(seller, store, false)).map((g) => g.label)).toEqual(labels);
  });

  it('every row leads to a route of its own group, in order', () => {
    const all = visibleMenuGroups(new UserCapabilities(true, true, true));
    expect(all.find((g) => g.label === 'Vender')!.links.map((l) => l.route)).toEqual([
      '/orders?view=vendas',
      '/boosts',
      '/boosts/performance',
      '/campaigns',
      '/scheduled',
      '/revenda',
      '/ferramentas',
      '/recebimento',
    ]);
    // The total over all five groups is 8 + 2 + 8 + 1 + 5, so adding or removing a row in any
    // group means changing this number too.
    expect(all.flatMap((g) => g.links)).toHaveLength(24);
  });
});

describe('menuNavigation', () => {
  // The first row shows that the query is cut before the lookup: '/profile?tab=desejos' counts as
  // '/profile'.
  it.each([
    ['/profile?tab=desejos', 'go'],
    ['/communities', 'go'],
    ['/feed', 'go'],
    ['/orders?view=vendas', 'push'],
    ['/moradas', 'push'],
    ['/store/loja-do-carlos', 'push'],
  ])('%s → %s', (route, how) => {
    expect(menuNavigation(route)).toBe(how);
  });
});

describe('drawerIdentity', () => {
  // Three names still give two initials, and the spaces around the full name are dropped. In the
  // third row the e-mail serves as both display text and handle. The match is partial, so
  // `avatarUrl` is not compared.
  it.each([
    [{ user_metadata: { full_name: ' Ana Maria Machava ', username: 'ana' } }, 'Ana Maria Machava', 'ana', 'AM'],
    [{ user_metadata: { full_name: 'Ana' } }, 'Ana', null, 'A'],
    [{ email: 'ana@x.mz', user_metadata: {} }, 'ana@x.mz', 'ana@x.mz', 'A'],
    [{ user_metadata: {} }, 'Utilizador', null, 'U'],
    [null, 'Utilizador', null, 'U'],
  ])('%o', (user, display, handle, initials) => {
    expect(drawerIdentity(user)).toMatchObject({ display, handle, initials });
  });
});
