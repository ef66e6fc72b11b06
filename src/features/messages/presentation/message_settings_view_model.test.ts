/*
 * Checks the settings view model against an in-memory source and preferences, without a server or
 * any rendering. A fake source answers every call with success unless a test overrides one to
 * throw, and a small factory wires it into a model. The cases follow a failed first load through
 * retry and a later failed reload, a refused notification switch, and an auto-reply that is saved
 * or refused.
 */
import { MemoryPreferences } from '../../../core/platform/preferences/memory_preferences';
import { AutoReply } from '../data/auto_reply';
import { ChatPrefs } from '../data/chat_prefs';
import { Conversation, SavedReply } from '../data/messages_models';
import { MessageSettingsViewModel, type SettingsSource } from './message_settings_view_model';

/**
 * Overrides are spread last and so replace the defaults; a test that passes its own setAutoReply
 * no longer fills saved.
 */
function fakeSource(overrides: Partial<SettingsSource> = {}) {
  const saved: AutoReply[] = [];
  const source: SettingsSource = {
    autoReply: async () => new AutoReply(true, 'Volto às 8h', 8, 18),
    setAutoReply: async (a) => {
      saved.push(a);
    },
    savedReplies: async () => [new SavedReply('s1', 'Olá', 'Olá!')],
    notifMessagesEnabled: async () => false,
    setNotifMessages: async () => {},
    // One of the two is archived, which gives the archivedCount of 1 expected below.
    conversations: async () => [Conversation.fromMap({ id: 'a', archived: true }), Conversation.fromMap({ id: 'b' })],
    setConversationState: async () => {},
    blockedUsers: async () => [],
    unblockUser: async () => {},
    ...overrides,
  };
  return { source, saved };
}

function model(source: SettingsSource) {
  return new MessageSettingsViewModel({
    source,
    chatPrefs: new ChatPrefs(new MemoryPreferences()),
    profile: async () => ({ name: 'Carlos Nhantumbo', avatarUrl: null }),
    clearImageCache: async () => {},
  });
}

describe('MessageSettingsViewModel', () => {
  it('shows the server settings once read, and an error with a retry instead of defaults', async () => {
    const ok = model(fakeSource().source);
    await ok.load();
    expect([ok.loadFailed, ok.notifMessages, ok.savedCount, ok.archivedCount, ok.autoReply.enabled]).toEqual([
      false,
      false,
      1,
      1,
      true,
    ]);

    // Read at call time, so one model can fail, recover and fail again.
    let fail = true;
    const { source } = fakeSource({
      notifMessagesEnabled: async () => {
        if (fail) throw new Error('offline');
        return false;
      },
    });
    const m = model(source);
    await m.load();
    expect(m.loadFailed).toBe(true);
    fail = false;
    m.retry();
    // retry() returns nothing to await; a zero timer runs after the pending promise callbacks, by
    // which time the load has settled.
    await new Promise((r) => setTimeout(r, 0));
    expect([m.loadFailed, m.notifMessages]).toEqual([false, false]);
    // a later failed reload keeps what is shown
    fail = true;
    await m.load();
    expect([m.loadFailed, m.notifMessages, m.snack]).toEqual([
      false,
      false,
      'Não foi possível actualizar as definições.',
    ]);
  });

  it('puts the notification switch back when the server refuses', async () => {
    const m = model(
      fakeSource({
        setNotifMessages: async () => {
          throw new Error('500');
        },
      }).source,
    );
    await m.load();
    // The fake server reads false, so true is a real change; the refusal then restores !true, the
    // false expected.
    await m.setNotifMessages(true);
    expect(m.notifMessages).toBe(false);
  });

  it('saves the auto-reply with its message trimmed, and says false when it was not kept', async () => {
    const { source, saved } = fakeSource();
    const m = model(source);
    // No load is needed first, as the model sends just what it is handed.
    expect(await m.saveAutoReply(new AutoReply(true, '   ', 9, 17))).toBe(true);
    expect(saved).toEqual([new AutoReply(true, '', 9, 17)]);
    expect(m.snack).toBe('Auto-resposta guardada.');

    const refusing = model(
      fakeSource({
        setAutoReply: async () => {
          throw new Error('500');
        },
      }).source,
    );
    expect(await refusing.saveAutoReply(new AutoReply(true, 'Olá', 9, 17))).toBe(false);
    expect(refusing.snack).toBe('Não foi possível guardar.');
  });
});
