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

/**
 * The consonants of an Arabic text, in order. A word that opens with a doubled letter takes in the
 * silent consonant or tanwīn that ends the word before it ("مِنْ نِّسَاۤىِٕكُمْ" min nisā'ikum,
 * "خَيْرٌ وَّاَحْسَنُ" khairuw wa aḥsanu), as it is spoken and transliterated.
 */
export function arabicConsonants(arab: string): string {
  const out: string[] = [];
  // Whether the last consonant written is silent (sukūn) or a tanwīn's n, so a doubled letter takes it in.
  let silentEnd = false;
  for (const word of arab.split(/\s+/)) {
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
      else c = ARABIC[ch];
      if (c === 'n' && marks.includes(IQLAB)) c = 'm';
      if (c && i === 0 && marks.includes(SHADDA) && silentEnd) out.pop();
      if (c) {
        out.push(marks.includes(SHADDA) ? c + c : c);
        silentEnd = !VOWEL_MARK.test(marks) && !marks.includes(SHADDA) && !TANWIN.test(marks);
      } else if (VOWEL_MARK.test(marks)) silentEnd = false;
      if (TANWIN.test(marks)) {
        out.push(marks.includes(IQLAB) ? 'm' : 'n');
        silentEnd = true;
      }
    });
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
