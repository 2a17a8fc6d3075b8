// Faults that a text left behind by old encodings, fonts and markup shows, by class. The builder runs
// them over every text column of every table and fails on any hit.

/** What a column may hold beyond one line of plain text. */
export interface TextRules {
  /** Line feeds are part of the text (notes, long tafsir). */
  lines?: boolean;
  /** A transliteration: its parentheses (the pausal vowels) must pair. */
  latin?: boolean;
  /** A transliteration in the Ministry's scheme (ā ī ū, kh, sy, ‘, '): its syllables are checked too. */
  scheme?: boolean;
}

export interface TextFault {
  name: string;
  /** Where the fault is, or -1. */
  find(text: string, rules: TextRules): number;
}

/**
 * The bytes 0x80-0xBF of a UTF-8 sequence as Windows-1252 shows them: U+00A0-U+00BF, and for 0x80-0x9F
 * the code page's own characters (or the C1 control it leaves undefined).
 */
export const CONTINUATION =
  '[\\u0080-\\u00bf\\u20ac\\u201a\\u0192\\u201e\\u2026\\u2020\\u2021\\u02c6\\u2030\\u0160\\u2039\\u0152\\u017d\\u2018\\u2019\\u201c\\u201d\\u2022\\u2013\\u2014\\u02dc\\u2122\\u0161\\u203a\\u0153\\u017e\\u0178]';
/** A UTF-8 sequence read as Windows-1252: a lead byte (Â..ß, à..ï, ð..ô) and its continuation bytes. */
export const MOJIBAKE = new RegExp(
  `[\\u00c2-\\u00df]${CONTINUATION}|[\\u00e0-\\u00ef]${CONTINUATION}{2}|[\\u00f0-\\u00f4]${CONTINUATION}{3}`,
  'g',
);

const LATIN_LETTER = 'A-Za-z\\u00c0-\\u00d6\\u00d8-\\u00f6\\u00f8-\\u024f\\u1e00-\\u1eff';
/** Code points of an old transliteration font (± ā, ³ ī, µ ū, ¥ ḥ, ¦ Ḥ, ¨ Ẓ, ° Ṭ, ¸ Ū) and its ¬ hyphen. */
export const OLD_FONT = '±³µ¥¦¨°¸¬';
// "°C" is a temperature: the font's Ṭ opens a word, with a small letter after it ("°aha").
const WORD_FONT = OLD_FONT.replace('°', '');
const OLD_FONT_IN_WORD = new RegExp(
  `[${LATIN_LETTER}][${WORD_FONT}]|[${WORD_FONT}][${LATIN_LETTER}]|°[a-z\u00df-\u00f6\u00f8-\u00ff]|Â'`,
);

// Control characters are what these look for.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
// eslint-disable-next-line no-control-regex
const CONTROL_BUT_LINE_FEED = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/;

const at = (re: RegExp) => (text: string) => text.search(re);

function unbalanced(text: string): number {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')' && --depth < 0) return i;
  }
  return depth ? text.lastIndexOf('(') : -1;
}

const LATIN_CONSONANT = "[^aiuāīūêAIUĀĪŪÊ'‘’]";
const CLUSTER = new RegExp(`^${LATIN_CONSONANT}{2}|${LATIN_CONSONANT}{3}`);

/** About where a word of a transliteration opens with two consonants or holds three together. */
function consonantsTogether(text: string): number {
  // kh and sy count as one (the offset, for the excerpt, shifts by a letter or two); a word ends at a
  // blank, a hyphen, a mark or the ellipsis of a saktah ("bal…rāna").
  const plain = text.replace(/kh|sy/gi, 'X');
  for (const m of plain.matchAll(/[^\s\-,.()…!?:;]+/g)) {
    const at = m[0].search(CLUSTER);
    if (at >= 0) return m.index + at;
  }
  return -1;
}

export const TEXT_FAULTS: TextFault[] = [
  { name: 'mojibake', find: at(new RegExp(MOJIBAKE.source)) },
  { name: 'broken bar', find: at(/¦/) },
  { name: 'old-font letter', find: at(OLD_FONT_IN_WORD) },
  { name: 'symbol-font character', find: at(/[\ue000-\uf8ff]/) },
  { name: 'soft hyphen', find: at(/\u00ad/) },
  {
    name: 'control character',
    find: (text, rules) => text.search(rules.lines ? CONTROL_BUT_LINE_FEED : CONTROL),
  },
  { name: 'HTML', find: at(/<\/?[a-z][a-z0-9]*(?:\s[^<>]*)?\/?>|&(?:[a-z][a-z0-9]*|#\d+|#x[0-9a-f]+);/i) },
  { name: 'backslash escape', find: at(/\\/) },
  { name: 'superscript digit', find: at(/[\u00b2\u00b3\u00b9\u2070-\u2079]/) },
  { name: 'grave-accented vowel', find: at(/[àèìòùÀÈÌÒÙ]/) },
  { name: 'backtick for an apostrophe', find: at(/[A-Za-z(]`|`[A-Za-z]/) },
  // The scheme writes no two vowels together but the diphthongs ai and au; a hamzah or ‘ain stands between.
  {
    name: 'vowels side by side',
    find: (text, rules) => (rules.scheme ? text.search(/(?![Aa][iu])[aiuāīūAIUĀĪŪ][aiuāīū]/) : -1),
  },
  // No syllable opens with two consonants, nor holds three (kh and sy are one; ê is the vowel of imālah).
  { name: 'consonants together', find: (text, rules) => (rules.scheme ? consonantsTogether(text) : -1) },
  { name: 'no full stop at the end', find: (text, rules) => (rules.scheme ? text.search(/[^.?!]$/) : -1) },
  { name: 'no blank after a comma', find: (text, rules) => (rules.latin ? text.search(/,[^\s)]/) : -1) },
  { name: 'unbalanced parenthesis', find: (text, rules) => (rules.latin ? unbalanced(text) : -1) },
  {
    name: 'blank beside a hyphen',
    find: (text, rules) => (rules.latin ? text.search(/[^\s-](?:-\s|\s-)[^\s-]/) : -1),
  },
];

export interface FoundFault {
  fault: string;
  excerpt: string;
}

/** Every class of fault the text shows, each with a short excerpt around its first hit. */
export function textFaults(text: string, rules: TextRules = {}): FoundFault[] {
  const found: FoundFault[] = [];
  for (const f of TEXT_FAULTS) {
    const i = f.find(text, rules);
    if (i >= 0)
      found.push({ fault: f.name, excerpt: JSON.stringify(text.slice(Math.max(0, i - 20), i + 20)) });
  }
  return found;
}
