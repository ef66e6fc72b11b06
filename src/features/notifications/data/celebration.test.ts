/*
 * Checks how celebration rows are parsed and how their source copes with failures. Raw rows go
 * straight to the parser to pin its defaults, colour decoding and refusals; the source then runs
 * over a two-method fake API whose replies each case chooses.
 */
import { Celebration } from './celebration';
import { CelebrationsSource } from './celebrations_source';

describe('Celebration.fromMap', () => {
  it('fills the defaults and truncates the bonus', () => {
    const c = Celebration.fromMap({ id: 'c1', bonus_boosts: 2.9, title: null });
    expect([c.type, c.title, c.message, c.emoji, c.bonusBoosts, c.isDistinction]).toEqual([
      'celebration',
      'Parabéns!',
      '',
      undefined,
      2,
      false,
    ]);
  });

  // Eight digits put the opacity first: in "#8010b981" the 80 is hexadecimal for 128, so alpha is
  // 128 / 255, and the remaining six digits come back in upper case.
  it.each([
    ['#10B981', { rgb: '#10B981', alpha: 1 }],
    [' #8010b981 ', { rgb: '#10B981', alpha: 128 / 255 }],
    ['10B981', null],
    ['#FFF', null],
    ['#GGGGGG', null],
    [12, null],
  ])('reads the colour %j', (color, expected) => {
    expect(Celebration.fromMap({ id: 'c', metadata: { color } }).color).toEqual(expected);
  });

  it.each([[{}], [{ id: 3 }], [{ id: 'c', title: 5 }], [{ id: 'c', bonus_boosts: '2' }], [{ id: 'c', metadata: [] }]])(
    'refuses %j',
    (row) => {
      expect(() => Celebration.fromMap(row)).toThrow();
    },
  );
});

describe('CelebrationsSource', () => {
  const sourceWith = (get: () => Promise<{ data: unknown }>) => {
    const api = { get: jest.fn(get), post: jest.fn(async () => ({ data: null })) };
    return { api, source: new CelebrationsSource(api as never) };
  };

  it.each([
    ['a failed request', () => Promise.reject(new Error('500'))],
    ['a body that is not a list', async () => ({ data: { id: 'c1' } })],
    ['an empty body', async () => ({ data: null })],
  ])('reads %s as none pending', async (_, get) => {
    expect(await sourceWith(get).source.pending()).toEqual([]);
  });

  // Three entries make the parser throw, each for its own reason: no id, not an object, and
  // bonus_boosts given as text. Only c1 and c5 remain, in the server's order.
  it('leaves out an unreadable entry, not the others', async () => {
    const { source } = sourceWith(async () => ({
      data: [{ id: 'c1' }, { title: 'sem id' }, 'c3', { id: 'c4', bonus_boosts: '2' }, { id: 'c5' }],
    }));
    expect((await source.pending()).map((c) => c.id)).toEqual(['c1', 'c5']);
  });

  it('sends the ids seen, nothing for none, and swallows a failure', async () => {
    const { api, source } = sourceWith(async () => ({ data: [] }));
    await source.markSeen([]);
    expect(api.post).not.toHaveBeenCalled();
    // The rejected call is still recorded by the mock, so its path and body can be checked
    // afterwards.
    api.post.mockRejectedValueOnce(new Error('offline'));
    await expect(source.markSeen(['c1'])).resolves.toBeUndefined();
    expect(api.post).toHaveBeenCalledWith('/celebrations/seen', { data: { ids: ['c1'] } });
  });
});
