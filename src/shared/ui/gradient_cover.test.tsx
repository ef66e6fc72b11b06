import { fireEvent, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { renderWithTheme } from '../../../test/support/render_with_theme';
import { GradientCover } from './gradient_cover';

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };
const find = (node: Node | string | null, type: string): Node | undefined => {
  if (node === null || typeof node === 'string') return undefined;
  if (node.type === type) return node;
  for (const child of node.children ?? []) {
    const hit = find(child, type);
    if (hit) return hit;
  }
  return undefined;
};
// the stops as react-native-svg hands them to the native view: offset, colour, offset, colour
const stops = () => find(screen.toJSON() as Node, 'RNSVGLinearGradient')?.props.gradient;

describe('GradientCover', () => {
  it.each([
    ['no address', null, 1, '#FB7185'],
    ['an empty address', '', 0.55, 'rgba(251, 113, 133, 0.55)'],
  ])(
    'with %s draws the gradient from the first colour to the second at its opacity',
    async (_, url, toOpacity, end) => {
      await renderWithTheme(<GradientCover url={url} from="#E2243C" to="#FB7185" toOpacity={toOpacity} />);
      expect(screen.queryByTestId('gradient-cover-picture')).toBeNull();
      expect(stops()).toEqual([0, processColor('#E2243C'), 1, processColor(end)]);
    },
  );

  it('shows the picture, the gradient once it fails, and tries a new address again', async () => {
    const cover = (url: string) => <GradientCover url={url} from="#E2243C" to="#FB7185" />;
    const view = await renderWithTheme(cover('https://cdn.test/a.jpg'));
    const picture = screen.getByTestId('gradient-cover-picture');
    expect(picture.props.source).toEqual([{ uri: 'https://cdn.test/a.jpg' }]);
    expect(screen.queryByTestId('gradient-cover')).toBeNull();

    await fireEvent(picture, 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByTestId('gradient-cover')).toBeOnTheScreen();

    await view.rerender(cover('https://cdn.test/b.jpg'));
    expect(screen.getByTestId('gradient-cover-picture').props.source).toEqual([{ uri: 'https://cdn.test/b.jpg' }]);
  });
});
