/** The brand mark's drawing on its 52 × 50 canvas, shared by the drawn mark and the build's raster logos. */
export const BRAND_MARK = {
  width: 52,
  height: 50,
  /** The handle and the base rail, stroked 4 wide with round ends and joins. */
  handle: 'M3 6 H9 L11.6 13.4 L16.4 33.6 Q17.2 37.8 21.2 37.8 H41.5',
  handleWidth: 4,
  /** The basket, filled with the gradient. */
  basket: 'M11.6 13.4 H47 Q49.3 13.4 48.8 15.6 L45.2 30.6 Q44.7 32.6 42.6 32.6 H16.2 Z',
  gradient: { from: [14, 14], to: [40, 40], colors: ['#ff5a5a', '#e01020'] },
  /** The heart in the basket, white. */
  heart:
    'M30.2 29 C30.2 29 23.4 24.9 23.4 20.3 C23.4 18.1 25.1 16.5 27.1 16.5 C28.5 16.5 29.6 17.2 30.2 18.4 ' +
    'C30.8 17.2 31.9 16.5 33.3 16.5 C35.3 16.5 37 18.1 37 20.3 C37 24.9 30.2 29 30.2 29 Z',
  wheels: [
    [23, 44],
    [38, 44],
  ],
  wheelRadius: 3.1,
} as const;
