import { Conversation } from '../data/messages_models';
import { ConversationsViewModel, type InboxNavigation, type InboxSource, inboxView } from './conversations_view_model';

const ME = 'carlos';
const store = { id: 's', name: 'Loja do Carlos', ownerId: ME };

const conv = (id: string, extra: Record<string, unknown> = {}) =>
  Conversation.fromMap({ id, other: { id: `u-${id}`, name: `Pessoa ${id}` }, ...extra });

const items = [
  conv('a', { unread: 3, lastMessage: 'Ainda tem o SOFÁ?' }),
  conv('b', { unread: 0, etiqueta: { label: 'Pago', needsMe: true } }),
  conv('c', { unread: 2, archived: true }),
  conv('d', { unread: 98, storeId: 's', storeIdentity: store, product: { id: 'p', title: 'Capulana' } }),
  conv('e', { unread: 0, storeId: 'other', storeIdentity: { id: 'other', name: 'TecnoMatola', ownerId: 'fatima' } }),
];

describe('inboxView', () => {
  it.each<
    [string, Parameters<typeof inboxView>[2], Parameters<typeof inboxView>[3], string, string[], string[], number[]]
  >([
    ['personal, all', 'pessoais', 'todas', '', ['a', 'b', 'e'], ['c'], [5, 98, 1, 1]],
    ['personal, unread only', 'pessoais', 'porLer', '', ['a'], ['c'], [5, 98, 1, 1]],
    ['personal, needs me', 'pessoais', 'precisamDeMim', '', ['b'], ['c'], [5, 98, 1, 1]],
    ['the own store', 'loja', 'todas', '', ['d'], [], [5, 98, 1, 0]],
    ['a search over the last message, any case', 'pessoais', 'todas', '  sofá ', ['a'], [], [3, 0, 1, 0]],
    ['a search over the product title', 'loja', 'todas', 'CAPU', ['d'], [], [0, 98, 1, 0]],
    ['a search over the store name a customer sees', 'pessoais', 'todas', 'tecno', ['e'], [], [0, 0, 0, 0]],
  ])('%s', (_name, tab, filtro, query, shown, archived, counts) => {
    const v = inboxView(items, ME, tab, filtro, query);
    expect(v.shown.map((c) => c.id)).toEqual(shown);
    expect(v.archived.map((c) => c.id)).toEqual(archived);
    expect([v.personalUnread, v.storeUnread, v.porLerCount, v.precisamCount]).toEqual(counts);
  });
});

class MapCache {
  readonly map = new Map<string, Record<string, unknown>>();
  get = async (k: { kind: string; id: string; ownerId: string }) =>
    this.map.get(`${k.kind}/${k.id}/${k.ownerId}`) ?? null;
  put = async (v: Record<string, unknown>, k: { kind: string; id: string; ownerId: string }) => {
    this.map.set(`${k.kind}/${k.id}/${k.ownerId}`, v);
  };
}

function source(overrides: Partial<InboxSource> = {}): InboxSource & { states: [string, boolean][] } {
  const states: [string, boolean][] = [];
  return {
    states,
    conversations: async () => items,
    trashConversations: async () => [],
    setConversationState: async (id, archived) => {
      states.push([id, archived]);
    },
    conversationAction: async () => {},
    open: async () => 'c-new',
    ...overrides,
  };
}

const noNav: InboxNavigation = {
  openChat: async () => {},
  refreshUnread: async () => {},
  readMyAvatar: async () => null,
};

describe('ConversationsViewModel', () => {
  it('shows cached rows at once, then the server rows, and writes the first 60 back', async () => {
    const cache = new MapCache();
    cache.map.set(`conversations/main/${ME}`, { list: [conv('old').toMap(), 'junk'] });
    let answer!: (list: Conversation[]) => void;
    const vm = new ConversationsViewModel(
      source({ conversations: () => new Promise((r) => (answer = r)) }),
      cache,
      ME,
      noNav,
    );
    const done = vm.load();
    await new Promise((r) => setTimeout(r, 0));
    expect([vm.loading, vm.items.map((c) => c.id)]).toEqual([false, ['old']]);
    answer(Array.from({ length: 70 }, (_, i) => conv(`n${i}`)));
    await done;
    expect(vm.items).toHaveLength(70);
    expect((cache.map.get(`conversations/main/${ME}`)!.list as unknown[]).length).toBe(60);
  });

  it('keeps the rows it has when the list fails, and drops the answer of a superseded load', async () => {
    const answers: ((list: Conversation[]) => void)[] = [];
    const vm = new ConversationsViewModel(
      source({ conversations: () => new Promise((r) => answers.push(r)) }),
      new MapCache(),
      ME,
      noNav,
    );
    const first = vm.load();
    const second = vm.load();
    await new Promise((r) => setTimeout(r, 0));
    answers[1]!([conv('new')]);
    await second;
    answers[0]!([conv('stale')]);
    await first;
    expect(vm.items.map((c) => c.id)).toEqual(['new']);

    const failing = new ConversationsViewModel(
      source({ conversations: async () => Promise.reject(new Error('x')) }),
      new MapCache(),
      ME,
      noNav,
    );
    await failing.load();
    expect([failing.loading, failing.items]).toEqual([false, []]);
  });

  it('archives with an undo that sends the opposite state', async () => {
    const src = source();
    const vm = new ConversationsViewModel(src, new MapCache(), ME, noNav);
    await vm.archive(items[0]!);
    expect(vm.undo?.text).toBe('Conversa arquivada');
    vm.undo!.undo();
    await new Promise((r) => setTimeout(r, 0));
    expect([src.states, vm.undo]).toEqual([
      [
        ['a', true],
        ['a', false],
      ],
      null,
    ]);
  });

  it.each<[string, (vm: ConversationsViewModel) => Promise<void>, string]>([
    ['an archive', (vm) => vm.archive(items[0]!), 'Não foi possível arquivar a conversa.'],
    ['an unarchive', (vm) => vm.archive(items[2]!, false), 'Não foi possível retirar a conversa do arquivo.'],
    ['a delete', (vm) => vm.remove(items[0]!, 'delete'), 'Não foi possível apagar a conversa.'],
    ['a purge', (vm) => vm.remove(items[0]!, 'purge'), 'Não foi possível apagar a conversa.'],
    ['a restore', (vm) => vm.remove(items[0]!, 'restore'), 'Não foi possível restaurar a conversa.'],
  ])('says so when the server refuses %s, with no undo', async (_name, act, text) => {
    const refuse = async () => Promise.reject(new Error('500'));
    let reads = 0;
    const vm = new ConversationsViewModel(
      source({
        setConversationState: refuse,
        conversationAction: refuse,
        conversations: async () => {
          reads++;
          return items;
        },
      }),
      new MapCache(),
      ME,
      noNav,
    );
    await act(vm);
    expect([vm.snack, vm.undo, reads]).toEqual([text, null, 0]);
  });

  it('says so when the undo is refused', async () => {
    let calls = 0;
    const vm = new ConversationsViewModel(
      source({
        setConversationState: async () => {
          if (calls++ > 0) throw new Error('500');
        },
      }),
      new MapCache(),
      ME,
      noNav,
    );
    await vm.archive(items[0]!);
    vm.undo!.undo();
    await new Promise((r) => setTimeout(r, 0));
    expect([vm.snack, vm.undo]).toEqual(['Não foi possível retirar a conversa do arquivo.', null]);
  });

  it('tells a failed trash read from an empty trash, and keeps the rows it had', async () => {
    let fail = false;
    const vm = new ConversationsViewModel(
      source({ trashConversations: async () => (fail ? Promise.reject(new Error('x')) : [conv('t')]) }),
      new MapCache(),
      ME,
      noNav,
    );
    await vm.load();
    expect([vm.trashFailed, vm.trash.map((c) => c.id)]).toEqual([false, ['t']]);
    fail = true;
    await vm.load();
    expect([vm.trashFailed, vm.trash.map((c) => c.id)]).toEqual([true, ['t']]);
  });

  it('starts with one read and the own picture, opens the "?to=" conversation, and reads again when it closes', async () => {
    let reads = 0;
    const opened: string[] = [];
    let close!: () => void;
    let unread = 0;
    const vm = new ConversationsViewModel(
      source({
        conversations: async () => {
          reads++;
          return items;
        },
      }),
      new MapCache(),
      ME,
      {
        openChat: (id) => {
          opened.push(id);
          return new Promise((r) => (close = r));
        },
        refreshUnread: async () => {
          unread++;
        },
        readMyAvatar: async () => 'http://files.test/ana.png',
      },
      'u-ana',
    );
    expect(reads).toBe(0);
    vm.start();
    await new Promise((r) => setTimeout(r, 0));
    expect([reads, opened, unread, vm.myAvatarUrl]).toEqual([1, ['c-new'], 0, 'http://files.test/ana.png']);
    close();
    await new Promise((r) => setTimeout(r, 0));
    expect([reads, unread]).toEqual([2, 1]);
  });

  it('keeps the refresh spinner until the newest load is in', async () => {
    const answers: ((list: Conversation[]) => void)[] = [];
    const vm = new ConversationsViewModel(
      source({ conversations: () => new Promise((r) => answers.push(r)) }),
      new MapCache(),
      ME,
      noNav,
    );
    vm.refresh();
    void vm.archive(items[1]!); // an action reloads while the refresh runs
    await new Promise((r) => setTimeout(r, 0));
    answers[0]!([conv('stale')]);
    await new Promise((r) => setTimeout(r, 0));
    expect([vm.refreshing, vm.items]).toEqual([true, []]);
    answers[1]!([conv('new')]);
    await new Promise((r) => setTimeout(r, 0));
    expect([vm.refreshing, vm.items.map((c) => c.id)]).toEqual([false, ['new']]);
  });

  it.each([
    ['fails', async () => Promise.reject(new Error('offline'))],
    ['finds no picture', async () => null],
  ])('keeps the person icon when the picture read %s', async (_name, readMyAvatar) => {
    const vm = new ConversationsViewModel(source(), new MapCache(), ME, { ...noNav, readMyAvatar });
    vm.start();
    await new Promise((r) => setTimeout(r, 0));
    expect(vm.myAvatarUrl).toBeNull();
  });

  it.each([
    [null, null],
    ['', null],
    [ME, null],
    ['u-ana', 'c-new'],
  ])('"?to=%s" opens %s', async (to, expected) => {
    const vm = new ConversationsViewModel(source(), new MapCache(), ME, noNav);
    expect(await vm.openWith(to)).toBe(expected);
  });
});
