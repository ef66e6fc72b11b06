import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../test/support/render_with_theme';
import { MemoryConnectivity } from '../../core/platform/connectivity/memory_connectivity';
import { MemoryPreferences } from '../../core/platform/preferences/memory_preferences';
import { DataSaver } from '../../core/prefs/data_saver';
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
  afterEach(() => {
    DataSaver.instance = new DataSaver(new MemoryPreferences(), new MemoryConnectivity());
  });

  it.each([
    [CDN, 'off', 1],
    ['https://example.com/p.jpg', 'off', 0],
    [CDN, 'on', 0],
  ] as const)(
    'for %s with the data saver %s shows %i blurred pictures over the faint box',
    async (url, saver, pictures) => {
      DataSaver.instance = new DataSaver(new MemoryPreferences(), new MemoryConnectivity());
      await DataSaver.instance.init();
      await DataSaver.instance.setMode(saver);
      await renderWithTheme(<Lqip url={url} />);
      expect(screen.getByTestId('lqip')).toBeTruthy();
      expect(screen.queryAllByTestId('lqip-picture')).toHaveLength(pictures);
    },
  );
});
