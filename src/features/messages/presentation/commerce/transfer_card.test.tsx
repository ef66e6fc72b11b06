import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import { ChatMessage } from '../../data/messages_models';
import { ChatSharing, type ChatSharingDeps } from './chat_sharing';
import { SharingContext } from './sharing_context';
import { TransferCard } from './transfer_card';

const deal = (over: Record<string, unknown> = {}) =>
  new ChatMessage({
    id: 'm1',
    fromMe: false,
    type: 'transfer_card',
    createdAt: new Date(),
    deal: {
      id: 7,
      sellerId: 'seller',
      buyerId: 'buyer',
      amountCents: null,
      accountLabel: null,
      accountNumber: '84 123 4567',
      buyerConfirmed: false,
      status: 'paid',
      problemAt: '2026-03-05T09:00:00Z',
      problemBy: 'seller',
      ...over,
    } as never,
  });

async function card(message: ChatMessage, myId: string) {
  const dealAction = jest.fn(async () => {});
  const copy = jest.fn(async () => {});
  const chat = {
    conversationId: 'c1',
    myId,
    thread: null,
    sellerId: 'seller',
    isDisposed: false,
    toast: () => {},
    load: async () => {},
    whileSending: async (work: () => Promise<void>) => {
      await work();
      return true;
    },
  };
  const sharing = new ChatSharing({
    source: { dealAction } as unknown as ChatSharingDeps['source'],
    chat,
    askAmount: async () => null,
    askTerms: async () => false,
    pick: async () => null,
    copy,
    openProduct: () => {},
  });
  await renderWithTheme(
    <SharingContext.Provider value={sharing}>
      <TransferCard message={message} myId={myId} reload={() => {}} />
    </SharingContext.Provider>,
  );
  return { dealAction, copy };
}

describe('TransferCard', () => {
  it('opens a dispute only with a reason of five characters, and "Voltar" forgets the reason', async () => {
    const { dealAction } = await card(deal(), 'buyer');
    expect(screen.getByText('0 MT')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.queryByText('Resolvido')).toBeNull();
    await fireEvent.press(screen.getByText('Abrir disputa'));
    const reason = screen.getByLabelText('Motivo da disputa');
    await fireEvent.changeText(reason, '  abcd  ');
    expect(screen.getByRole('button', { name: 'Confirmar disputa' })).toBeDisabled();
    await fireEvent.changeText(reason, ' abcde ');
    expect(screen.getByRole('button', { name: 'Confirmar disputa' })).toBeEnabled();
    await fireEvent.press(screen.getByText('Voltar'));
    await fireEvent.press(screen.getByText('Abrir disputa'));
    expect(screen.getByLabelText('Motivo da disputa').props.value).toBe('');
    await fireEvent.changeText(screen.getByLabelText('Motivo da disputa'), 'Paguei e ele diz que não');
    await fireEvent.press(screen.getByText('Confirmar disputa'));
    expect(dealAction).toHaveBeenCalledWith(7, 'dispute', {
      type: 'other',
      description: 'Paguei e ele diz que não',
      evidence: [],
    });
  });

  it('copies the account number without its spaces, and shows no row without a number', async () => {
    const { copy } = await card(deal({ problemAt: null, problemBy: null }), 'buyer');
    await fireEvent.press(screen.getByLabelText('Copiar 84 123 4567'));
    expect(copy).toHaveBeenCalledWith('841234567');
    await screen.unmount();
    await card(deal({ accountNumber: null }), 'buyer');
    expect(screen.queryByLabelText(/^Copiar/)).toBeNull();
  });

  it('a locked deal shows its state and no controls', async () => {
    await card(deal({ status: 'confirmed' }), 'seller');
    expect(screen.getByText('Confirmado por ambos')).toBeTruthy();
    expect(screen.queryByText('Abrir disputa')).toBeNull();
    expect(screen.queryByText('Recebido')).toBeNull();
  });
});
