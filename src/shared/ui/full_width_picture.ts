import { Dimensions, PixelRatio } from 'react-native';

import { Img } from './img';

/**
 * The width in pixels to ask for a picture that spans the screen: what the window shows, in the
 * image host's steps (at most 1080, a phone's); a wider picture costs data and is decoded whole
 * to be scaled down each time it is drawn.
 */
export function fullWidthPicture(): number {
  return Img.widthFor(PixelRatio.getPixelSizeForLayoutSize(Dimensions.get('window').width));
}
