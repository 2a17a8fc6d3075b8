// The words of an ayah's Arabic text, as the memorisation view hides and reveals them.

/**
 * Signs that are no word of their own: the Quranic annotation marks (waqf signs, small high letters,
 * the rub el hizb and sajdah signs), the small letters of the Kemenag script, and combining marks that
 * stand apart after a space.
 */
const MARK = /^[\u064B-\u065F\u0670\u06D5-\u06ED\u08D3-\u08FF\u0640]+$/u;

/** A token made only of signs: it joins a neighbouring word. */
export const isMark = (token: string) => MARK.test(token);

/**
 * The words of an ayah, space-separated as the text writes them; a waqf sign (or any token of signs)
 * stays with the word before it, and one that opens the ayah (the rub el hizb) with the word after it.
 * Joined with single spaces, the words give the text back with its runs of spaces made one.
 */
export function splitWords(arab: string): string[] {
  const words: string[] = [];
  let lead = '';
  for (const token of arab.trim().split(/\s+/u)) {
    if (!token) continue;
    if (isMark(token)) {
      if (words.length) words[words.length - 1] += ' ' + token;
      else lead += (lead ? ' ' : '') + token;
      continue;
    }
    words.push(lead ? `${lead} ${token}` : token);
    lead = '';
  }
  if (lead) words.push(lead);
  return words;
}

/** How much of each ayah is hidden before it is recalled. */
export type HideMode = 'all' | 'firstShown' | 'alternate' | 'none';

export const HIDE_MODES: readonly HideMode[] = ['all', 'firstShown', 'alternate', 'none'];

/** Whether word `index` (0 = the first word read) of an ayah starts hidden in `mode`. */
export function startsHidden(mode: HideMode, index: number): boolean {
  switch (mode) {
    case 'all':
      return true;
    case 'firstShown':
      return index > 0;
    case 'alternate':
      return index % 2 === 1;
    case 'none':
      return false;
  }
}

/** The indices of the words of an ayah of `count` words that start hidden. */
export function hiddenWords(mode: HideMode, count: number): number[] {
  return Array.from({ length: count }, (_, i) => i).filter((i) => startsHidden(mode, i));
}

/**
 * Per word of an ayah of `count` words, whether it is hidden now, when `shown` of its hidden words
 * have been revealed in reading order (-1: all of them).
 */
export function hiddenNow(mode: HideMode, count: number, shown: number): boolean[] {
  let rank = 0;
  return Array.from({ length: count }, (_, i) => shown >= 0 && startsHidden(mode, i) && rank++ >= shown);
}
