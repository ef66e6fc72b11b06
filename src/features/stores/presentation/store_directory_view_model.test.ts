/*
 * Drives the stores directory view model against a fake source whose explore reads stay open until
 * a test settles them, so the test chooses the order in which answers arrive. Each explore read
 * adds an entry to a shared array; a test takes an entry by its call order, resolves or rejects
 * it, flushes, then checks the model's fields. The other reads answer at once by default, so the
 * explore read is what holds a page load open. Role labels are checked apart, without a model.
 */
import { StoreCollabInvite, StoreCollaboration } from '../data/store_models';
import { StoreCard, type StoresSource } from '../data/stores_source';
import { roleLabel, StoreDirectoryViewModel } from './store_directory_view_model';

/**
 * Only whitespace is replaced in the slug, so 'Casa Luísa' becomes 'casa-luísa' with its accent
 * kept, and the id is 'id-Casa Luísa'.
 */
const card = (name: string) =>
  StoreCard.fromMap({ id: `id-${name}`, name, slug: name.toLowerCase().replace(/\s+/g, '-') }, 0);

/**
 * Carries a promise's two settlers out of its executor, so a test can end the read long after it
 * began.
 */
interface Pending<T> {
  resolve(v: T): void;
  reject(e: unknown): void;
}

/** A source whose explore reads answer when the test says, each by the query it was asked with. */
function pendingSource() {
  // Entries are never removed, so the index is the call order over the whole test: 0 is the read
  // of the first load, and each later load or search takes the next one.
  const explore: Array<{ query: string } & Pending<StoreCard[]>> = [];
  const source = {
    getStoresByOwner: jest.fn(async () => [card('Loja do Carlos')]),
    fetchMyCollaborations: jest.fn(async (): Promise<StoreCollaboration[]> => []),
    myInvites: jest.fn(async () => [new StoreCollabInvite('inv-1', 'messages', 'Casa Luísa', null)]),
    getAllStores: jest.fn(
      (query?: string | null) =>
        new Promise<StoreCard[]>((resolve, reject) => explore.push({ query: query ?? '', resolve, reject })),
    ),
    respondInvite: jest.fn(async () => {}),
  };
  // Both names are the same object: the uncast one keeps the jest mock methods for changing a
  // single answer, the cast one satisfies the model's constructor.
  return { source, explore, asSource: source as unknown as StoresSource };
}

/**
 * A timer callback runs after the queued promise callbacks, so by then the model has passed its
 * awaits and written its fields.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('StoreDirectoryViewModel', () => {
  it('drops a search answer that a later search superseded, whichever arrives last', async () => {
    const { explore, asSource } = pendingSource();
    const model = new StoreDirectoryViewModel(asSource, 'me', () => {});
    model.start();
    explore[0]!.resolve([card('TecnoMatola'), card('Casa Luísa')]);
    await flush();
    expect(model.status).toBe('ready');

    model.setSearchText('casa');
    void model.search();
    model.setSearchText('tofo');
    void model.search();
    // No flush is needed here: a search reaches the source before its first await, so the queries
    // are recorded as soon as each call returns.
    expect(explore.map((e) => e.query)).toEqual(['', 'casa', 'tofo']);
    explore[2]!.resolve([card('Tofo Surf')]);
    await flush();
    // The older answer arrives last on purpose. The 'tofo' search took a newer generation, so this
    // one is stale and must not overwrite the list.
    explore[1]!.resolve([card('Casa Luísa')]);
    await flush();
    expect(model.explore.map((s) => s.name)).toEqual(['Tofo Surf']);
    expect(model.query).toBe('tofo');
  });

  it('reloads with the search in force, and a search run during a load keeps its answer', async () => {
    const { explore, asSource } = pendingSource();
    const model = new StoreDirectoryViewModel(asSource, 'me', () => {});
    model.start();
    explore[0]!.resolve([card('TecnoMatola')]);
    await flush();
    model.setSearchText('beleza');
    void model.search();
    explore[1]!.resolve([card('Beleza da Zambézia')]);
    await flush();

    void model.load();
    // The search stored 'beleza' as the query in force, and a load reads with that, not with an
    // empty filter.
    expect(explore[2]!.query).toBe('beleza');
    // the user clears the search while the load is still reading
    void model.clearSearch();
    explore[3]!.resolve([card('TecnoMatola'), card('Tofo Surf')]);
    await flush();
    // The clearing search began after the load, so it owns the explore list and this answer is
    // left out of it. The load is still the newest load, though, so it fills the other lists and
    // settles the status.
    explore[2]!.resolve([card('Beleza da Zambézia')]);
    await flush();
    expect(model.searchText).toBe('');
    expect(model.query).toBe('');
    expect(model.explore.map((s) => s.name)).toEqual(['TecnoMatola', 'Tofo Surf']);
    expect(model.status).toBe('ready');
  });

  it('shows the failure of a first load, and keeps the page with a message when a later one fails', async () => {
    const { source, explore, asSource } = pendingSource();
    const messages: string[] = [];
    const model = new StoreDirectoryViewModel(asSource, 'me', (t) => messages.push(t));
    model.start();
    explore[0]!.reject(new Error('offline'));
    await flush();
    expect(model.status).toBe('error');
    // Nothing was loaded before, so the error status alone tells of the failure and no message is
    // sent.
    expect(messages).toEqual([]);

    // Must be set before the load, which asks for the teams at once. It serves one call only; the
    // refresh below gets the default empty list.
    source.fetchMyCollaborations.mockResolvedValueOnce([
      new StoreCollaboration('orders', 'id-casa', 'Casa Luísa', 'casa-luisa', null),
    ]);
    void model.load();
    explore[1]!.resolve([card('TecnoMatola')]);
    await flush();
    void model.refresh();
    expect(model.refreshing).toBe(true);
    // The refresh's other reads succeed, the teams with an empty list, but one rejection fails
    // them all together before any field is assigned. The stores, teams and invitations already
    // shown therefore stay.
    explore[2]!.reject(new Error('offline'));
    await flush();
    expect(model.status).toBe('ready');
    expect(model.refreshing).toBe(false);
    expect(model.explore.map((s) => s.name)).toEqual(['TecnoMatola']);
    expect(model.invites.map((i) => i.storeName)).toEqual(['Casa Luísa']);
    expect(messages).toEqual(['Não foi possível atualizar as lojas.']);

    // a failed read of the teams alone does not empty the teams shown
    source.fetchMyCollaborations.mockRejectedValueOnce(new Error('offline'));
    void model.refresh();
    explore[3]!.resolve([card('TecnoMatola')]);
    await flush();
    expect(model.collaborations.map((c) => c.storeName)).toEqual(['Casa Luísa']);
    // One message for each of the two failed refreshes; the first load's failure added none.
    expect(messages).toHaveLength(2);
  });

  it('answers an invitation with its message and reads the page again; a failure reloads nothing', async () => {
    const { source, explore, asSource } = pendingSource();
    const messages: string[] = [];
    const model = new StoreDirectoryViewModel(asSource, 'me', (t) => messages.push(t));
    model.start();
    explore[0]!.resolve([]);
    await flush();
    const [invite] = model.invites;

    await model.respond(invite!, true);
    expect(source.respondInvite).toHaveBeenLastCalledWith('inv-1', true);
    expect(messages).toEqual(['Entraste na equipa de Casa Luísa.']);
    // Answering waits for the invitation call but not for the reload it starts, so the page is
    // still loading while explore[1] is open.
    expect(model.status).toBe('loading');
    explore[1]!.resolve([]);
    await flush();

    source.respondInvite.mockRejectedValueOnce(new Error('500'));
    await model.respond(invite!, false);
    expect(messages.at(-1)).toBe('Não foi possível responder ao convite.');
    // Two reads in all, from the start and from the accepted invitation: the failed answer
    // returned before reaching the reload.
    expect(explore).toHaveLength(2);
    // The rejection was for one call, so the same invitation can be answered now.
    await model.respond(invite!, false);
    expect(messages.at(-1)).toBe('Convite recusado.');
  });

  it('drops every answer once disposed', async () => {
    const { explore, asSource } = pendingSource();
    const model = new StoreDirectoryViewModel(asSource, 'me', () => {});
    model.start();
    model.dispose();
    // The read was already under way when the model was disposed. Its late answer finds its
    // generation dropped, so the list keeps its initial empty value.
    explore[0]!.resolve([card('TecnoMatola')]);
    await flush();
    expect(model.explore).toEqual([]);
  });

  // The last row has no entry in the label table and comes back unchanged.
  it.each([
    ['manager', 'Gerente'],
    ['products', 'Produtos'],
    ['orders', 'Encomendas'],
    ['messages', 'Mensagens'],
    ['designer', 'designer'],
  ])('names the role %s as %s', (role, label) => {
    expect(roleLabel(role)).toBe(label);
  });
});
