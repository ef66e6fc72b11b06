import { NetworkException } from '../../../core/network/api_exception';
import type { RealtimeWatch } from '../../../core/network/realtime_registry';
import { ManualClock } from '../../../core/platform/clock/manual_clock';
import { MemoryDeviceLocation } from '../../../core/platform/device_location/memory_device_location';
import { MemoryPreferences } from '../../../core/platform/preferences/memory_preferences';
import { MemoryVoiceAudio } from '../../../core/platform/voice_audio/memory_voice_audio';
import { ChatPrefs } from '../data/chat_prefs';
import { ChatThread, type SearchHit } from '../data/messages_models';
import type { RealtimeRow, SendOptions, SendReply } from '../data/messages_source';
import { type ChatDeps, type ChatSource, ChatViewModel } from './chat_view_model';

const ME = 'u-ana';
const OTHER = 'u-carlos';
const CID = 'c1';

const flush = () => new Promise((r) => setTimeout(r, 0));

const msg = (id: string, from: string, body: string, extra: Record<string, unknown> = {}) => ({
  id,
  fromMe: from === ME,
  type: 'text',
  body,
  createdAt: `2026-12-20T10:00:0${id.length % 10}Z`,
  ...extra,
});

const page = (messages: Record<string, unknown>[], extra: Record<string, unknown> = {}) =>
  ChatThread.fromMap({
    me: { id: ME, name: 'Ana Machava' },
    other: { id: OTHER, name: 'Carlos Nhantumbo' },
    product: { id: 'p-sofa', title: 'Sofá', price: 900000, sellerId: OTHER },
    messages,
    ...extra,
  });

class FakeSource implements ChatSource {
  pages: (ChatThread | Error | Promise<ChatThread>)[] = [];
  sent: SendOptions[] = [];
  sendReply: SendReply | Error = { needsAck: false, steps: 1 };
  acks: [string, number][] = [];
  reacts: string[] = [];
  reactFails = false;
  reads = 0;
  threadCalls = 0;
  typing: string[] = [];
  removed = 0;
  handlers: {
    insert?: (row: RealtimeRow) => void;
    update?: (row: RealtimeRow) => void;
    typing?: (userId: string) => void;
    orders?: (row: RealtimeRow) => void;
  } = {};

  private ch(): RealtimeWatch {
    return {
      joined: async () => 'SUBSCRIBED',
      send: async () => 'ok',
      close: () => void this.removed++,
    };
  }

  thread = async (_id: string, o: { before?: string } = {}): Promise<ChatThread> => {
    this.threadCalls++;
    this.befores.push(o.before);
    const next = this.pages.shift() ?? page([]);
    if (next instanceof Error) throw next;
    return next;
  };
  markRead = async () => {
    this.reads++;
  };
  send = async (_id: string, options: SendOptions = {}) => {
    this.sent.push(options);
    if (this.sendReply instanceof Error) throw this.sendReply;
    return this.sendReply;
  };
  contactShareAck = async (_id: string, body: string, step: number) => {
    this.acks.push([body, step]);
  };
  uploads: { fileName: string; folder: string | undefined }[] = [];
  uploadFile = async (_file: unknown, fileName: string, o: { folder?: string } = {}) => {
    this.uploads.push({ fileName, folder: o.folder });
    return o.folder === 'audio' ? 'http://files.test/files/audio/v.m4a' : 'http://files.test/files/chat/a.jpg';
  };
  react = async (id: string, emoji: string) => {
    this.reacts.push(`${id}:${emoji}`);
    if (this.reactFails) throw new Error('no');
  };
  unsend = async () => {};
  reportMessage = async () => {};
  searches: string[] = [];
  searchInConversation = async (_id: string, q: string): Promise<SearchHit[]> => {
    this.searches.push(q);
    return [];
  };
  exportReply: { content: string; filename: string } | Error = { content: 'a\n', filename: '../tmp/x.txt' };
  exportConversation = async () => {
    if (this.exportReply instanceof Error) throw this.exportReply;
    return this.exportReply;
  };
  befores: (string | undefined)[] = [];
  savedReplies = async () => [];
  useSavedReply = async () => {};
  watchMessages = (
    _id: string,
    onInsert: (row: RealtimeRow) => void,
    o: { onUpdate?: (row: RealtimeRow) => void } = {},
  ) => {
    this.handlers.insert = onInsert;
    this.handlers.update = o.onUpdate;
    return this.ch();
  };
  watchOrders = (_id: string, _me: string, onChange: (row: RealtimeRow) => void) => {
    this.handlers.orders = onChange;
    return this.ch();
  };
  watchTyping = (_id: string, onTyping: (userId: string) => void) => {
    this.handlers.typing = onTyping;
    return this.ch();
  };
  sendTyping = async (_ch: RealtimeWatch, userId: string) => {
    this.typing.push(userId);
  };
}

/**
 * A thread of 100 messages that pages as the server does (the 30 before the cursor), each answer
 * held until the test releases it.
 */
class HistorySource extends FakeSource {
  static readonly TOTAL = 100;
  static readonly PAGE = 30;
  readonly held: { before: string | undefined; release(): void }[] = [];
  readonly rows = Array.from({ length: HistorySource.TOTAL }, (_, i) => ({
    id: `m${String(i).padStart(2, '0')}`,
    fromMe: false,
    type: 'text',
    body: String(i),
    createdAt: new Date(Date.UTC(2026, 11, 20, 10, 0, i)).toISOString(),
  }));

  override thread = (_id: string, o: { before?: string } = {}): Promise<ChatThread> => {
    this.threadCalls++;
    this.befores.push(o.before);
    const all = this.rows.filter((r) => o.before === undefined || r.createdAt < o.before);
    const rows = all.slice(Math.max(0, all.length - HistorySource.PAGE));
    const answer = page(rows, { hasMore: all.length > rows.length, oldestAt: rows[0]?.createdAt ?? null });
    return new Promise((resolve) => this.held.push({ before: o.before, release: () => resolve(answer) }));
  };

  /** Lets the oldest held answer through. */
  async answer(): Promise<void> {
    const next = this.held.shift();
    if (!next) throw new Error('no request is waiting');
    next.release();
    await flush();
  }
}

function setup(
  options: { draft?: string | null; prefs?: MemoryPreferences; confirm?: boolean; source?: FakeSource } = {},
) {
  const source = options.source ?? new FakeSource();
  const prefs = options.prefs ?? new MemoryPreferences();
  const clock = new ManualClock();
  const location = new MemoryDeviceLocation({ lat: -25.96553, lng: 32.58322 });
  const shared: [string, string][] = [];
  const audio = new MemoryVoiceAudio();
  const deps: ChatDeps = {
    source,
    prefs,
    chatPrefs: new ChatPrefs(prefs),
    clock,
    location,
    audio,
    myId: ME,
    resaleContext: async () => null,
    confirmContactShare: async () => options.confirm ?? false,
    ensureUploadAccepted: async () => true,
    pickImage: async () => ({ file: new Blob(['x']), fileName: 'a.jpg' }),
    shareText: async (content, fileName) => {
      shared.push([content, fileName]);
    },
  };
  const make = () => {
    const vm = new ChatViewModel(deps, CID, options.draft ?? null);
    vm.start();
    return vm;
  };
  return { source, prefs, clock, location, shared, audio, make };
}

const bodies = (vm: ChatViewModel) => vm.messages.map((m) => m.body);

describe('ChatViewModel', () => {
  it('loads the newest page, marks it read, and merges realtime inserts with its provisional entries', async () => {
    const { source, make } = setup();
    source.pages.push(page([msg('m1', OTHER, 'Bom dia')]));
    const vm = make();
    await flush();
    expect(bodies(vm)).toEqual(['Bom dia']);
    expect(source.reads).toBe(1);

    vm.setText('  Ainda tem?  ');
    const sending = vm.send();
    expect(vm.messages.at(-1)?.id).toMatch(/^temp_\d+$/);
    expect(vm.composerText).toBe('');
    await sending;
    source.handlers.insert!({
      id: 'm2',
      sender_id: ME,
      type: 'text',
      body: 'Ainda tem?',
      created_at: '2026-12-20T10:01:00Z',
    });
    expect(vm.messages.map((m) => [m.id, m.body, m.fromMe])).toEqual([
      ['m1', 'Bom dia', false],
      ['m2', 'Ainda tem?', true],
    ]);

    // the same row again, and the other's row: one entry each, and the other's is marked read
    source.handlers.insert!({ id: 'm2', sender_id: ME, type: 'text', body: 'Ainda tem?' });
    source.handlers.insert!({ id: 'm3', sender_id: OTHER, type: 'text', body: 'Tenho sim' });
    expect(vm.messages.map((m) => m.id)).toEqual(['m1', 'm2', 'm3']);
    expect(source.reads).toBe(2);
    vm.dispose();
    expect(source.removed).toBe(3);
  });

  it('merges a realtime update into the entry, keeping its quote, and turns a withdrawn one into a placeholder', async () => {
    const { source, make } = setup();
    source.pages.push(
      page([
        msg('m1', OTHER, 'Quanto?'),
        msg('m2', ME, '900', {
          replyTo: { id: 'm1', senderId: OTHER, preview: 'Quanto?' },
          reactions: [{ emoji: '👍', count: 1, mine: false }],
        }),
        msg('m3', OTHER, '', { type: 'order', order: { status: 'pedido_recebido' } }),
        msg('m4', ME, '', { type: 'offer', offerAmount: 125000, offerStatus: 'pending' }),
      ]),
    );
    const vm = make();
    await flush();

    source.handlers.update!({ id: 'm2', sender_id: ME, type: 'text', body: '900', read_at: '2026-12-20T10:05:00Z' });
    const merged = vm.messages[1]!;
    expect([merged.replyTo?.preview, merged.reactions.length, merged.read]).toEqual(['Quanto?', 1, true]);

    source.handlers.update!({ id: 'm2', type: 'text', reactions: [{ emoji: '❤️', users: [ME, OTHER] }] });
    expect(vm.messages[1]!.reactions.map((r) => [r.emoji, r.count, r.mine])).toEqual([['❤️', 2, true]]);

    source.handlers.update!({ id: 'm3', type: 'order', body: 'changed' });
    expect(vm.messages[2]!.order).toEqual({ status: 'pedido_recebido' });

    source.handlers.update!({ id: 'm4', type: 'offer', offer_status: 'accepted' });
    expect([vm.messages[3]!.offerStatus, vm.messages[3]!.offerAmount]).toEqual(['accepted', 125000]);

    const time = vm.messages[0]!.createdAt;
    source.handlers.update!({ id: 'm1', unsent_at: '2026-12-20T10:06:00Z', body: null });
    expect([vm.messages[0]!.type, vm.messages[0]!.fromMe, vm.messages[0]!.createdAt]).toEqual(['unsent', false, time]);
  });

  it('reloads once for a burst of card messages, and drops the answer of a superseded load', async () => {
    const { source, make } = setup();
    let releaseFirst!: (t: ChatThread) => void;
    source.pages.push(page([msg('m1', OTHER, 'a')]));
    const vm = make();
    await flush();

    source.pages.push(new Promise<ChatThread>((r) => (releaseFirst = r)) as never, page([msg('m1', OTHER, 'a')]));
    source.handlers.insert!({ id: 'c1', sender_id: OTHER, type: 'order' });
    source.handlers.insert!({ id: 'c2', sender_id: OTHER, type: 'product' });
    void vm.load(); // a newer load starts while the card reload waits
    await flush();
    releaseFirst(page([msg('old', OTHER, 'stale')]));
    await flush();
    expect(bodies(vm)).toEqual(['a']);
    expect(source.threadCalls).toBe(3);
  });

  it('re-reads the thread when the record behind a transfer or terms card changes, never for an order card', async () => {
    const { source, make } = setup();
    source.pages.push(
      page([
        msg('d1', OTHER, '', { type: 'transfer_card', deal: { id: 7, status: 'open' } }),
        msg('o1', OTHER, '', { type: 'order', order: { status: 'pedido_recebido' } }),
      ]),
    );
    make();
    await flush();
    source.handlers.update!({ id: 'o1', type: 'order' });
    await flush();
    expect(source.threadCalls).toBe(1);

    source.pages.push(page([msg('d1', OTHER, '', { type: 'transfer_card', deal: { id: 7, status: 'paid' } })]));
    source.handlers.update!({ id: 'd1', type: 'transfer_card', deal_id: 7 });
    source.handlers.update!({ id: 'd1', type: 'transfer_card', deal_id: 7 });
    await flush();
    expect(source.threadCalls).toBe(2);
  });

  it('pages older messages in front and stops when a page brings nothing new', async () => {
    const { source, make } = setup();
    source.pages.push(page([msg('m3', OTHER, 'c')], { hasMore: true, oldestAt: 't3' }));
    const vm = make();
    await flush();
    source.pages.push(page([msg('m1', OTHER, 'a'), msg('m2', ME, 'b')], { hasMore: true, oldestAt: 't1' }));
    await vm.loadOlder();
    expect(bodies(vm)).toEqual(['a', 'b', 'c']);
    expect(vm.hasMore).toBe(true);
    source.pages.push(page([msg('m2', ME, 'b')], { hasMore: true, oldestAt: 't0' }));
    await vm.loadOlder();
    expect([bodies(vm).length, vm.hasMore]).toEqual([3, false]);
  });

  describe('paging back through 100 messages, 30 a page', () => {
    /** The ids shown must be one unbroken run up to the newest, each once. */
    const expectRunFrom = (vm: ChatViewModel, first: number) =>
      expect(vm.messages.map((m) => Number(m.body))).toEqual(
        Array.from({ length: HistorySource.TOTAL - first }, (_, i) => first + i),
      );

    it('pages from the first page when the older page is asked while it loads', async () => {
      const source = new HistorySource();
      const vm = setup({ source }).make();
      const older = vm.loadOlder();
      await flush();
      expect(source.held.map((h) => h.before)).toEqual([undefined]);
      await source.answer();
      await source.answer();
      await older;
      expectRunFrom(vm, 40);
    });

    it('drops an older page a reload overtakes, and pages a later ask from the reloaded list', async () => {
      const source = new HistorySource();
      const vm = setup({ source }).make();
      await source.answer();
      void vm.loadOlder();
      await flush();
      await source.answer();
      expectRunFrom(vm, 40);

      // an older page on its way when a card reloads the thread: the reload wins
      void vm.loadOlder();
      await flush();
      source.handlers.insert!({ id: 'card', sender_id: OTHER, type: 'order' });
      expect(vm.loadingOlder).toBe(false);
      await source.answer();
      // and a page asked while the reload runs waits for it
      const asked = vm.loadOlder();
      await flush();
      expect(source.held.map((h) => h.before)).toEqual([undefined]);
      await source.answer();
      expectRunFrom(vm, 70);
      await source.answer();
      await asked;
      expectRunFrom(vm, 40);
      expect(source.held).toEqual([]);
    });
  });

  it('keeps a draft per conversation: a given draft wins, typing stores it, erasing removes it', async () => {
    const prefs = new MemoryPreferences();
    await prefs.write(`chat_draft_${CID}`, 'guardado');
    const restored = setup({ prefs }).make();
    await flush();
    expect(restored.composerText).toBe('guardado');

    const given = setup({ prefs, draft: '  Olá, vi o sofá  ' }).make();
    await flush();
    expect(given.composerText).toBe('Olá, vi o sofá');

    given.setText('novo texto ');
    await flush();
    expect(await prefs.read(`chat_draft_${CID}`)).toBe('novo texto');
    given.setText('   ');
    await flush();
    expect(await prefs.read(`chat_draft_${CID}`)).toBeNull();
  });

  it('puts a link’s draft in once: the same link again shows what the composer kept, and nothing once sent', async () => {
    const prefs = new MemoryPreferences();
    const link = 'Olá, ainda tem a capulana?';
    const first = setup({ prefs, draft: link }).make();
    await flush();
    expect(first.composerText).toBe(link);
    first.setText(`${link} Faz entrega?`);
    await flush();
    first.dispose();

    // a reload opens the same address, draft and all
    const reloaded = setup({ prefs, draft: link }).make();
    await flush();
    expect(reloaded.composerText).toBe(`${link} Faz entrega?`);
    await reloaded.send();
    await flush();
    reloaded.dispose();

    const afterSend = setup({ prefs, draft: link }).make();
    await flush();
    expect(afterSend.composerText).toBe('');
    // another link's draft is put in
    const other = setup({ prefs, draft: 'Vi o cesto' }).make();
    await flush();
    expect(other.composerText).toBe('Vi o cesto');
  });

  it('gives a failed or withdrawn text back to the composer and keeps its draft', async () => {
    const { source, prefs, make } = setup({ confirm: false });
    const vm = make();
    await flush();

    source.sendReply = new NetworkException(0, 'Sem ligação à internet.');
    vm.setText('Está disponível?');
    await vm.send();
    expect([vm.composerText, vm.messages.length, vm.snack]).toEqual(['Está disponível?', 0, 'Sem ligação à internet.']);
    expect(await prefs.read(`chat_draft_${CID}`)).toBe('Está disponível?');

    source.sendReply = { needsAck: true, steps: 2 };
    await vm.send();
    expect([vm.composerText, vm.messages.length, source.acks]).toEqual(['Está disponível?', 0, []]);
  });

  it('sends the acknowledgement with the server step when the user confirms a contact', async () => {
    const { source, prefs, make } = setup({ confirm: true });
    const vm = make();
    await flush();
    source.sendReply = { needsAck: true, steps: 2 };
    vm.setText('Liga 84 123 4567');
    await vm.send();
    await flush();
    expect(source.acks).toEqual([['Liga 84 123 4567', 2]]);
    expect(vm.messages.map((m) => m.isProvisional)).toEqual([true]);
    expect(await prefs.read(`chat_draft_${CID}`)).toBeNull();
  });

  it('drops a failed photo instead of leaving it as sent', async () => {
    const { source, make } = setup();
    const vm = make();
    await flush();
    source.sendReply = new Error('server down');
    await vm.sendImage();
    expect([vm.messages.length, vm.snack, vm.sending]).toEqual([0, 'Não foi possível enviar a imagem.', false]);
  });

  it('sends the meeting point coarsened to its 1 km cell', async () => {
    const { source, make } = setup();
    const vm = make();
    await flush();
    await vm.sendMeetingPoint();
    const [sent] = source.sent;
    expect(sent).toMatchObject({ type: 'location', placeLabel: 'Ponto de encontro' });
    expect([sent!.placeLat, sent!.placeLng]).toEqual([-25.965, 32.585]);
  });

  it('a meeting point the server refused says it was not sent, not that the position failed', async () => {
    const { source, make } = setup();
    const vm = make();
    await flush();
    source.sendReply = new Error('server down');
    await vm.sendMeetingPoint();
    expect([vm.snack, vm.sending]).toEqual(['Não foi possível enviar a localização.', false]);
  });

  it('shows the other person typing for 4 s after the last signal and sends its own at most every 2 s', async () => {
    const { source, clock, make } = setup();
    const vm = make();
    await flush();
    source.handlers.typing!(ME);
    expect(vm.otherTyping).toBe(false);
    source.handlers.typing!(OTHER);
    await clock.advance(3000);
    source.handlers.typing!(OTHER);
    await clock.advance(3000);
    expect(vm.otherTyping).toBe(true);
    await clock.advance(1000);
    expect(vm.otherTyping).toBe(false);

    vm.setText('O');
    vm.setText('Ol');
    await clock.advance(1000);
    vm.setText('Olá');
    await clock.advance(1000);
    vm.setText('Olá!');
    expect(source.typing).toEqual([ME, ME]);
  });

  it('out of view, drops the typing mark, and holds reloads and read receipts until the screen is back', async () => {
    const { source, clock, make } = setup();
    source.pages.push(page([msg('m1', OTHER, 'a')]));
    const vm = make();
    await flush();
    source.handlers.typing!(OTHER);
    vm.setShown(false);
    expect(vm.otherTyping).toBe(false);
    source.handlers.typing!(OTHER);
    await clock.advance(5000);
    expect(vm.otherTyping).toBe(false);

    source.handlers.insert!({ id: 'm2', sender_id: OTHER, type: 'text', body: 'Ainda aí?' });
    source.handlers.insert!({ id: 'c1', sender_id: OTHER, type: 'order' });
    source.handlers.orders!({ buyer_id: ME, seller_id: OTHER });
    await flush();
    expect([source.reads, source.threadCalls, bodies(vm)]).toEqual([1, 1, ['a', 'Ainda aí?']]);

    vm.setShown(true);
    vm.setShown(true);
    await flush();
    expect([source.reads, source.threadCalls]).toEqual([2, 2]);

    // without a reload pending, coming back only reads what arrived meanwhile
    vm.setShown(false);
    source.handlers.insert!({ id: 'm3', sender_id: OTHER, type: 'text', body: 'Olá?' });
    vm.setShown(true);
    await flush();
    expect([source.reads, source.threadCalls]).toEqual([3, 2]);
  });

  it('reacts at once and rolls back when the server refuses', async () => {
    const { source, make } = setup();
    source.pages.push(page([msg('m1', OTHER, 'a', { reactions: [{ emoji: '👍', count: 3, mine: true }] })]));
    const vm = make();
    await flush();
    await vm.react(vm.messages[0]!, '👍');
    expect(vm.messages[0]!.reactions.map((r) => [r.count, r.mine])).toEqual([[2, false]]);
    source.reactFails = true;
    await vm.react(vm.messages[0]!, '❤️');
    expect(vm.messages[0]!.reactions.map((r) => r.emoji)).toEqual(['👍']);
  });

  it('fills a saved reply for this conversation', async () => {
    const { source, make } = setup();
    source.pages.push(page([]));
    const vm = make();
    await flush();
    expect(vm.fillVars('Olá {nome}, o {produto} está aqui. {nome}!')).toBe('Olá Carlos, o Sofá está aqui. Carlos!');
  });

  it('offers a retry after a failed first load', async () => {
    const { source, make } = setup();
    source.pages.push(new Error('down'), page([msg('m1', OTHER, 'a')]));
    const vm = make();
    await flush();
    expect([vm.loading, vm.loadFailed]).toEqual([false, true]);
    vm.retry();
    await flush();
    expect([vm.loadFailed, bodies(vm)]).toEqual([false, ['a']]);
  });

  it('searches from two characters, opens a hit at the end of its page in history mode, and exports a plain file', async () => {
    const { source, shared, make } = setup();
    const vm = make();
    await flush();
    expect(await vm.search(' a ')).toBeNull();
    expect(await vm.search(' sofá ')).toEqual([]);
    expect(source.searches).toEqual(['sofá']);

    // a slow answer to an earlier text leaves the hits of the later one
    const answers: ((hits: SearchHit[]) => void)[] = [];
    source.searchInConversation = (_id, q) => {
      source.searches.push(q);
      return new Promise((r) => answers.push(r));
    };
    const first = vm.search('so');
    const second = vm.search('sofá');
    const hit = { id: 'm2', fromMe: true, body: 'o sofá', createdAt: new Date('2026-12-20T10:00:00.000Z') };
    answers[1]!([hit]);
    answers[0]!([]);
    expect([await first, await second]).toEqual([null, [hit]]);

    source.pages.push(page([msg('m1', OTHER, 'antes'), msg('m2', ME, 'o sofá')], { hasMore: true, oldestAt: 't1' }));
    await vm.openAt({ id: 'm2', fromMe: true, body: 'o sofá', createdAt: new Date('2026-12-20T10:00:00.000Z') });
    expect(source.befores.at(-1)).toBe('2026-12-20T10:00:00.001Z');
    expect([bodies(vm), vm.viewingHistory, vm.hasMore, vm.loading]).toEqual([['antes', 'o sofá'], true, true, false]);

    await vm.exportConversation();
    expect(shared).toEqual([['a\n', 'x.txt']]);
    source.exportReply = new Error('down');
    await vm.exportConversation();
    expect(vm.snack).toBe('Não foi possível exportar.');
  });
});

describe('ChatViewModel voice notes', () => {
  async function recording(seconds: number) {
    const t = setup();
    const vm = t.make();
    await flush();
    await vm.startRecording();
    await t.clock.advance(seconds * 1000);
    return { ...t, vm };
  }

  it('sends a note of whole seconds to the audio folder, with its length, and removes the local file', async () => {
    const { vm, source, audio, clock } = await recording(2);
    expect([vm.recording, vm.recordSecs]).toEqual([true, 2]);
    expect(audio.started).toEqual([`voz-${clock.now() - 2000}`]);
    await clock.advance(900); // 2.9 s goes out as 2
    await vm.stopRecording(false);
    expect(source.uploads).toEqual([{ fileName: expect.stringMatching(/^voz-\d+\.m4a$/), folder: 'audio' }]);
    expect(source.sent).toEqual([
      {
        type: 'file',
        attachmentUrl: 'http://files.test/files/audio/v.m4a',
        attachmentName: 'Mensagem de voz',
        attachmentMime: 'audio/mp4',
        attachmentDuration: 2,
      },
    ]);
    const [entry] = vm.messages;
    expect([entry!.id.startsWith('temp_voz_'), entry!.isVoice, entry!.attachmentDuration]).toEqual([true, true, 2]);
    expect([vm.recording, vm.recordSecs, vm.sending, audio.recording, audio.discarded.length]).toEqual([
      false,
      0,
      false,
      false,
      1,
    ]);
  });

  it.each([
    ['let go under a second', 0, false, 'Gravação muito curta.'],
    ['slid away to cancel', 3, true, null],
  ])('sends nothing when %s, and removes the file', async (_name, seconds, cancel, snack) => {
    const { vm, source, audio } = await recording(seconds);
    await vm.stopRecording(cancel);
    expect([source.uploads.length, source.sent.length, vm.snack, audio.discarded.length]).toEqual([0, 0, snack, 1]);
  });

  it.each([
    ['the microphone is refused', (a: MemoryVoiceAudio) => void (a.permitted = false), 'Sem acesso ao microfone.'],
    [
      'the recorder fails',
      (a: MemoryVoiceAudio) => void (a.startError = new Error('busy')),
      'Não foi possível gravar.',
    ],
  ])('does not record when %s', async (_name, arrange, snack) => {
    const { audio, make } = setup();
    arrange(audio);
    const vm = make();
    await flush();
    await vm.startRecording();
    expect([vm.recording, vm.snack, audio.recording]).toEqual([false, snack, false]);
  });

  it('a let-go while the microphone is still starting stops it once it has started', async () => {
    const { audio, source, make } = setup();
    let allow: (yes: boolean) => void = () => {};
    audio.requestRecordPermission = () => new Promise((r) => (allow = r));
    const vm = make();
    await flush();
    const starting = vm.startRecording();
    const stopping = vm.stopRecording(true);
    allow(true);
    await starting;
    await stopping;
    expect([vm.recording, audio.recording, source.sent.length, audio.discarded.length]).toEqual([false, false, 0, 1]);
  });

  it('drops the provisional note when the send fails', async () => {
    const { vm, source } = await recording(3);
    source.sendReply = new Error('down');
    await vm.stopRecording(false);
    expect([vm.messages.length, vm.snack, vm.sending]).toEqual([
      0,
      'Não foi possível enviar a mensagem de voz.',
      false,
    ]);
  });

  it.each([
    ['the screen goes out of view', (vm: ChatViewModel) => vm.setShown(false)],
    ['the screen closes', (vm: ChatViewModel) => vm.dispose()],
  ])('stops the microphone without sending when %s', async (_name, leave) => {
    const { vm, audio, source, clock } = await recording(2);
    leave(vm);
    await flush();
    await clock.advance(3000);
    expect([audio.recording, source.sent.length, audio.discarded.length]).toEqual([false, 0, 1]);
    expect(vm.recordSecs).toBeLessThanOrEqual(2); // the count stopped with the microphone
  });
});
