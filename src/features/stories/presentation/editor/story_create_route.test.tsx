import { authorNameOf } from './story_create_route';

describe('authorNameOf', () => {
  it.each([
    [
      'the name given at sign-up',
      { email: 'ana@zuvamo.mz', user_metadata: { full_name: 'Ana Macuácua' } },
      'Ana Macuácua',
    ],
    ['the e-mail prefix without a name', { email: 'ana@zuvamo.mz', user_metadata: {} }, 'ana'],
    ['the e-mail prefix for a blank name', { email: 'ana@zuvamo.mz', user_metadata: { full_name: '  ' } }, 'ana'],
    [
      'the e-mail prefix for a name that is not text',
      { email: 'ana@zuvamo.mz', user_metadata: { full_name: 7 } },
      'ana',
    ],
    ['nothing without a name or an e-mail', { user_metadata: {} }, null],
    ['nothing when signed out', null, null],
  ])('answers %s', (_, user, expected) => {
    expect(authorNameOf(user)).toBe(expected);
  });
});
