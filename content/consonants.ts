// The transliteration against the Arabic, consonant by consonant: each Arabic letter that is spoken as
// a consonant maps to the Latin letters of the Ministry's scheme, vowels and marks are left out, and
// the two sequences are compared with an edit distance. A transliteration that belongs to another ayah
// or drops a phrase stands far off; the scheme's own assimilations cost a letter or two.

// One symbol per consonant, so that digraphs ("kh", "sy") and dotted letters count once.
const ARABIC: Record<string, string> = {
  ب: 'b', ت: 't', ث: 'V', ج: 'j', ح: 'H', خ: 'x', د: 'd', ذ: 'Q', ر: 'r', ز: 'z', س: 's', ش: 'S',
  ص: 'C', ض: 'D', ط: 'T', ظ: 'Z', ع: 'c', غ: 'g', ف: 'f', ق: 'q', ك: 'k', ل: 'l', م: 'm', ن: 'n',
  ه: 'h', ة: 't', ء: "'", ؤ: "'", ئ: "'", أ: "'", إ: "'",
}; // prettier-ignore

const VOWEL_MARK = /[\u064e-\u0650]/; // fatha, damma, kasra
const TANWIN = /[\u064b-\u064d\u08f0-\u08f2]/;
const SHADDA = '\u0651';
const SUKUN = /[\u0652\u06e1]/;
const HAMZA_MARK = /[\u0654\u0655]/;
// The small mīm over a nūn or tanwīn before a bā' (iqlāb): spoken, and transliterated, as m.
const IQLAB = '\u06e2';
const SMALL_NUN = '\u06e8';
// The pause marks (waqf) of the Kemenag text.
const PAUSE = /[\u06d6-\u06dc]/;

// Where the transliteration may write a letter either of two ways, the word-by-word check takes a symbol
// of its own, matched by either (`EITHER`); the whole-ayah check reads it as its first.
/** A tanwīn before a pause mark and a doubled letter: said at the pause, or taken into the letter by a
 * reader going on ("ṣibgah(tan), wa naḥnu" or "ṣibgataw wa naḥnu" for "صِبْغَةً ۖ وَّنَحْنُ"). */
const READ_ON = '~';
/** A silent ṭā' before a doubled tā' and a silent qāf before a doubled kāf, kept or taken in (basaṭta,
 * farrattum; nakhluqkum). */
const KEPT_T = '1';
const KEPT_Q = '2';
/** A ṣād with the small sīn, which marks a reading with s: written either way ("yabsuṭu", "al-musaiṭirūn"). */
const SAD_OR_SIN = '3';
const EITHER: Record<string, string> = {
  [READ_ON]: 'nm',
  [KEPT_T]: 'Tt',
  [KEPT_Q]: 'qk',
  [SAD_OR_SIN]: 'Cs',
};
const SMALL_SIN = '\u06e3';

/**
 * The consonants of an Arabic text, in order. A word that opens with a doubled letter takes in the
 * silent consonant or tanwīn that ends the word before it ("مِنْ نِّسَاۤىِٕكُمْ" min nisā'ikum,
 * "خَيْرٌ وَّاَحْسَنُ" khairuw wa aḥsanu), as it is spoken and transliterated.
 */
export function arabicConsonants(arab: string): string {
  return [...arabicSymbols(arab)].map((ch) => EITHER[ch]?.[0] ?? ch).join('');
}

/** As `arabicConsonants`, with the symbols for the letters written either of two ways. */
function arabicSymbols(arab: string): string {
  const out: string[] = [];
  // Whether the last consonant written is silent (sukūn) or a tanwīn's n, so a doubled letter takes it in.
  let silentEnd = false;
  // Whether that is a tanwīn's n (the silent alif after it changes nothing).
  let tanwinEnd = false;
  // A pause mark between two words: the reader stops, so the tanwīn is said and the next word starts
  // afresh ("qalīlā(n), wa iyyāya" for "قَلِيْلًا ۖوَّاِيَّايَ").
  let paused = false;
  for (const word of arab.split(/\s+/)) {
    if (PAUSE.test(word.slice(0, 1))) paused = true;
    // The small nūn of a tanwīn read on into a joining alif ("بِغُلٰمِ ۨاسْمُهٗ" bigulāminismuhū); after a
    // written tanwīn it is that tanwīn's n ("جَمِيْعًا ۨالَّذِيْ" jamī‘anil-lażī).
    if (word.includes(SMALL_NUN) && out.length && !tanwinEnd) out.push('n');
    // Each letter with the marks that follow it.
    const letters = [...word.matchAll(/([\u0621-\u064a\u0671])([^\u0621-\u064a\u0671]*)/g)].map((m) => ({
      ch: m[1],
      marks: m[2],
    }));
    letters.forEach(({ ch, marks }, i) => {
      const next = letters[i + 1];
      const voiced = VOWEL_MARK.test(marks) || TANWIN.test(marks) || marks.includes(SHADDA);
      let c: string | undefined;
      if (ch === 'و' || ch === 'ي') c = voiced ? (ch === 'و' ? 'w' : 'y') : undefined;
      else if (ch === 'ل' && !voiced && !SUKUN.test(marks) && next?.marks.includes(SHADDA)) c = undefined;
      else if ((ch === 'أ' || ch === 'إ' || ch === 'ا') && i === 0) c = undefined;
      // A bare alif with a vowel inside a word carries a hamzah ("سَاَلَ", sa'ala).
      else if (ch === 'ا') c = VOWEL_MARK.test(marks) ? "'" : undefined;
      else if (HAMZA_MARK.test(marks)) c = "'";
      else if (ch === 'ص' && marks.includes(SMALL_SIN)) c = SAD_OR_SIN;
      else c = ARABIC[ch];
      if (c === 'n' && marks.includes(IQLAB)) c = 'm';
      // After a pause, and at the start of the text (an ayah read on its own), a doubled first letter
      // is said once.
      const afterPause = i === 0 && (paused || out.length === 0);
      if (c && i === 0 && marks.includes(SHADDA) && silentEnd && !afterPause) out.pop();
      if (c && i === 0 && marks.includes(SHADDA) && tanwinEnd && afterPause && out.length) {
        out[out.length - 1] = READ_ON;
      }
      // Inside a word too, a silent letter before a doubled one is taken into it ("اَرَدْتُّمْ" arattum).
      let single = false;
      if (c && i > 0 && marks.includes(SHADDA) && SUKUN.test(letters[i - 1].marks) && out.length) {
        const prev = letters[i - 1].ch;
        if ((prev === 'ط' && c === 't') || (prev === 'ق' && c === 'k')) {
          out[out.length - 1] = prev === 'ط' ? KEPT_T : KEPT_Q;
          single = true;
        } else if (prev !== 'و' && prev !== 'ي' && prev !== 'ا') out.pop();
      }
      if (c) {
        out.push(marks.includes(SHADDA) && !afterPause && !single ? c + c : c);
        silentEnd = !VOWEL_MARK.test(marks) && !marks.includes(SHADDA) && !TANWIN.test(marks);
        tanwinEnd = false;
      } else if (VOWEL_MARK.test(marks)) silentEnd = tanwinEnd = false;
      if (TANWIN.test(marks)) {
        out.push(marks.includes(IQLAB) ? 'm' : 'n');
        silentEnd = tanwinEnd = true;
      }
    });
    // A pause mark after the last letter, among its marks ("غَرْبِيَّةٍۙ" has it before the tanwīn).
    const last = letters.at(-1);
    paused = last ? PAUSE.test(last.marks) : paused || PAUSE.test(word);
  }
  return out.join('');
}

const LATIN_DIGRAPHS: [RegExp, string][] = [
  [/kh/g, 'x'],
  [/sy/g, 'S'],
];
const LATIN_LETTERS: Record<string, string> = {
  ṡ: 'V', ḥ: 'H', ż: 'Q', ṣ: 'C', ḍ: 'D', ṭ: 'T', ẓ: 'Z', '‘': 'c', "'": "'", ʼ: "'", '’': "'",
}; // prettier-ignore

/** The consonants of a transliteration in the same symbols. */
export function latinConsonants(latin: string): string {
  let s = latin.toLowerCase();
  // A pausal ending in parentheses after a final h is the tā' marbūṭah read on: "ākhirah(ti)".
  s = s.replace(/h\((?=t)/g, '(');
  for (const [re, to] of LATIN_DIGRAPHS) s = s.replace(re, to);
  let out = '';
  for (const ch of s) {
    if (LATIN_LETTERS[ch]) out += LATIN_LETTERS[ch];
    else if (/[bdfghjklmnqrstwyzxSV]/.test(ch)) out += ch;
  }
  return out;
}

export function editDistance(a: string, b: string): number {
  let prev = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      row[j] = Math.min(prev[j] + 1, row[j - 1] + 1, prev[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    prev = row;
  }
  return prev[b.length];
}

/**
 * The longest run of consonants that one sequence has and the other lacks, in an alignment of least
 * cost: a dropped phrase leaves a long gap, an assimilated letter a gap of one.
 */
export function longestGap(a: string, b: string): number {
  const w = b.length + 1;
  const d = new Uint16Array((a.length + 1) * w);
  for (let j = 0; j <= b.length; j++) d[j] = j;
  for (let i = 1; i <= a.length; i++) {
    d[i * w] = i;
    for (let j = 1; j <= b.length; j++) {
      const sub = d[(i - 1) * w + j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1);
      d[i * w + j] = Math.min(d[(i - 1) * w + j] + 1, d[i * w + j - 1] + 1, sub);
    }
  }
  let i = a.length;
  let j = b.length;
  let run = 0;
  let longest = 0;
  let dir = '';
  while (i > 0 || j > 0) {
    const here = d[i * w + j];
    let step: string;
    if (i > 0 && j > 0 && here === d[(i - 1) * w + j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1)) step = 'm';
    else if (i > 0 && here === d[(i - 1) * w + j] + 1) step = 'a';
    else step = 'b';
    if (step === 'm') run = 0;
    else run = step === dir ? run + 1 : 1;
    longest = Math.max(longest, run);
    dir = step;
    if (step !== 'b') i--;
    if (step !== 'a') j--;
  }
  return longest;
}

/** How far a transliteration stands from its Arabic: the edit distance over the longer sequence, 0..1. */
export function consonantDistance(arab: string, latin: string): number {
  const a = arabicConsonants(arab);
  const l = latinConsonants(latin);
  return editDistance(a, l) / Math.max(a.length, l.length, 1);
}

/** An ayah stands out above this distance. */
export const CONSONANT_THRESHOLD = 0.25;

/** A place where a transliteration's consonants part from its Arabic word's. */
export interface WordFault {
  /** the index of the Arabic word (split at blanks) */
  word: number;
  /** what the Arabic has there and what the transliteration writes, in consonant symbols */
  arab: string;
  latin: string;
}

// Differences the scheme makes, or that a consonant skeleton cannot tell: the hamzah and the weak
// letters w and y (long vowels, diphthongs, the hamzah's seat), and n spoken as m before b (iqlab,
// whose mark Kemenag sometimes writes as a word of its own).
const WEAK = new Set(["'", 'w', 'y']);
const sameSound = (a: string, b: string) =>
  a === b || (a === 'n' && b === 'm') || (a === 'm' && b === 'n') || !!EITHER[a]?.includes(b);

/**
 * The consonants of each Arabic word, as `arabicConsonants` reads the whole text, each symbol tagged
 * with its word. A word of marks only (a pause mark, iqlab's mīm) belongs to the word before it.
 */
function taggedArabic(arab: string): { ch: string; word: number }[] {
  const words = arab.split(/\s+/).filter(Boolean);
  const out: { ch: string; word: number }[] = [];
  let prefix = '';
  words.forEach((w, i) => {
    // The sequence up to and with this word, less the one before it, is this word's share (a doubled
    // first letter takes the last silent consonant of the word before).
    const before = arabicSymbols(prefix);
    prefix = prefix ? `${prefix} ${w}` : w;
    const upTo = arabicSymbols(prefix);
    let common = 0;
    while (common < before.length && before[common] === upTo[common]) common++;
    // What the new word took back from the one before is now its own.
    for (let k = out.length - 1; k >= common; k--) out.pop();
    for (const ch of upTo.slice(common)) out.push({ ch, word: i });
  });
  return out;
}

/**
 * Word by word: the transliteration's consonants aligned with the Arabic's, least cost first, and every
 * Arabic word where a strong consonant is written for another, left out or added (the weak letters and
 * n for m before b aside). A reversed pair ("ya‘malūn" for "ya‘lamūn") shows as two.
 */
export function wordFaults(arab: string, latin: string): WordFault[] {
  const a = taggedArabic(arab);
  const l = latinConsonants(latin);
  // A tanwīn read on is written as the letter it is taken into.
  const costAt = (i: number, y: string) =>
    sameSound(a[i].ch, y) || (a[i].ch === READ_ON && a[i + 1]?.ch === y) ? 0 : 1;
  const gapCost = (x: string) => (WEAK.has(x) ? 0.1 : 1);
  const w = l.length + 1;
  const d = new Float64Array((a.length + 1) * w);
  for (let j = 1; j <= l.length; j++) d[j] = d[j - 1] + gapCost(l[j - 1]);
  for (let i = 1; i <= a.length; i++) {
    d[i * w] = d[(i - 1) * w] + gapCost(a[i - 1].ch);
    for (let j = 1; j <= l.length; j++) {
      d[i * w + j] = Math.min(
        d[(i - 1) * w + j] + gapCost(a[i - 1].ch),
        d[i * w + j - 1] + gapCost(l[j - 1]),
        d[(i - 1) * w + j - 1] + costAt(i - 1, l[j - 1]),
      );
    }
  }
  const faults = new Map<number, WordFault>();
  const note = (word: number, ar: string, la: string) => {
    const f = faults.get(word) ?? { word, arab: '', latin: '' };
    f.arab = ar + f.arab;
    f.latin = la + f.latin;
    faults.set(word, f);
  };
  let i = a.length;
  let j = l.length;
  const near = (x: number, y: number) => Math.abs(x - y) < 1e-9;
  while (i > 0 || j > 0) {
    const here = d[i * w + j];
    if (i > 0 && j > 0 && near(here, d[(i - 1) * w + j - 1] + costAt(i - 1, l[j - 1]))) {
      if (costAt(i - 1, l[j - 1])) note(a[i - 1].word, a[i - 1].ch, l[j - 1]);
      i--;
      j--;
    } else if (i > 0 && near(here, d[(i - 1) * w + j] + gapCost(a[i - 1].ch))) {
      if (!WEAK.has(a[i - 1].ch)) note(a[i - 1].word, a[i - 1].ch, '');
      i--;
    } else {
      // An added letter belongs to the Arabic word it stands beside.
      if (!WEAK.has(l[j - 1])) note(a[Math.max(0, i - 1)]?.word ?? 0, '', l[j - 1]);
      j--;
    }
  }
  return [...faults.values()].sort((x, y) => x.word - y.word);
}
