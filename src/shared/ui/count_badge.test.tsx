import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithTheme } from '../../../test/support/render_with_theme';
import { CountBadge } from './count_badge';

describe('CountBadge', () => {
  it.each([
    [0, null],
    [-3, null],
    [Number.NaN, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('a count of %d shows %s over the child', async (count, label) => {
    await renderWithTheme(
      <CountBadge count={count}>
        <Text>sino</Text>
      </CountBadge>,
    );
    expect(screen.getByText('sino')).toBeTruthy();
    const texts = screen.queryAllByText(/./).map((t) => t.props.children);
    expect(texts).toEqual(label === null ? ['sino'] : ['sino', label]);
  });
});
