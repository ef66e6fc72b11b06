const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

/** The characters of a text as the user sees them: an emoji or a letter with its accent is one. */
export function visibleChars(text: string): string[] {
  if (segmenter) return Array.from(segmenter.segment(text), (s) => s.segment);
  return Array.from(text);
}

export function charCount(text: string): number {
  return visibleChars(text).length;
}

/** The text cut to at most `max` visible characters; a text within the limit comes back as it is. */
export function clipChars(text: string, max: number): string {
  const chars = visibleChars(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}
