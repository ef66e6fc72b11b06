import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import type { RealtimeWatch } from '../../../core/network/realtime_registry';
import { ManualClock } from '../../../core/platform/clock/manual_clock';
import { MemoryDeviceLocation } from '../../../core/platform/device_location/memory_device_location';
import { MemoryPreferences } from '../../../core/platform/preferences/memory_preferences';
import { MemoryVoiceAudio } from '../../../core/platform/voice_audio/memory_voice_audio';
import { ChatPrefs } from '../data/chat_prefs';
import { ChatThread, SavedReply } from '../data/messages_models';
import { ChatScreen } from './chat_screen';
import { type ChatSource, ChatViewModel } from './chat_view_model';

const ME = 'u-ana';
const OTHER = 'u-carlos';

function setup() {
  const counts = { thread: 0, saved: 0 };
  let onTyping: (userId: string) => void = () => {};
  const watch: RealtimeWatch = { joined: async () => 'SUBSCRIBED', send: async () => 'ok', close: () => {} };
  const source = {
    thread: async () => {
      counts.thread++;
      return ChatThread.fromMap({
        me: { id: ME, name: 'Ana Machava' },
        other: { id: OTHER, name: 'Carlos Nhantumbo' },
        messages: [{ id: 'm1', type: 'text', body: 'Bom dia', createdAt: '2026-12-20T10:00:00Z' }],
      });
    },
    markRead: async () => {},
    savedReplies: async () => {
      counts.saved++;
      return [new SavedReply('s1', 'Disponível', 'Olá {nome}, ainda está disponível.')];
    },
    useSavedReply: async () => {},
    watchMessages: () => watch,
    watchOrders: () => watch,
    watchTyping: (_id: string, handler: (userId: string) => void) => {
      onTyping = handler;
      return watch;
    },
    sendTyping: async () => {},
  } as Partial<ChatSource> as ChatSource;
  const prefs = new MemoryPreferences();
  const audio = new MemoryVoiceAudio();
  const clock = new ManualClock();
  const model = new ChatViewModel(
    {
      source,
      prefs,
      chatPrefs: new ChatPrefs(prefs),
      clock,
      location: new MemoryDeviceLocation({ lat: 0, lng: 0 }),
      audio,
      myId: ME,
      resaleContext: async () => null,
      confirmContactShare: async () => false,
      ensureUploadAccepted: async () => true,
      pickImage: async () => null,
      shareText: async () => {},
    },
    'c1',
  );
  return { model, counts, source, audio, clock, typing: () => onTyping(OTHER) };
}

async function renderChat(model: ChatViewModel, source: ChatSource) {
  await renderWithTheme(
    <ChatScreen
      model={model}
      source={{ ...source, createSavedReply: async () => {}, deleteSavedReply: async () => {} }}
      dark={false}
      tileUrl="http://tiles.test"
      onBack={() => {}}
      onOpenProduct={() => {}}
      onOpenProfile={() => {}}
      onReportUser={() => {}}
      onBlockUser={async () => {}}
      onCopy={() => {}}
    />,
  );
}

async function openQuickReplies() {
  await fireEvent.press(screen.getByLabelText('Anexar'));
  await fireEvent.press(await screen.findByText('Respostas rápidas'));
  await screen.findByText('Disponível');
}

it('reads the quick replies once per opening of their sheet, however often the chat draws itself', async () => {
  const { model, counts, source, typing } = setup();
  model.start();
  await renderChat(model, source);
  await screen.findByText('Bom dia');
  await openQuickReplies();
  // the other side types: the open sheet is drawn again each time
  for (let i = 0; i < 8; i++) await act(async () => typing());
  expect(await screen.findByText('Carlos está a escrever…')).toBeTruthy();
  expect(counts).toEqual({ thread: 1, saved: 1 });

  await fireEvent.press(screen.getByText('Disponível'));
  expect(model.composerText).toBe('Olá Carlos, ainda está disponível.');
  await openQuickReplies();
  expect(counts.saved).toBe(2);
  model.dispose();
});

it('a tap on the microphone records a voice note, which the recording bar sends or cancels', async () => {
  const { model, source, audio, clock } = setup();
  const sent: unknown[] = [];
  Object.assign(source, {
    uploadFile: async () => 'http://files.test/files/audio/v.m4a',
    send: async (_id: string, options: unknown) => {
      sent.push(options);
      return { needsAck: false, steps: 1 };
    },
  });
  model.start();
  await renderChat(model, source);
  await screen.findByText('Bom dia');
  const tapMic = async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'Gravar mensagem de voz' }));
    await screen.findByText('A gravar mensagem de voz…');
  };

  // the tap alone keeps recording: nothing is said to be too short
  await tapMic();
  await act(() => clock.advance(3000));
  expect(screen.queryByText('Gravação muito curta.')).toBeNull();
  expect(screen.getByLabelText('Tempo de gravação')).toHaveTextContent('0:03');
  await fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
  expect(sent).toEqual([expect.objectContaining({ type: 'file', attachmentDuration: 3 })]);
  expect(screen.queryByText('A gravar mensagem de voz…')).toBeNull();

  await tapMic();
  await act(() => clock.advance(5000));
  await fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
  expect([sent.length, audio.recording, audio.discarded.length]).toEqual([1, false, 2]);
  expect(screen.getByLabelText('Mensagem')).toBeTruthy();

  // sent before the first second: too short, and the file goes
  await tapMic();
  await fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
  expect(await screen.findByText('Gravação muito curta.')).toBeTruthy();
  expect([sent.length, audio.discarded.length]).toEqual([1, 3]);
  model.dispose();
});
