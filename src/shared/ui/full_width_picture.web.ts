import { Dimensions, PixelRatio } from 'react-native';

const PHONE_WIDTH = 1080;
// in steps, so that the image host keeps a few sizes of a picture rather than one per window
const STEP = 120;

/**
 * The width in pixels to ask for a picture that spans the screen. A phone shows about 1080; a
 * browser asks for what its window shows, since a wider picture is decoded whole and scaled
 * down each time it is drawn.
 */
export function fullWidthPicture(): number {
  const shown = PixelRatio.getPixelSizeForLayoutSize(Dimensions.get('window').width);
  return Math.min(PHONE_WIDTH, Math.max(STEP, Math.ceil(shown / STEP) * STEP));
}
