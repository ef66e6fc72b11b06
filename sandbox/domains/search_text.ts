// The folded text that search matches, kept in a stored generated column of each searched table:
// lower case without accents, so that "telemovel" finds "Telemóvel", as an unaccent index does.

import type { Row } from '../engine/db.ts';

export const foldText = (s: string): string => s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/** The generated column over `columns`: texts and lists of texts, joined by spaces. */
export function searchText(...columns: string[]): (row: Row) => string {
  return (row) =>
    foldText(
      columns
        .flatMap((c) => {
          const v = row[c];
          if (typeof v === 'string') return [v];
          if (Array.isArray(v)) return v.filter((x): x is string => typeof x === 'string');
          return [];
        })
        .join(' '),
    );
}
