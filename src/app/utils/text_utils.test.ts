import { describe, expect, it } from 'vitest';
import { Size } from './text_utils';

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
