import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { isTrustedFileUrl } from '../../../core/config/settings';
import type {
  ClassifierModel,
  DecodedImage,
  ImageClassifier,
} from '../../../core/platform/image_classifier/image_classifier';

export type ModerationLabel = 'safe' | 'nsfw' | 'gore' | 'weapon';

export interface ModerationVerdict {
  readonly label: ModerationLabel;
  /** 0 to 1; 0 with `safe`. */
  readonly score: number;
  /** Set when the check could not run: the picture passes, but nobody looked at it. */
  readonly unchecked?: true;
}

/** Screens one picture before upload; never fails. */
export interface ImageChecker {
  checkImage(uri: string): Promise<ModerationVerdict>;
}

export const SAFE: ModerationVerdict = { label: 'safe', score: 0 };
export const UNCHECKED: ModerationVerdict = { label: 'safe', score: 0, unchecked: true };
export const NSFW_THRESHOLD = 0.8;
/** From here up callers block a `nsfw` verdict; below it they only warn. */
export const BLOCK_THRESHOLD = 0.92;
export const MIN_MODEL_BYTES = 102_400;
export const MODEL_FILE = 'nsfw.tflite';
export const READY_TIMEOUT_MS = 10_000;
export const DOWNLOAD_TIMEOUT_MS = 120_000;
const SIZE = 224;
const MEANS = [104, 117, 123] as const;

/** Whether callers refuse a picture with this verdict. */
export function isBlocked(v: ModerationVerdict): boolean {
  return v.label === 'gore' || v.label === 'weapon' || (v.label === 'nsfw' && v.score >= BLOCK_THRESHOLD);
}

const PASSTHROUGH: ImageChecker = { checkImage: async () => SAFE };

/**
 * The model's input: the picture resized to 224 × 224 by nearest-neighbour sampling (aspect not
 * kept), as [1][224][224][3] floats in blue, green, red order, each less its channel mean.
 */
export function moderationInput(image: DecodedImage): Float32Array {
  const out = new Float32Array(SIZE * SIZE * 3);
  let o = 0;
  for (let y = 0; y < SIZE; y++) {
    const sy = Math.floor((y * image.height) / SIZE);
    for (let x = 0; x < SIZE; x++) {
      const sx = Math.floor((x * image.width) / SIZE);
      const p = (sy * image.width + sx) * 4;
      out[o++] = image.rgba[p + 2]! - MEANS[0];
      out[o++] = image.rgba[p + 1]! - MEANS[1];
      out[o++] = image.rgba[p]! - MEANS[2];
    }
  }
  return out;
}

export function verdictOf(score: number): ModerationVerdict {
  return score >= NSFW_THRESHOLD ? { label: 'nsfw', score } : SAFE;
}

class ModelChecker implements ImageChecker {
  constructor(
    private readonly model: ClassifierModel,
    private readonly deps: ImageClassifier,
    private readonly log: (line: string) => void,
  ) {}

  async checkImage(uri: string): Promise<ModerationVerdict> {
    try {
      const image = await this.deps.pixels.decode(uri);
      if (!image || image.width === 0 || image.height === 0) return UNCHECKED;
      const out = this.model.run(moderationInput(image));
      return verdictOf(out[1] ?? 0);
    } catch (e) {
      this.log(`checkImage NSFW falhou (deixa passar): ${String(e)}`);
      return UNCHECKED;
    }
  }
}

export interface ModerationConfig {
  modelUrl: string;
  /** The pinned SHA-256 of the model file, hex; empty means no model may be activated. */
  expectedSha256: string;
  log?: (line: string) => void;
}

/**
 * On-device photo screening: a pass-through until a model file that matches its pinned digest is
 * opened (from the support directory, else downloaded once); then that model for the process.
 */
export class ModerationService {
  private _instance: ImageChecker = PASSTHROUGH;
  private _modelBacked = false;
  private _pendingLoad: Promise<void> | null = null;
  private readonly log: (line: string) => void;

  constructor(
    private readonly deps: ImageClassifier,
    private readonly config: ModerationConfig,
  ) {
    this.log = config.log ?? (() => {});
  }

  /** The checker to use now; read it at each check. */
  get instance(): ImageChecker {
    return this._instance;
  }

  get modelBacked(): boolean {
    return this._modelBacked;
  }

  /** Completes when loading has ended, whatever the outcome; one load at a time. */
  ensureLoaded(): Promise<void> {
    if (this._modelBacked) return Promise.resolve();
    this._pendingLoad ??= this._load().finally(() => {
      this._pendingLoad = null;
    });
    return this._pendingLoad;
  }

  /** Waits for a load at most `timeoutMs`; the load itself goes on after a time-out. */
  async ready(timeoutMs = READY_TIMEOUT_MS): Promise<void> {
    if (this._modelBacked) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, timeoutMs);
    });
    try {
      await Promise.race([this.ensureLoaded().catch(() => {}), timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async _load(): Promise<void> {
    try {
      const path = this.deps.files.path(MODEL_FILE);
      if (
        (await this.deps.files.size(path)) !== null &&
        (await this._integrityOk(path)) &&
        (await this._activate(path))
      )
        return;
      await this._downloadAndActivate(path);
    } catch (e) {
      this.log(`OnDeviceModeration.ensureLoaded falhou (fica passa-tudo): ${String(e)}`);
    }
  }

  private async _downloadAndActivate(path: string): Promise<void> {
    const url = this.config.modelUrl.trim();
    if (url === '') return;
    // a model fetched in the clear could be swapped on the way; the digest alone is not enough
    if (!isTrustedFileUrl(url)) {
      this.log('modelo NSFW: endereço sem https — não é descarregado (fica passa-tudo)');
      return;
    }
    // nothing is fetched for a build that cannot verify what it fetches
    if (this._expected() === '') {
      this.log('modelo NSFW: sem hash esperado — não é ativado (fica passa-tudo)');
      return;
    }
    const part = `${path}.part`;
    try {
      await this.deps.files.download(url, part, DOWNLOAD_TIMEOUT_MS);
      if (!(await this._integrityOk(part))) {
        await this.deps.files.delete(part).catch(() => {});
        this.log('modelo NSFW: integridade falhou (hash/tamanho) — descartado');
        return;
      }
      await this.deps.files.move(part, path);
      await this._activate(path);
    } catch (e) {
      this.log(`modelo NSFW: download/ativação falhou (fica passa-tudo): ${String(e)}`);
    }
  }

  private _expected(): string {
    return this.config.expectedSha256.trim().toLowerCase();
  }

  /** At least 100 KiB and the pinned digest; a build without a digest accepts no file. */
  private async _integrityOk(path: string): Promise<boolean> {
    try {
      const size = await this.deps.files.size(path);
      if (size === null || size < MIN_MODEL_BYTES) return false;
      const expected = this._expected();
      if (expected === '') return false;
      return bytesToHex(sha256(await this.deps.files.read(path))) === expected;
    } catch {
      return false;
    }
  }

  private async _activate(path: string): Promise<boolean> {
    let model: ClassifierModel;
    try {
      model = await this.deps.engine.open(path, 2);
    } catch (e) {
      this.log(`modelo NSFW: carregar interpreter falhou: ${String(e)}`);
      return false;
    }
    const shape = model.outputShape;
    if (shape.length === 0 || shape[shape.length - 1] !== 2) {
      model.close();
      this.log(`modelo NSFW: forma de saída inesperada (${JSON.stringify(shape)}) — esperado [...,2]`);
      return false;
    }
    this._instance = new ModelChecker(model, this.deps, this.log);
    this._modelBacked = true;
    return true;
  }
}

let current: ModerationService | null = null;

/** The app-wide screening service, set up once at start-up; a pass-through until then. */
export const OnDeviceModeration = {
  configure(deps: ImageClassifier, config: ModerationConfig): ModerationService {
    current = new ModerationService(deps, config);
    return current;
  },

  get service(): ModerationService | null {
    return current;
  },

  get instance(): ImageChecker {
    return current?.instance ?? PASSTHROUGH;
  },

  /** True once a verified model screens the pictures; false before start-up set the service up. */
  get modelBacked(): boolean {
    return current?.modelBacked ?? false;
  },

  ensureLoaded(): Promise<void> {
    return current?.ensureLoaded() ?? Promise.resolve();
  },

  ready(timeoutMs?: number): Promise<void> {
    return current?.ready(timeoutMs) ?? Promise.resolve();
  },
};
