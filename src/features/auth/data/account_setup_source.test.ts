import { ApiException } from '../../../core/network/api_exception';
import { categoryFromRow, onboardingBody, uploadedUrl } from './account_setup_source';

describe('account setup payloads', () => {
  it('writes the onboarding keys in order, leaving out a phone and photo not given', () => {
    const body = onboardingBody({
      fullName: 'Ana',
      username: 'ana',
      phone: null,
      avatarUrl: null,
      city: 'Tete',
      interests: ['b'],
    });
    expect(Object.keys(body)).toEqual(['full_name', 'username', 'location_city', 'interests', 'done']);
    const full = onboardingBody({
      fullName: 'Ana',
      username: 'ana',
      phone: '+258841234567',
      avatarUrl: 'u',
      city: 'Tete',
      interests: [],
    });
    expect(Object.keys(full)).toEqual([
      'full_name',
      'username',
      'phone',
      'avatar_url',
      'location_city',
      'interests',
      'done',
    ]);
  });

  it.each([
    [
      { id: 7, slug: 'moda', name: 'Moda' },
      { id: 'moda', name: 'Moda' },
    ],
    [
      { id: 7, slug: null, name: 'Casa' },
      { id: '7', name: 'Casa' },
    ],
    [{ id: 8, slug: null, name: null }, null],
  ])('reads the category row %j', (row, expected) => {
    expect(categoryFromRow(row)).toEqual(expected);
  });

  it.each([[{ url: null }], [{}], [undefined], ['null'], [{ url: ' ' }]])(
    'takes an upload reply %j as a failure',
    (data) => {
      expect(() => uploadedUrl(data)).toThrow(ApiException);
    },
  );
});
