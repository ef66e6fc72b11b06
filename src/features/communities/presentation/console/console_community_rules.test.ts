/*
 * Tests the rules text helpers and ConsoleRulesViewModel without drawing the page. The first group
 * passes stored texts and rows through readRules, writeRules and mergeTemplate. The second drives
 * a model over a fake source that records what is sent and can fail, then checks the model's state
 * and the reload calls.
 */
import { mergeTemplate, readRules, RULE_TEMPLATES, writeRules } from './console_community_rules_text';
import { ConsoleRulesViewModel } from './console_community_rules_view_model';

/**
 * Taken from the table by name, so rewording a rule leaves the tests valid, while renaming this
 * template breaks them.
 */
const SPAM = RULE_TEMPLATES.find((t) => t.name === 'Sem spam')!.rules;

describe('the rules text', () => {
  it.each([
    ['three lines, the middle one blank', 'Um\n   \nDois', ['Um', 'Dois'], 'Um\nDois'],
    ['no rules', null, [''], null],
    ['only blanks and line breaks', ' \n\n ', [''], null],
    ['rules with blanks around them', '  Um  \nDois ', ['Um', 'Dois'], 'Um\nDois'],
  ])('%s: reads as rows and writes back', (_, stored, rows, written) => {
    expect(readRules(stored)).toEqual(rows);
    expect(writeRules(readRules(stored))).toEqual(written);
  });

  // Rows are trimmed before they are compared, so the padded SPAM[0] counts as present and only
  // SPAM[1] is appended.
  it.each([
    ['an empty list takes the template as it is', [''], [...SPAM]],
    ['a second merge adds nothing', [...SPAM], [...SPAM]],
    ['a rule typed with blanks around it is not added twice', ['Minha', `  ${SPAM[0]}  `, ''], ['Minha', ...SPAM]],
  ])('merging: %s', (_, rows, merged) => {
    expect(mergeTemplate(rows, SPAM)).toEqual(merged);
  });
});

describe('the rules page', () => {
  const setup = (rules: string | null, fail = false) => {
    const sent: unknown[] = [];
    const reload = jest.fn(async () => {});
    const source = {
      updateSettings: jest.fn(async (id: string, changes: Record<string, unknown>) => {
        // Recorded before the throw, so `sent` also holds refused attempts.
        sent.push([id, changes]);
        if (fail) throw new Error('500');
      }),
    };
    const model = new ConsoleRulesViewModel(source, 'c1', rules, reload);
    return { model, sent, reload, source };
  };

  it.each([
    ['a stored save leaves nothing unsaved', false, false],
    ['a refused save keeps the rows unsaved', true, true],
  ])('%s', async (_, fail, dirtyAfter) => {
    const { model } = setup('Um', fail);
    expect(model.dirty).toBe(false);
    model.add();
    // an empty row adds no rule
    expect(model.dirty).toBe(false);
    // Each edit replaces the rows array, so the key is read from the model afresh; index 1 is the
    // row add() has just appended.
    model.setText(model.rows[1]!.key, 'Dois');
    expect(model.dirty).toBe(true);
    await model.save();
    expect(model.dirty).toBe(dirtyAfter);
  });

  it('saves the trimmed rows as one text under the single key "rules", then reloads the console', async () => {
    // The blank line is dropped on reading, which leaves two rows. The third, from add(), stays
    // empty and is dropped on writing.
    const { model, sent, reload } = setup('Um\n\nDois');
    model.add();
    model.setText(model.rows[0]!.key, '  Primeira ');
    await model.save();
    expect(sent).toEqual([['c1', { rules: 'Primeira\nDois' }]]);
    expect(model.snack).toBe('Regras guardadas');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('keeps one empty row when the last one goes, and sends null for it', async () => {
    const { model, sent } = setup('Só uma');
    model.remove(model.rows[0]!.key);
    expect(model.rows.map((r) => r.text)).toEqual(['']);
    await model.save();
    expect(sent).toEqual([['c1', { rules: null }]]);
  });

  it('a failed save says so, keeps the rows as typed and may be tried again', async () => {
    const { model, reload } = setup(null, true);
    model.setText(model.rows[0]!.key, ' Nova ');
    await model.save();
    expect(model.snack).toBe('Erro ao guardar');
    // Trimming applies to the text sent, not to the rows, so the blanks around "Nova" survive.
    expect(model.rows.map((r) => r.text)).toEqual([' Nova ']);
    expect(model.saving).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it('sends one save while one runs', async () => {
    const { model, source } = setup('Um');
    // Not awaited yet, so the second call arrives while the first is still pending. Awaiting here
    // would make them two separate saves.
    const first = model.save();
    await model.save();
    await first;
    expect(source.updateSettings).toHaveBeenCalledTimes(1);
  });
});
