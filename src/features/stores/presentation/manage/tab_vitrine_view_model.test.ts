import { SEED_STORE_ID } from '../../../../../sandbox/domains/marketplace_seed.ts';
import { SELLER } from '../../../../../sandbox/seed.ts';
import { holdingUploads, replacing, withStoresSandbox } from '../../../../../test/support/stores_sandbox';
import { until } from '../../../../../test/support/until';
import { NetworkException } from '../../../../core/network/api_exception';
import { MemoryImagePicker } from '../../../../core/platform/image_picker/memory_image_picker';
import { Product } from '../../../feed/data/product';
import { ManageProduct, type Store } from '../../data/store_models';
import { getTemplateMeta, type StoreTemplateField, type StoreTemplateMeta, templateDemo } from '../../data/store_theme';
import type { StoresSource } from '../../data/stores_source';
import { mergedTemplateData, seedValue, seedValues, TabVitrineViewModel } from './tab_vitrine_view_model';

const { sourceFor } = withStoresSandbox();

const field = (key: string, type: StoreTemplateField['type'], max?: number): StoreTemplateField => ({
  key,
  label: key,
  type,
  group: 'G',
  ...(max !== undefined ? { max } : {}),
});

const ALL_KINDS: StoreTemplateMeta = {
  ...getTemplateMeta('general'),
  fields: [
    field('title', 'text'),
    field('body', 'textarea'),
    field('cover', 'image'),
    field('gallery', 'imageList'),
    field('picks', 'products', 2),
    field('collection', 'collectionRef'),
    field('tags', 'list'),
  ],
};

describe('seeding a field from what is stored', () => {
  it.each<[StoreTemplateField['type'], unknown, unknown]>([
    ['text', 'Olá', 'Olá'],
    ['text', 42, ''],
    ['textarea', undefined, ''],
    ['image', '', null],
    ['image', 'https://img.test/a.jpg', 'https://img.test/a.jpg'],
    ['collectionRef', ['c1'], null],
    ['list', 'um texto', []],
    ['imageList', ['a', 3, null, 'b'], ['a', 'b']],
    ['products', { id: 'p1' }, []],
  ])('a %s field holding %j starts as %j', (type, stored, seeded) => {
    expect(seedValue(field('k', type), stored)).toEqual(seeded);
  });
});

describe('the merged template data', () => {
  it('keeps keys no field owns, trims texts and writes emptied pictures and collections as null', () => {
    const stored = {
      title: 'Antigo',
      cover: 'https://img.test/old.jpg',
      collection: 'c1',
      hiddenSections: ['owner'],
      seoTitle: 'Capulanas em Maputo',
      seoDesc: 'A loja do Carlos',
      lookbookTitle: 'de outro template',
    };
    const values = seedValues(ALL_KINDS, stored);
    values.set('title', '  Novo título  ');
    values.set('cover', null);
    values.set('collection', null);
    values.set('tags', ['a', 'a']);
    expect(mergedTemplateData(stored, ALL_KINDS, values)).toEqual({
      title: 'Novo título',
      body: '',
      cover: null,
      gallery: [],
      picks: [],
      collection: null,
      tags: ['a', 'a'],
      hiddenSections: ['owner'],
      seoTitle: 'Capulanas em Maputo',
      seoDesc: 'A loja do Carlos',
      lookbookTitle: 'de outro template',
    });
  });
});

async function carlos(wrap: (s: StoresSource) => StoresSource = (s) => s) {
  const source = wrap(await sourceFor(SELLER));
  const read = async () => (await source.getStore('loja-do-carlos'))!;
  let store = await read();
  const confirms: string[] = [];
  let answer = true;
  const picker = new MemoryImagePicker();
  // what the management screen does with the tab's onSaved
  const reload = async () => {
    store = await read();
    model.setStore(store);
  };
  const model = new TabVitrineViewModel(store, {
    source,
    picker,
    onSaved: reload,
    confirm: async (_label, title) => {
      confirms.push(title);
      return answer;
    },
  });
  model.start();
  return {
    model,
    source,
    picker,
    confirms,
    read,
    reload,
    answer: (yes: boolean) => (answer = yes),
    get store(): Store {
      return store;
    },
  };
}

describe('TabVitrineViewModel against the sandbox', () => {
  it("saves the fields into the template data, keeping the advanced tab's keys, and reloads the preview", async () => {
    const t = await carlos();
    expect(t.model.text('lookbookTitle')).toBe('Capulanas com história');
    t.model.set('lookbookTitle', '  Capulanas de Xipamanine ');
    t.model.set('edHeading', '');
    await t.model.save();
    expect([t.model.saving, t.model.previewVersion]).toEqual([false, 1]);
    const data = t.store.templateData;
    expect(data).toMatchObject({
      lookbookTitle: 'Capulanas de Xipamanine',
      edHeading: '',
      // the seeded pictures stay as they were
      edImage: expect.stringContaining('/seed/edimage-loja-do-carlos.png'),
      lookbookImage: expect.stringContaining('/seed/lookbookimage-loja-do-carlos.png'),
      hiddenSections: ['owner'],
    });
    // the typed values stay as they are: the template did not change
    expect(t.model.text('lookbookTitle')).toBe('  Capulanas de Xipamanine ');
    // a save without a change still reloads the preview
    await t.model.save();
    expect(t.model.previewVersion).toBe(2);
  });

  it('changes the template once confirmed, keeping the hidden sections and search texts, and seeds its fields', async () => {
    const t = await carlos();
    await t.source.updateStore(t.store.id, {
      template_data: { ...t.store.templateData, seoTitle: 'Capulanas', seoDesc: 'Feitas à mão' },
    });
    await t.reload();
    const tech = getTemplateMeta('tech');

    t.answer(false);
    await t.model.applyTemplate(tech);
    expect((await t.read()).templateId).toBe('handmade');
    // the current template asks nothing
    await t.model.applyTemplate(getTemplateMeta('handmade'));
    expect(t.confirms).toEqual(['Aplicar template "Tecnologia"']);

    t.model.set('lookbookTitle', 'por guardar');
    t.answer(true);
    await t.model.applyTemplate(tech);
    expect(t.store).toMatchObject({ templateId: 'tech', paletteId: tech.defaultPaletteId });
    expect(t.store.templateData).toEqual({
      ...templateDemo(tech),
      hiddenSections: ['owner'],
      seoTitle: 'Capulanas',
      seoDesc: 'Feitas à mão',
    });
    expect(t.model.template.id).toBe('tech');
    expect(t.model.text('heroTitle')).toBe(t.store.templateData.heroTitle);
    expect(t.model.text('lookbookTitle')).toBe('');
  });
});

describe('TabVitrineViewModel saving while a picture uploads', () => {
  it.each([
    ['arrives', true],
    ['fails', false],
  ])('waits for the picture, which %s: saved with it, or nothing sent', async (_, arrives) => {
    let uploads!: ReturnType<typeof holdingUploads>;
    const t = await carlos((s) => (uploads = holdingUploads(s)).source);
    const before = t.store.templateData;
    void t.model.pickImage(field('lookbookImage', 'image'));
    await until(() => uploads.waiting === 1);
    t.model.set('lookbookTitle', 'Nova');
    const saving = t.model.save();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(t.model.saving).toBe(true);
    expect((await t.read()).templateData).toEqual(before);

    if (arrives) uploads.release();
    else uploads.fail();
    await saving;
    const stored = (await t.read()).templateData;
    expect(t.model.previewVersion).toBe(arrives ? 1 : 0);
    if (arrives) {
      expect(stored).toMatchObject({ lookbookTitle: 'Nova', lookbookImage: expect.stringMatching(/\/files\//) });
    } else {
      expect(stored).toEqual(before);
      expect(t.model.text('lookbookTitle')).toBe('Nova');
    }
  });
});

describe('TabVitrineViewModel when things fail', () => {
  it('a failed save keeps the values and the preview, and calls no reload', async () => {
    const t = await carlos((s) =>
      replacing(s, { updateStore: () => Promise.reject(new NetworkException(503, 'Servidor em baixo')) }),
    );
    const before = t.store;
    t.model.set('lookbookTitle', 'Nova');
    await t.model.save();
    expect([t.model.saving, t.model.previewVersion, t.store]).toEqual([false, 0, before]);
    expect(t.model.text('lookbookTitle')).toBe('Nova');
    expect((await t.read()).dataString('lookbookTitle')).toBe('Capulanas com história');
  });

  it('a reload that fails after a save still ends the save and reloads the preview', async () => {
    const source = await sourceFor(SELLER);
    const store = (await source.getStore('loja-do-carlos'))!;
    const model = new TabVitrineViewModel(store, {
      source,
      picker: new MemoryImagePicker(),
      onSaved: () => Promise.reject(new Error('offline')),
      confirm: async () => true,
    });
    await model.save();
    expect([model.saving, model.previewVersion]).toEqual([false, 1]);
  });

  it('reads the products and collections again after a failed read', async () => {
    let fail = true;
    const t = await carlos((s) =>
      replacing(s, {
        getStoreCollections: () =>
          fail ? Promise.reject(new NetworkException(503, 'x')) : s.getStoreCollections(SEED_STORE_ID),
      }),
    );
    await until(() => t.model.refsFailure !== null);
    expect([t.model.refsFailure, t.model.products]).toEqual(['unavailable', []]);
    fail = false;
    await t.model.loadRefs();
    expect(t.model.refsFailure).toBeNull();
    expect(t.model.collections.length).toBeGreaterThan(0);
    expect(t.model.products.length).toBeGreaterThan(0);
  });
});

describe('TabVitrineViewModel pictures and products', () => {
  const products = ['a', 'b', 'c'].map((id) => new ManageProduct(Product.fromMap({ id, title: id }), 'ok'));

  async function local(upload: () => Promise<string>) {
    const source = await sourceFor(SELLER);
    const store = (await source.getStore('loja-do-carlos'))!;
    const picker = new MemoryImagePicker();
    const model = new TabVitrineViewModel(store, {
      source: replacing(source, { uploadImage: upload, getStoreManageProducts: async () => products }),
      picker,
      onSaved: async () => {},
      confirm: async () => true,
    });
    return { model, picker };
  }

  it('uploads a picked picture into an image field or onto a list; a cancel or a failed upload changes nothing', async () => {
    const urls = ['https://img.test/1.jpg', 'https://img.test/2.jpg'];
    let failing = false;
    const { model, picker } = await local(async () => {
      if (failing) throw new NetworkException(503, 'x');
      return urls.shift()!;
    });
    await model.pickImage(field('lookbookImage', 'image'));
    expect(picker.requests[0]).toEqual({ quality: 0.85, maxWidth: 1400 });
    expect(model.one('lookbookImage')).toBe('https://img.test/1.jpg');

    const gallery = field('gallery', 'imageList');
    picker.next('cancelled');
    await model.pickImage(gallery);
    expect(model.list('gallery')).toEqual([]);
    await model.pickImage(gallery);
    failing = true;
    await model.pickImage(gallery);
    expect(model.list('gallery')).toEqual(['https://img.test/2.jpg']);
  });

  it('keeps the ticks in the order made, ignores one past the limit, and keeps them however the sheet closes', async () => {
    const { model } = await local(async () => '');
    const picks = field('picks', 'products', 2);
    model.set('picks', ['c']);
    model.openProductPick(picks);
    model.toggleProduct('a');
    model.toggleProduct('b'); // a third: ignored
    expect(model.productPick?.selection).toEqual(['c', 'a']);
    model.toggleProduct('c');
    model.toggleProduct('b');
    model.closeProductPick();
    expect([model.productPick, model.list('picks')]).toEqual([null, ['a', 'b']]);
  });
});
