/** The width in pixels to ask for a picture that spans the screen: a phone's full width. */
export function fullWidthPicture(): number {
  return 1080;
}
