/*
 * The tests pass a fixed now to every call, so ages do not drift with the real clock. One table
 * covers date parsing and birthdays; the other follows a single date through band, message and
 * minor flag, which all derive from the same age.
 */
import { DOB_MISSING, Legal, TOO_YOUNG } from './legal';

const at = (iso: string) => new Date(iso);
const NOON = at('2026-06-15T12:00:00Z');

describe('Legal.ageFromDob', () => {
  // 2007-02-29 matches the pattern but rolls over to 1 March, so the read-back check refuses it.
  // 1906 gives exactly 120, the highest age allowed, and 1905 gives 121.
  it.each([
    ['2008-02-29', NOON, 18],
    ['2007-02-29', NOON, null],
    ['2000-13-01', NOON, null],
    ['2000-00-10', NOON, null],
    ['2000-04-31', NOON, null],
    ['2000-1-5', NOON, null],
    ['05-01-2000', NOON, null],
    [' 2000-06-15 ', NOON, 26],
    ['2026-06-15', NOON, 0],
    ['2026-06-16', NOON, null],
    ['1906-06-15', NOON, 120],
    ['1905-06-15', NOON, null],
    // a 29 February birthday is reached on 1 March
    ['2008-02-29', at('2027-02-28T12:00:00Z'), 18],
    ['2008-02-29', at('2027-03-01T12:00:00Z'), 19],
    // the UTC date counts, whatever the local one is
    ['2010-06-16', at('2026-06-15T23:30:00-02:00'), 16],
    ['2010-06-16', at('2026-06-15T23:30:00Z'), 15],
  ])('%j on %s is %j', (dob, now, expected) => {
    expect(Legal.ageFromDob(dob, now)).toBe(expected);
  });
});

describe('Legal bands and sign-up', () => {
  // Against 15 June 2026, a birthday one day later still counts as 15 or 17, while the 15th itself
  // already gives 16 or 18.
  it.each([
    ['2010-06-16', 'underage', TOO_YOUNG, false],
    ['2010-06-15', 'minor', null, true],
    ['2008-06-16', 'minor', null, true],
    ['2008-06-15', 'adult', null, false],
    ['1990-01-01', 'adult', null, false],
    ['2010-02-31', 'unknown', DOB_MISSING, false],
    ['', 'unknown', DOB_MISSING, false],
  ])('%j is %s', (dob, band, message, minor) => {
    expect(Legal.ageBand(dob, NOON)).toBe(band);
    expect(Legal.checkSignupAge(dob, NOON)).toBe(message);
    expect(Legal.isMinor(dob, NOON)).toBe(minor);
  });

  it('writes a date of birth with padded parts', () => {
    expect(Legal.formatDob(2008, 3, 7)).toBe('2008-03-07');
  });
});
