/*
 * Checks ARGB to HSLA on known colours, and that converting there and back changes no byte.
 */
import { describe, expect, it } from 'vitest';
import { argbToHsla, hslaToArgb } from './hsl';

describe('HSL conversion', () => {
  it.each([
    ['red', 0xffff0000, { h: 0, s: 1, l: 0.5, a: 1 }],
    ['green', 0xff00ff00, { h: 120, s: 1, l: 0.5, a: 1 }],
    ['blue', 0xff0000ff, { h: 240, s: 1, l: 0.5, a: 1 }],
    ['white', 0xffffffff, { h: 0, s: 0, l: 1, a: 1 }],
    ['transparent black', 0x00000000, { h: 0, s: 0, l: 0, a: 0 }],
    ['magenta of slot 1', 0xffec008c, { h: 324.4, s: 1, l: 0.4627, a: 1 }],
  ])('reads %s', (_, argb, hsla) => {
    const got = argbToHsla(argb);
    // One decimal means within 0.05, enough for the rounded magenta row: (0 − 140) / 236 + 6,
    // times 60, is about 324.4.
    for (const k of ['h', 's', 'l', 'a'] as const) expect(got[k]).toBeCloseTo(hsla[k], 1);
  });

  it('gives every byte back after a round trip', () => {
    for (const c of [0xffec008c, 0xffed1c24, 0xff00a651, 0xff00aeff, 0xff2e3192, 0x80123456, 0xff7f7f7f]) {
      // Hex text makes a failure show which byte differs.
      expect(hslaToArgb(argbToHsla(c)).toString(16)).toBe(c.toString(16));
    }
  });
});
