/** On a device the image component decodes off the UI thread already: nothing to do. */
export function decodePicturesOffFrame(): () => void {
  return () => {};
}
