import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { ResaleConversationRow, ResaleConversations } from '../data/resale_models';
import { ResaleConversationsScreen } from './resale_conversations_screen';
import { ResaleConversationsViewModel } from './resale_conversations_view_model';

const NOW = new Date('2026-03-10T12:00:00+02:00');

function row(fields: Partial<Record<keyof ResaleConversationRow, unknown>>): ResaleConversationRow {
  const f = { conversationId: '', userId: 'u', userName: 'Nome', productId: null, lastMessage: null, ...fields };
  return new ResaleConversationRow(
    f.conversationId as string,
    f.userId as string,
    f.userName as string,
    null,
    f.productId as string | null,
    (f.productTitle as string) ?? null,
    f.lastMessage as string | null,
    (f.lastMessageAt as string) ?? null,
    f.unreadFromThem === true,
    f.awaitingDecision === true,
  );
}

async function shown(
  lists: (ResaleConversations | Error)[],
  route = { productId: null as string | null, userId: null as string | null },
) {
  const source = {
    checkedConversations: jest.fn(async () => {
      const next = lists.shift() ?? ResaleConversations.empty();
      if (next instanceof Error) throw next;
      return next;
    }),
    contactPartner: jest.fn(async () => 'c-new'),
    contactSupplier: jest.fn(async () => 'c-new'),
  };
  const openContract = jest.fn();
  const model = new ResaleConversationsViewModel({
    source,
    ...route,
    go: false,
    askFirst: true,
    openChat: jest.fn(),
    snack: jest.fn(),
  });
  model.start();
  await renderWithTheme(
    <ResaleConversationsScreen model={model} now={() => NOW} actions={{ back: jest.fn(), openContract }} />,
  );
  await act(async () => {});
  return { model, source, openContract };
}

describe('ResaleConversationsScreen', () => {
  it('shows both sections with their rows’ states, and the contract door only beside a product', async () => {
    const { openContract } = await shown([
      new ResaleConversations(
        [
          row({
            conversationId: 'c1',
            userName: 'Carlos',
            productId: 'p1',
            productTitle: 'Capulana',
            lastMessage: 'Aceitas?',
            lastMessageAt: '2026-03-10T07:05:00Z',
            unreadFromThem: true,
            awaitingDecision: true,
          }),
        ],
        [
          row({ userName: 'Nádia' }),
          row({ conversationId: 'c3', userName: 'Jorge', lastMessage: 'Ok', unreadFromThem: true }),
        ],
      ),
    ]);
    expect(screen.getByText('QUEM ME FORNECE')).toBeTruthy();
    expect(screen.getByText('QUEM REVENDE COMIGO')).toBeTruthy();
    expect(screen.getByText('09:05')).toBeTruthy();
    expect(screen.getByText('Por decidir')).toBeTruthy();
    // the pill takes the dot's place; Jorge's unread row has the dot
    expect(screen.getAllByTestId('resale-unread-dot')).toHaveLength(1);
    expect(screen.getByText('Toca para começar a falar')).toBeTruthy();
    expect(screen.getAllByLabelText('Enviar contrato')).toHaveLength(1);
    await fireEvent.press(screen.getByLabelText('Enviar contrato'));
    expect(openContract).toHaveBeenCalledWith('u', 'p1');
  });

  it('an empty network shows its invitation and a route’s contact waits for "Falar"', async () => {
    const { source } = await shown([ResaleConversations.empty()], { productId: 'p1', userId: 'carlos' });
    expect(screen.getByText('Ainda não tens rede de revenda.')).toBeTruthy();
    expect(source.contactPartner).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('Falar'));
    expect(source.contactPartner).toHaveBeenCalledWith('carlos', 'p1');
    expect(screen.queryByText('Falar')).toBeNull();
  });

  it('a failed read says so instead of an empty network, and "Tentar de novo" reads again', async () => {
    const { source } = await shown([
      new TypeError('offline'),
      new ResaleConversations([], [row({ userName: 'Nádia' })]),
    ]);
    expect(screen.getByText('Não foi possível carregar as conversas.')).toBeTruthy();
    expect(screen.queryByText('Ainda não tens rede de revenda.')).toBeNull();
    await fireEvent.press(screen.getByText('Tentar de novo'));
    expect(source.checkedConversations).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Nádia')).toBeTruthy();
    expect(screen.queryByText('Não foi possível carregar as conversas.')).toBeNull();
  });
});
