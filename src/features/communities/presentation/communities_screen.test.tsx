/*
 * Renders the real screen and view model over a mocked source, so the checks cover what the model
 * derives from the reads as well as what the cards draw. A helper starts the model, mounts the
 * screen and waits for the reads; tests then look inside a card by its testID, because a name may
 * also appear in another section.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { Community } from '../data/community_models';
import { CommunitiesScreen } from './communities_screen';
import { CommunitiesViewModel, type DirectorySource } from './communities_view_model';

/**
 * One community per case the card must tell apart. 'asked' has no membersCount and is expected to
 * read "0 membros"; 'mine' is also what the mocked mine read returns, through discover[4], so its
 * position in this list matters.
 */
const discover = [
  { id: 'pub', name: 'Maputo Vende', privacy: 'public', membersCount: 1 },
  { id: 'priv', name: 'Vizinhos da Polana', privacy: 'private', membersCount: 0 },
  { id: 'secret', name: 'Surfistas do Tofo', privacy: 'anonymous', membersCount: 12 },
  { id: 'asked', name: 'Agricultores', privacy: 'private', membership: { status: 'pending' } },
  { id: 'mine', name: 'Tecnologia Matola', membersCount: 212, membership: { role: 'admin' } },
  { id: 'blank', name: '', membersCount: 3 },
].map((m) => Community.fromMap(m));

async function show(discoverRead: () => Promise<Community[]> = async () => discover) {
  const source = {
    discover: jest.fn(discoverRead),
    mine: jest.fn(async () => [discover[4]!]),
    join: jest.fn(async () => 'active'),
  };
  const model = new CommunitiesViewModel(source as unknown as DirectorySource, () => {});
  const opened: string[] = [];
  model.start();
  await renderWithTheme(
    <CommunitiesScreen model={model} createCommunity={async () => 'c-new'} onOpen={(id) => opened.push(id)} />,
  );
  // The reads started above settle in promises; this empty async act lets them finish and the
  // screen redraw before a test queries it.
  await act(async () => {});
  return { opened };
}

describe('CommunitiesScreen', () => {
  // A null button means the card must offer no way to join: 'secret' is by invitation and 'asked'
  // already has a pending request.
  it.each([
    ['pub', 'Pública · 1 membro', 'Entrar'],
    ['priv', 'Privada · 0 membros', 'Pedir para entrar'],
    ['secret', 'Secreta · 12 membros', null],
    ['asked', 'Privada · 0 membros', null],
  ])('the discover card of %s reads %j and offers %j', async (id, line, button) => {
    await show();
    const card = within(screen.getByTestId(`discover-${id}`));
    expect(card.getByText(line)).toBeOnTheScreen();
    if (button) expect(card.getByRole('button', { name: button })).toBeOnTheScreen();
    else expect(card.queryByRole('button', { name: /Entrar|Pedir/ })).toBeNull();
  });

  it('shows a community of the user once, as a mine card with its role, and never as featured', async () => {
    const { opened } = await show();
    expect(screen.queryByTestId('discover-mine')).toBeNull();
    // Featured cards carry no testID, so counting the name is what proves the community is missing
    // from that strip too.
    expect(screen.getAllByText('Tecnologia Matola')).toHaveLength(1);
    expect(screen.getByText('Admin')).toBeOnTheScreen();
    expect(within(screen.getByTestId('discover-secret')).getByText('Só por convite')).toBeOnTheScreen();
    expect(within(screen.getByTestId('discover-asked')).getByText('Pedido enviado')).toBeOnTheScreen();
    // a community without a name shows "?" in place of its picture
    expect(within(screen.getByTestId('discover-blank')).getByText('?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Tecnologia Matola' }));
    expect(opened).toEqual(['mine']);
  });

  it('a first read that fails says so, never that there are no communities, and another try shows them', async () => {
    // The read checks this flag on every call, so flipping it later makes the retry succeed on the
    // same mounted screen.
    let up = false;
    await show(async () => {
      if (!up) throw new Error('offline');
      return discover;
    });
    expect(screen.getByText('Não foi possível carregar as comunidades.')).toBeOnTheScreen();
    expect(screen.queryByText('Nenhuma comunidade encontrada.')).toBeNull();
    up = true;
    await act(async () => {
      fireEvent.press(screen.getByText('Tentar de novo'));
    });
    expect(screen.getByTestId('discover-pub')).toBeOnTheScreen();
    expect(screen.queryByText('Não foi possível carregar as comunidades.')).toBeNull();
  });
});
