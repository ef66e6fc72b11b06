import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { MemoryHaptics } from '../../../core/platform/haptics/memory_haptics';
import { AppPalette } from '../../../core/theme/app_palette';
import { CardAvatar, CardCollage, CardHapticsProvider, CardSocialBtn, DoubleTapLike } from './card_kit';

const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://img.test/${i}.jpg`);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function tap(testID: string, times = 1) {
  for (let i = 0; i < times; i++) await fireEvent.press(screen.getByTestId(testID));
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
}

describe('CardCollage', () => {
  it.each([
    [1, 1, null],
    [3, 3, null],
    [4, 4, null],
    [5, 4, '+1'],
    [9, 4, '+5'],
  ])('%i images show %i tiles and overlay %s', async (n, tiles, more) => {
    await renderWithTheme(<CardCollage images={urls(n)} onTap={() => {}} onLike={() => {}} liked={false} />);
    expect(screen.getAllByTestId(/^collage-tile-\d$/)).toHaveLength(tiles);
    if (more) expect(screen.getByText(more)).toBeOnTheScreen();
    else expect(screen.queryByText(/^\+\d+$/)).toBeNull();
  });

  it('a tap on the "+N" tile opens index 3; a double tap likes instead of opening', async () => {
    const onTap = jest.fn();
    const onLike = jest.fn();
    await renderWithTheme(<CardCollage images={urls(6)} onTap={onTap} onLike={onLike} liked={false} />);
    await tap('collage-tile-3');
    expect(onTap).toHaveBeenCalledWith(3);
    await tap('collage-tile-1', 2);
    expect(onLike).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a tile given another picture, as a recycled list row is, forgets that the last one failed', async () => {
    const collage = (images: string[]) => (
      <CardCollage images={images} onTap={() => {}} onLike={() => {}} liked={false} />
    );
    const view = await renderWithTheme(collage(['https://img.test/broken.jpg']));
    await fireEvent(screen.getByTestId('collage-picture'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByTestId('collage-tile-failed')).toBeOnTheScreen();
    await view.rerender(collage(['https://img.test/fine.jpg']));
    expect(screen.queryByTestId('collage-tile-failed')).toBeNull();
    expect(screen.getByTestId('collage-picture')).toBeOnTheScreen();
  });

  it('drops the blurred preview once the picture loads, without drawing the picture again', async () => {
    const draws = jest.spyOn(Image.prototype, 'render');
    const pictureDraws = () =>
      draws.mock.contexts.filter((c) => (c as Image).props.testID === 'collage-picture').length;
    try {
      await renderWithTheme(<CardCollage images={urls(1)} onTap={() => {}} onLike={() => {}} liked={false} />);
      expect(screen.getByTestId('lqip')).toBeOnTheScreen();
      const before = pictureDraws();
      await fireEvent(screen.getByTestId('collage-picture'), 'load', { nativeEvent: { source: { url: urls(1)[0] } } });
      expect(screen.queryByTestId('lqip')).toBeNull();
      // a picture drawn again on the web measures its box in the middle of the redraw
      expect(pictureDraws()).toBe(before);
    } finally {
      draws.mockRestore();
    }
  });
});

describe('DoubleTapLike', () => {
  it('replays the heart on an item already liked without liking again, with a knock each time', async () => {
    const haptics = new MemoryHaptics();
    const onLike = jest.fn();
    await renderWithTheme(
      <CardHapticsProvider haptics={haptics}>
        <DoubleTapLike testID="target" onTap={() => {}} onLike={onLike} liked>
          <></>
        </DoubleTapLike>
      </CardHapticsProvider>,
    );
    expect(screen.queryByTestId('double-tap-heart')).toBeNull();
    await tap('target', 2);
    expect(screen.getByTestId('double-tap-heart')).toBeOnTheScreen();
    await tap('target', 2);
    expect(onLike).not.toHaveBeenCalled();
    expect(haptics.impacts).toBe(2);
  });
});

describe('CardAvatar and CardSocialBtn', () => {
  it('an empty URL shows the initials without loading a picture', async () => {
    await renderWithTheme(<CardAvatar url="" initials="AM" />);
    expect(screen.getByText('AM')).toBeOnTheScreen();
    expect(screen.queryByTestId('card-avatar-picture')).toBeNull();
  });

  it('an active button without its own colour takes the accent; a tap knocks, then acts', async () => {
    const haptics = new MemoryHaptics();
    const onPress = jest.fn(() => expect(haptics.selections).toBe(1));
    await renderWithTheme(
      <CardHapticsProvider haptics={haptics}>
        <CardSocialBtn icon="bookmark" label="Guardar" active onPress={onPress} />
      </CardHapticsProvider>,
    );
    expect(screen.getByText('Guardar')).toHaveStyle({ color: AppPalette.light.accent });
    await fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    expect(onPress).toHaveBeenCalled();
  });
});
