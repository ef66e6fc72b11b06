/*
 * Tables of typed input and expected answers pin down the phone, name and e-mail rules, many rows
 * sitting on either side of a limit. Phones are tested twice, once for the stored form and once
 * for the message shown, since checkPhone builds on normalizePhone. The last test watches the
 * regular expressions themselves, to keep the cost of a huge paste bounded.
 */
import {
  EMAIL_DISPOSABLE,
  EMAIL_INVALID,
  EMAIL_MAX,
  Identity,
  NAME_FAKE,
  NAME_MISSING,
  NAME_SYMBOLS,
  NAME_TOO_LONG,
  NAME_TOO_SHORT,
  PHONE_FAKE,
  PHONE_INVALID,
  PHONE_MISSING,
} from './identity';

describe('Identity.normalizePhone', () => {
  // 0841234567 fails because its leading 0 breaks the mobile pattern and neither "+" nor "00"
  // marks it as international. 840000000 fits the pattern but has only zeros after its first two
  // digits. The two long "+" rows hold 7 and 16 digits, just outside the accepted 8 to 15.
  it.each([
    ['84 123 4567', '+258841234567'],
    ['841234567', '+258841234567'],
    ['258841234567', '+258841234567'],
    ['+258 84 123 4567', '+258841234567'],
    ['00258841234567', '+258841234567'],
    ['+27 82 555 1234', '+27825551234'],
    ['+351 912 345 678', '+351912345678'],
    ['0841234567', null],
    ['+1234567', null],
    ['+1234567890123456', null],
    ['840000000', null],
    ['+258 840000000', null],
    ['888888888', null],
    ['+55555555555', null],
    ['', null],
  ])('%j gives %j', (raw, expected) => {
    expect(Identity.normalizePhone(raw)).toBe(expected);
  });
});

describe('Identity.checkPhone', () => {
  // Text without a digit counts as missing, not invalid. 258 84 0000000 loses its 258 and is then
  // judged as 840000000, hence fake.
  it.each([
    ['84 123 4567', null],
    ['+27 82 555 1234', null],
    ['', PHONE_MISSING],
    [null, PHONE_MISSING],
    ['abc', PHONE_MISSING],
    ['0841234567', PHONE_INVALID],
    ['+1234567', PHONE_INVALID],
    ['840000000', PHONE_FAKE],
    ['258 84 0000000', PHONE_FAKE],
    ['777777777', PHONE_FAKE],
    ['+777777777', PHONE_FAKE],
  ])('%j answers %j', (raw, expected) => {
    expect(Identity.checkPhone(raw)).toBe(expected);
  });
});

describe('Identity names', () => {
  it('collapses white space, the no-break space included', () => {
    expect(Identity.cleanFullName('  Ana \t Maria\u00a0 ')).toBe('Ana Maria');
  });

  // The two long names are 80 and 81 characters. Ng is under three letters and so skips the vowel
  // check that Brt fails. Test Silva passes because a name is refused only when all its words are
  // on the fake list.
  it.each([
    ['Ana', null],
    ['Ana Maria Machava', null],
    ['Ng Ana', null],
    ["Ana O'Neil", null],
    ['Test Silva', null],
    ['王伟', null],
    ['김민', null],
    ['José Ângelo', null],
    [`Ana ${'Maria '.repeat(10)}Machava Nhantumb`, null],
    ['', NAME_MISSING],
    [null, NAME_MISSING],
    ['   ', NAME_MISSING],
    [`Ana ${'Maria '.repeat(10)}Machava Nhantumbo`, NAME_TOO_LONG],
    ['Ana@Maria', NAME_SYMBOLS],
    ['12345', NAME_SYMBOLS],
    ['...', NAME_SYMBOLS],
    ['Ana (Maria)', NAME_SYMBOLS],
    ['Jo', NAME_TOO_SHORT],
    ['Aaa Silva', NAME_FAKE],
    ['Brt Silva', NAME_FAKE],
    ['Test User', NAME_FAKE],
    ['Fulano Beltrano', NAME_FAKE],
    ['Admin', NAME_FAKE],
  ])('%j answers %j', (raw, expected) => {
    expect(Identity.checkFullName(raw)).toBe(expected);
  });
});

describe('Identity.checkEmail', () => {
  // The last two rows total 254 and 255 characters: 64 + 1 + 183 + 6 and one more.
  // mailinator.com.mz passes because only the listed domain or a name ending in a dot plus that
  // domain is refused.
  it.each([
    ['  Ana.Machava@Zuvamo.CO.MZ ', null],
    ['ana@mailinator.com.mz', null],
    ['ana@notmailinator.com', null],
    ['ana@zuvamo', EMAIL_INVALID],
    ['ana@@zuvamo.mz', EMAIL_INVALID],
    ['ana maria@zuvamo.mz', EMAIL_INVALID],
    ['ana@zuvamo.m', EMAIL_INVALID],
    ['', EMAIL_INVALID],
    [null, EMAIL_INVALID],
    ['ana@mailinator.com', EMAIL_DISPOSABLE],
    ['ana@eu.mailinator.com', EMAIL_DISPOSABLE],
    ['ANA@YOPMAIL.COM', EMAIL_DISPOSABLE],
    // control and invisible characters
    ['ana\u0000@zuvamo.mz', EMAIL_INVALID],
    ['ana\u0007@zuvamo.mz', EMAIL_INVALID],
    ['ana\u200b@zuvamo.mz', EMAIL_INVALID],
    ['ana@zuva\u200dmo.mz', EMAIL_INVALID],
    ['ana@\u202ezm.omavuz', EMAIL_INVALID],
    ['\ufeffana@zuvamo.mz', EMAIL_INVALID],
    ['ana\u2028@zuvamo.mz', EMAIL_INVALID],
    ['ana@zuvamo.mz\u00ad', EMAIL_INVALID],
    [`${'a'.repeat(64)}@${'b'.repeat(183)}.co.mz`, null],
    [`${'a'.repeat(64)}@${'b'.repeat(184)}.co.mz`, EMAIL_INVALID],
  ])('%j answers %j', (raw, expected) => {
    expect(Identity.checkEmail(raw)).toBe(expected);
  });

  it('refuses a 20 KB paste without running any pattern over it', () => {
    const seen: number[] = [];
    // The real method is kept before the spy replaces it; calling it through the prototype inside
    // the mock would recurse.
    const test = RegExp.prototype.test;
    const spy = jest.spyOn(RegExp.prototype, 'test').mockImplementation(function (this: RegExp, s: string) {
      seen.push(String(s).length);
      return test.call(this, s);
    });
    for (const paste of [
      'a'.repeat(20_000),
      `${'a@'.repeat(5000)}`,
      `${'a.'.repeat(10_000)}@b`,
      `a@${'.'.repeat(20_000)}x`,
    ]) {
      expect(Identity.checkEmail(paste)).toBe(EMAIL_INVALID);
    }
    // Restored before the final assertion, so the matcher runs with the real method.
    spy.mockRestore();
    // Every paste is longer than 508 characters, twice EMAIL_MAX, so checkEmail returns before its
    // patterns; the 0 covers an empty list.
    expect(Math.max(0, ...seen)).toBeLessThanOrEqual(EMAIL_MAX);
  });
});
