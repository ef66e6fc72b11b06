import type { ViewStyle } from 'react-native';

/**
 * The speech-bubble corners: `raio` on every corner, and where the tail would be (the bottom
 * corner on the sender's side) a small one, so a run of messages reads as one voice.
 */
export function bolhaStyle(raio: number, minha: boolean, cauda: boolean): ViewStyle {
  const tail = cauda ? Math.min(4, raio) : raio;
  return {
    borderTopLeftRadius: raio,
    borderTopRightRadius: raio,
    borderBottomLeftRadius: minha ? raio : tail,
    borderBottomRightRadius: minha ? tail : raio,
  };
}
