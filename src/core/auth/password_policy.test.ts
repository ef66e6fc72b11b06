/*
 * The tables check the accept-or-refuse rules apart from the strength score, which does not depend
 * on them. They also fix which rule is reported first and how scores outside 0 to 4 are displayed.
 */
import { PASSWORD_NO_DIGIT, PASSWORD_NO_LETTER, PASSWORD_TOO_SHORT, PasswordPolicy } from './password_policy';

describe('PasswordPolicy.validate', () => {
  // ç is not in A-Z or a-z, so ççççççç1 has no letter by this rule, and one plain a is enough to
  // pass.
  it.each([
    ['abcdefg1', null],
    ['ççççççça1', null],
    ['abcdefgh', PASSWORD_NO_DIGIT],
    ['12345678', PASSWORD_NO_LETTER],
    ['ççççççç1', PASSWORD_NO_LETTER],
    ['       1', PASSWORD_NO_LETTER],
    ['abc1', PASSWORD_TOO_SHORT],
    ['', PASSWORD_TOO_SHORT],
    [null, PASSWORD_TOO_SHORT],
  ])('%j answers %j', (password, expected) => {
    expect(PasswordPolicy.validate(password)).toBe(expected);
  });
});

describe('PasswordPolicy.strength', () => {
  // Abcdefghij1! earns five points (two for length, then case, digit and symbol) and is capped at
  // 4.
  it.each([
    ['', 0],
    ['abc', 0],
    ['abcdefgh', 1],
    ['abcdefgh1', 2],
    ['Abcdefgh1', 3],
    ['Abcdefgh1!', 4],
    ['Abcdefghij1!', 4],
    ['"', 1],
  ])('%j scores %i', (password, score) => {
    expect(PasswordPolicy.strength(password)).toBe(score);
  });

  it.each([
    [-1, 'Muito fraca', '#EF4444'],
    [1, 'Fraca', '#EF4444'],
    [2, 'Razoável', '#F59E0B'],
    [3, 'Forte', '#3B82F6'],
    [9, 'Muito forte', '#10B981'],
  ])('score %i reads %j in %s', (score, label, color) => {
    expect(PasswordPolicy.label(score)).toBe(label);
    expect(PasswordPolicy.color(score)).toBe(color);
  });
});
