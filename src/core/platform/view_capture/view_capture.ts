/** A drawn view's size in logical points. */
export interface ViewSize {
  width: number;
  height: number;
}

/** Captures a drawn view as a PNG picture. */
export interface ViewCapture {
  /** `view` is the handle of a mounted view (its ref); `pixelRatio` picture pixels per logical point. */
  capturePng(view: unknown, size: ViewSize, pixelRatio: number): Promise<Uint8Array>;
}
