import { CommunityTopic } from '../../data/community_models';
import { ConsoleAppearanceViewModel } from './console_appearance_view_model';
import { COLOUR_PALETTES, KIND_PALETTES } from './console_palettes';
import { ConsoleTopicsViewModel } from './console_topics_view_model';

const ALL = [...COLOUR_PALETTES, ...KIND_PALETTES];
const chosenLabels = (m: ConsoleAppearanceViewModel) => [
  ...(m.isChosen(null) ? ['Padrão'] : []),
  ...ALL.filter((p) => m.isChosen(p.accent)).map((p) => p.label),
];

describe('the appearance page', () => {
  const setup = (accent: string | null) => {
    const sent: unknown[] = [];
    const source = {
      updateSettings: jest.fn(async (id: string, changes: Record<string, unknown>) => void sent.push([id, changes])),
    };
    return { model: new ConsoleAppearanceViewModel(source, 'c1', accent, async () => {}), sent };
  };

  it('holds 22 palettes, each accent written "#" and six lower-case digits', () => {
    expect(ALL).toHaveLength(22);
    for (const p of ALL) expect([p.accent, p.from, p.to].every((c) => /^#[0-9a-f]{6}$/.test(c))).toBe(true);
  });

  it.each([
    [null, ['Padrão']],
    ['#dc2626', ['Clássico', 'Automóvel']],
    ['#DC2626', []],
  ])('accent %j shows %j chosen', (accent, labels) => {
    expect(chosenLabels(setup(accent).model)).toEqual(labels);
  });

  it('sends nothing on a tap and only the accent on the save; the default is null', async () => {
    const { model, sent } = setup('#dc2626');
    model.choose('#0284c7');
    model.choose(null);
    expect(sent).toEqual([]);
    await model.save();
    expect(sent).toEqual([['c1', { accent: null }]]);
    expect(model.snack).toBe('Tema guardado');
  });
});

describe('the topics page', () => {
  const setup = (fail = false) => {
    const created: unknown[] = [];
    const reload = jest.fn(async () => {});
    const source = {
      createTopic: jest.fn(async (...args: unknown[]) => {
        created.push(args);
        if (fail) throw new Error('500');
      }),
      deleteTopic: jest.fn(async () => {}),
    };
    return { model: new ConsoleTopicsViewModel(source, 'c1', reload), created, reload, source };
  };

  it('sends the trimmed name with the chosen colour, empties the field and keeps the colour', async () => {
    const { model, created, reload } = setup();
    expect(model.colour).toBe('#dc2626');
    model.setColour('#16a34a');
    model.setName('  Dúvidas ');
    await model.create();
    expect(created).toEqual([['c1', 'Dúvidas', '#16a34a']]);
    expect([model.name, model.colour]).toEqual(['', '#16a34a']);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a blank name sends nothing; a failure says "Erro" and keeps the name', async () => {
    const { model, created } = setup(true);
    model.setName('   ');
    await model.create();
    expect(created).toEqual([]);
    model.setName('Vendas');
    await model.create();
    expect([model.snack, model.name, model.busy]).toEqual(['Erro', 'Vendas', false]);
  });

  it('a second tap on a topic being deleted sends nothing more', async () => {
    const { model, source } = setup();
    const topic = new CommunityTopic('t1', 'Vendas', '#dc2626');
    const first = model.remove(topic);
    await model.remove(topic);
    await first;
    expect(source.deleteTopic).toHaveBeenCalledTimes(1);
  });
});
