import { describe, expect, it } from 'vitest';
import { placePopup, splitRows, type Rect } from './popup_position';

const at = (x: number, y: number): Rect => ({ left: x, top: y, width: 0, height: 0 });
const phone = { width: 360, height: 800 };

describe('placePopup', () => {
  // anchor point, screen, safe-area top, cells -> card corner, above/below, pointer corner
  const cases: [
    string,
    Rect,
    { width: number; height: number },
    number,
    number,
    Partial<ReturnType<typeof placePopup>>,
  ][] = [
    [
      'centred above a point mid-screen',
      at(180, 400),
      phone,
      0,
      5,
      { x: 40, y: 334, isDown: true, rows: 1, pointerLeft: 172.5, pointerTop: 390 },
    ],
    [
      'below when the card would reach the top (66 below it)',
      at(180, 66),
      phone,
      0,
      5,
      { y: 76, isDown: false, pointerTop: 66 },
    ],
    ['above again one pixel lower', at(180, 67), phone, 0, 5, { y: 1, isDown: true, pointerTop: 57 }],
    ['the safe-area top counts', at(180, 90), phone, 24, 5, { y: 100, isDown: false }],
    [
      'below the bottom of a sized anchor',
      { left: 100, top: 20, width: 40, height: 30 },
      phone,
      0,
      5,
      { x: 10, y: 60, isDown: false, pointerLeft: 112.5, pointerTop: 50 },
    ],
    [
      '10 from the left edge; the pointer stays at the point',
      at(5, 400),
      phone,
      0,
      5,
      { x: 10, pointerLeft: -2.5 },
    ],
    [
      'left edge at 70 near the right edge of a 360 screen',
      at(355, 400),
      phone,
      0,
      5,
      { x: 70, pointerLeft: 347.5 },
    ],
    ['right edge of a wide screen', at(790, 400), { width: 800, height: 600 }, 0, 5, { x: 510 }],
    [
      'no room on a 290 screen: the card keeps its place',
      at(285, 400),
      { width: 290, height: 600 },
      0,
      5,
      { x: 145 },
    ],
    [
      'two rows for six cells: 112 high above the point',
      at(180, 400),
      phone,
      0,
      6,
      { y: 278, rows: 2, pointerTop: 390 },
    ],
    ['two rows near the top go below', at(180, 122), phone, 0, 6, { y: 132, isDown: false }],
    ['near the bottom still opens above', at(180, 795), phone, 0, 5, { y: 729, isDown: true }],
  ];
  it.each(cases)('%s', (_name, anchor, screen, safeTop, cells, expected) => {
    expect(placePopup(anchor, screen, safeTop, cells)).toMatchObject(expected);
  });
});

describe('splitRows', () => {
  it.each([
    [5, [5]],
    [6, [5, 1]],
    [8, [5, 3]],
  ])('%i cells fill rows of %j', (n, widths) => {
    const items = Array.from({ length: n }, (_, i) => i);
    expect(splitRows(items).map((r) => r.length)).toEqual(widths);
    expect(splitRows(items).flat()).toEqual(items);
  });
});
