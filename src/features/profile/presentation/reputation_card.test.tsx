/*
 * Checks badgeIcon directly, then renders BadgeStrip and ReputationCard through renderWithTheme
 * and looks at the text that reaches the screen. Badges are built with MeritBadge.fromMap from
 * just a code and a name, and each render is awaited before the screen is queried.
 */
import { screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { MeritBadge } from '../data/models/badge';
import { badgeIcon, BadgeStrip, ReputationCard } from './reputation_card';

describe('merit badges', () => {
  // The last two rows pin the fallback: 'trophy' has no entry in the icon map and null is no key
  // at all, yet both give 'seal-variant'.
  it.each([
    ['shopping-bag', 'shopping-outline'],
    ['star', 'star'],
    ['handshake', 'handshake-outline'],
    ['message-circle', 'comment-outline'],
    ['shopping-cart', 'cart-outline'],
    ['pen-line', 'pencil-outline'],
    ['megaphone', 'bullhorn-outline'],
    ['users', 'account-group-outline'],
    ['trophy', 'seal-variant'],
    [null, 'seal-variant'],
  ])('the key %s shows %s', (key, icon) => expect(badgeIcon(key)).toBe(icon));

  it('draws nothing without badges', async () => {
    await renderWithTheme(<BadgeStrip badges={[]} />);
    expect(screen.queryByText('Distinções')).toBeNull();
  });

  it('draws each badge by name, in order', async () => {
    await renderWithTheme(
      <BadgeStrip
        badges={[
          MeritBadge.fromMap({ code: 'a', name: 'Cem vendas' }),
          MeritBadge.fromMap({ code: 'b', name: 'Rápido' }),
        ]}
      />,
    );
    expect(screen.getByText('Distinções')).toBeTruthy();
    // Matches come back in tree order, so toEqual checks the sequence as well as the names.
    expect(screen.getAllByText(/Cem vendas|Rápido/).map((t) => t.props.children)).toEqual(['Cem vendas', 'Rápido']);
  });

  it('shows the top level without a progress line', async () => {
    await renderWithTheme(<ReputationCard sales={50} rating={4.5} />);
    expect(screen.getByText('Nível máximo atingido')).toBeTruthy();
    expect(screen.queryByText(/^Para /)).toBeNull();
  });
});
