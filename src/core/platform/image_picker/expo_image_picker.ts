import type * as ExpoImagePicker from 'expo-image-picker';

import { fittedSize, type ImagePicker, type PickedImage, type PickImageOptions, type UploadFile } from './image_picker';

// both modules come with the first pick: no first screen picks a picture
const pickerModule = () => import('expo-image-picker');
const manipulatorModule = () => import('expo-image-manipulator');

/**
 * The system gallery; its own cropper (allowsEditing) runs at pick time. The manipulator then
 * scales the result down and trims it to the exact aspect, since the cropper may be off by a pixel.
 * The cropper's toolbar title is the system's own: the picker offers no way to set it.
 * In a browser the gallery is the file chooser (the camera one asks for a capture) and there is no
 * cropper: the manipulator alone trims the picture.
 */
export const expoImagePicker: ImagePicker = {
  async pick(options: PickImageOptions): Promise<PickedImage | null> {
    const result = await (
      await pickerModule()
    ).launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: options.quality,
      allowsEditing: options.crop !== undefined,
      aspect: options.crop ? [options.crop.aspect[0], options.crop.aspect[1]] : undefined,
      selectionLimit: 1,
    });
    const asset = result.canceled ? null : result.assets[0];
    return asset ? fitted(asset, options) : null;
  },

  async pickMany(options: PickImageOptions, limit: number): Promise<PickedImage[]> {
    const result = await (
      await pickerModule()
    ).launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: options.quality,
      allowsMultipleSelection: limit > 1,
      selectionLimit: Math.max(1, limit),
      orderedSelection: true,
    });
    if (result.canceled) return [];
    const out: PickedImage[] = [];
    for (const asset of result.assets.slice(0, Math.max(1, limit))) out.push(await fitted(asset, options));
    return out;
  },

  async capture(options: PickImageOptions): Promise<PickedImage | null> {
    const result = await (await pickerModule()).launchCameraAsync({ mediaTypes: ['images'], quality: options.quality });
    const asset = result.canceled ? null : result.assets[0];
    return asset ? fitted(asset, options) : null;
  },

  async recordVideo(maxSeconds: number): Promise<string | null> {
    const result = await (
      await pickerModule()
    ).launchCameraAsync({ mediaTypes: ['videos'], videoMaxDuration: maxSeconds });
    return result.canceled ? null : (result.assets[0]?.uri ?? null);
  },

  async uploadFile(image: PickedImage): Promise<UploadFile> {
    // the browser's picks and the manipulator's output there are blob: or data: addresses
    if (/^(blob|data):/.test(image.uri)) return (await fetch(image.uri)).blob();
    return { uri: image.uri, name: image.fileName, type: image.mimeType };
  },
};

async function fitted(asset: ExpoImagePicker.ImagePickerAsset, options: PickImageOptions): Promise<PickedImage> {
  const target = fittedSize(asset.width, asset.height, options.maxWidth, options.crop?.aspect);
  const reencode = options.crop !== undefined || target.width !== asset.width || target.height !== asset.height;
  if (!reencode) return fromAsset(asset.uri, asset.width, asset.height, asset.mimeType, asset.fileName);
  const ImageManipulator = await manipulatorModule();
  const context = ImageManipulator.ImageManipulator.manipulate(asset.uri);
  if (options.crop) {
    const exact = fittedSize(asset.width, asset.height, Number.MAX_SAFE_INTEGER, options.crop.aspect);
    context.crop({
      originX: Math.floor((asset.width - exact.width) / 2),
      originY: Math.floor((asset.height - exact.height) / 2),
      width: exact.width,
      height: exact.height,
    });
  }
  if (target.width < asset.width) context.resize({ width: target.width });
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ compress: options.quality, format: ImageManipulator.SaveFormat.JPEG });
  return fromAsset(saved.uri, saved.width, saved.height, 'image/jpeg', null);
}

function fromAsset(
  uri: string,
  width: number,
  height: number,
  mimeType?: string | null,
  fileName?: string | null,
): PickedImage {
  const type = mimeType ?? 'image/jpeg';
  const ext = type === 'image/png' ? 'png' : 'jpg';
  return { uri, width, height, mimeType: type, fileName: fileName ?? `foto.${ext}` };
}
