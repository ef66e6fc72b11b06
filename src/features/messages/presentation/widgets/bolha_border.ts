import type { ViewStyle } from 'react-native';

/**
 * The speech-bubble corners: `raio` on every corner, and under the tail (`BolhaTail`, the bottom
 * corner on the sender's side of a run's last bubble) a small one, so the tail joins the bubble
 * without a notch between them.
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
