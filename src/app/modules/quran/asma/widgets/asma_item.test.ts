/*
 * Checks which sides asmaLines draws for cells at the edges of the two-column grid: the first row,
 * the start of the second and the last two names.
 */
import { describe, expect, it } from 'vitest';
import { asmaLines } from './asma_item';

describe('asma cell hairlines', () => {
  it.each([
    [0, ['borderLeft', 'borderBottom']],
    [1, ['borderRight', 'borderBottom']],
    [2, ['borderLeft', 'borderTop', 'borderBottom']],
    [97, ['borderRight', 'borderTop', 'borderBottom']],
    [98, ['borderLeft', 'borderTop']],
  ])('cell %i draws %j', (index, sides) => {
    const lines = asmaLines(index);
    expect(Object.keys(lines).sort()).toEqual([...sides].sort());
    for (const side of sides)
      expect(lines[side as keyof typeof lines]).toBe('0.5px solid var(--md-surface-container-highest)');
  });
});
