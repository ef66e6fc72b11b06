/** The fixed colours of profile pictures and covers; they do not follow the theme. */
export const ProfileColors = {
  avatarFill: '#FFE1E4',
  initial: '#C81530',
  coverFrom: '#C81530',
  coverTo: '#FB6A7B',
} as const;

/** A picked file's path as an image URI. */
export function fileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}
