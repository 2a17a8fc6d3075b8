// Every ayah's transliteration against its Arabic (content/consonants.ts), over the whole ayah and word
// by word. An ayah either check finds must be corrected from the Arabic or accepted with a reason; the
// build fails otherwise.
import {
  arabicConsonants,
  CONSONANT_THRESHOLD,
  editDistance,
  latinConsonants,
  longestGap,
  wordFaults,
  type WordFault,
} from './consonants.ts';

/** A phrase this many consonants long missing on one side is no assimilation. */
export const GAP_LIMIT = 4;

const LETTER_NAMES = new Set(
  ['alif', 'lām', 'mīm', 'ṣād', 'rā', 'kāf', 'hā', 'yā', '‘ain', 'ṭā', 'sīn', 'ḥā', 'qāf', 'nūn'].map((n) =>
    n.normalize('NFC'),
  ),
);

/** The disjoint letters that open some surahs are read by their names: the check starts after them. */
export function withoutDisjointLetters(arab: string, latin: string): [string, string] {
  // They are written without vowel marks ("الۤمّۤ", "يٰسۤ"); "يٰمَرْيَمُ" is a call, yā.
  if (/[\u064b-\u0650]/.test(arab.split(/\s+/)[0] ?? '')) return [arab, latin];
  const words = latin.split(/\s+/);
  let n = 0;
  while (n < words.length && LETTER_NAMES.has(words[n].toLowerCase().replace(/[.,]$/, ''))) n++;
  if (!n) return [arab, latin];
  return [arab.split(/\s+/).slice(1).join(' '), words.slice(n).join(' ')];
}

export interface Standing {
  /** Edit distance over the longer consonant sequence. */
  distance: number;
  /** The longest run of consonants one side lacks. */
  gap: number;
  /** The ‘ain signs the Arabic calls for (doubled under shaddah) and the ones written. */
  ain: [number, number];
}

/** How a transliteration stands against its Arabic, or null when it is within the limits. */
export function standsOut(arab: string, latin: string): Standing | null {
  const [a, l] = withoutDisjointLetters(arab, latin).map((s, i) =>
    i === 0 ? arabicConsonants(s) : latinConsonants(s),
  );
  if (!a.length && !l.length) return null;
  const distance = editDistance(a, l) / Math.max(a.length, l.length);
  const gap = longestGap(a, l);
  // The scheme never drops nor adds an ‘ain: ' for it, or none, is a slip a small distance would hide.
  const count = (s: string) => s.split('c').length - 1;
  const ain: [number, number] = [count(a), count(l)];
  return distance > CONSONANT_THRESHOLD || gap >= GAP_LIMIT || ain[0] !== ain[1]
    ? { distance, gap, ain }
    : null;
}

/**
 * The words where a transliteration parts from its Arabic, word by word (see `wordFaults`), after the
 * disjoint letters: each with the Arabic word.
 */
export function latinWordFaults(arab: string, latin: string): (WordFault & { text: string })[] {
  const [a, l] = withoutDisjointLetters(arab, latin);
  const words = a.split(/\s+/).filter(Boolean);
  return wordFaults(a, l).map((f) => ({ ...f, text: words[f.word] ?? '' }));
}

export class LatinCheckError extends Error {}

export interface LatinAyah {
  where: string;
  arab: string;
  /** As published. */
  published: string;
  /** As shown, after the corrections. */
  latin: string;
}

export interface LatinReview {
  /** Ayahs whose published transliteration stands out. */
  flagged: string[];
  /** Of those, corrected from the Arabic. */
  corrected: string[];
  /** Ayahs accepted as published: they stand out, or part from the Arabic in a word. */
  accepted: string[];
  /** Ayahs whose transliteration, as shown, parts from the Arabic in a word (all of them accepted). */
  wordFlagged: string[];
}

/**
 * Every ayah against both checks; fails on one that stands out or parts from the Arabic in a word and
 * is not accepted, and on an accepted one that no longer does.
 */
export function reviewTransliterations(ayahs: LatinAyah[], accepted: { ayah: string }[]): LatinReview {
  const acceptedSet = new Set(accepted.map((a) => a.ayah));
  const review: LatinReview = { flagged: [], corrected: [], accepted: [], wordFlagged: [] };
  const problems: string[] = [];
  for (const a of ayahs) {
    const before = standsOut(a.arab, a.published);
    const after = a.latin === a.published ? before : standsOut(a.arab, a.latin);
    const words = latinWordFaults(a.arab, a.latin);
    const isAccepted = acceptedSet.has(a.where);
    if (before) review.flagged.push(a.where);
    if (words.length) review.wordFlagged.push(a.where);
    if (isAccepted) {
      if (after || words.length) review.accepted.push(a.where);
      else problems.push(`${a.where} is accepted but no longer stands out`);
    } else if (after) {
      problems.push(
        `${a.where} (distance ${after.distance.toFixed(2)}, gap ${after.gap}, ‘ain ${after.ain.join(' for ')})`,
      );
    } else if (words.length) {
      const at = words.map((f) => `${f.text}: ${f.arab || '-'} written ${f.latin || '-'}`).join('; ');
      problems.push(`${a.where} word by word (${at})`);
    } else if (before) review.corrected.push(a.where);
  }
  if (problems.length) {
    throw new LatinCheckError(
      `transliterations that stand out from their Arabic: ${problems.join(', ')}; correct them from the Arabic or accept them with a reason`,
    );
  }
  return review;
}
