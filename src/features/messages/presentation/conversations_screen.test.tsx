import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { Conversation } from '../data/messages_models';
import { ConversationsScreen } from './conversations_screen';
import { ConversationsViewModel, type InboxSource } from './conversations_view_model';

const noCache = { get: async () => null, put: async () => {} };
const nav = { openChat: async () => {}, refreshUnread: async () => {}, readMyAvatar: async () => null };

const conversation = (id: string, extra: Record<string, unknown>) =>
  Conversation.fromMap({ id, other: { id: `u-${id}`, name: 'Carlos Nhantumbo' }, lastMessage: 'Olá', ...extra });

async function showInbox(rows: Conversation[], trash: Conversation[] = []) {
  const source = {
    conversations: async () => rows,
    trashConversations: async () => trash,
  } as unknown as InboxSource;
  const model = new ConversationsViewModel(source, noCache, 'ana', nav);
  const noop = () => {};
  await renderWithTheme(<ConversationsScreen model={model} onBack={noop} onOpen={noop} onSettings={noop} />);
  await act(async () => model.start());
  return model;
}

describe('an inbox row', () => {
  it('draws the needs-me dot, the product thumbnail and the unread gradient ring in the list and in the archive', async () => {
    const rich = {
      unread: 2,
      other: { id: 'u-x', name: 'Carlos Nhantumbo', avatarUrl: 'https://img/carlos.png' },
      etiqueta: { label: 'Aguarda resposta', needsMe: true },
      product: { id: 'p1', title: 'Capulana', price: 100, image: 'https://img/capulana.png' },
    };
    const model = await showInbox([
      conversation('c1', rich),
      conversation('c2', { ...rich, archived: true }),
      conversation('c3', { product: { id: 'p2', title: 'Cesto', price: 100 }, etiqueta: { label: 'Novo' } }),
    ]);
    await screen.findByTestId('conversation-c1');
    await act(async () => fireEvent.press(screen.getByText('Arquivadas (1)')));

    for (const id of ['c1', 'c2']) {
      const row = within(screen.getByTestId(`conversation-${id}`));
      expect(row.getByTestId('gradient-cover')).toBeTruthy();
      expect(row.getByTestId('needs-me-dot')).toBeTruthy();
      const thumb = StyleSheet.flatten(row.getByTestId('safe-image-picture').parent!.props.style);
      expect([thumb.width, thumb.height, thumb.borderRadius]).toEqual([18, 18, 9]);
    }
    // read, with a plain label and a product without a picture
    const plain = within(screen.getByTestId('conversation-c3'));
    expect(plain.queryByTestId('gradient-cover')).toBeNull();
    expect(plain.queryByTestId('needs-me-dot')).toBeNull();
    expect(plain.queryByTestId('safe-image-picture')).toBeNull();
    expect(plain.getByText('Cesto')).toBeTruthy();
    model.dispose();
  });

  it('shows a trashed conversation with its faded avatar', async () => {
    const model = await showInbox([], [conversation('t1', {})]);
    await act(async () => fireEvent.press(await screen.findByText('Lixo (1)')));
    let node = screen.getByText('CN').parent;
    while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
    expect(StyleSheet.flatten(node?.props.style)?.opacity).toBe(0.6);
    expect(screen.getByText('Restaurar')).toBeTruthy();
    model.dispose();
  });
});
