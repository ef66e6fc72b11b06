import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import { AgreedTerms, ChatMessage } from '../../data/messages_models';
import { AgreedCard } from './agreed_card';
import { ChatSharing, type ChatSharingDeps } from './chat_sharing';
import { SharingContext } from './sharing_context';

const message = (status: string, proposedBy: string, priceCents: number | null = 120000) =>
  new ChatMessage({
    id: 'm1',
    fromMe: false,
    type: 'agreed_terms',
    createdAt: new Date(),
    agreedTerms: new AgreedTerms('t1', proposedBy, priceCents, 3, 'Bar do Museu', null, null, status),
  });

async function card(m: ChatMessage, myId: string) {
  let release: () => void = () => {};
  const respondAgreedTerms = jest.fn(
    () =>
      new Promise<void>((resolve) => {
        release = resolve;
      }),
  );
  const sharing = new ChatSharing({
    source: { respondAgreedTerms } as unknown as ChatSharingDeps['source'],
    chat: {
      conversationId: 'c1',
      myId,
      thread: null,
      sellerId: null,
      isDisposed: false,
      toast: () => {},
      load: async () => {},
      whileSending: async () => true,
    },
    askAmount: async () => null,
    askTerms: async () => false,
    pick: async () => null,
    copy: async () => {},
    openProduct: () => {},
  });
  await renderWithTheme(
    <SharingContext.Provider value={sharing}>
      <AgreedCard message={m} myId={myId} reload={() => {}} />
    </SharingContext.Provider>,
  );
  return { respondAgreedTerms, release: () => release() };
}

describe('AgreedCard', () => {
  it.each([
    ['the proposer waits', 'proposed', 'me', 'À espera da resposta', false, false],
    ['the other party decides', 'proposed', 'other', 'Por decidir', true, false],
    ['confirmed terms stay as proof', 'accepted', 'other', 'Aceite pelos dois', false, true],
    ['declined', 'declined', 'other', 'Recusado', false, false],
    ['superseded', 'superseded', 'other', 'Substituído', false, false],
  ])('%s', async (_name, status, by, pill, buttons, proof) => {
    await card(message(status, by), 'me');
    expect(screen.getByText(pill)).toBeTruthy();
    expect(screen.getByText('1 200 MT · 3×')).toBeTruthy();
    expect(screen.queryByText('Confirmar') !== null).toBe(buttons);
    expect(screen.queryByText('Fica como prova se houver desacordo.') !== null).toBe(proof);
  });

  it('sends one decision however often it is tapped', async () => {
    const { respondAgreedTerms, release } = await card(message('proposed', 'other'), 'me');
    await fireEvent.press(screen.getByText('Confirmar'));
    await fireEvent.press(screen.getByText('Recusar'));
    expect(respondAgreedTerms).toHaveBeenCalledTimes(1);
    expect(respondAgreedTerms).toHaveBeenCalledWith('t1', true);
    expect(screen.getByRole('button', { name: 'Recusar' })).toBeDisabled();
    await act(async () => release());
    expect(screen.getByRole('button', { name: 'Recusar' })).toBeEnabled();
  });

  it('says so when there is nothing to show', async () => {
    const bare = new ChatMessage({
      id: 'm2',
      fromMe: true,
      type: 'agreed_terms',
      createdAt: new Date(),
      agreedTerms: new AgreedTerms('t2', 'me', null, 1, null, null, null, 'proposed'),
    });
    await card(bare, 'me');
    expect(screen.getByText('Sem detalhes.')).toBeTruthy();
  });
});
