import { Community } from '../data/community_models';
import { CommunitiesViewModel, type DirectorySource, featured, visibleDiscover } from './communities_view_model';

const community = (id: string, extra: Record<string, unknown> = {}) =>
  Community.fromMap({ id, name: `Comunidade ${id}`, ...extra });

interface Pending<T> {
  q: string | undefined;
  resolve(v: T): void;
  reject(e: unknown): void;
}

/** A source whose discover reads answer when the test says, each with the query it was asked. */
function pendingSource() {
  const discovers: Pending<Community[]>[] = [];
  const mine = jest.fn(async (): Promise<Community[]> => []);
  const join = jest.fn(async (_id: string) => 'active');
  const source = {
    discover: jest.fn(
      ({ q }: { q?: string } = {}) =>
        new Promise<Community[]>((resolve, reject) => discovers.push({ q, resolve, reject })),
    ),
    mine,
    join,
  };
  return { source, discovers, asSource: source as unknown as DirectorySource };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('directory lists', () => {
  it('leaves the user’s own communities out of discover and features the six largest in order', () => {
    const counts = [50, 40, 30, 20, 10, 5, 1];
    const discover = [
      community('mine', { membersCount: 99 }),
      ...counts.map((n) => community(`c${n}`, { membersCount: n })),
    ];
    // reply order is not size order
    discover.reverse();
    const visible = visibleDiscover(discover, [community('mine')]);
    expect(visible.map((c) => c.id)).toEqual(['c1', 'c5', 'c10', 'c20', 'c30', 'c40', 'c50']);
    expect(featured(visible).map((c) => c.membersCount)).toEqual([50, 40, 30, 20, 10, 5]);
  });
});

describe('CommunitiesViewModel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends one search 320 ms after the last keystroke, with the text typed last', async () => {
    const { source, discovers, asSource } = pendingSource();
    const model = new CommunitiesViewModel(asSource, () => {});
    model.start();
    discovers[0]!.resolve([]);
    await flush();
    expect(discovers[0]!.q).toBe('');

    model.onSearchChanged('fe');
    jest.advanceTimersByTime(200);
    model.onSearchChanged('fei');
    expect(model.searching).toBe(true);
    jest.advanceTimersByTime(319);
    expect(source.discover).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(discovers.map((d) => d.q)).toEqual(['', 'fei']);

    discovers[1]!.resolve([community('feira')]);
    await flush();
    expect(model.searching).toBe(false);
    expect(model.discover.map((c) => c.id)).toEqual(['feira']);

    // clearing the field lists everything again, with an empty "q"
    model.onSearchChanged('');
    jest.advanceTimersByTime(320);
    expect(discovers[2]!.q).toBe('');
  });

  it('drops the answer of a search that a newer one superseded, whichever arrives first', async () => {
    const { discovers, asSource } = pendingSource();
    const model = new CommunitiesViewModel(asSource, () => {});
    model.start();
    discovers[0]!.resolve([community('all')]);
    await flush();

    model.onSearchChanged('ma');
    jest.advanceTimersByTime(320);
    model.onSearchChanged('maputo');
    jest.advanceTimersByTime(320);
    discovers[2]!.resolve([community('maputo')]);
    await flush();
    discovers[1]!.resolve([community('matola'), community('maputo')]);
    await flush();
    expect(model.discover.map((c) => c.id)).toEqual(['maputo']);
    expect(model.searching).toBe(false);
  });

  it('keeps a search typed during a reload, and a failed search leaves the list', async () => {
    const { discovers, asSource } = pendingSource();
    const model = new CommunitiesViewModel(asSource, () => {});
    model.start();
    model.onSearchChanged('beira');
    jest.advanceTimersByTime(320);
    discovers[1]!.resolve([community('beira')]);
    await flush();
    // the first load answers late: its unfiltered list must not replace the search's
    discovers[0]!.resolve([community('all'), community('beira')]);
    await flush();
    expect(model.loading).toBe(false);
    expect(model.discover.map((c) => c.id)).toEqual(['beira']);

    model.onSearchChanged('beira x');
    jest.advanceTimersByTime(320);
    discovers[2]!.reject(new Error('offline'));
    await flush();
    expect(model.discover.map((c) => c.id)).toEqual(['beira']);
    expect(model.searching).toBe(false);
  });

  it('sends no search after the page is gone, and reads both lists again when it shows after being covered', async () => {
    const { source, discovers, asSource } = pendingSource();
    const model = new CommunitiesViewModel(asSource, () => {});
    model.start();
    discovers[0]!.resolve([]);
    await flush();

    model.onSearchChanged('nampula');
    model.setShown(false);
    jest.advanceTimersByTime(320);
    expect(source.discover).toHaveBeenCalledTimes(1);
    model.setShown(true);
    expect(discovers[1]!.q).toBe('nampula');
    // back in view, the user's own list is read again too: a community may have been left meanwhile
    expect(source.mine).toHaveBeenCalledTimes(2);

    model.onSearchChanged('tete');
    model.dispose();
    jest.advanceTimersByTime(1000);
    expect(source.discover).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['pending', 'Pedido de entrada enviado — aguarda aprovação.'],
    ['active', 'Entraste em Comunidade c1!'],
  ])('a join answered %s says so and reads the lists again', async (status, message) => {
    const { source, discovers, asSource } = pendingSource();
    const messages: string[] = [];
    const model = new CommunitiesViewModel(asSource, (t) => messages.push(t));
    model.start();
    discovers[0]!.resolve([community('c1')]);
    await flush();

    source.join.mockResolvedValueOnce(status);
    const joining = model.join(model.discover[0]!);
    expect(model.joining.has('c1')).toBe(true);
    await flush();
    expect(messages).toEqual([message]);
    // the reload after the join: the button stays busy until it lands
    expect(source.mine).toHaveBeenCalledTimes(2);
    expect(model.joining.has('c1')).toBe(true);
    discovers[1]!.resolve([community('c1', { membership: { status } })]);
    await joining;
    expect(model.joining.size).toBe(0);
  });

  it('a failed join says so and frees the button', async () => {
    const { source, discovers, asSource } = pendingSource();
    const messages: string[] = [];
    const model = new CommunitiesViewModel(asSource, (t) => messages.push(t));
    model.start();
    discovers[0]!.resolve([community('c1', { privacy: 'private' })]);
    await flush();
    source.join.mockRejectedValueOnce(new Error('403'));
    await model.join(model.discover[0]!);
    expect(messages).toEqual(['Não foi possível entrar agora.']);
    expect(model.joining.size).toBe(0);
    expect(source.discover).toHaveBeenCalledTimes(1);
  });

  it('after a creation reads the directory before it opens the new community', async () => {
    const { source, discovers, asSource } = pendingSource();
    const model = new CommunitiesViewModel(asSource, () => {});
    model.start();
    discovers[0]!.resolve([]);
    await flush();

    const opened: string[] = [];
    const done = model.created('c-new', (id) => opened.push(id));
    await flush();
    expect(source.mine).toHaveBeenCalledTimes(2);
    expect(opened).toEqual([]);
    discovers[1]!.resolve([]);
    await done;
    expect(opened).toEqual(['c-new']);
  });
});
