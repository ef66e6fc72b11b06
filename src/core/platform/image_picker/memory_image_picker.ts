import { fromBase64 } from '../../encoding/bytes';
import { fittedSize, type ImagePicker, type PickedImage, type PickImageOptions, type UploadFile } from './image_picker';

// a real 24 × 24 PNG (two bands of the brand's red), small enough to upload anywhere
const SAMPLE_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAAJUlEQVR4nGN4pGJDFcQwatCoQaMG4TfoRAVV0KhBowaNGoQXAQAxeNCu56BpMwAAAABJRU5ErkJggg==';

/** The picture a `MemoryImagePicker` hands back unless told otherwise. */
export const SAMPLE_IMAGE: PickedImage = {
  uri: `data:image/png;base64,${SAMPLE_PNG_BASE64}`,
  width: 24,
  height: 24,
  mimeType: 'image/png',
  fileName: 'foto.png',
};

/** What the gallery holds for the next pick: an image of some size, or a cancelled pick or crop. */
export type MemoryPick = { image: PickedImage } | 'cancelled' | 'crop-cancelled' | Error;

/**
 * The gallery of tests and the web preview: hands back the queued picks, then the sample image,
 * sized and cropped as the options ask, and records every request.
 */
export class MemoryImagePicker implements ImagePicker {
  readonly requests: PickImageOptions[] = [];
  private readonly queue: MemoryPick[] = [];
  private readonly manyQueue: (PickedImage[] | 'cancelled')[] = [];
  /** The limit of each multiple pick. */
  readonly limits: number[] = [];
  captures = 0;
  /** The longest each filming asked for, in seconds. */
  readonly recordings: number[] = [];
  /** What the next filming hands back: a file address, or null as if cancelled. */
  nextVideo: string | null = 'memory://camera/video.mp4';

  constructor(private readonly fallback: PickedImage = SAMPLE_IMAGE) {}

  /** Queues what the next pick gives. */
  next(...picks: MemoryPick[]): this {
    this.queue.push(...picks);
    return this;
  }

  async pick(options: PickImageOptions): Promise<PickedImage | null> {
    this.requests.push(options);
    const next = this.queue.shift() ?? { image: this.fallback };
    if (next instanceof Error) throw next;
    if (next === 'cancelled') return null;
    if (next === 'crop-cancelled') return options.crop ? null : this.fallback;
    const size = fittedSize(next.image.width, next.image.height, options.maxWidth, options.crop?.aspect);
    const cropped = options.crop !== undefined;
    return {
      ...next.image,
      ...size,
      mimeType: cropped ? 'image/jpeg' : next.image.mimeType,
      fileName: cropped ? next.image.fileName.replace(/\.\w+$/, '.jpg') : next.image.fileName,
    };
  }

  /** Queues what the next multiple pick gives: a list of images, or a cancelled pick. */
  nextMany(...picks: (PickedImage[] | 'cancelled')[]): this {
    this.manyQueue.push(...picks);
    return this;
  }

  async pickMany(options: PickImageOptions, limit: number): Promise<PickedImage[]> {
    this.requests.push(options);
    this.limits.push(limit);
    const next = this.manyQueue.shift() ?? [this.fallback];
    if (next === 'cancelled') return [];
    return next.map((image) => ({ ...image, ...fittedSize(image.width, image.height, options.maxWidth) }));
  }

  async capture(options: PickImageOptions): Promise<PickedImage | null> {
    this.captures++;
    return this.pick(options);
  }

  async recordVideo(maxSeconds: number): Promise<string | null> {
    this.recordings.push(maxSeconds);
    return this.nextVideo;
  }

  async uploadFile(image: PickedImage): Promise<UploadFile> {
    const data = /^data:([^;,]+);base64,(.*)$/.exec(image.uri);
    // the sample's bytes are sent as they are; a crop here only changes what is reported
    if (!data) return { uri: image.uri, name: image.fileName, type: image.mimeType };
    const bytes = fromBase64(data[2]!);
    return new Blob([bytes as unknown as ArrayBuffer], { type: data[1] });
  }
}
