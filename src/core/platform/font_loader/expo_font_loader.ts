import * as Font from 'expo-font';

import type { FontFace, FontLoader } from './font_loader';

/** Fonts through expo-font: native registration on the device, @font-face rules on the web. */
export class ExpoFontLoader implements FontLoader {
  isLoaded(family: string): boolean {
    return Font.isLoaded(family);
  }

  load(faces: readonly FontFace[]): Promise<void> {
    const map: Record<string, Font.FontSource> = {};
    for (const face of faces) map[face.family] = { uri: face.source, weight: face.weight };
    return Font.loadAsync(map);
  }
}
