import type { ImagePicker, PickedImage } from '../../core/platform/image_picker/image_picker';

const QUALITY = 0.92;

/**
 * Picks one photo and crops it to a 5:2 cover or a square; the cropped picture, ready for
 * `picker.uploadFile`, or null when the user cancelled either step. Picker and cropper errors
 * reach the caller.
 */
export function pickAndCropPicture(picker: ImagePicker, cover: boolean): Promise<PickedImage | null> {
  return picker.pick({
    quality: QUALITY,
    maxWidth: cover ? 2000 : 1200,
    crop: cover ? { aspect: [5, 2], title: 'Ajustar capa' } : { aspect: [1, 1], title: 'Ajustar foto' },
  });
}

/** As `pickAndCropPicture`, answering only the cropped file's path. */
export async function pickAndCropImage(picker: ImagePicker, cover: boolean): Promise<string | null> {
  return (await pickAndCropPicture(picker, cover))?.uri ?? null;
}
