import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { NetworkError, type ConnectionKind } from '../../platform/types';
import {
  channels,
  contrastRatio,
  shadeUnderWhite,
  ayahNumber,
  curTimes,
  footerSpans,
  getFormattedTime,
  hexColor,
  isAfter,
  isBefore,
  isDarkColor,
  isNetworkAvailable,
  netType,
  numberToArabic,
} from './app_utils';

describe('colours', () => {
  it.each([
    ['#00a651', 0xff00a651],
    ['8000A651', 0x8000a651],
    ['FFED1C24', 0xffed1c24],
    ['##2e3192', 0xff2e3192],
  ])('hexColor(%s)', (text, want) => expect(hexColor(text)).toBe(want));

  it('rejects text that is not hexadecimal', () => expect(() => hexColor('zz0000')).toThrow());

  it.each([
    [0xff000000, true],
    [0xffffffff, false],
    [0xff4c662b, true],
    [0xffb1d18a, false],
    // darkness exactly 0.5 counts as dark: grey 127.5 cannot be hit, so check both sides of it
    [0xff7f7f7f, true],
    [0xff808080, false],
  ])('isDarkColor(%s) is %s', (c, want) => expect(isDarkColor(c)).toBe(want));

  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xff00a651, 0xffffffff, 3.19],
    [0xffed1c24, 0xffffffff, 4.38],
    [0xff2e3192, 0xffffffff, 10.66],
  ])('contrastRatio(%s, %s) is %s', (a, b, want) => {
    expect(contrastRatio(a, b)).toBeCloseTo(want, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(want, 2);
  });

  it.each([0xff00a651, 0xffed1c24, 0xff00aeff, 0xffffffff])(
    'shadeUnderWhite(%s) darkens just enough for white text and keeps the hue',
    (c) => {
      const shade = shadeUnderWhite(c);
      const ratio = contrastRatio(shade, 0xffffffff);
      expect(ratio).toBeGreaterThanOrEqual(4.5);
      expect(ratio).toBeLessThan(4.75);
      const [from, to] = [channels(c), channels(shade)];
      const k = to.r / (from.r || 1) || to.g / (from.g || 1);
      for (const ch of ['r', 'g', 'b'] as const)
        expect(Math.abs(to[ch] - from[ch] * k)).toBeLessThanOrEqual(1);
    },
  );

  it('leaves a colour that white text already reads on', () =>
    expect(shadeUnderWhite(0xff2e3192)).toBe(0xff2e3192));
});

describe('Arabic digits', () => {
  it.each([
    ['286', '\u0662\u0668\u0666'],
    ['1a', '\u0661Error'],
    ['07', '\u0660\u0667'],
  ])('numberToArabic(%s)', (text, want) => expect(numberToArabic(text)).toBe(want));

  it.each([
    [0, 12, '\u0661\u0662'],
    [-1, 12, '\u0661\u0662'],
    [1, 7, '\uFD3F\u0667\uFD3E'],
    [2, 10, '\uFD3F\u06F1\u06F0\uFD3E'],
    [3, 7, ''],
    [4, 12, '\u0661\u0662'],
  ])('ayahNumber(style %i, %i)', (style, n, want) => expect(ayahNumber(style, n)).toBe(want));
});

describe('prayer clock helpers', () => {
  it.each([
    [{ hour: 0, minute: 0 }, '00:00'],
    [{ hour: 4, minute: 5 }, '04:05'],
    [{ hour: 23, minute: 59 }, '23:59'],
  ])('curTimes(%o) = %s', (s, want) => expect(curTimes(s)).toBe(want));

  const at = (h: number, m: number, s = 0, ms = 0) => new Date(2024, 2, 21, h, m, s, ms);
  const subuh = { hour: 4, minute: 35 };
  it.each([
    [at(4, 34, 59, 999), true, false],
    [at(4, 35, 0, 0), false, false],
    [at(4, 35, 59, 999), false, false],
    [at(4, 36, 0, 0), false, true],
    [at(0, 0), true, false],
    [at(23, 59, 59), false, true],
  ])('at %s: before %s, after %s', (now, before, after) => {
    expect(isBefore(subuh, now)).toBe(before);
    expect(isAfter(subuh, now)).toBe(after);
  });

  it('formats with date-fns patterns in Indonesian', () => {
    expect(getFormattedTime(new Date(2024, 2, 21), 'dd-MM-yyyy')).toBe('21-03-2024');
    expect(getFormattedTime(new Date(2024, 2, 21), 'EEEE, dd MMMM yyyy')).toBe('Kamis, 21 Maret 2024');
  });
});

describe('footnote markers', () => {
  it('splits stretches and markers in order, dropping empty stretches', () => {
    expect(footerSpans('1)Segala puji 23) bagi Allah')).toEqual([
      { text: '1)', marker: '1' },
      { text: 'Segala puji ' },
      { text: '23)', marker: '23' },
      { text: ' bagi Allah' },
    ]);
  });
  it('leaves a text without markers whole and ignores a lone ")"', () => {
    expect(footerSpans('tanpa) catatan')).toEqual([{ text: 'tanpa) catatan' }]);
  });
});

describe('network', () => {
  const net = (kinds: ConnectionKind[], probe: () => Promise<boolean>) =>
    installPlatform({ connectivity: { kinds: async () => kinds, probe } });
  afterEach(() => net(['none'], async () => false));

  it.each([
    [['mobile', 'wifi'], 0],
    [['wifi'], 1],
    [['ethernet'], 2],
    [['vpn'], 3],
    [['bluetooth'], 4],
    [['other'], 5],
    [['none'], 6],
    [[], 6],
  ] as [ConnectionKind[], number][])('netType of %o is %i', async (kinds, want) => {
    net(kinds, async () => true);
    expect(await netType()).toBe(want);
  });

  it('is available only when the probe answers and a connection is reported', async () => {
    net(['wifi'], async () => true);
    expect(await isNetworkAvailable()).toBe(true);
    net(['none'], async () => true); // airplane mode with a cached answer
    expect(await isNetworkAvailable()).toBe(false);
    net(['wifi'], async () => {
      throw new NetworkError('refused');
    });
    expect(await isNetworkAvailable()).toBe(false);
  });

  it('lets errors other than socket failures through', async () => {
    net(['wifi'], async () => {
      throw new TypeError('bug');
    });
    await expect(isNetworkAvailable()).rejects.toThrow('bug');
  });
});
