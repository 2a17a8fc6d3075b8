// How the finders compare a query with a column, apart from the Quran's helper: the supplications'
// and hadith's search (with home's helper) use it without bringing the Quran's tables' code.
import { APOSTROPHES, foldForSearch } from '../utils/text_utils.ts';

/**
 * A LIKE pattern that finds the text anywhere, compared folded (see `foldForSearch`); "%" and "_"
 * typed by the user stay wildcards.
 */
export const containing = (query: string) => `%${foldForSearch(query)}%`;

/** A column as the finder compares it: without apostrophes and quote marks (LIKE ignores Latin case). */
export const foldedColumn = (column: string) =>
  APOSTROPHES.reduce((sql, ch) => `replace(${sql}, '${ch.replaceAll("'", "''")}', '')`, column);

/** The query's letters in order with anything between: a cheap first sieve for `matchesFolded`. */
export const loosely = (query: string) => `%${[...foldForSearch(query)].join('%')}%`;

/** The two patterns `matchesFolded` is bound with, in order. */
export const finderPatterns = (query: string) => [containing(query), loosely(query)];

/**
 * The finder's condition on a column against `finderPatterns`: the column compared folded. Folding
 * costs, so only a row that does not match as it is, holds the query's letters in order and holds an
 * apostrophe or quote mark gets folded (the pattern itself has none left to match).
 */
export const matchesFolded = (column: string) => {
  const marked = APOSTROPHES.map((ch) => `instr(${column}, '${ch.replaceAll("'", "''")}') > 0`).join(' OR ');
  return `(${column} LIKE ?1 OR (${column} LIKE ?2 AND (${marked}) AND ${foldedColumn(column)} LIKE ?1))`;
};

/**
 * Whether a short query (three letters: "Nuh", "Isa") stands at the start of a word of the text: a
 * part of a longer word ("penuh") is no match for it.
 */
export function startsWord(text: string, query: string): boolean {
  const q = foldForSearch(query);
  if (q.length > 3 || !q || /[%_]/.test(q)) return true;
  const t = foldForSearch(text);
  for (let i = t.indexOf(q); i >= 0; i = t.indexOf(q, i + 1)) {
    if (i === 0 || !/\p{L}/u.test(t[i - 1])) return true;
  }
  return false;
}
