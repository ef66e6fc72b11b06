// The fuzzy string set PostgREST's hints come from ("Perhaps you meant …"): the entries sharing
// the most 3-grams (else 2-grams) with the query by cosine, the best 50 of them scored again by
// normalised Levenshtein similarity, the best kept when it reaches the minimum score.

/** Letters, digits, spaces and commas, lower-cased, between hyphens, cut into n-grams and counted. */
function gramCounts(text: string, size: number): Map<string, number> {
  const padded = `-${text.toLowerCase().replace(/[^\p{L}\p{N}\s,]/gu, '')}-`;
  const counts = new Map<string, number>();
  for (let i = 0; i + size <= padded.length; i++) {
    const gram = padded.slice(i, i + size);
    counts.set(gram, (counts.get(gram) ?? 0) + 1);
  }
  return counts;
}

const magnitude = (counts: Map<string, number>): number =>
  Math.sqrt([...counts.values()].reduce((sum, n) => sum + n * n, 0));

function levenshtein(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      current[j] = Math.min(
        (previous[j] as number) + 1,
        (current[j - 1] as number) + 1,
        (previous[j - 1] as number) + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
    }
    previous = current;
  }
  return previous[b.length] as number;
}

function similarity(a: string, b: string): number {
  const longest = Math.max(a.length, b.length);
  return longest === 0 ? 1 : 1 - levenshtein(a, b) / longest;
}

/** The entry closest to `query`, or null when none scores `minScore` or more. */
export function closestMatch(entries: readonly string[], query: string, minScore: number): string | null {
  const key = query.toLowerCase();
  const exact = entries.find((e) => e.toLowerCase() === key);
  if (exact !== undefined) return exact;
  for (const size of [3, 2]) {
    const wanted = gramCounts(key, size);
    const wantedMagnitude = magnitude(wanted);
    const shared = entries
      .map((entry) => {
        const counts = gramCounts(entry, size);
        let dot = 0;
        for (const [gram, n] of wanted) dot += n * (counts.get(gram) ?? 0);
        return { entry, cosine: dot === 0 ? 0 : dot / (wantedMagnitude * magnitude(counts)) };
      })
      .filter((m) => m.cosine > 0)
      .sort((a, b) => b.cosine - a.cosine)
      .slice(0, 50)
      .map(({ entry }) => ({ entry, score: similarity(key, entry.toLowerCase()) }))
      .sort((a, b) => b.score - a.score)
      .filter((m) => m.score >= minScore);
    if (shared.length > 0) return (shared[0] as { entry: string }).entry;
  }
  return null;
}
