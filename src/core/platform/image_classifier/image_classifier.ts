/** An opened classifier model: one float input tensor in, the output tensor's values out. */
export interface ClassifierModel {
  readonly outputShape: readonly number[];
  /** Runs the model once, on the calling thread. */
  run(input: Float32Array): Float32Array;
  close(): void;
}

/** Opens model files; throws when the file is not a model it can run. */
export interface ClassifierEngine {
  open(path: string, threads: number): Promise<ClassifierModel>;
}

/** The app's own files for downloaded models, under its support directory. */
export interface ModelFiles {
  /** The full path of a file under the models' directory. */
  path(name: string): string;
  /** The file's length in bytes, or null when there is no such file. */
  size(path: string): Promise<number | null>;
  read(path: string): Promise<Uint8Array>;
  /** Fetches `url` into `path` (creating its directory), replacing what was there. */
  download(url: string, path: string, timeoutMs: number): Promise<void>;
  /** Renames `from` to `to`, replacing `to`. */
  move(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
}

/** A decoded picture, turned upright by its orientation: `width` × `height` RGBA bytes, row by row. */
export interface DecodedImage {
  width: number;
  height: number;
  rgba: Uint8Array;
}

export interface ImagePixels {
  /** Null when the file is not a picture that can be decoded. */
  decode(uri: string): Promise<DecodedImage | null>;
}

/** What on-device image screening is built on. */
export interface ImageClassifier {
  engine: ClassifierEngine;
  files: ModelFiles;
  pixels: ImagePixels;
}
