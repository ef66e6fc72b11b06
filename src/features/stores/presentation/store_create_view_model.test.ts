import { NetworkException } from '../../../core/network/api_exception';
import { MemoryImagePicker } from '../../../core/platform/image_picker/memory_image_picker';
import { MalformedJson } from '../../../shared/data/json_fields';
import { getTemplateMeta, templateDemo } from '../data/store_theme';
import {
  CREATE_FAILED_TEXT,
  FILL_IN_TEXT,
  LOGO_FAILED_TEXT,
  LOGO_UPLOADING_TEXT,
  SLUG_INVALID_TEXT,
  SLUG_TAKEN_TEXT,
  slugInput,
  StoreCreateViewModel,
} from './store_create_view_model';

interface Asked {
  slug: string;
  resolve(free: boolean): void;
  reject(error: unknown): void;
}

/** A source whose slug checks answer when the test says; creates and uploads answer at once unless told. */
function wizard() {
  const asked: Asked[] = [];
  const source = {
    checkSlugAvailable: jest.fn(
      (slug: string) => new Promise<boolean>((resolve, reject) => asked.push({ slug, resolve, reject })),
    ),
    uploadImage: jest.fn(async (): Promise<string> => 'https://img.test/logo.jpg'),
    createStore: jest.fn(async (_name: string, slug: string): Promise<string> => slug),
  };
  const toasts: string[] = [];
  const created: string[] = [];
  const picker = new MemoryImagePicker();
  const model = new StoreCreateViewModel({
    source: source as never,
    picker,
    toast: (t) => toasts.push(t),
    created: (slug) => created.push(slug),
  });
  return { model, source, asked, toasts, created, picker };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const pause = (ms = 400) => jest.advanceTimersByTimeAsync(ms);

describe('StoreCreateViewModel: the address', () => {
  it.each([
    ['Casa do Estilo', 'casa-do-estilo'],
    ['Café Ó', 'cafe-o'],
    ['Loja  Nº 1', 'loja-n-1'],
    ['  -Loja da Ana!- ', 'loja-da-ana'],
    ['Ñandú & Cia', 'nandu-cia'],
  ])('the name %j fills the address with %j and checks it', async (name, slug) => {
    const { model, asked } = wizard();
    model.setName(name);
    expect(model.slug).toBe(slug);
    expect(model.slugState).toBe('checking');
    await pause();
    expect(asked.map((a) => a.slug)).toEqual([slug]);
    asked[0]!.resolve(true);
    await pause(0);
    expect(model.slugState).toBe('available');
  });

  it.each([
    ['loja--nova', 'loja-nova'],
    ['loja nova!', 'lojanova'],
    ['café', 'caf'],
    ['LOJA-x', '-x'],
    ['a'.repeat(50), 'a'.repeat(40)],
  ])('the address field keeps %j as %j', (typed, kept) => {
    expect(slugInput(typed)).toBe(kept);
  });

  it('asks once, 400 ms after the last keystroke', async () => {
    const { model, source } = wizard();
    for (const text of ['l', 'lo', 'loj', 'loja', 'loja-n']) {
      model.setSlug(text);
      await pause(300);
    }
    expect(source.checkSlugAvailable).not.toHaveBeenCalled();
    await pause(99);
    expect(source.checkSlugAvailable).not.toHaveBeenCalled();
    await pause(1);
    expect(source.checkSlugAvailable.mock.calls).toEqual([['loja-n']]);
  });

  it('drops an answer for a text the field no longer holds, whichever answers last', async () => {
    const { model, asked } = wizard();
    model.setSlug('loja-um');
    await pause();
    model.setSlug('loja-dois');
    asked[0]!.resolve(false);
    await pause(0);
    expect(model.slugState).toBe('checking');
    await pause();
    asked[1]!.resolve(true);
    await pause(0);
    expect(model.slugState).toBe('available');
    // the same text typed again after a detour: only the newest ask speaks for it
    model.setSlug('loja-um');
    await pause();
    model.setSlug('loja-u');
    model.setSlug('loja-um');
    await pause();
    asked[3]!.resolve(true);
    asked[2]!.resolve(false);
    await pause(0);
    expect(model.slugState).toBe('available');
  });

  it('a failed check can be run again, and a malformed address is refused without asking', async () => {
    const { model, asked, source } = wizard();
    model.setSlug('loja-x');
    await pause();
    asked[0]!.reject(new NetworkException(0, 'Sem ligação.'));
    await pause(0);
    expect(model.slugState).toBe('failed');
    model.retryCheck();
    expect(model.slugState).toBe('checking');
    asked[1]!.resolve(true);
    await pause(0);
    expect(model.slugState).toBe('available');

    model.setSlug('loja-');
    await pause();
    expect(model.slugState).toBe('invalid');
    expect(source.checkSlugAvailable).toHaveBeenCalledTimes(2);
  });

  it('asks nothing for 1 or 2 characters, and a hand-typed address is no longer written by the name', async () => {
    const { model, source } = wizard();
    model.setName('Lo');
    expect([model.slug, model.slugState]).toEqual(['lo', 'short']);
    model.setSlug('minha');
    model.setSlug('');
    model.setName('Loja Nova');
    expect(model.slug).toBe('');
    await pause();
    expect(source.checkSlugAvailable).not.toHaveBeenCalled();
  });

  it('asks nothing while covered or once gone; a check due meanwhile runs when shown again', async () => {
    const { model, source } = wizard();
    model.setSlug('loja-x');
    model.setShown(false);
    await pause(1000);
    expect(source.checkSlugAvailable).not.toHaveBeenCalled();
    model.setShown(true);
    expect(source.checkSlugAvailable.mock.calls).toEqual([['loja-x']]);

    model.setSlug('loja-y');
    model.dispose();
    await pause(1000);
    expect(source.checkSlugAvailable).toHaveBeenCalledTimes(1);
  });
});

describe('StoreCreateViewModel: creating', () => {
  it("sends the template's demo content and the uploaded logo, and answers the server's slug", async () => {
    const { model, source, created, toasts, picker } = wizard();
    model.chooseTemplate('books');
    model.showIdentity();
    model.setName('  Livros do Rui ');
    await model.pickLogo();
    expect(picker.requests[0]).toMatchObject({ crop: { aspect: [1, 1] } });
    expect(model.logoUrl).toBe('https://img.test/logo.jpg');
    source.createStore.mockResolvedValueOnce('livros-do-rui-2');
    // the check has not answered yet: the server decides
    await model.create();
    expect(source.createStore.mock.calls).toEqual([
      ['Livros do Rui', 'livros-do-rui', 'books', templateDemo(getTemplateMeta('books')), 'https://img.test/logo.jpg'],
    ]);
    expect(created).toEqual(['livros-do-rui-2']);
    expect(toasts).toEqual([LOGO_UPLOADING_TEXT]);
  });

  it.each([
    ['an empty name', '', 'loja-x', FILL_IN_TEXT],
    ['a short address', 'Loja', 'lo', FILL_IN_TEXT],
    ['an address ending in "-"', 'Loja', 'loja-', SLUG_INVALID_TEXT],
  ])('refuses %s without sending', async (_what, name, slug, text) => {
    const { model, source, toasts } = wizard();
    model.setSlug(slug);
    model.setName(name);
    await model.create();
    expect(toasts).toEqual([text]);
    expect(source.createStore).not.toHaveBeenCalled();
  });

  it('refuses an address known to be taken', async () => {
    const { model, source, toasts, asked } = wizard();
    model.setName('Loja do Carlos');
    await pause();
    asked[0]!.resolve(false);
    await pause(0);
    await model.create();
    expect(toasts).toEqual([SLUG_TAKEN_TEXT]);
    expect(source.createStore).not.toHaveBeenCalled();
  });

  it("shows the server's refusal, marks a taken address, and keeps the form to send again", async () => {
    const { model, source, toasts, created } = wizard();
    model.setName('Loja Nova');
    source.createStore.mockRejectedValueOnce(new NetworkException(409, 'Este endereço já está em uso.'));
    const pending = model.create();
    expect(model.creating).toBe(true);
    await pending;
    expect([model.creating, model.slugState, toasts]).toEqual([false, 'taken', ['Este endereço já está em uso.']]);

    model.setSlug('loja-nova-2');
    source.createStore.mockRejectedValueOnce(new MalformedJson('slug: expected a text'));
    await model.create();
    expect(toasts.at(-1)).toBe(CREATE_FAILED_TEXT);
    await model.create();
    expect(created).toEqual(['loja-nova-2']);
  });

  it('keeps the logo held before when an upload fails, and a create waiting on it stops', async () => {
    const { model, source, toasts } = wizard();
    model.setName('Loja Nova');
    await model.pickLogo();
    let fail!: (e: unknown) => void;
    source.uploadImage.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    const picking = model.pickLogo();
    await pause(0);
    const creating = model.create();
    fail(new NetworkException(500, 'Erro'));
    await Promise.all([picking, creating]);
    expect(model.logoUrl).toBe('https://img.test/logo.jpg');
    expect(toasts.at(-1)).toBe(LOGO_FAILED_TEXT);
    expect([model.creating, model.uploadingLogo]).toEqual([false, false]);
    expect(source.createStore).not.toHaveBeenCalled();
  });

  it('a cancelled pick uploads nothing', async () => {
    const { model, source, picker, toasts } = wizard();
    picker.next('crop-cancelled');
    await model.pickLogo();
    expect([source.uploadImage.mock.calls.length, toasts]).toEqual([0, []]);
  });
});
