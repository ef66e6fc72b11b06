/** One font file, registered under its own family name. */
export interface FontFace {
  family: string;
  /** A bundled asset (module id) or a URI. */
  source: number | string;
  /** The file's own weight; the web declares it in the face so the browser never fakes a bold. */
  weight: number;
}

/** Makes bundled typefaces available to text by family name. */
export interface FontLoader {
  isLoaded(family: string): boolean;
  /** Resolves when every face can be used; rejects when one could not be loaded. */
  load(faces: readonly FontFace[]): Promise<void>;
}
