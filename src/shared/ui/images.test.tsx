import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../test/support/render_with_theme';
import { Lqip } from './lqip';
import { SafeImage } from './safe_image';

const CDN = 'https://img.zuvamo.test/zuvamo/image/upload/v1/p.jpg';

describe('SafeImage', () => {
  it('shows only the neutral box without a URL', async () => {
    await renderWithTheme(<SafeImage url="" />);
    expect(screen.getByTestId('safe-image-fallback')).toBeTruthy();
    expect(screen.queryByTestId('safe-image-picture')).toBeNull();
  });

  it('drops the picture when it fails to load, leaving the box', async () => {
    await renderWithTheme(<SafeImage url="https://cdn.test/p.jpg" width={40} height={40} />);
    await fireEvent(screen.getByTestId('safe-image-picture'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.queryByTestId('safe-image-picture')).toBeNull();
    expect(screen.getByTestId('safe-image-fallback')).toBeTruthy();
  });
});

describe('Lqip', () => {
  it.each([
    [CDN, 1],
    ['https://example.com/p.jpg', 0],
  ])('for %s shows %i blurred pictures over the faint box', async (url, pictures) => {
    await renderWithTheme(<Lqip url={url} />);
    expect(screen.getByTestId('lqip')).toBeTruthy();
    expect(screen.queryAllByTestId('lqip-picture')).toHaveLength(pictures);
  });
});
