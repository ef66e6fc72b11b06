// each weight from its own module: the package's index names all fourteen faces, so the bundle
// would carry them all
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import { useEffect, useState } from 'react';

import type { FontFace, FontLoader } from '../platform/font_loader/font_loader';

export type FontWeight = 500 | 600 | 700 | 800 | 900;

/** One face per weight, each under its own family name, so no platform has to pick a face by weight. */
export const appFontFaces: readonly FontFace[] = [
  { family: 'PlusJakartaSans_500Medium', source: PlusJakartaSans_500Medium, weight: 500 },
  { family: 'PlusJakartaSans_600SemiBold', source: PlusJakartaSans_600SemiBold, weight: 600 },
  { family: 'PlusJakartaSans_700Bold', source: PlusJakartaSans_700Bold, weight: 700 },
  { family: 'PlusJakartaSans_800ExtraBold', source: PlusJakartaSans_800ExtraBold, weight: 800 },
];

export interface JakartaFont {
  fontFamily: string;
  fontWeight: '500' | '600' | '700' | '800';
}

/**
 * The Plus Jakarta Sans face for `weight`. The weight is kept next to the family so the system
 * font stands in at the right weight until the faces are loaded; 900 uses the heaviest face (800).
 */
export function jakarta(weight: FontWeight): JakartaFont {
  const w = weight === 900 ? 800 : weight;
  const face = appFontFaces.find((f) => f.weight === w)!;
  return { fontFamily: face.family, fontWeight: String(w) as JakartaFont['fontWeight'] };
}

/**
 * Loads the app's faces once and answers true when the text can be drawn: when they are loaded,
 * or when loading failed (the system font then stands in rather than keeping the app blank).
 */
export function useAppFonts(loader: FontLoader): boolean {
  const [ready, setReady] = useState(() => appFontFaces.every((f) => loader.isLoaded(f.family)));
  useEffect(() => {
    if (ready) return;
    let shown = true;
    const done = () => {
      if (shown) setReady(true);
    };
    loader.load(appFontFaces).then(done, done);
    return () => {
      shown = false;
    };
  }, [loader, ready]);
  return ready;
}
