const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

// without a segmenter (older engines): a base with its marks, skin tones and joined parts, or a flag's pair
const CLUSTER =
  /\p{Regional_Indicator}{2}|\P{M}[\p{M}\u{1F3FB}-\u{1F3FF}]*(?:\u200D\P{M}[\p{M}\u{1F3FB}-\u{1F3FF}]*)*/gu;

/** The characters of a text as a reader sees them: an emoji or a letter with its accent is one. */
export function graphemesOf(text: string, withSegmenter: Intl.Segmenter | null = segmenter): string[] {
  if (withSegmenter) return Array.from(withSegmenter.segment(text), (s) => s.segment);
  return text.match(CLUSTER) ?? [];
}

export function graphemeCount(text: string, withSegmenter: Intl.Segmenter | null = segmenter): number {
  return graphemesOf(text, withSegmenter).length;
}

/** The text cut after `max` characters as a reader counts them, so no emoji is split in half. */
export function clipGraphemes(text: string, max: number, withSegmenter: Intl.Segmenter | null = segmenter): string {
  const all = graphemesOf(text, withSegmenter);
  return all.length <= max ? text : all.slice(0, max).join('');
}
