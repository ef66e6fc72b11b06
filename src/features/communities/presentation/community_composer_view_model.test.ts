import type { PickedImage } from '../../../core/platform/image_picker/image_picker';
import { CommunityComposerViewModel, type ComposeKind, type ComposerDeps } from './community_composer_view_model';

const picked: PickedImage = { uri: 'file:///f.jpg', width: 10, height: 10, mimeType: 'image/jpeg', fileName: 'f.jpg' };

function setUp(kind: ComposeKind = 'text') {
  const created: unknown[][] = [];
  const snacks: string[] = [];
  const progress: number[] = [];
  let uploads = 0;
  let fail = false;
  const deps: ComposerDeps = {
    source: { createPost: async (...args: unknown[]) => void created.push(args) } as ComposerDeps['source'],
    picker: { pick: async () => picked },
    upload: async (_image, onProgress) => {
      onProgress(0.5);
      if (fail) throw new Error('upload');
      return `https://cdn.test/${++uploads}.jpg`;
    },
    snack: (t) => snacks.push(t),
  };
  const model = new CommunityComposerViewModel('c1', deps, kind);
  model.addListener(() => {
    if (model.uploadProgress !== null) progress.push(model.uploadProgress);
  });
  return { model, created, snacks, progress, failUploads: () => (fail = true) };
}

describe('the composer', () => {
  it('sends a poll with its filled options trimmed', async () => {
    const { model, created } = setUp('poll');
    model.setOption(0, '  a ');
    model.setOption(1, 'b');
    model.addOption();
    model.setTopic('t1');
    expect(await model.submit()).toBe(true);
    expect(created).toEqual([['c1', null, 'poll', { topicId: 't1', pollOptions: ['a', 'b'] }]]);
  });

  it.each([
    ['poll', 'Dá pelo menos 2 opções.'],
    ['event', 'Escolhe a data do evento.'],
    ['text', null],
  ] as const)('refuses an incomplete %s', async (kind, snack) => {
    const { model, created, snacks } = setUp(kind);
    model.setOption(0, 'só uma');
    expect(await model.submit()).toBe(false);
    expect(created).toEqual([]);
    expect(snacks).toEqual(snack ? [snack] : []);
  });

  it('sends an event in UTC, with the photos picked before the switch and the place trimmed', async () => {
    const { model, created, progress } = setUp();
    await model.addImage();
    expect(progress).toEqual([0, 0.5]);
    model.setKind('event');
    // past local midnight in Maputo: the day before in UTC
    model.setEventAt(new Date(2026, 2, 8, 0, 30));
    model.setLocation('  Mercado Central ');
    model.setBody(' Feira ');
    await model.submit();
    expect(created).toEqual([
      [
        'c1',
        'Feira',
        'event',
        {
          media: ['https://cdn.test/1.jpg'],
          eventStartsAt: '2026-03-07T22:30:00.000Z',
          eventLocation: 'Mercado Central',
        },
      ],
    ]);
  });

  it('sends photos alone as an image post, and a failed upload adds none', async () => {
    const { model, created, failUploads } = setUp();
    await model.addImage();
    failUploads();
    await model.addImage();
    expect(model.photos).toEqual(['https://cdn.test/1.jpg']);
    expect(model.uploading).toBe(false);
    await model.submit();
    expect(created).toEqual([['c1', null, 'image', { media: ['https://cdn.test/1.jpg'] }]]);
  });

  it('stops at five options', () => {
    const { model } = setUp('poll');
    for (let i = 0; i < 6; i++) model.addOption();
    expect(model.options).toHaveLength(5);
  });
});

describe('what closing would drop', () => {
  it.each<[string, boolean, (m: CommunityComposerViewModel) => unknown]>([
    ['nothing, another kind chosen', false, (m) => m.setKind('poll')],
    ['spaces only', false, (m) => m.setBody('  ')],
    ['a text', true, (m) => m.setBody('Feira no sábado')],
    ['one poll option', true, (m) => m.setOption(1, 'Sim')],
    ['a topic', true, (m) => m.setTopic('t1')],
    ['an event time', true, (m) => m.setEventAt(new Date(2027, 0, 9, 18, 30))],
    ['an event place', true, (m) => m.setLocation('Polana')],
    ['an uploaded photo', true, (m) => m.addImage()],
  ])('%s: dirty %p', async (_, dirty, change) => {
    const { model } = setUp();
    await change(model);
    expect(model.dirty).toBe(dirty);
  });
});
