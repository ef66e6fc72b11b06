import { MarketProduct, Showcase } from '../../data/community_models';
import { ConsoleShowcasesViewModel, type ShowcasesSource } from './console_showcases_view_model';

const product = (id: string) => MarketProduct.fromMap({ id, title: id });
const showcase = (id: string, products: string[] = []) =>
  Showcase.fromMap({ id, title: id, products: products.map((p) => ({ id: p })) });

function setup() {
  const calls: string[] = [];
  const toasts: string[] = [];
  let active = [showcase('Prendas de Natal', ['p-capulana'])];
  const fail = new Set<string>();
  const source: ShowcasesSource = {
    showcases: async () => {
      calls.push('showcases');
      if (fail.has('showcases')) throw new Error('503');
      return active;
    },
    market: async () => (calls.push('market'), [product('p-capulana'), product('p-cesto'), product('p-timbila')]),
    createShowcase: async (id, { title, hours, productIds }) => {
      calls.push(`create ${id} ${title} ${hours} ${productIds.join(',')}`);
      if (fail.has('create')) throw new Error('400');
      active = [...active, showcase(title, [...productIds])];
    },
    deleteShowcase: async (id) => {
      calls.push(`delete ${id}`);
      if (fail.has('delete')) throw new Error('404');
      active = active.filter((s) => s.id !== id);
    },
  };
  const model = new ConsoleShowcasesViewModel({ source, communityId: 'c1', toast: (t) => toasts.push(t) });
  return { model, calls, toasts, fail };
}

describe('console showcases', () => {
  it('reads the showcases and the market together once started, and nothing before', async () => {
    const { model, calls } = setup();
    expect(calls).toEqual([]);
    model.start();
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual(['showcases', 'market']);
    expect(model.showcases?.map((s) => s.id)).toEqual(['Prendas de Natal']);
    expect(model.market).toHaveLength(3);
  });

  it('shows a failed read as an error, keeping the market of the last read', async () => {
    const { model, fail } = setup();
    await model.load();
    fail.add('showcases');
    await model.load();
    expect(model.failed).toBe(true);
    expect(model.market).toHaveLength(3);
  });

  it.each([
    ['a blank title, even with nothing picked', '   ', [], 'Dá um título à vitrine.'],
    ['no product', 'Fim de semana', [], 'Escolhe pelo menos um produto.'],
  ])('refuses %s', async (_, title, picked: string[], message) => {
    const { model, calls, toasts } = setup();
    model.setTitle(title);
    picked.forEach((p) => model.toggle(p));
    await model.create();
    expect(toasts).toEqual([message]);
    expect(calls.filter((c) => c.startsWith('create'))).toEqual([]);
  });

  it('creates with the products in the order picked, then closes the form empty with the hours kept', async () => {
    const { model, calls, toasts } = setup();
    await model.load();
    model.setFormOpen(true);
    model.setTitle('  Fim de semana ');
    model.setHours(48);
    ['p-timbila', 'p-capulana', 'p-cesto'].forEach((p) => model.toggle(p));
    model.toggle('p-cesto');
    await model.create();
    expect(calls).toContain('create c1 Fim de semana 48 p-timbila,p-capulana');
    expect(toasts).toEqual(['Vitrine criada']);
    expect(model.showcases?.map((s) => s.id)).toEqual(['Prendas de Natal', 'Fim de semana']);
    expect([model.formOpen, model.title, model.selected, model.hours]).toEqual([false, '', [], 48]);
  });

  it('keeps the form as it was when the creation fails', async () => {
    const { model, toasts, fail } = setup();
    fail.add('create');
    model.setFormOpen(true);
    model.setTitle('Natal');
    model.toggle('p-cesto');
    await model.create();
    expect(toasts).toEqual(['Não foi possível criar.']);
    expect([model.formOpen, model.title, model.selected, model.busy]).toEqual([true, 'Natal', ['p-cesto'], false]);
  });

  it('ends a showcase once however often it is tapped, and drops it only with the reload', async () => {
    const { model, calls, toasts } = setup();
    await model.load();
    const first = model.end('Prendas de Natal');
    const second = model.end('Prendas de Natal');
    expect(model.showcases).toHaveLength(1);
    await Promise.all([first, second]);
    expect(calls.filter((c) => c.startsWith('delete'))).toEqual(['delete Prendas de Natal']);
    expect(toasts).toEqual(['Removida']);
    expect(model.showcases).toEqual([]);
  });

  it('says "Erro" and keeps the card when the ending fails', async () => {
    const { model, toasts, fail } = setup();
    await model.load();
    fail.add('delete');
    await model.end('Prendas de Natal');
    expect(toasts).toEqual(['Erro']);
    expect(model.showcases).toHaveLength(1);
    expect(model.ending.size).toBe(0);
  });

  it('drops a read that a later one overtook', async () => {
    const answers: ((list: Showcase[]) => void)[] = [];
    const model = new ConsoleShowcasesViewModel({
      source: {
        showcases: () => new Promise<Showcase[]>((resolve) => answers.push(resolve)),
        market: async () => [],
        createShowcase: async () => {},
        deleteShowcase: async () => {},
      },
      communityId: 'c1',
      toast: () => {},
    });
    const stale = model.load();
    const fresh = model.load();
    answers[1]!([]);
    await fresh;
    answers[0]!([showcase('Prendas de Natal')]);
    await stale;
    expect(model.showcases).toEqual([]);
  });
});
