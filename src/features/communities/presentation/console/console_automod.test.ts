import {
  actionOf,
  AUTOMOD_PACKS,
  isOn,
  MAX_WORD_LENGTH,
  MAX_WORDS,
  withAction,
  withPack,
  withRule,
  withThreshold,
  withWord,
} from './console_automod_rules';
import { ConsoleAutomodViewModel } from './console_automod_view_model';

const pack = (title: string) => AUTOMOD_PACKS.find((p) => p.title === title)!;

describe('the automod map', () => {
  it.each([
    ['a missing key', {}, false],
    ['"enabled" true', { blockLinks: { enabled: true } }, true],
    ['the text "true"', { blockLinks: { enabled: 'true' } }, false],
    ['a value that is no object', { blockLinks: true }, false],
  ])('%s reads as on: %s', (_, cfg, on) => {
    expect(isOn(cfg, 'blockLinks')).toBe(on);
  });

  it('a rule switched on then off keeps its object, with its default action', () => {
    const on = withRule({}, 'blockLinks', true);
    expect(on).toEqual({ blockLinks: { enabled: true, action: 'hold' } });
    expect(withRule(on, 'blockLinks', false)).toEqual({ blockLinks: { enabled: false, action: 'hold' } });
  });

  it('a switch keeps the stored words; a value that is no object takes the defaults', () => {
    const cfg = { blockedWords: { enabled: false, action: 'hold', words: ['burla'] }, rateLimit: 'x' };
    expect(withRule(cfg, 'blockedWords', true).blockedWords).toEqual({
      enabled: true,
      action: 'hold',
      words: ['burla'],
    });
    expect(withRule(cfg, 'rateLimit', true).rateLimit).toEqual({ enabled: true, perHour: 5 });
  });

  it('packs add up, replace the objects they name, and leave other keys alone', () => {
    const cfg = withPack(withPack({ future: { x: 1 } }, pack('Anti-spam')), pack('Sem links'));
    expect(cfg).toEqual({
      future: { x: 1 },
      rateLimit: { enabled: true, perHour: 5 },
      blockLinks: { enabled: true, action: 'hold' },
      blockContact: { enabled: true, action: 'remove' },
    });
    expect(withRule(withPack({}, pack('Anti-spam')), 'blockLinks', false).blockLinks).toEqual({
      enabled: false,
      action: 'remove',
    });
  });
});

describe('the form rules', () => {
  it.each([
    ['a rule not stored reads its default', {}, 'blockedWords', 'remove'],
    ['a stored action', { blockLinks: { action: 'remove' } }, 'blockLinks', 'remove'],
    ['an action the page does not know', { blockLinks: { action: 'ban' } }, 'blockLinks', 'hold'],
  ] as const)('%s', (_, cfg, key, action) => {
    expect(actionOf(cfg, key)).toBe(action);
  });

  it("choosing an action keeps the rule's other keys and its state", () => {
    const cfg = { blockedWords: { enabled: true, words: ['burla'], action: 'remove' } };
    expect(withAction(cfg, 'blockedWords', 'hold')).toEqual({
      blockedWords: { enabled: true, words: ['burla'], action: 'hold' },
    });
  });

  const full = { blockedWords: { words: Array.from({ length: MAX_WORDS }, (_, i) => `w${i}`) } };

  it.each([
    ['a word is trimmed, lower-cased, inner blanks made one', {}, '  Burla   Fácil ', ['burla fácil'], null],
    ['a word already listed changes nothing', { blockedWords: { words: ['burla'] } }, 'BURLA', ['burla'], null],
    ['a blank word is refused', {}, '   ', null, 'Escreve uma palavra.'],
    ['a word too long is refused', {}, 'a'.repeat(MAX_WORD_LENGTH + 1), null, 'Máximo 40 caracteres por palavra.'],
    ['a full list takes no more', full, 'nova', null, 'Máximo 50 palavras.'],
  ])('%s', (_, cfg, typed, words, error) => {
    const r = withWord(cfg, typed);
    expect(r.error).toBe(error);
    expect(r.cfg === null ? null : (r.cfg.blockedWords as { words: string[] }).words).toEqual(words);
  });

  it('a new word goes into the default object, off, so the list alone does not switch the rule on', () => {
    expect(withWord({}, 'burla').cfg).toEqual({ blockedWords: { enabled: false, action: 'remove', words: ['burla'] } });
  });

  it.each([
    ['minAccountAgeDays', '14', 14],
    ['minAccountAgeDays', ' 365 ', 365],
    ['minAccountAgeDays', '0', null],
    ['minAccountAgeDays', '366', null],
    ['rateLimit', '100', 100],
    ['rateLimit', '101', null],
    ['rateLimit', '2.5', null],
    ['rateLimit', '', null],
    ['newMemberApproval', '-1', null],
  ] as const)('%s typed as %j sets %j', (key, typed, value) => {
    const r = withThreshold({ [key]: { enabled: true, keep: 'x' } }, key, typed);
    const field = key === 'rateLimit' ? 'perHour' : 'days';
    expect(r === null ? null : r[key]).toEqual(value === null ? null : { enabled: true, keep: 'x', [field]: value });
  });
});

describe('the automod page', () => {
  const setup = (automod: Record<string, unknown> | null) => {
    const sent: unknown[] = [];
    const source = {
      updateAutomod: jest.fn(async (id: string, map: Record<string, unknown>) => void sent.push([id, map])),
    };
    return { model: new ConsoleAutomodViewModel(source, 'c1', automod, async () => {}), sent, source };
  };

  it('sends nothing until the save, then the whole map with keys it does not show', async () => {
    const { model, sent } = setup({ custom: { level: 3 }, blockedWords: { enabled: false, words: ['burla'] } });
    model.toggle('blockedWords', true);
    model.addWord('Golpe');
    expect(sent).toEqual([]);
    await model.save();
    expect(sent).toEqual([
      ['c1', { custom: { level: 3 }, blockedWords: { enabled: true, words: ['burla', 'golpe'] } }],
    ]);
    expect(model.snack).toBe('Automação guardada');
  });

  it('a community without automod saves an empty object', async () => {
    const { model, sent } = setup(null);
    await model.save();
    expect(sent).toEqual([['c1', {}]]);
  });

  it('a threshold typed out of bounds holds the save back until it is mended', async () => {
    const { model, sent } = setup({});
    model.setThreshold('rateLimit', '500');
    await model.save();
    expect(sent).toEqual([]);
    expect(model.snack).toBe('Corrige os limites antes de guardar.');
    model.setThreshold('rateLimit', '20');
    await model.save();
    expect(sent).toEqual([['c1', { rateLimit: { enabled: false, perHour: 20 } }]]);
  });
});
