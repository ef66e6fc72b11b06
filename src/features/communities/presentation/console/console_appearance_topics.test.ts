import { MemoryImagePicker } from '../../../../core/platform/image_picker/memory_image_picker';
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
  const setup = (accent: string | null, { fail = false, coverUrl = null as string | null } = {}) => {
    const sent: unknown[] = [];
    const picker = new MemoryImagePicker();
    const source = {
      updateSettings: jest.fn(async (id: string, changes: Record<string, unknown>) => {
        sent.push([id, changes]);
        if (fail) throw new Error('500');
      }),
      uploadImage: jest.fn(async () => 'https://cdn.test/nova.jpg'),
    };
    const look = { accent, avatarUrl: 'https://cdn.test/a.jpg', coverUrl };
    return { model: new ConsoleAppearanceViewModel(source, picker, 'c1', look, async () => {}), sent, source, picker };
  };

  it('holds 22 palettes, each colour written "#" and six lower-case digits', () => {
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

  it('sends only what changed: the default accent as null, a removed cover as null', async () => {
    const { model, sent } = setup('#dc2626', { coverUrl: 'https://cdn.test/c.jpg' });
    model.choose('#0284c7');
    model.choose(null);
    model.remove('cover');
    expect(sent).toEqual([]);
    await model.save();
    expect(sent).toEqual([['c1', { accent: null, coverUrl: null }]]);
    expect(model.snack).toBe('Tema guardado');
  });

  it('a save with nothing changed sends the accent as it stands, and says it is saved', async () => {
    const { model, sent } = setup('#dc2626');
    model.choose('#0284c7');
    model.choose('#dc2626');
    await model.save();
    expect([sent, model.snack]).toEqual([[['c1', { accent: '#dc2626' }]], 'Tema guardado']);
    model.choose('#0284c7');
    await model.save();
    await model.save();
    expect(sent.slice(1)).toEqual([
      ['c1', { accent: '#0284c7' }],
      ['c1', { accent: '#0284c7' }],
    ]);
  });

  it('a failed save keeps the choice and sends it again', async () => {
    const { model, sent } = setup(null, { fail: true });
    model.choose('#059669');
    await model.save();
    await model.save();
    expect(model.snack).toBe('Erro ao guardar');
    expect(sent).toEqual([
      ['c1', { accent: '#059669' }],
      ['c1', { accent: '#059669' }],
    ]);
  });

  it('a cover is cropped 5:2 and uploaded, and kept only on the save; a cancelled crop changes nothing', async () => {
    const { model, sent, source, picker } = setup(null);
    const pick = jest.spyOn(picker, 'pick');
    picker.next('crop-cancelled');
    await model.pick('cover');
    expect([model.look.coverUrl, source.uploadImage.mock.calls.length]).toEqual([null, 0]);
    await model.pick('cover');
    expect(pick.mock.calls[1]![0].crop?.aspect).toEqual([5, 2]);
    expect(model.look.coverUrl).toBe('https://cdn.test/nova.jpg');
    expect(sent).toEqual([]);
    await model.save();
    expect(sent).toEqual([['c1', { coverUrl: 'https://cdn.test/nova.jpg' }]]);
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
