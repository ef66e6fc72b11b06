import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { noSystemDateTimePicker } from '../../../core/platform/date_time_picker/date_time_picker';
import { MemoryPreferences } from '../../../core/platform/preferences/memory_preferences';
import { AutoReply } from '../data/auto_reply';
import { ChatPrefs } from '../data/chat_prefs';
import { ChatUser, Conversation } from '../data/messages_models';
import { MessageSettingsScreen } from './message_settings_screen';
import { MessageSettingsViewModel, type SettingsSource } from './message_settings_view_model';

const refuse = async (): Promise<never> => Promise.reject(new Error('offline'));

async function open(overrides: Partial<SettingsSource>) {
  const source: SettingsSource = {
    autoReply: async () => new AutoReply(),
    setAutoReply: async () => {},
    savedReplies: async () => [],
    notifMessagesEnabled: async () => true,
    setNotifMessages: async () => {},
    conversations: async () => [Conversation.fromMap({ id: 'a', archived: true, other: { id: 'u', name: 'Ana' } })],
    setConversationState: async () => {},
    blockedUsers: async () => [new ChatUser('b1', 'Rui Mondlane')],
    unblockUser: async () => {},
    ...overrides,
  };
  const model = new MessageSettingsViewModel({
    source,
    chatPrefs: new ChatPrefs(new MemoryPreferences()),
    profile: async () => null,
    clearImageCache: async () => {},
  });
  await model.load();
  await renderWithTheme(
    <MessageSettingsScreen
      model={model}
      myId="me"
      dark={false}
      source={{ savedReplies: async () => [], createSavedReply: async () => {}, deleteSavedReply: async () => {} }}
      onBack={() => {}}
      onQuietHours={() => {}}
      dateTimePicker={noSystemDateTimePicker}
    />,
  );
}

describe('MessageSettingsScreen lists', () => {
  it.each([
    ['Arquivadas', 'conversations', 'Não foi possível carregar as conversas arquivadas.', 'Ana'],
    ['Bloqueados', 'blockedUsers', 'Não foi possível carregar as pessoas bloqueadas.', 'Rui Mondlane'],
  ] as const)('%s: a failed read says so, never "none", and reads again on retry', async (label, read, text, row) => {
    let fail = false;
    const base =
      read === 'conversations'
        ? async () => [Conversation.fromMap({ id: 'a', archived: true, other: { id: 'u', name: 'Ana' } })]
        : async () => [new ChatUser('b1', 'Rui Mondlane')];
    await open({ [read]: async () => (fail ? refuse() : base()) });
    fail = true;
    await fireEvent.press(screen.getByText(label));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText(/Nenhuma conversa arquivada|Não bloqueaste ninguém/)).toBeNull();
    fail = false;
    await fireEvent.press(screen.getByText('Tentar de novo'));
    expect(await screen.findByText(row)).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();
  });

  it.each([
    ['Arquivadas', 'Desarquivar', { setConversationState: refuse }, 'Não foi possível desarquivar.'],
    ['Bloqueados', 'Desbloquear', { unblockUser: refuse }, 'Não foi possível desbloquear.'],
  ] as const)('%s: a refused %s says so', async (label, action, overrides, text) => {
    await open(overrides);
    await fireEvent.press(screen.getByText(label));
    await fireEvent.press(await screen.findByText(action));
    // the bar is drawn beside the sheet's own view, which takes the reader's focus
    expect(await screen.findByText(text, { includeHiddenElements: true })).toBeTruthy();
  });
});
