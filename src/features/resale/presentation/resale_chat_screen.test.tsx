/*
 * Renders the chat screen around a real view model with stubbed sources, and checks what appears
 * for several kinds of message and for an empty thread. The shared helper starts the model,
 * renders the screen, lets pending promises finish and returns the model with the navigation mock.
 * The expected clock times need the tests to run in a zone two hours ahead of UTC.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { ChatThread } from '../../messages/data/messages_models';
import { ResaleConversationRow, ResaleConversations } from '../data/resale_models';
import { ResaleChatScreen, type ResaleContractCardView } from './resale_chat_screen';
import { ResaleChatViewModel } from './resale_chat_view_model';

const thread = (messages: Record<string, unknown>[]) =>
  ChatThread.fromMap({ other: { id: 'carlos', name: 'Carlos Nhantumbo' }, messages });

const Card: ResaleContractCardView = ({ message }) => <Text>{`cartão ${message.agreement?.id}`}</Text>;

/**
 * The rows are empty by default, so the chat has no partner row and no product unless a test
 * passes one.
 */
async function shown(messages: Record<string, unknown>[], rows = ResaleConversations.empty()) {
  const watch = { joined: async () => 'SUBSCRIBED', send: async () => 'ok', close: jest.fn() };
  const model = new ResaleChatViewModel({
    messages: {
      thread: jest.fn(async () => thread(messages)),
      send: jest.fn(),
      markRead: jest.fn(async () => {}),
      contactShareAck: jest.fn(),
      watchMessages: jest.fn(() => watch),
    },
    resale: {
      conversations: jest.fn(async () => rows),
      agreements: jest.fn(async () => ({ active: null, pending: null })),
    },
    conversationId: 'c1',
    myId: 'rui',
    confirmContactShare: async () => false,
    snack: jest.fn(),
  });
  model.start();
  const openContract = jest.fn();
  await renderWithTheme(
    <ResaleChatScreen model={model} ContractCard={Card} actions={{ back: jest.fn(), openContract }} />,
  );
  // Lets the promises begun by start settle inside act, so the assertions see the loaded thread.
  await act(async () => {});
  return { model, openContract };
}

describe('ResaleChatScreen', () => {
  // m2 and m3 share a type, but m3 has no agreement and must fall back to a bubble; m5 has no
  // attachment address, so its caption and time stand alone.
  it('draws each kind of message by its own rule, times in the device’s zone', async () => {
    await shown([
      { id: 'm1', type: 'system', body: 'Conversa iniciada', createdAt: '2026-03-01T08:00:00Z' },
      {
        id: 'm2',
        type: 'resale_contract',
        fromMe: true,
        agreement: { id: 'a1', resellerId: 'rui', proposedBy: 'rui', terms: {}, status: 'proposed' },
        createdAt: '2026-03-01T08:01:00Z',
      },
      { id: 'm3', type: 'resale_contract', body: 'Sem cartão', createdAt: '2026-03-01T08:02:00Z' },
      { id: 'm4', type: 'file', attachmentMime: 'audio/m4a', body: 'Ouve', createdAt: '2026-03-01T08:03:00Z' },
      { id: 'm5', type: 'image', body: 'Foto', createdAt: '2026-03-01T22:30:00Z' },
    ]);
    expect(screen.getByText('Conversa iniciada')).toBeTruthy();
    // m1 was created at 08:00 UTC, which would read 10:00 here; its absence shows that system
    // lines carry no time.
    expect(screen.queryByText('10:00')).toBeNull();
    expect(screen.getByText('cartão a1')).toBeTruthy();
    expect(screen.getByText('Sem cartão')).toBeTruthy();
    // 08:02 UTC plus two hours, drawn by the bubble that replaces m3's card.
    expect(screen.getByText('10:02')).toBeTruthy();
    expect(screen.getByText('Mensagem de voz')).toBeTruthy();
    expect(screen.getByText('Ouve')).toBeTruthy();
    // 22:30 in UTC is already the next day in Maputo
    expect(screen.getByText('00:30')).toBeTruthy();
  });

  it('without messages invites the two to talk, and a partner with a product gets the composer door', async () => {
    // Placed in the second list, this row makes the partner a reseller of the user's product, and
    // its p1 is what the contract button passes on.
    const row = new ResaleConversationRow('c1', 'carlos', 'Carlos', null, 'p1', 'Capulana', null, null, false, false);
    const { openContract } = await shown([], new ResaleConversations([], [row]));
    expect(screen.getByText('Ainda não falaram')).toBeTruthy();
    expect(screen.getByText('Revende contigo · Capulana')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Enviar contrato'));
    expect(openContract).toHaveBeenCalledWith('carlos', 'p1');
  });
});
