/*
 * Checks how an ayah's text is split into words, which of them a mode hides at the start, and
 * which stay hidden after some reveals. The table of texts serves two tests: the exact split, and
 * the rule that the joined words give the text back.
 */
import { describe, expect, it } from 'vitest';
import { hiddenNow, hiddenWords, splitWords, startsHidden } from './hafalan_words';

// Texts as the content database has them (Kemenag script).
const CASES: [string, string, string[]][] = [
  ['the Basmalah (Al-Fatihah 1)', 'بِسْمِ اللّٰهِ الرَّحْمٰنِ الرَّحِيْمِ', ['بِسْمِ', 'اللّٰهِ', 'الرَّحْمٰنِ', 'الرَّحِيْمِ']],
  [
    'the Basmalah inside An-Naml 30, its closing sign on the last word',
    'اِنَّهٗ مِنْ سُلَيْمٰنَ وَاِنَّهٗ بِسْمِ اللّٰهِ الرَّحْمٰنِ الرَّحِيْمِ ۙ',
    ['اِنَّهٗ', 'مِنْ', 'سُلَيْمٰنَ', 'وَاِنَّهٗ', 'بِسْمِ', 'اللّٰهِ', 'الرَّحْمٰنِ', 'الرَّحِيْمِ ۙ'],
  ],
  ['a sign written onto the last word (An-Naba 1)', 'عَمَّ يَتَسَاۤءَلُوْنَۚ', ['عَمَّ', 'يَتَسَاۤءَلُوْنَۚ']],
  [
    'signs standing apart mid-ayah (Al-Baqarah 2)',
    'ذٰلِكَ الْكِتٰبُ لَا رَيْبَ ۛ فِيْهِ ۛ هُدًى لِّلْمُتَّقِيْنَۙ',
    ['ذٰلِكَ', 'الْكِتٰبُ', 'لَا', 'رَيْبَ ۛ', 'فِيْهِ ۛ', 'هُدًى', 'لِّلْمُتَّقِيْنَۙ'],
  ],
  [
    'two signs in a row and a double space (Al-Baqarah 10, shortened)',
    'عَذَابٌ اَلِيْمٌ ۢ ەۙ  بِمَا كَانُوْا',
    ['عَذَابٌ', 'اَلِيْمٌ ۢ ەۙ', 'بِمَا', 'كَانُوْا'],
  ],
  ['the rub el hizb opening an ayah goes with the first word', '۞ وَاِذْ قَالَ', ['۞ وَاِذْ', 'قَالَ']],
  ['an end-of-juz sign after a space (An-Naba 30, end)', 'اِلَّا عَذَابًا ࣖ', ['اِلَّا', 'عَذَابًا ࣖ']],
  ["muqatta'at with its sign (Al-Baqarah 1)", 'الۤمّۤ ۚ', ['الۤمّۤ ۚ']],
  ['nothing', '  ', []],
];

describe('splitWords', () => {
  it.each(CASES)('%s', (_, arab, words) => {
    expect(splitWords(arab)).toEqual(words);
  });

  it('gives the text back when its words are joined', () => {
    // Splitting drops outer spaces and shortens inner runs, so the expected text is normalised in
    // the same way. A blank text gives no words, and both sides are then empty strings.
    for (const [, arab] of CASES) expect(splitWords(arab).join(' ')).toBe(arab.trim().replace(/\s+/g, ' '));
  });
});

describe('hide modes', () => {
  it.each([
    ['all', 5, [0, 1, 2, 3, 4]],
    ['firstShown', 5, [1, 2, 3, 4]],
    ['alternate', 5, [1, 3]],
    ['none', 5, []],
    ['firstShown', 1, []],
  ] as const)('%s over %i words hides %j', (mode, n, hidden) => {
    expect(hiddenWords(mode, n)).toEqual(hidden);
    // Word 0 starts hidden in "all" alone. With "firstShown" a one-word ayah therefore hides
    // nothing.
    expect(startsHidden(mode, 0)).toBe(mode === 'all');
  });
});

// The number revealed counts hidden words, not positions. "alternate" over 6 words hides 1, 3 and
// 5, so one reveal opens word 1 and leaves 3 and 5: "oooxox". A count of -1 shows the whole ayah,
// while 0 reveals nothing.
describe('words hidden after reveals', () => {
  // o: shown, x: hidden
  it.each([
    ['all', 5, 0, 'xxxxx'],
    ['all', 5, 2, 'ooxxx'],
    ['all', 5, -1, 'ooooo'],
    ['firstShown', 5, 0, 'oxxxx'],
    ['firstShown', 5, 1, 'ooxxx'],
    ['firstShown', 5, 3, 'oooox'],
    ['alternate', 6, 0, 'oxoxox'],
    ['alternate', 6, 1, 'oooxox'],
    ['alternate', 6, 2, 'ooooox'],
    ['none', 3, 0, 'ooo'],
    ['all', 0, 0, ''],
  ] as const)('%s over %i words, %i revealed: %s', (mode, n, shown, pattern) => {
    expect(
      hiddenNow(mode, n, shown)
        .map((h) => (h ? 'x' : 'o'))
        .join(''),
    ).toBe(pattern);
  });
});
