/*
 * Tests the composer's view model without any screen: automatic and manual drafts, leaving,
 * readiness, price reading, the payload, submission, tags and place. `setup` builds a model over
 * fakes that write each repository write to one list and each exit to another, so the tests can
 * check the order of effects as well as their presence. Timers are faked, and the asynchronous
 * advance also lets pending promises run, which is how loads and saves finish. Tests that depend
 * on loaded data therefore advance by 0 ms before they touch the form.
 */
import { AccountBlockedException, NetworkException } from '../../../core/network/api_exception';
import { MemoryAppLifecycle } from '../../../core/platform/app_lifecycle/memory_app_lifecycle';
import { ProductResaleContract, ResaleContract } from '../../resale/data/resale_models';
import { ResaleSetup } from '../../resale/data/resale_setup';
import { KYC_PUBLISH_TEXT } from '../data/publish_feedback';
import { PublishCategory, PublishStore } from '../data/publish_repository';
import {
  AUTO_DRAFT_MS,
  type ComposerExits,
  DRAFT_FAILED_TEXT,
  DRAFT_SAVED_TEXT,
  fmtDateTime,
  ProductComposerViewModel,
} from './product_composer_view_model';

/**
 * The choice matters to the tests: `1` and `3` have sub-types that must be picked, `8` is complete
 * without one, and the slug of `99` has no schema and gets the fallback fields.
 */
const CATEGORIES = [
  new PublishCategory('1', 'Electrónica', 'electronica'),
  new PublishCategory('3', 'Casa e Jardim', 'casa-jardim'),
  new PublishCategory('8', 'Serviços', 'servicos'),
  new PublishCategory('99', 'Novidades', 'novidades'),
];

/**
 * Method name first, then its arguments in order, so index 1 is a payload for some methods and an
 * id for others.
 */
type Call = [string, ...unknown[]];

/**
 * Gives a test control over when a fake finishes. A promise runs its executor synchronously, so
 * both functions are assigned before the return, which the `!` marks tell the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a model with its fakes and, unless told otherwise, starts it. `row` is what the
 * repository returns for editing. `fail` and `holds` are read when a fake is called, so a test can
 * change them halfway through.
 */
function setup(opts: { id?: string; store?: string; row?: Record<string, unknown> | null; started?: boolean } = {}) {
  const calls: Call[] = [];
  let nextDraft = 1;
  const fail: { saveDraft?: unknown; submit?: unknown; enable?: unknown } = {};
  const holds: { saveDraft?: Promise<void> } = {};
  const repo = {
    saveDraft: jest.fn(async (p: Record<string, unknown>) => {
      // Noted before the hold and the failure, so the list counts attempts: a save that is still
      // pending or that throws appears in it too.
      calls.push(['saveDraft', p]);
      // The promise is picked up at call time. Clearing `holds.saveDraft` afterwards lets later
      // saves pass freely, while the one already waiting still needs its `resolve`.
      if (holds.saveDraft) await holds.saveDraft;
      if (fail.saveDraft) throw fail.saveDraft;
      // A payload with an id keeps it; one without gets the next number, so the first new draft is
      // `d1`.
      return typeof p.id === 'string' ? p.id : `d${nextDraft++}`;
    }),
    createProduct: jest.fn(async (p: Record<string, unknown>) => {
      calls.push(['createProduct', p]);
      // Affects the creation of listings alone; publishing a draft and updating have no failure
      // switch here.
      if (fail.submit) throw fail.submit;
      return 'p-new';
    }),
    publishDraft: jest.fn(async (id: string, p: Record<string, unknown>) => {
      calls.push(['publishDraft', id, p]);
      return id;
    }),
    updateProduct: jest.fn(async (id: string, p: Record<string, unknown>) => {
      calls.push(['updateProduct', id, p]);
      return id;
    }),
    scheduleContent: jest.fn(async (p: Record<string, unknown>, at: string, store: string | null) => {
      calls.push(['scheduleContent', p, at, store]);
    }),
    discardDraft: jest.fn(async (id: string) => {
      calls.push(['discardDraft', id]);
    }),
    categories: jest.fn(async () => CATEGORIES),
    stores: jest.fn(async () => [new PublishStore('s1', 'Loja do Carlos')]),
    productForEdit: jest.fn(async () => opts.row ?? null),
  };
  const resale = {
    productContract: jest.fn(async () => null as ProductResaleContract | null),
    enable: jest.fn(async () => {
      if (fail.enable) throw fail.enable;
    }),
    disable: jest.fn(async () => {}),
  };
  // All exits write to a single log, which makes the order between snack, signal and navigation
  // visible to the tests.
  const exits: ComposerExits & { log: string[] } = {
    log: [],
    toFeed: () => exits.log.push('feed'),
    toScheduled: () => exits.log.push('scheduled'),
    close: (r) => exits.log.push(`close:${r}`),
    published: (id) => exits.log.push(`signal:${id}`),
    drafted: (id) => exits.log.push(`drafted:${id}`),
    snack: (t) => exits.log.push(`snack:${t}`),
  };
  const lifecycle = new MemoryAppLifecycle();
  const vm = new ProductComposerViewModel(
    repo,
    resale,
    exits,
    { id: opts.id ?? null, store: opts.store ?? null },
    lifecycle,
  );
  // The start is not awaited. Categories, stores and the edited row are there only after the
  // pending promises have run.
  if (opts.started !== false) vm.start();
  return { vm, repo, resale, exits, lifecycle, calls, fail, holds };
}

/**
 * Reduces the list to the payloads of the draft saves, in the order sent.
 */
const drafts = (calls: Call[]) => calls.filter((c) => c[0] === 'saveDraft').map((c) => c[1] as Record<string, unknown>);

/**
 * Brings a new composition to a state that can be submitted. Category `8` is used because it asks
 * for no sub-type.
 */
function fillReady(vm: ProductComposerViewModel) {
  vm.setImages(['https://img/1.png']);
  vm.setTitle('Sofá de três lugares');
  vm.setPrice('12500');
  vm.setCategory('8');
}

// The automatic save waits on a timer, so time is moved by hand instead of being waited for.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('automatic draft', () => {
  it('saves 2.5 s after typing, then again under the same id', async () => {
    const { vm, calls } = setup();
    vm.setTitle('Mesa');
    // One millisecond short of the delay nothing may have been sent; the next advance, by 1,
    // crosses it.
    await jest.advanceTimersByTimeAsync(AUTO_DRAFT_MS - 1);
    expect(drafts(calls)).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    vm.setTitle('Mesa de jantar');
    await jest.advanceTimersByTimeAsync(AUTO_DRAFT_MS);
    // The first save has no id and receives `d1`; the second sends that id back, so the draft is
    // updated rather than duplicated.
    expect(drafts(calls).map((p) => p.id)).toEqual([undefined, 'd1']);
    expect(vm.draftId).toBe('d1');
  });

  it('names a new composition’s draft once, for the address a reload opens; a draft opened by id is named already', async () => {
    const fresh = setup();
    fresh.vm.setTitle('Mesa');
    await jest.advanceTimersByTimeAsync(AUTO_DRAFT_MS);
    fresh.vm.setTitle('Mesa de jantar');
    await jest.advanceTimersByTimeAsync(AUTO_DRAFT_MS);
    expect(drafts(fresh.calls)).toHaveLength(2);
    // Two saves but one announcement: the address needs the id just once.
    expect(fresh.exits.log).toEqual(['drafted:d1']);

    const opened = setup({ id: 'd7', row: { id: 'd7', status: 'draft', title: 'Mesa' } });
    // Lets the stored row load first, so the title typed next counts as an edit of draft `d7`.
    await jest.advanceTimersByTimeAsync(0);
    opened.vm.setTitle('Mesa de jantar');
    await jest.advanceTimersByTimeAsync(AUTO_DRAFT_MS);
    expect(drafts(opened.calls).map((p) => p.id)).toEqual(['d7']);
    expect(opened.exits.log).toEqual([]);
  });

  it('never starts on a price alone, and saves at once when the app goes to the background', async () => {
    const { vm, calls, lifecycle } = setup();
    vm.setPrice('500');
    // A price by itself is not enough to make a draft, so neither the background event nor the
    // elapsed time sends anything.
    lifecycle.emit('background');
    await jest.advanceTimersByTimeAsync(AUTO_DRAFT_MS * 2);
    expect(drafts(calls)).toHaveLength(0);
    vm.setDescription('Em bom estado');
    lifecycle.emit('hidden');
    await jest.advanceTimersByTimeAsync(0);
    expect(drafts(calls)).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(AUTO_DRAFT_MS);
    // The timer started by typing must not repeat what the `hidden` event has already saved.
    expect(drafts(calls)).toHaveLength(1);
  });

  it('runs one save at a time: a save asked for meanwhile waits and carries the first one’s id', async () => {
    const { vm, calls, holds } = setup();
    const hold = deferred<void>();
    holds.saveDraft = hold.promise;
    vm.setTitle('Bicicleta de montanha');
    await jest.advanceTimersByTimeAsync(AUTO_DRAFT_MS);
    // Both requests arrive while the first save is held. They must not run beside it, since a
    // second save without an id would create a second draft.
    const byHand = vm.saveDraftByHand();
    const third = vm.saveDraftNow();
    expect(drafts(calls)).toHaveLength(1);
    holds.saveDraft = undefined;
    hold.resolve();
    await byHand;
    await third;
    // Three requests end in two saves: the held one, then one that carries the id the first
    // received.
    expect(drafts(calls).map((p) => p.id)).toEqual([undefined, 'd1']);
  });

  it('submission waits for a save in flight and publishes that draft instead of creating a second listing', async () => {
    const { vm, calls, holds } = setup();
    const hold = deferred<void>();
    holds.saveDraft = hold.promise;
    fillReady(vm);
    await jest.advanceTimersByTimeAsync(AUTO_DRAFT_MS);
    // Submitted while the draft's first save is still out and its id unknown. Submission has to
    // wait for that id to be able to publish the draft.
    const submitted = vm.submit();
    holds.saveDraft = undefined;
    hold.resolve();
    await submitted;
    expect(calls.map((c) => c[0])).toEqual(['saveDraft', 'publishDraft']);
    expect(calls[1]![1]).toBe('d1');
  });

  it('typing while the submission runs starts no draft save', async () => {
    const { vm, repo, calls } = setup();
    await jest.advanceTimersByTimeAsync(0);
    fillReady(vm);
    const held = deferred<string>();
    // Keeps the creation open once, so that the edit below falls in the middle of the submission.
    repo.createProduct.mockImplementationOnce(async (p: Record<string, unknown>) => {
      calls.push(['createProduct', p]);
      return held.promise;
    });
    const submitted = vm.submit();
    await jest.advanceTimersByTimeAsync(0);
    vm.setTitle('Sofá de três lugares, quase novo');
    await jest.advanceTimersByTimeAsync(AUTO_DRAFT_MS * 2);
    held.resolve('p-new');
    await submitted;
    // An edit after the listing is published must not bring back a draft of it either; the final
    // list still holds the creation alone.
    vm.setDescription('Entrego em Maputo');
    await jest.advanceTimersByTimeAsync(AUTO_DRAFT_MS * 2);
    expect(calls.map((c) => c[0])).toEqual(['createProduct']);
  });
});

describe('manual draft and leaving', () => {
  it('confirms a manual save only when it went through', async () => {
    const { vm, exits, fail } = setup();
    vm.setTitle('Capulana');
    fail.saveDraft = new NetworkException(0, 'Sem ligação');
    await vm.saveDraftByHand();
    fail.saveDraft = undefined;
    await vm.saveDraftByHand();
    // The failed attempt gives its own snack and no id. On success the id is announced before the
    // confirmation appears.
    expect(exits.log).toEqual([`snack:${DRAFT_FAILED_TEXT}`, 'drafted:d1', `snack:${DRAFT_SAVED_TEXT}`]);
  });

  // Each row gives the answer, whether the screen may close, and the requests expected after the
  // automatic draft was made. Dismissing counts as staying.
  it.each<[string, 'save' | 'discard' | 'stay' | null, boolean, string[]]>([
    ['dismissed', null, false, []],
    ['stay', 'stay', false, []],
    ['save', 'save', true, ['saveDraft']],
    ['discard', 'discard', true, ['saveDraft', 'discardDraft']],
  ])('the leave dialog answered %s', async (_, answer, leaves, sent) => {
    const { vm, calls } = setup();
    vm.setTitle('Candeeiro de pé');
    await jest.advanceTimersByTimeAsync(AUTO_DRAFT_MS);
    // Drops the automatic save made above, so that the comparison covers the requests from here
    // on.
    calls.length = 0;
    // This request is the `saveDraft` in the expected list of the discard row; the discard itself
    // adds `discardDraft`.
    if (answer === 'discard') await vm.saveDraftNow(); // an automatic draft exists
    expect(await vm.confirmLeave(async () => answer)).toBe(leaves);
    expect(calls.map((c) => c[0])).toEqual(sent);
  });

  it('keeps the screen open when saving on leave fails', async () => {
    const { vm, fail, exits } = setup();
    vm.setTitle('Candeeiro de pé');
    fail.saveDraft = new Error('boom');
    // Closing here would lose the text, so a failed save answers false even though the user chose
    // to save.
    expect(await vm.confirmLeave(async () => 'save')).toBe(false);
    expect(exits.log).toEqual([`snack:${DRAFT_FAILED_TEXT}`]);
  });

  it.each<[string, boolean, 'discard' | 'stay' | null, boolean]>([
    ['untouched leaves at once', false, null, true],
    ['edited, dismissed', true, null, false],
    ['edited, stay', true, 'stay', false],
    ['edited, discard', true, 'discard', true],
  ])('a published listing being edited: %s', async (_, edit, answer, leaves) => {
    // The `active` status makes this an edit of a live listing. The row's price is in cents:
    // 1,000,000 stands for 10,000 MT.
    const { vm, calls } = setup({
      id: 'p-1',
      row: { id: 'p-1', status: 'active', title: 'Sofá usado', price: 1_000_000, category_id: 8 },
    });
    await jest.advanceTimersByTimeAsync(0);
    if (edit) vm.setTitle('Sofá de três lugares');
    const ask = jest.fn(async () => answer);
    expect(await vm.confirmLeave(ask)).toBe(leaves);
    // Without an edit there is nothing to lose and the question is not asked.
    expect(ask).toHaveBeenCalledTimes(edit ? 1 : 0);
    // nothing is saved behind the user's back, as a draft or otherwise
    expect(calls.map((c) => c[0])).toEqual([]);
  });

  it('leaves an untouched composition at once', async () => {
    const { vm } = setup();
    // Were this answer consulted, the model would stay, so a true result already shows that the
    // question was skipped.
    const ask = jest.fn(async () => 'stay' as const);
    expect(await vm.confirmLeave(ask)).toBe(true);
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('leaving without the dialog', () => {
  // As the repository returns it, with the price in cents: 500,000 is 5,000 MT.
  const draft = { id: 'd7', status: 'draft', title: 'Mesa de jantar', price: 500_000, category_id: 8 };

  it('a draft opened and renamed sends one save on dispose, with the new title and its id', async () => {
    const { vm, calls } = setup({ id: 'd7', row: draft });
    await jest.advanceTimersByTimeAsync(0);
    vm.setTitle('Mesa de jantar extensível');
    vm.dispose();
    // Twice the delay passes after disposal, to show that the timer set by typing does not send
    // the same text a second time.
    await jest.advanceTimersByTimeAsync(AUTO_DRAFT_MS * 2);
    expect(drafts(calls).map((p) => [p.id, p.title])).toEqual([['d7', 'Mesa de jantar extensível']]);
  });

  it('waits for a save on its way and sends again only what it left out', async () => {
    const { vm, calls, holds } = setup();
    const hold = deferred<void>();
    holds.saveDraft = hold.promise;
    vm.setTitle('Cadeira de escritório');
    await jest.advanceTimersByTimeAsync(AUTO_DRAFT_MS);
    // Typed while the first save is on its way, so that save carries the shorter title. Disposal
    // then has to wait for its id before it sends the rest.
    vm.setTitle('Cadeira de escritório com rodas');
    vm.dispose();
    holds.saveDraft = undefined;
    hold.resolve();
    await jest.advanceTimersByTimeAsync(0);
    expect(drafts(calls).map((p) => [p.id, p.title])).toEqual([
      [undefined, 'Cadeira de escritório'],
      ['d1', 'Cadeira de escritório com rodas'],
    ]);
  });

  // Each row is an action after which there is nothing left to save when the model is disposed.
  it.each<[string, (vm: ProductComposerViewModel) => Promise<unknown>]>([
    ['nothing edited since the draft opened', async () => {}],
    ['saved on the dialog', (vm) => vm.confirmLeave(async () => 'save')],
    ['discarded on the dialog', (vm) => vm.confirmLeave(async () => 'discard')],
    ['published', (vm) => vm.submit()],
  ])('sends no save on dispose: %s', async (name, act) => {
    const { vm, calls } = setup({ id: 'd7', row: draft });
    await jest.advanceTimersByTimeAsync(0);
    // The first case has to stay unedited; the others need a change, which disposal would
    // otherwise save.
    if (name !== 'nothing edited since the draft opened') {
      vm.setImages(['https://img/1.png']);
      vm.setTitle('Mesa de jantar extensível');
    }
    await act(vm);
    const before = drafts(calls).length;
    vm.dispose();
    await jest.advanceTimersByTimeAsync(AUTO_DRAFT_MS * 2);
    expect(drafts(calls)).toHaveLength(before);
    // Guards against an empty pass: saving on the dialog must have sent its one draft, and the
    // other cases none.
    expect(before).toBe(name === 'saved on the dialog' ? 1 : 0);
  });

  // Loading and watching the app's lifecycle both begin with `start`, not in the constructor, so a
  // model that is built and thrown away has no effects.
  it('a model that was never started reads nothing, watches nothing and saves nothing', async () => {
    const { vm, repo, lifecycle } = setup({ id: 'd7', row: draft, started: false });
    vm.setTitle('Mesa nova');
    lifecycle.emit('background');
    vm.dispose();
    await jest.advanceTimersByTimeAsync(AUTO_DRAFT_MS * 2);
    expect([repo.productForEdit, repo.categories, repo.stores, repo.saveDraft].map((f) => f.mock.calls.length)).toEqual(
      [0, 0, 0, 0],
    );
  });
});

describe('readiness', () => {
  // Columns: the fields to fill in, whether the form may be submitted, and the hint about what is
  // missing. The last two are separate answers: a price of 0 blocks without a hint, while a
  // missing photo gives a hint without blocking.
  it.each<
    [
      string,
      Partial<{ images: string[]; title: string; price: string; category: string | null; sub: string }>,
      boolean,
      string | null,
    ]
  >([
    ['nothing', {}, false, 'Junta pelo menos uma foto'],
    ['no title', { images: ['a'] }, false, 'Falta o título'],
    ['a short title', { images: ['a'], title: ' Mesa ' }, false, 'O título é demasiado curto'],
    ['no category', { images: ['a'], title: 'Mesa grande' }, false, 'Escolhe uma categoria'],
    ['no price', { images: ['a'], title: 'Mesa grande', category: '8' }, false, 'Falta o preço'],
    ['a price of 0', { images: ['a'], title: 'Mesa grande', category: '8', price: '0' }, false, null],
    ['no sub-type', { images: ['a'], title: 'Mesa grande', category: '1', price: '10' }, false, null],
    ['all', { images: ['a'], title: 'Mesa grande', category: '1', price: '10', sub: 'outro' }, true, null],
    ['all but a photo', { title: 'Mesa grande', category: '8', price: '10' }, true, 'Junta pelo menos uma foto'],
  ])('%s', async (_, f, valid, missing) => {
    const { vm } = setup();
    await jest.advanceTimersByTimeAsync(0);
    if (f.images) vm.setImages(f.images);
    if (f.title) vm.setTitle(f.title);
    // The text `'0'` is a non-empty string and therefore truthy, so the row with a price of 0 does
    // set it.
    if (f.price) vm.setPrice(f.price);
    if (f.category) vm.setCategory(f.category);
    if (f.sub) vm.setSubtipo(f.sub);
    expect([vm.valid, vm.emFalta]).toEqual([valid, missing]);
  });
});

describe('the typed price', () => {
  // Spaces as thousands separators are accepted, cents are not. Twenty nines exceed the maximum;
  // four hundred exceed what a JavaScript number can hold and become `Infinity`, and must still
  // end in the same message.
  it.each([
    ['12500', 12500, null],
    ['12 500', 12500, null],
    ['12.500,50', 0, 'Usa meticais inteiros, sem cêntimos (ex.: 1 250).'],
    ['9'.repeat(20), 0, 'O valor máximo é 100 000 000 MT.'],
    ['9'.repeat(400), 0, 'O valor máximo é 100 000 000 MT.'],
    ['doze', 0, 'Valor inválido.'],
  ])('%p is sent as %p, with the message %p', async (typed, sent, message) => {
    const { vm } = setup();
    await jest.advanceTimersByTimeAsync(0);
    fillReady(vm);
    vm.setPrice(typed);
    // A price that cannot be read goes into the payload as 0, and the message keeps the form from
    // being valid.
    expect([vm.buildPayload().price, vm.priceError, vm.valid]).toEqual([sent, message, message === null]);
    if (message) expect(vm.emFalta).toBe(message);
  });
});

describe('payload', () => {
  // A deliberately uneven row: a missing stock, a city with stray spaces and lower case, a null
  // attribute, a brand in two places and a flag stored as text.
  const row = {
    id: 'p-1',
    status: 'active',
    title: 'iPhone 13',
    price: 250,
    stock: null,
    category_id: 1,
    location_city: '  maputo ',
    attributes: { subtipo: 'telemovel', ram: '8GB', brand: 'Apple', nada: null },
    brand: 'Samsung',
    is_negotiable: 'true',
    images: ['a', 'b'],
  };

  it('loads a product: cents to meticais, the city matched, attributes split', async () => {
    const { vm } = setup({ id: 'p-1', row });
    await jest.advanceTimersByTimeAsync(0);
    // 250 cents are 2.5 MT and show as 3. The missing stock becomes 1, the brand column wins over
    // the attribute, the null attribute is dropped, and the text `'true'` does not count as true.
    expect([vm.price, vm.stock, vm.city, vm.subtipo, vm.attrs, vm.negotiable, vm.mode]).toEqual([
      '3',
      '1',
      'Maputo',
      'telemovel',
      { ram: '8GB', brand: 'Samsung' },
      false,
      'edit',
    ]);
    const p = vm.buildPayload();
    expect(p.brand).toBe('Samsung');
    // Brand travels as a field of its own and is left out of the attributes, while the sub-type is
    // added to them. Comparing entries also fixes their order.
    expect(Object.entries(p.attributes as object)).toEqual([
      ['ram', '8GB'],
      ['subtipo', 'telemovel'],
    ]);
    // Fixes the size of the payload, so adding or dropping a field has to be a conscious change
    // here as well.
    expect(Object.keys(p)).toHaveLength(24);
  });

  it.each([
    [249, '2'],
    [250, '3'],
  ])('%p cents show as %p', async (price, shown) => {
    const { vm } = setup({ id: 'p-1', row: { ...row, price, location_city: 'Manica' } });
    await jest.advanceTimersByTimeAsync(0);
    // 249 cents are 2.49 MT and round down to 2, the counterpart of 250. Manica is not in the list
    // of cities, so no city is selected.
    expect([vm.price, vm.city]).toEqual([shown, null]);
  });

  it('sends only the fields of the category and sub-type chosen last', async () => {
    const { vm } = setup();
    await jest.advanceTimersByTimeAsync(0);
    vm.setCategory('1');
    vm.setSubtipo('telemovel');
    vm.setAttr('ram', '8GB');
    vm.setAttr('brand', 'Tecno');
    vm.setAttr('warranty', '1 ano');
    vm.setCategory('3');
    vm.setSubtipo('mobilia');
    vm.setAttr('material', 'Madeira');
    const p = vm.buildPayload();
    expect(p.attributes).toEqual({ material: 'Madeira', subtipo: 'mobilia' });
    // Both were filled in under the previous category. They are sent as empty strings rather than
    // left out.
    expect([p.brand, p.warranty]).toEqual(['', '']);
    // an unknown slug uses the fallback brand, model and colour
    vm.setCategory('99');
    vm.setAttr('cor', 'Azul');
    // The brand typed under the first category is back: changing category does not erase values,
    // it only decides which of them are sent.
    expect(vm.buildPayload()).toMatchObject({ brand: 'Tecno', attributes: { cor: 'Azul' } });
  });
});

describe('submission', () => {
  it('schedules in UTC, discards the automatic draft and goes to "/scheduled"', async () => {
    const { vm, calls, exits } = setup();
    fillReady(vm);
    // Produces draft `d1`, which the scheduling below has to clean up.
    await jest.advanceTimersByTimeAsync(AUTO_DRAFT_MS);
    const now = new Date(2026, 11, 26, 10, 0);
    // 09:00 is an hour before the given `now` of 10:00, so it is refused.
    vm.pickSchedule(new Date(2026, 11, 26, 9, 0), now);
    expect(vm.error).toBe('Escolhe uma hora futura.');
    vm.pickSchedule(new Date(2026, 11, 27, 9, 5), now);
    expect([vm.error, vm.submitLabel, fmtDateTime(vm.scheduleAt!)]).toEqual([null, 'Agendar', '27/12/2026 às 09:05']);
    await vm.submit();
    // The first call is the automatic save. Scheduling comes before the discard, so the draft
    // still exists until the schedule has been accepted.
    expect(calls.slice(1).map((c) => c[0])).toEqual(['scheduleContent', 'discardDraft']);
    // The expected text is derived from the same local time, so the test holds in whatever time
    // zone it runs.
    expect(calls[1]![2]).toBe(new Date(2026, 11, 27, 9, 5).toISOString());
    expect(calls[2]![1]).toBe('d1');
    expect(exits.log).toEqual(['drafted:d1', 'scheduled']);
  });

  it('creates a new listing, raises the signal and goes to the feed', async () => {
    const { vm, exits, calls } = setup();
    fillReady(vm);
    // Submitted before the automatic delay has passed, so there is no draft and the listing is
    // created directly.
    await vm.submit();
    expect(calls.map((c) => c[0])).toEqual(['createProduct']);
    expect(exits.log).toEqual(['signal:p-new', 'feed']);
  });

  it('in a store: the store snack, close with true, no signal', async () => {
    const { vm, exits } = setup({ store: 's1' });
    await jest.advanceTimersByTimeAsync(0);
    expect([vm.appBarTitle, vm.storeName]).toEqual(['Publicar na loja', 'Loja do Carlos']);
    fillReady(vm);
    await vm.submit();
    // A store publication returns to the page that opened the composer instead of going to the
    // feed; `true` tells it that something changed.
    expect(exits.log).toEqual(['snack:Produto publicado na tua loja.', 'close:true']);
  });

  it('a failed resale switch still publishes, with its snack', async () => {
    const { vm, exits, fail } = setup();
    fillReady(vm);
    vm.setResale(new ResaleSetup(1_000_000, 1_100_000, 1_300_000, false, ResaleContract.defaults(), false));
    // Resale is enabled after the product has been created. By then the listing exists, so the
    // failure is reported in a snack and the exits run as usual.
    fail.enable = new NetworkException(500, 'Contrato inválido');
    await vm.submit();
    expect(exits.log).toEqual([
      'snack:Produto guardado. A revenda não ficou ativa: Contrato inválido',
      'signal:p-new',
      'feed',
    ]);
  });

  // An account block gets the fixed verification text instead of its own message, a network error
  // shows the server's message, and any other error a general sentence.
  it.each([
    [new AccountBlockedException('kyc', 'bloqueado'), KYC_PUBLISH_TEXT],
    [new NetworkException(400, 'Preço inválido.'), 'Preço inválido.'],
    [new Error('x'), 'Não foi possível publicar.'],
  ])('shows %p as its sentence and keeps the form', async (e, text) => {
    const { vm, fail, exits } = setup();
    fillReady(vm);
    fail.submit = e;
    await vm.submit();
    // The empty log shows that nothing navigated, and `busy` is false again, so the user can
    // correct the form and retry.
    expect([vm.error, vm.busy, vm.title, exits.log]).toEqual([text, false, 'Sofá de três lugares', []]);
  });

  it('saves an edited product, switches resale off when it was on, and closes with true', async () => {
    const { vm, resale, exits, calls } = setup({
      id: 'p-1',
      row: { id: 'p-1', status: 'active', title: 'Sofá usado', price: 1_000_000, category_id: 8 },
    });
    // Set before the pending promises first run, which is early enough for the model's load to
    // find resale switched on.
    resale.productContract.mockResolvedValueOnce(
      new ProductResaleContract(
        'p-1',
        'Sofá',
        900_000,
        950_000,
        1_100_000,
        false,
        ResaleContract.defaults(),
        true,
        null,
      ),
    );
    await jest.advanceTimersByTimeAsync(0);
    expect([vm.appBarTitle, vm.submitLabel, vm.resaleWasOn]).toEqual(['Editar anúncio', 'Guardar', true]);
    vm.setResale(null);
    await vm.submit();
    expect(calls.map((c) => c[0])).toEqual(['updateProduct']);
    // Resale is switched off because it was on at loading and the setup is now null; the product
    // id is the key for that request.
    expect(resale.disable).toHaveBeenCalledWith('p-1');
    expect(exits.log).toEqual(['close:true']);
  });
});

describe('tags and place', () => {
  // A tag is trimmed, lower-cased and has its runs of spaces turned into one hyphen, so both
  // spellings become `dual-sim`. The refused repeat stays in the input.
  it('normalises tags, refuses repeats, and stops at eight', () => {
    const { vm } = setup();
    vm.setTagInput('  Dual   SIM ');
    vm.addTag();
    vm.setTagInput('dual sim');
    vm.addTag();
    expect([vm.tags, vm.tagInput]).toEqual([['dual-sim'], 'dual sim']);
    // One tag exists already, so `t0` to `t6` bring the total to eight. `t7` and `t8` are refused,
    // and the last one typed remains in the input.
    for (let i = 0; i < 9; i++) {
      vm.setTagInput(`t${i}`);
      vm.addTag();
    }
    expect(vm.tags).toHaveLength(8);
    expect([vm.tags.at(-1), vm.tagInput]).toEqual(['t6', 't8']);
  });

  it('takes the list’s form of a picked city, keeps the city otherwise and when cleared', () => {
    const { vm } = setup();
    // The city is matched without regard to case and stored in the list's spelling, which the
    // dropdown needs to show it as selected.
    vm.setPlace({ lat: -25.96, lng: 32.58, area: 'Machava', city: 'matola' });
    expect([vm.city, vm.placeLabel]).toEqual(['Matola', 'Machava · Matola']);
    vm.setPlace({ lat: -25.9, lng: 32.6, area: null, city: 'Manica' });
    // Manica is not in the list, so the earlier city stays, while the area follows the new place
    // and becomes null.
    expect([vm.city, vm.area]).toEqual(['Matola', null]);
    vm.clearPlace();
    // Clearing removes the map position alone; the city is a form field of its own and keeps its
    // value.
    expect([vm.hasPlace, vm.city]).toEqual([false, 'Matola']);
  });
});
