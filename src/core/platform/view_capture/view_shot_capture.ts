/*
 * Draws a mounted view into a PNG through react-native-view-shot, takes it as base64 and returns
 * the decoded bytes.
 */
import { captureRef } from 'react-native-view-shot';

import { fromBase64 } from '../../encoding/bytes';
import type { ViewCapture } from './view_capture';

/** The device's capture (and, through its web build, the preview's), over react-native-view-shot. */
export const viewShotCapture: ViewCapture = {
  async capturePng(view, size, pixelRatio) {
    if (view === null || view === undefined) throw new Error('no view to capture');
    // The size is asked for in whole pixels: 100.3 points at ratio 2 gives 201.
    const base64 = await captureRef(view as Parameters<typeof captureRef>[0], {
      format: 'png',
      result: 'base64',
      width: Math.round(size.width * pixelRatio),
      height: Math.round(size.height * pixelRatio),
    });
    const bytes = fromBase64(base64);
    if (bytes.length === 0) throw new Error('the capture gave no bytes');
    return bytes;
  },
};
