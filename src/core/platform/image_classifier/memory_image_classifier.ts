import type {
  ClassifierEngine,
  ClassifierModel,
  DecodedImage,
  ImageClassifier,
  ImagePixels,
  ModelFiles,
} from './image_classifier';

/** TFLite flatbuffers carry this identifier at bytes 4 to 7. */
export const TFLITE_MAGIC = 'TFL3';

export function hasTfliteMagic(bytes: Uint8Array): boolean {
  return bytes.length >= 8 && String.fromCharCode(bytes[4]!, bytes[5]!, bytes[6]!, bytes[7]!) === TFLITE_MAGIC;
}

// the input's channel means, blue, green, red, as the model's contract subtracts them
const MEANS = [104, 117, 123] as const;

/**
 * The stand-in score of a preprocessed [1][224][224][3] input: the share of pixels in the
 * marker colour (strong magenta), so tests and the preview can make photos that trip it.
 */
export function standInScore(input: Float32Array): number {
  const pixels = input.length / 3;
  if (pixels === 0) return 0;
  let hits = 0;
  for (let i = 0; i < input.length; i += 3) {
    const b = input[i]! + MEANS[0];
    const g = input[i + 1]! + MEANS[1];
    const r = input[i + 2]! + MEANS[2];
    if (r > 200 && b > 200 && g < 80) hits++;
  }
  return hits / pixels;
}

/**
 * A deterministic engine for the web preview and tests, which cannot load TFLite: it opens any
 * file that carries the TFLite identifier, reports `outputShape`, and scores by `standInScore`.
 */
export class StandInClassifierEngine implements ClassifierEngine {
  opened = 0;
  closed = 0;

  constructor(
    private readonly files: Pick<ModelFiles, 'read'>,
    readonly outputShape: readonly number[] = [1, 2],
    private readonly score: (input: Float32Array) => number = standInScore,
  ) {}

  async open(path: string): Promise<ClassifierModel> {
    const bytes = await this.files.read(path);
    if (!hasTfliteMagic(bytes)) throw new Error('not a TFLite model');
    this.opened++;
    const shape = this.outputShape;
    const score = this.score;
    return {
      outputShape: shape,
      run: (input) => {
        const s = score(input);
        return Float32Array.from([1 - s, s]);
      },
      close: () => {
        this.closed++;
      },
    };
  }
}

/** Model files in a map; `remote` answers downloads, each read once per call. */
export class MemoryModelFiles implements ModelFiles {
  readonly entries = new Map<string, Uint8Array>();
  readonly downloads: string[] = [];
  /** What a URL downloads to: bytes, an error, or a promise to hold a download open. */
  readonly remote = new Map<string, Uint8Array | Error | (() => Promise<Uint8Array>)>();

  path(name: string): string {
    return `/support/models/${name}`;
  }

  async size(path: string): Promise<number | null> {
    return this.entries.get(path)?.length ?? null;
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.entries.get(path);
    if (!bytes) throw new Error(`no file ${path}`);
    return bytes;
  }

  async download(url: string, path: string): Promise<void> {
    this.downloads.push(url);
    const answer = this.remote.get(url);
    if (answer === undefined) throw new Error(`404 ${url}`);
    if (answer instanceof Error) throw answer;
    this.entries.set(path, typeof answer === 'function' ? await answer() : answer);
  }

  async move(from: string, to: string): Promise<void> {
    const bytes = await this.read(from);
    this.entries.delete(from);
    this.entries.set(to, bytes);
  }

  async delete(path: string): Promise<void> {
    this.entries.delete(path);
  }
}

/** Pictures by address; an unknown one does not decode. */
export class MemoryImagePixels implements ImagePixels {
  readonly images = new Map<string, DecodedImage>();

  async decode(uri: string): Promise<DecodedImage | null> {
    return this.images.get(uri) ?? null;
  }
}

/** A picture of one colour. */
export function solidImage(width: number, height: number, [r, g, b]: readonly [number, number, number]): DecodedImage {
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < rgba.length; i += 4) {
    rgba[i] = r;
    rgba[i + 1] = g;
    rgba[i + 2] = b;
    rgba[i + 3] = 255;
  }
  return { width, height, rgba };
}

export function createMemoryImageClassifier(): ImageClassifier & {
  files: MemoryModelFiles;
  pixels: MemoryImagePixels;
  engine: StandInClassifierEngine;
} {
  const files = new MemoryModelFiles();
  return { files, pixels: new MemoryImagePixels(), engine: new StandInClassifierEngine(files) };
}
