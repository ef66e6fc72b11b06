import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { SnackHost } from '../../../shared/ui/snack_host';
import { Community, CommunityMember, CommunityMembership, MarketProduct, Showcase } from '../data/community_models';
import { CommunityAboutTab } from './community_about_tab';
import { CommunityMarketView } from './community_market_tab';
import { CommunityMembersTab, CommunityMembersView } from './community_members_tab';
import { CommunityMembersModel } from './community_tab_models';
import { CommunityMarketModel, marketMatches, type MarketSource } from './community_tab_models';

const products = [
  MarketProduct.fromMap({ id: 'p1', title: 'Sapatos de couro', price: 250000 }),
  MarketProduct.fromMap({ id: 'p2', title: 'Capulana', price: 80000, image: '' }),
];

function marketSource(over: Partial<Record<keyof MarketSource, jest.Mock>> = {}) {
  return {
    market: jest.fn(async () => products),
    showcases: jest.fn(async () => [
      Showcase.fromMap({ id: 's1', title: 'Fim de semana', products: [{ id: 'p2', title: 'Capulana' }] }),
      Showcase.fromMap({ id: 's2', title: 'Sem produtos' }),
    ]),
    myMarket: jest.fn(async () => []),
    addMarket: jest.fn(async () => {}),
    removeMarket: jest.fn(async () => {}),
    createShowcase: jest.fn(async () => {}),
    ...over,
  } as unknown as MarketSource & Record<keyof MarketSource, jest.Mock>;
}

const membership = (role: string, status = 'active') => CommunityMembership.fromMap({ role, status });

async function showMarket(member: CommunityMembership | null, source = marketSource(), canView = true) {
  const model = new CommunityMarketModel(source, 'c1', canView);
  const opened: string[] = [];
  model.start();
  await renderWithTheme(
    <>
      <CommunityMarketView
        canView={canView}
        membership={member}
        model={model}
        onSell={() => opened.push('/publish/product')}
        onOpenProduct={(id) => opened.push(`/product/${id}`)}
      />
      <SnackHost />
    </>,
  );
  await act(async () => {});
  return { model, source, opened };
}

describe('market search', () => {
  it.each([
    ['  SAPATO ', ['p1']],
    ['', ['p1', 'p2']],
    ['bicicleta', []],
  ])('the query %j keeps %j', (query, ids) => {
    expect(marketMatches(products, query).map((p) => p.id)).toEqual(ids);
  });
});

describe('CommunityMarketView', () => {
  it('lets a member sell and import, opens products from cards and showcases, and searches as typed', async () => {
    const { opened } = await showMarket(membership('member'));
    expect(screen.getByText('Vitrines')).toBeOnTheScreen();
    expect(screen.getByText('Sem produtos')).toBeOnTheScreen();
    expect(screen.queryByText('Criar vitrine em destaque')).toBeNull();
    await fireEvent.press(screen.getByText('Vender'));
    await fireEvent.press(screen.getByRole('button', { name: 'Sapatos de couro' }));
    await fireEvent.press(screen.getAllByRole('button', { name: 'Capulana' })[0]!);
    expect(opened).toEqual(['/publish/product', '/product/p1', '/product/p2']);

    await fireEvent.changeText(screen.getByLabelText('Procurar no mercado'), 'bicicleta');
    expect(screen.getByText('Ainda não há produtos no mercado')).toBeOnTheScreen();
    expect(screen.getByText('Importa os teus!')).toBeOnTheScreen();
  });

  it('shows a visitor the market without the sell buttons or the empty subtitle', async () => {
    await showMarket(null, marketSource({ market: jest.fn(async () => []) }));
    expect(screen.queryByText('Vender')).toBeNull();
    expect(screen.queryByText('Importar')).toBeNull();
    expect(screen.getByText('Ainda não há produtos no mercado')).toBeOnTheScreen();
    expect(screen.queryByText('Importa os teus!')).toBeNull();
  });

  it.each([
    ['admin', 'active', true, true],
    ['owner', 'active', true, true],
    ['admin', 'pending', true, false],
    ['moderator', 'active', false, true],
  ])('a %s whose membership is %s: showcase line %p, sell buttons %p', async (role, status, line, sell) => {
    await showMarket(membership(role, status));
    expect(screen.queryByText('Criar vitrine em destaque') !== null).toBe(line);
    expect(screen.queryByText('Importar') !== null).toBe(sell);
  });

  it('asks an admin of an empty market to import first, and a member without products says so', async () => {
    await showMarket(membership('admin'), marketSource({ market: jest.fn(async () => []) }));
    await fireEvent.press(screen.getByText('Criar vitrine em destaque'));
    expect(await screen.findByText('Importa produtos primeiro para criar uma vitrine.')).toBeOnTheScreen();
    expect(screen.queryByText('Criar vitrine')).toBeNull();

    await fireEvent.press(screen.getByText('Importar'));
    expect(await screen.findByText('Não tens produtos ativos para adicionar.')).toBeOnTheScreen();
  });

  it('tells an admin the market is still loading or failed, and empty only once it answered empty', async () => {
    let answer!: (rows: MarketProduct[]) => void;
    let fail!: (e: Error) => void;
    const market = jest.fn(
      () =>
        new Promise<MarketProduct[]>((resolve, reject) => {
          answer = resolve;
          fail = reject;
        }),
    );
    const { model } = await showMarket(membership('admin'), marketSource({ market }));
    expect(screen.getByTestId('tab-waiting')).toBeOnTheScreen();
    expect(screen.queryByText('Ainda não há produtos no mercado')).toBeNull();
    await fireEvent.press(screen.getByText('Criar vitrine em destaque'));
    expect(await screen.findByText('O mercado ainda está a carregar.')).toBeOnTheScreen();

    await act(async () => fail(new Error('offline')));
    expect(screen.getByText('Não foi possível carregar o mercado.')).toBeOnTheScreen();
    expect(screen.queryByText('Ainda não há produtos no mercado')).toBeNull();
    // the showcases answered: their section stays
    expect(screen.getByText('Vitrines')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Tentar de novo'));
    expect(screen.getByTestId('tab-waiting')).toBeOnTheScreen();
    await act(async () => answer(products));
    expect(screen.getByRole('button', { name: 'Sapatos de couro' })).toBeOnTheScreen();
    expect(model.state).toBe('rows');
    await fireEvent.press(screen.getByText('Criar vitrine em destaque'));
    expect(screen.queryByText('Importa produtos primeiro para criar uma vitrine.')).toBeNull();
  });

  it('reads the market again when the picker closes', async () => {
    const source = marketSource({ myMarket: jest.fn(async () => [products[0]!]) });
    await showMarket(membership('member'), source);
    await fireEvent.press(screen.getByText('Importar'));
    expect(await screen.findByText('Os meus produtos')).toBeOnTheScreen();
    expect(source.myMarket).toHaveBeenCalledWith('c1');
    await fireEvent.press(screen.getByLabelText('Fechar'));
    await act(async () => {});
    expect(screen.queryByText('Os meus produtos')).toBeNull();
    expect(source.market).toHaveBeenCalledTimes(2);
  });

  it('keeps the search for the same page when the tab opens again', async () => {
    const source = marketSource();
    await showMarket(membership('member'), source);
    await fireEvent.changeText(screen.getByLabelText('Procurar no mercado'), 'sapato');
    await screen.unmount();
    await showMarket(membership('member'), source);
    expect(screen.getByLabelText('Procurar no mercado')).toHaveDisplayValue('sapato');
    // only the showcase's thumbnail: the grid holds the shoes alone
    expect(screen.getAllByRole('button', { name: 'Capulana' })).toHaveLength(1);
    await screen.unmount();
    // another page builds its own source and starts empty
    await showMarket(membership('member'));
    expect(screen.getByLabelText('Procurar no mercado')).toHaveDisplayValue('');
  });

  it('locks a visitor out and reads nothing', async () => {
    const { source } = await showMarket(null, marketSource(), false);
    expect(screen.getByText('Entra na comunidade para ver o mercado.')).toBeOnTheScreen();
    expect(source.market).not.toHaveBeenCalled();
  });
});

describe('CommunityMembersView', () => {
  it('shows names, usernames and staff badges, with a stand-in for a row without a user', async () => {
    const members = [
      { role: 'owner', user: { id: 'u1', name: 'Ana Machava', username: 'ana' } },
      { role: 'admin', user: { id: 'u2', name: 'Rui Mondlane' } },
      { role: 'moderator', user: { id: 'u3', name: 'Carlos' } },
      { role: 'member' },
    ].map((m) => CommunityMember.fromMap(m));
    const model = new CommunityMembersModel({ members: async () => members }, 'c1', true);
    model.start();
    await renderWithTheme(<CommunityMembersView canView model={model} />);
    await act(async () => {});
    expect(screen.getAllByTestId('member-row')).toHaveLength(4);
    expect(screen.getByText('@ana')).toBeOnTheScreen();
    expect(screen.getAllByText(/^@/)).toHaveLength(1);
    expect(screen.getByText('Admin')).toBeOnTheScreen();
    expect(screen.getByText('Moderador')).toBeOnTheScreen();
    expect(screen.getByText('Utilizador')).toBeOnTheScreen();
    expect(screen.getByText('?')).toBeOnTheScreen();
  });
});

describe('CommunityMembersView on its way and on failure', () => {
  it.each<[string, () => Promise<CommunityMember[]>, string]>([
    ['on its way', () => new Promise<CommunityMember[]>(() => {}), 'tab-waiting'],
    ['failed', () => Promise.reject(new Error('offline')), 'Não foi possível carregar os membros.'],
    ['answered empty', async () => [], 'Sem membros para mostrar'],
  ])('a read %s', async (_what, members, shown) => {
    const model = new CommunityMembersModel({ members }, 'c1', true);
    model.start();
    await renderWithTheme(<CommunityMembersView canView model={model} />);
    await act(async () => {});
    const present = (t: string) => (t === 'tab-waiting' ? screen.queryByTestId(t) : screen.queryByText(t)) !== null;
    const states = ['tab-waiting', 'Não foi possível carregar os membros.', 'Sem membros para mostrar'];
    expect(states.filter(present)).toEqual([shown]);
  });
});

describe('CommunityMembersTab', () => {
  it('reads once when it opens, and again each time the page reads the community again', async () => {
    const source = { members: jest.fn(async () => [CommunityMember.fromMap({ role: 'admin' })]) };
    const first = Community.fromMap({ id: 'c1' });
    await renderWithTheme(<CommunityMembersTab community={first} membership={null} source={source} />);
    await act(async () => {});
    expect(source.members).toHaveBeenCalledTimes(1);
    await screen.rerender(<CommunityMembersTab community={first} membership={null} source={source} />);
    await act(async () => {});
    expect(source.members).toHaveBeenCalledTimes(1);
    await screen.rerender(
      <CommunityMembersTab community={Community.fromMap({ id: 'c1' })} membership={null} source={source} />,
    );
    await act(async () => {});
    expect(source.members).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Admin')).toBeOnTheScreen();
  });
});

describe('CommunityAboutTab', () => {
  it.each([
    ['private', 'Comunidade privada', 'Só membros veem as publicações; entrada por aprovação.'],
    ['anonymous', 'Comunidade secreta', 'Não aparece na descoberta; entrada só por convite.'],
    ['closed', 'Comunidade pública', 'Qualquer pessoa pode ver e entrar.'],
  ])('describes the privacy %s', async (privacy, title, line) => {
    const community = Community.fromMap({ id: 'c1', privacy, description: '   ', canView: false });
    await renderWithTheme(<CommunityAboutTab community={community} membership={null} source={null} />);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getByText('Sem descrição.')).toBeOnTheScreen();
    expect(screen.getByText('Sem regras definidas.')).toBeOnTheScreen();
  });

  it('keeps the rules’ line breaks', async () => {
    const community = Community.fromMap({ id: 'c1', rules: 'Respeito\nSem spam\nSó produtos reais' });
    await renderWithTheme(<CommunityAboutTab community={community} membership={null} source={null} />);
    expect(screen.getByText('Respeito\nSem spam\nSó produtos reais')).toBeOnTheScreen();
  });
});
