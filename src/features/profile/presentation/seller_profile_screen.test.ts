import { firstTab, tabsFor } from './seller_profile_screen';

describe('profile tabs', () => {
  it('gives a visitor six tabs and the owner nine, "Lojas" fourth and "Sobre" last', () => {
    const visitor = tabsFor(false).map((t) => t.label);
    const owner = tabsFor(true).map((t) => t.label);
    expect(visitor).toEqual(['Tudo', 'Publicações', 'Anúncios', 'Lojas', 'Avaliações', 'Sobre']);
    expect(owner).toHaveLength(9);
    expect([owner[3], owner[7], owner[8]]).toEqual(['Lojas', 'Radar', 'Sobre']);
  });

  it.each([
    [false, 'radar', 'tudo'],
    [true, 'radar', 'radar'],
    [false, 'sobre', 'sobre'],
    [true, 'sobre', 'sobre'],
    [false, null, 'tudo'],
    [true, 'nada', 'tudo'],
  ])('owner %s with the key %s opens %s', (isOwner, key, expected) => {
    expect(firstTab(isOwner, key)).toBe(expected);
  });
});
