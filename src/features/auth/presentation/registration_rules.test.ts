import { DOB_MISSING, TOO_YOUNG } from '../../../core/auth/legal';
import {
  DOB_NOT_CHOSEN,
  emailWaitMessage,
  GUARDIAN_INVALID,
  GUARDIAN_IS_SELF,
  needsGuardian,
  type RegistrationDraft,
  registrationProblem,
  TERMS_NOT_ACCEPTED,
  USERNAME_REFUSED,
} from './registration_rules';

const NOW = new Date('2026-06-15T12:00:00Z');
const ADULT: RegistrationDraft = {
  day: 7,
  month: 3,
  year: 1990,
  usernameState: 'idle',
  termsAccepted: true,
  email: 'Ana@Zuvamo.test',
  guardianEmail: '',
};
const MINOR = { day: 1, month: 1, year: 2010 };

describe('registrationProblem', () => {
  it.each([
    ['an adult with everything filled', {}, null],
    ['no day chosen', { day: null }, DOB_NOT_CHOSEN],
    ['a taken username', { usernameState: 'taken' }, USERNAME_REFUSED],
    ['an invalid username', { usernameState: 'invalid' }, USERNAME_REFUSED],
    ['a username still being checked', { usernameState: 'checking' }, null],
    ['a username whose check failed', { usernameState: 'unknown' }, null],
    ['terms not ticked', { termsAccepted: false }, TERMS_NOT_ACCEPTED],
    ['31 February', { day: 31, month: 2 }, DOB_MISSING],
    ['the first year offered, birthday still to come', { day: 16, month: 6, year: 2010 }, TOO_YOUNG],
    ['a minor without a guardian', { ...MINOR }, GUARDIAN_INVALID],
    ['a minor with a bad guardian address', { ...MINOR, guardianEmail: 'mae@zuvamo' }, GUARDIAN_INVALID],
    ['a minor naming themself', { ...MINOR, guardianEmail: '  ana@ZUVAMO.test ' }, GUARDIAN_IS_SELF],
    ['a minor with a guardian', { ...MINOR, guardianEmail: 'mae@zuvamo.test' }, null],
    ['an adult with an unused guardian text', { guardianEmail: 'x' }, null],
  ] as const)('%s', (_name, change, expected) => {
    expect(registrationProblem({ ...ADULT, ...change }, NOW)).toBe(expected);
  });

  it('asks for a guardian only while the date makes the person 16 or 17', () => {
    expect(needsGuardian(MINOR, NOW)).toBe(true);
    expect(needsGuardian({ ...MINOR, year: 2000 }, NOW)).toBe(false);
    expect(needsGuardian({ ...MINOR, day: null }, NOW)).toBe(false);
  });
});

describe('emailWaitMessage', () => {
  const local = new Date(2027, 0, 9, 10, 30);
  it.each([
    [{ available: true, availableAt: null }, null],
    [
      { available: false, availableAt: null },
      'Este email pertenceu a uma conta eliminada. Só podes criar uma nova conta com ele a partir de daqui a algum tempo.',
    ],
    [
      { available: false, availableAt: local },
      'Este email pertenceu a uma conta eliminada. Só podes criar uma nova conta com ele a partir de 09/01/2027.',
    ],
  ])('%j gives %j', (availability, expected) => {
    expect(emailWaitMessage(availability)).toBe(expected);
  });
});
