import { describe, expect, it } from 'vitest';
import { slotColors as colors, slotOf } from '../../test_support/tajwid_colors.ts';
import { AppUtils, cssColor } from './app_utils.ts';
import { Controller, TAJWID_RULES, TajwidUtils, tajwidCss } from './tajwid_utils.ts';

const base = { fontFamily: 'Lpmq', fontSize: 22, lineHeight: 2 };

/** Runs as [text, slot or 0 for unmatched]. */
const runs = (text: string) =>
  TajwidUtils.getTajweed(text, base, colors).children.map((r) => {
    if (r.style === base) return [r.text, 0] as const;
    expect(Object.keys(r.style)).toEqual(['color']);
    return [r.text, slotOf(r.style.color)] as const;
  });

describe('rule table', () => {
  it('holds each pattern at its stated length, in order, all different', () => {
    expect(TAJWID_RULES.map(([p]) => p.length)).toEqual([
      6, 37, 31, 11, 83, 125, 55, 55, 11, 53, 3, 52, 10, 3, 2, 7, 39, 34, 3, 4, 4,
    ]);
    expect(TAJWID_RULES.map(([, s]) => s).join('')).toBe('112121233413111345532');
    expect(new Set(TAJWID_RULES.map(([p]) => p)).size).toBe(21);
    // The composed alef with madda never stands in for U+0627 U+0653.
    expect(TAJWID_RULES.some(([p]) => p.includes('\u0622'))).toBe(false);
  });

  it('lets a literal | through a class, as the patterns are written', () => {
    expect(runs('\u0646|\u0645')).toEqual([
      ['', 0],
      ['\u0646|\u0645', 1],
      ['', 0],
    ]);
  });
});

describe('getTajweed', () => {
  it.each([
    [
      'meem sukun blank meem: rule 4 over rule 6',
      '\u0645\u0652 \u0645',
      [
        ['', 0],
        ['\u0645\u0652 \u0645', 1],
        ['', 0],
      ],
    ],
    [
      'lam sukun blank reh: rule 5',
      '\u0644\u0652 \u0631',
      [
        ['', 0],
        ['\u0644\u0652 \u0631', 2],
        ['', 0],
      ],
    ],
    [
      'rule 17 matched, rule 13 found inside: slot 1',
      '\u064E\u0627\u06E4\u0621',
      [
        ['', 0],
        ['\u064E\u0627\u06E4\u0621', 1],
        ['', 0],
      ],
    ],
    [
      'rule 17 alone: slot 4',
      '\u0670\u06E4\u0649\u0655',
      [
        ['', 0],
        ['\u0670\u06E4\u0649\u0655', 4],
        ['', 0],
      ],
    ],
    ['composed alef with madda matches nothing', '\u064E\u0622 \u0627', [['\u064E\u0622 \u0627', 0]]],
    [
      'alef and maddah above: rule 12',
      '\u064E\u0627\u0653 \u0627',
      [
        ['', 0],
        ['\u064E\u0627\u0653 \u0627', 3],
        ['', 0],
      ],
    ],
    [
      'touching matches keep the empty run between them',
      '\u06DA\u06D7',
      [
        ['', 0],
        ['\u06DA', 5],
        ['', 0],
        ['\u06D7', 2],
        ['', 0],
      ],
    ],
    ['no match at all', 'abc', [['abc', 0]]],
    ['empty text', '', [['', 0]]],
    [
      'ikhfa: noon sukun before kaf',
      '\u0645\u0650\u0646\u0652 \u0643\u064F',
      [
        ['\u0645\u0650', 0],
        ['\u0646\u0652 \u0643', 3],
        ['\u064F', 0],
      ],
    ],
    [
      'qalqalah before a pause mark',
      '\u0642\u064E \u06D7',
      [
        ['', 0],
        ['\u0642\u064E \u06D7', 5],
        ['', 0],
      ],
    ],
  ] as [string, string, (readonly [string, number])[]][])('%s', (_, text, expected) => {
    expect(runs(text)).toEqual(expected);
  });

  it('reads the current colours at every call', () => {
    const c = { ...colors };
    const first = TajwidUtils.getTajweed('\u0645\u0651', base, c).children[1].style.color;
    c.color1 = AppUtils.green;
    const second = TajwidUtils.getTajweed('\u0645\u0651', base, c).children[1].style.color;
    expect([slotOf(first), second]).toEqual([1, cssColor(AppUtils.green)]);
  });

  // What a slot looks like on the dark theme's lightest reading surface.
  const luminance = (css: string) => {
    const [r, g, b] = css
      .match(/\d+/g)!
      .map(Number)
      .map((v) => {
        const x = v / 255;
        return x <= 0.04045 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const onDark = (css: string) => {
    const dark = css.startsWith('light-dark(') ? css.slice(css.indexOf('),') + 3, -1) : css;
    return (luminance(dark) + 0.05) / (luminance('rgb(51, 54, 46)') + 0.05);
  };
  it.each([
    ['the default purple', AppUtils.purple, true],
    ['the default red', AppUtils.red, true],
    ['the default green', AppUtils.green, false],
    ['the default cyan', AppUtils.cyan, false],
    ['black', 0xff000000, true],
  ])('%s keeps its colour in light and reads on the dark theme', (_, c, lifted) => {
    const css = tajwidCss(c);
    expect(css.startsWith(`light-dark(${cssColor(c)}, `) || css === cssColor(c)).toBe(true);
    expect(css !== cssColor(c)).toBe(lifted);
    expect(onDark(css)).toBeGreaterThanOrEqual(3);
    // no lighter than it needs to be
    if (lifted) expect(onDark(css)).toBeLessThan(3.6);
  });

  it('attaches the recogniser to every run and keeps the base style at the root', () => {
    const recognizer = { onClick: () => {} };
    const root = TajwidUtils.getTajweed('\u0645\u0651 \u0628', base, colors, { recognizer });
    expect(root.style).toBe(base);
    expect(root.children.every((r) => r.recognizer === recognizer)).toBe(true);
  });
});

describe('Controller', () => {
  it('reports the distinct matches in first-seen order as a frozen list', () => {
    const map = new Map([
      [new RegExp('a'), { color: 'red' }],
      [new RegExp('b'), { color: 'blue' }],
    ]);
    const calls: (readonly string[])[] = [];
    const root = new Controller(map, 'xbaab', (m) => calls.push(m)).buildTextSpan({});
    expect(calls).toEqual([['b'], ['b', 'a'], ['b', 'a'], ['b', 'a']]);
    expect(Object.isFrozen(calls[0])).toBe(true);
    expect(root.children.map((r) => r.text)).toEqual(['x', 'b', '', 'a', '', 'a', '', 'b', '']);
  });

  it('colours a match by the first rule found inside it, which may be an earlier one', () => {
    // "cd" is matched by the second rule, but the first rule finds "d" inside it.
    const map = new Map([
      [new RegExp('d'), { color: 'one' }],
      [new RegExp('cd'), { color: 'two' }],
    ]);
    const root = new Controller(map, 'cd').buildTextSpan({});
    expect(root.children.map((r) => [r.text, r.style.color])).toEqual([
      ['', undefined],
      ['cd', 'one'],
      ['', undefined],
    ]);
  });
});
