import { Dimensions } from 'react-native';

import { fullWidthPicture } from './full_width_picture';

const window = Dimensions.get('window');
afterEach(() => Dimensions.set({ window, screen: window }));

function showWindow(width: number, scale: number) {
  const w = { width, height: 900, scale, fontScale: 1 };
  Dimensions.set({ window: w, screen: w });
}

it.each([
  [412, 1, 480],
  [360, 2, 720],
  [412, 2.625, 1080],
  [1280, 1, 1080],
  [80, 1, 120],
])('asks a window %p wide at %px for a picture %p pixels wide', (width, scale, asked) => {
  showWindow(width, scale);
  expect(fullWidthPicture()).toBe(asked);
});
