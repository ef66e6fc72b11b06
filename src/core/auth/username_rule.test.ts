/*
 * Checks that a typed name is sanitised first and that its starting state is judged on the cleaned
 * text, so two blanks count as empty, and 20 characters pass where 21 do not.
 */
import { UsernameRule } from './username_rule';

describe('UsernameRule', () => {
  it.each([
    ['Ana.Maria_99!', 'ana.maria_99', 'checking'],
    ['ab', 'ab', 'invalid'],
    ['a'.repeat(21), 'a'.repeat(21), 'invalid'],
    ['a'.repeat(20), 'a'.repeat(20), 'checking'],
    ['  ', '', 'idle'],
    ['zé-ninguém', 'z-ningum', 'checking'],
  ])('%j becomes %j, state %s', (typed, clean, state) => {
    expect(UsernameRule.sanitize(typed)).toBe(clean);
    expect(UsernameRule.initialState(UsernameRule.sanitize(typed))).toBe(state);
  });

  it('escapes the wildcards of a LIKE pattern', () => {
    expect(UsernameRule.likePattern('ana_m%\\')).toBe('ana\\_m\\%\\\\');
  });
});
