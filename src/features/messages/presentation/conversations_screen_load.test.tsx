import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { Conversation } from '../data/messages_models';
import { ConversationsScreen } from './conversations_screen';
import { ConversationsViewModel, type InboxSource } from './conversations_view_model';

const noCache = { get: async () => null, put: async () => {} };
const nav = { openChat: async () => {}, refreshUnread: async () => {}, readMyAvatar: async () => null };

describe('the inbox when its first read fails', () => {
  it('says so with a retry instead of "Sem conversas ainda", and shows the rows once the retry answers', async () => {
    let fail = true;
    const source = {
      conversations: async () => {
        if (fail) throw new Error('offline');
        return [Conversation.fromMap({ id: 'c1', other: { id: 'u-1', name: 'Carlos Nhantumbo' }, lastMessage: 'Olá' })];
      },
      trashConversations: async () => [],
    } as unknown as InboxSource;
    const model = new ConversationsViewModel(source, noCache, 'ana', nav);
    const noop = () => {};
    await renderWithTheme(<ConversationsScreen model={model} onBack={noop} onOpen={noop} onSettings={noop} />);
    await act(async () => model.start());

    expect(await screen.findByText('Não foi possível carregar as conversas.')).toBeTruthy();
    expect(screen.queryByText('Sem conversas ainda')).toBeNull();

    fail = false;
    await act(async () => {
      fireEvent.press(screen.getByText('Tentar de novo'));
    });
    expect(await screen.findByText('Carlos Nhantumbo')).toBeTruthy();
    expect(screen.queryByText('Não foi possível carregar as conversas.')).toBeNull();
    model.dispose();
  });

  it('still says "Sem conversas ainda" for an inbox that is really empty', async () => {
    const source = { conversations: async () => [], trashConversations: async () => [] } as unknown as InboxSource;
    const model = new ConversationsViewModel(source, noCache, 'ana', nav);
    const noop = () => {};
    await renderWithTheme(<ConversationsScreen model={model} onBack={noop} onOpen={noop} onSettings={noop} />);
    await act(async () => model.start());
    expect(await screen.findByText('Sem conversas ainda')).toBeTruthy();
    model.dispose();
  });
});
