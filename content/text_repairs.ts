// Mechanical repairs of the leftovers of old encodings and fonts. Each rule is reversible or certain
// from the text itself; what no rule can decide goes into the reviewed corrections instead.
import { MOJIBAKE, OLD_FONT } from './text_faults.ts';

/** Windows-1252's characters for the bytes 0x80-0x9F (undefined bytes kept as their C1 control). */
const CP1252_HIGH = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';

function cp1252Byte(ch: string): number {
  const code = ch.charCodeAt(0);
  if (code < 0x80 || (code >= 0xa0 && code <= 0xff)) return code;
  const i = CP1252_HIGH.indexOf(ch);
  if (i < 0) throw new Error(`not a Windows-1252 character: ${ch}`);
  return 0x80 + i;
}

const CP1252_HIGH_OR_LATIN1 = new RegExp(`[\u00a0-\u00ff${CP1252_HIGH}]`);

const UTF8 = new TextDecoder('utf-8', { fatal: true });
const cp1252Of = (bytes: Uint8Array) =>
  [...bytes].map((b) => (b >= 0x80 && b < 0xa0 ? CP1252_HIGH[b - 0x80] : String.fromCharCode(b))).join('');

/** One UTF-8 sequence read as Windows-1252, decoded back; null when it is not one. */
export function decodeSequence(seq: string): string | null {
  let decoded: string;
  try {
    decoded = UTF8.decode(Uint8Array.from([...seq].map(cp1252Byte)));
  } catch {
    return null;
  }
  // Verify: the decoded character read the same wrong way gives back exactly what was found.
  return cp1252Of(new TextEncoder().encode(decoded)) === seq ? decoded : null;
}

const LETTER = /[A-Za-z\u00c0-\u00d6\u00d8-\u00f6\u00f8-\u024f\u1e00-\u1eff]/;
const isLetter = (ch: string | undefined) => ch !== undefined && LETTER.test(ch);

/** The old transliteration font's letters, as its code points show them inside a word. */
export const OLD_FONT_LETTERS: Record<string, string> = {
  '±': 'ā',
  '³': 'ī',
  µ: 'ū',
  '¥': 'ḥ',
  '¦': 'Ḥ',
  '¨': 'Ẓ',
  '°': 'Ṭ',
  '¸': 'Ū',
};

/** Whether an old-font character at `i` stands inside a word, so it is a letter (or the ¬ hyphen). */
function inWord(text: string, i: number, len = 1): boolean {
  const before = text[i - 1];
  const after = text[i + len];
  // "°C" is a temperature; the font's Ṭ opens a word with a small letter after it ("°aha").
  if (text[i] === '°') return after !== undefined && /[a-z]/.test(after);
  return isLetter(before) || isLetter(after);
}

export interface Repaired {
  text: string;
  /** The rules that changed something. */
  rules: string[];
}

type Rule = (text: string) => string;

/**
 * UTF-8 read as Windows-1252, decoded again until nothing is left (some rows were mis-read twice). A
 * decoded old-font character inside a word ("Â¦atim") is that font's letter.
 */
export const repairMojibake: Rule = (text) => {
  for (let pass = 0; pass < 3; pass++) {
    let changed = false;
    text = text.replace(MOJIBAKE, (seq, offset: number, whole: string) => {
      const decoded = decodeSequence(seq);
      if (decoded === null) return seq;
      changed = true;
      const letter = OLD_FONT_LETTERS[decoded];
      const before = whole[offset - 1];
      // After another mis-read byte it is a piece of a longer sequence ("Ã¢â‚¬Â¦" is "…"), no letter.
      const afterByte = before !== undefined && before >= '\u0080' && CP1252_HIGH_OR_LATIN1.test(before);
      if (letter && (isLetter(before) || (!afterByte && isLetter(whole[offset + seq.length])))) return letter;
      return decoded;
    });
    if (!changed) break;
  }
  return text;
};

const OLD_FONT_CHAR = new RegExp(`[${OLD_FONT}]`, 'g');

/** The old font's letters inside words ("Bukh±r³", "Abµ"). */
export const repairOldFont: Rule = (text) =>
  text.replace(OLD_FONT_CHAR, (ch, i: number, whole: string) =>
    ch !== '¦' && ch !== '¬' && inWord(whole, i) && OLD_FONT_LETTERS[ch] ? OLD_FONT_LETTERS[ch] : ch,
  );

/**
 * "¦" as published is the "…" an old code page lost; the font's Ḥ came through mis-decoded instead
 * ("Â¦atim"), which the mojibake rule has already turned into its letter.
 */
export const restoreEllipsis: Rule = (text) => text.replaceAll('¦', '…');

// ¬ runs ("me¬¬ngem¬balikan") go before the letters, so a ¬ beside another ¬ counts as inside a word.
const repairHyphens: Rule = (text) => text.replace(/¬+(?=[^\s¬])|(?<=\S)¬+/g, '');

export const repairSoftHyphens: Rule = (text) => text.replaceAll('\u00ad', '');

/** Carriage returns of another system's line ends: a line end, or the paragraph break they stood in. */
export const repairCarriageReturns: Rule = (text) =>
  text.replace(/\n*\r+\n*/g, (m) => (m.split('\n').length > 2 ? '\n\n' : '\n'));

/** Quotes escaped for a program's string ("Ma\\\'arij"). */
export const repairEscapes: Rule = (text) => text.replace(/\\+(['"])/g, '$1');

/** Stray footnote numbers set as superscripts, with the blank before them. */
export const repairSuperscripts: Rule = (text) => text.replace(/ ?[\u00b2\u00b3\u00b9\u2070-\u2079]+/g, '');

/** A grave accent used for a long vowel ("rahbàniyyah"): the plain vowel, as the rest of the text writes it. */
export const repairGraveVowels: Rule = (text) =>
  text.replace(/[àèìòùÀÈÌÒÙ]/g, (ch) => ch.normalize('NFD')[0]);

/** A backtick typed for the apostrophe ("Fir`aun", "Al-Qur`an"): the ’ the rest of the text has. */
export const repairBackticks: Rule = (text) => text.replace(/(?<=[A-Za-z(])`|`(?=[A-Za-z])/g, '’');

/** A Windows-1252 ‘ (0x91) left as its C1 control character: in a transliteration, the ‘ain sign. */
export const repairCodePageQuote: Rule = (text) => text.replaceAll('\u0091', '\u2018');

/** A note's line opens "N) text": the blank after the number's parenthesis was left out in some. */
export const repairNoteSpacing: Rule = (text) => text.replace(/^(\d+\))(?=\S)/gm, '$1 ');

/** A line break inside a one-line text (a translation): a blank, as the line would read. */
export const repairLineBreaks: Rule = (text) => text.replace(/[ \t]*\n[ \t]*/g, ' ');

/**
 * The Ministry's Arabic puts U+06D5 (a letter of other scripts) before some pause marks, as a carrier
 * for its own font; every other pause mark of the text stands by itself after its word, and the shipped
 * fonts draw the carrier as a stray letter ("عَلَيْهِمْ ەۙ"). It goes; the mark stays.
 */
export const repairPauseCarrier: Rule = (text) => text.replace(/\u06D5(?=[\u06D6-\u06DC])/g, '');

/** Runs of blanks inside a line, left by the layout of the published file, as one. */
export const collapseBlanks: Rule = (text) => text.replace(/(?<=\S) {2,}(?=\S)/g, ' ');

/**
 * A blank beside the hyphen of the article or of a join ("bil- kāfirīn", "rabbakumullāhul -lażī"): the
 * word is joined as everywhere else. A dash between blanks (" - ") stays.
 */
export const joinHyphenBlank: Rule = (text) => text.replace(/(?<=[^\s-])(?:-\s+|\s+-)(?=[^\s-])/g, '-');

/** A comma run into the next word ("bil-ma‘rūf(i),wallāhu"). */
export const blankAfterComma: Rule = (text) => text.replace(/,(?=[^\s)])/g, ', ');

/** A non-breaking space the publisher's editor left between words is an ordinary blank. */
export const repairNoBreakSpaces: Rule = (text) => text.replace(/ ?\u00a0 ?/g, ' ');

/** A row cut short in the published file ends in an opening bracket with nothing after it. */
export const trimDanglingBracket: Rule = (text) => text.replace(/\s*\(\s*$/, '');

export const RULES = {
  mojibake: repairMojibake,
  'old-font hyphen': repairHyphens,
  'old-font letter': repairOldFont,
  ellipsis: restoreEllipsis,
  'soft hyphen': repairSoftHyphens,
  'carriage return': repairCarriageReturns,
  'backslash escape': repairEscapes,
  'superscript digit': repairSuperscripts,
  'grave-accented vowel': repairGraveVowels,
  'backtick for an apostrophe': repairBackticks,
  'code-page quote': repairCodePageQuote,
  'note number spacing': repairNoteSpacing,
  'line break in a line': repairLineBreaks,
  'pause-mark carrier': repairPauseCarrier,
  'double blank': collapseBlanks,
  'blank beside a hyphen': joinHyphenBlank,
  'blank after a comma': blankAfterComma,
  'no-break space': repairNoBreakSpaces,
  'dangling bracket': trimDanglingBracket,
} satisfies Record<string, Rule>;

export type RuleName = keyof typeof RULES;

/** Runs the named rules in order and tells which changed the text. */
export function applyRules(text: string, names: RuleName[]): Repaired {
  const rules: string[] = [];
  for (const name of names) {
    const next = RULES[name](text);
    if (next !== text) rules.push(name);
    text = next;
  }
  return { text, rules };
}
