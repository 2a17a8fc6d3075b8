import { describe, expect, it } from 'vitest';
import { followers } from './background_player';

describe('followers: what may play after an item ends, in play order', () => {
  it.each([
    ['in order, the rest', [0, 1, 2, 3], 1, false, [2, 3]],
    ['the last, no repeat: nothing', [0, 1, 2, 3], 3, false, []],
    ['repeat-all comes round to the item itself', [0, 1, 2, 3], 1, true, [2, 3, 0, 1]],
    ['shuffled order', [2, 0, 3, 1], 0, false, [3, 1]],
    ['shuffled, repeat-all', [2, 0, 3, 1], 3, true, [1, 2, 0, 3]],
    ['an item not in the order', [0, 1], 5, true, []],
  ])('%s', (_, order, index, wrap, expected) => {
    expect(followers(order, index, wrap)).toEqual(expected);
  });
});
