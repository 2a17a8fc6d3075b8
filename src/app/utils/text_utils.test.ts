import { describe, expect, it } from 'vitest';
import { foldForSearch, matchRanges, Size } from './text_utils';

describe('Size', () => {
  const base = { color: 'red', lineHeight: 1.5, fontWeight: 600 };

  it.each([
    ['s10', 10],
    ['s12', 12],
    ['s14', 14],
    ['s16', 16],
    ['s18', 18],
    ['s20', 20],
    ['s22', 22],
  ] as const)('%s sets size %i and keeps the rest unless a colour is given', (name, size) => {
    expect(Size[name](base)).toEqual({ ...base, fontSize: size });
    expect(Size[name](base, 'blue')).toEqual({ ...base, fontSize: size, color: 'blue' });
  });

  it('custom takes a whole size, defaults to Poppins and keeps the line height unless given', () => {
    expect(Size.custom(base, 15.7)).toEqual({ ...base, fontSize: 15, fontFamily: "'Poppins', sans-serif" });
    expect(Size.custom(base, 20, 'white', "'Lpmq', serif", 2)).toEqual({
      ...base,
      fontSize: 20,
      color: 'white',
      fontFamily: "'Lpmq', serif",
      lineHeight: 2,
    });
  });
});

describe('the finder compares texts folded', () => {
  it.each([
    ["qur'an", 'quran'],
    ['Qur’an', 'quran'],
    ['QUR‘AN', 'quran'],
    ['i`tidal ʼaʻ', 'itidal a'],
    ['Ā stays Ā', 'Ā stays Ā'],
  ])('%s folds to %s', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });

  it.each([
    ['Al-Qur’an dan qur’an', "qur'an", ['Qur’an', 'qur’an']],
    ["Bacaan i'tidal", 'I’TIDAL', ["i'tidal"]],
    ['niat, Niat dan NIAT', 'niat', ['niat', 'Niat', 'NIAT']],
    ['ada', 'tidak', []],
    ['kata', "'", []],
  ])('in %j, %j marks %j', (text, query, marked) => {
    expect(matchRanges(text, query).map(([a, b]) => text.slice(a, b))).toEqual(marked);
  });
});
