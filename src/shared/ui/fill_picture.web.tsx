import { createElement, memo } from 'react';

import type { FillPictureProps } from './fill_picture';

export type { FillPictureProps } from './fill_picture';

/**
 * The web's picture that fills its parent's box: one img element. The image component's web
 * version mounts a dozen components per picture and redraws them as the picture loads, which a
 * list of cards pays for in the frames it scrolls in.
 */
export const FillPicture = memo(function FillPicture({ uri, fit, testID, onLoad, onError }: FillPictureProps) {
  return createElement('img', {
    src: uri,
    // what the picture shows is written beside it; without alt a screen reader reads the address
    alt: '',
    'data-testid': testID,
    loading: 'lazy',
    decoding: 'async',
    style: { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fit },
    onLoad,
    onError,
  });
});
