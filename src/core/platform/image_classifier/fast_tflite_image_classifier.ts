import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as jpeg from 'jpeg-js';
import { loadTensorflowModel } from 'react-native-fast-tflite';

import { fromBase64 } from '../../encoding/bytes';
import type {
  ClassifierEngine,
  ClassifierModel,
  DecodedImage,
  ImageClassifier,
  ImagePixels,
  ModelFiles,
} from './image_classifier';

// the LiteRT interpreter picks its own thread count for the CPU delegate
const tfliteEngine: ClassifierEngine = {
  async open(path: string): Promise<ClassifierModel> {
    const model = await loadTensorflowModel({ url: new File(path).uri }, []);
    return {
      outputShape: model.outputs[0]?.shape ?? [],
      run(input: Float32Array): Float32Array {
        const [out] = model.runSync([input.buffer as ArrayBuffer]);
        return new Float32Array(out ?? new ArrayBuffer(0));
      },
      close() {
        // the native model is released with its last reference
      },
    };
  },
};

const deviceModelFiles: ModelFiles = {
  path(name: string): string {
    return new File(Paths.document, 'models', name).uri;
  },

  async size(path: string): Promise<number | null> {
    const file = new File(path);
    return file.exists ? (file.size ?? 0) : null;
  },

  async read(path: string): Promise<Uint8Array> {
    return new Uint8Array(await new File(path).arrayBuffer());
  },

  async download(url: string, path: string, timeoutMs: number): Promise<void> {
    const target = new File(path);
    target.parentDirectory.create({ intermediates: true, idempotent: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('download timed out')), timeoutMs);
    });
    try {
      await Promise.race([File.downloadFileAsync(url, target, { idempotent: true }), timeout]);
    } finally {
      clearTimeout(timer);
    }
  },

  async move(from: string, to: string): Promise<void> {
    const dest = new File(to);
    if (dest.exists) dest.delete();
    new File(from).move(dest);
  },

  async delete(path: string): Promise<void> {
    const file = new File(path);
    if (file.exists) file.delete();
  },
};

// the manipulator renders the picture upright; jpeg-js gives its pixels without needing Buffer
const devicePixels: ImagePixels = {
  async decode(uri: string): Promise<DecodedImage | null> {
    try {
      const rendered = await ImageManipulator.manipulate(uri).renderAsync();
      const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: 1, base64: true });
      if (!saved.base64) return null;
      const image = jpeg.decode(fromBase64(saved.base64), { useTArray: true, formatAsRGBA: true });
      return { width: image.width, height: image.height, rgba: image.data };
    } catch {
      return null;
    }
  },
};

export function createDeviceImageClassifier(): ImageClassifier {
  return { engine: tfliteEngine, files: deviceModelFiles, pixels: devicePixels };
}
