/** A picture handed back by the gallery picker, already re-encoded (and cropped, when asked). */
export interface PickedImage {
  /** A file path or URL the image views and the upload can read. */
  uri: string;
  width: number;
  height: number;
  mimeType: string;
  fileName: string;
}

export interface PickImageOptions {
  /** Re-encoding quality, 0 to 1. */
  quality: number;
  /** Scaled down to at most this many pixels wide. */
  maxWidth: number;
  /** Lets the user crop to a fixed aspect (width : height) before the picture comes back. */
  crop?: { aspect: readonly [number, number]; title: string };
}

/** What a multipart upload sends as the file: a Blob on the web, a file reference on the device. */
export type UploadFile = Blob | { uri: string; name: string; type: string };

/** The device gallery with its cropper. */
export interface ImagePicker {
  /** One image from the gallery; null when the user chose none or cancelled the crop. */
  pick(options: PickImageOptions): Promise<PickedImage | null>;
  /** Up to `limit` gallery images in the order chosen (a single pick when `limit` is 1); empty when none. */
  pickMany(options: PickImageOptions, limit: number): Promise<PickedImage[]>;
  /** One photo from the camera; null when none was taken. */
  capture(options: PickImageOptions): Promise<PickedImage | null>;
  /** A video filmed with the camera, stopped at `maxSeconds`; its file address, or null when none was filmed. */
  recordVideo(maxSeconds: number): Promise<string | null>;
  /** The picked image in the form the upload client sends. */
  uploadFile(image: PickedImage): Promise<UploadFile>;
}

/** The width and height after scaling down to `maxWidth` and cropping to `aspect`, centred. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth: number,
  aspect?: readonly [number, number],
): { width: number; height: number } {
  let w = width;
  let h = height;
  if (aspect) {
    const ratio = aspect[0] / aspect[1];
    if (w / h > ratio) w = Math.round(h * ratio);
    else h = Math.round(w / ratio);
  }
  if (w > maxWidth) {
    h = Math.max(1, Math.round((h * maxWidth) / w));
    w = maxWidth;
  }
  return { width: w, height: h };
}
