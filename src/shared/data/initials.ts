/**
 * The first characters of the first two single-space pieces of a name, upper-cased; "?" for a
 * blank name. Characters, not UTF-16 units, so an emoji or a rare letter is never cut in half.
 */
export function initialsOf(name: string): string {
  const t = name.trim();
  if (t === '') return '?';
  return t
    .split(' ')
    .slice(0, 2)
    .map((piece) => Array.from(piece)[0] ?? '')
    .join('')
    .toUpperCase();
}
