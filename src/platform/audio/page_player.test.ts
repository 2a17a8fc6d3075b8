/*
 * Checks the order in which recordings are played, both for a repeated range and for a playlist
 * with lead-ins. Two small helpers drive the code under test from a starting point and collect
 * what it would play, so a case compares whole sequences instead of single steps. The cursor keeps
 * its place between calls, while `nextStep` is handed the current step each time and returns the
 * following one, or null at the end.
 */
import { describe, expect, it } from 'vitest';
import { nextStep, RepeatCursor, type PlayStep, type RepeatPlan } from './page_player';

/** The items a repetition plays, in order, as "index" (at most `limit` of them). */
function played(repeatPlan: RepeatPlan, limit = 40): number[] {
  const c = new RepeatCursor(repeatPlan);
  // The cursor stands on its first item from the start, so that index is read before any
  // `advance`.
  const out = [c.state.index];
  // The length is tested first, so an endless plan stops at `limit`.
  while (out.length < limit && c.advance()) out.push(c.state.index);
  return out;
}

describe('RepeatCursor', () => {
  it.each([
    ['one ayah once', { from: 2, to: 2, each: 1, whole: 1 }, [2]],
    ['each ayah twice', { from: 0, to: 2, each: 2, whole: 1 }, [0, 0, 1, 1, 2, 2]],
    ['the range twice', { from: 0, to: 2, each: 1, whole: 2 }, [0, 1, 2, 0, 1, 2]],
    ['both', { from: 4, to: 5, each: 3, whole: 2 }, [4, 4, 4, 5, 5, 5, 4, 4, 4, 5, 5, 5]],
    ['a range given backwards', { from: 3, to: 1, each: 1, whole: 1 }, [1, 2, 3]],
    ['counts below one count as one', { from: 0, to: 1, each: 0, whole: -3 }, [0, 1]],
  ])('%s', (_, repeatPlan, expected) => {
    expect(played(repeatPlan)).toEqual(expected);
  });

  it('∞ goes on until stopped, and counts its rounds', () => {
    expect(played({ from: 1, to: 1, each: Infinity, whole: 1 }, 25)).toEqual(Array(25).fill(1));
    expect(played({ from: 0, to: 1, each: 1, whole: Infinity }, 6)).toEqual([0, 1, 0, 1, 0, 1]);
    const c = new RepeatCursor({ from: 0, to: 1, each: 2, whole: Infinity });
    // One whole round is 4 plays (0, 0, 1, 1), so 9 advances make two full rounds and one step
    // more: the second play of item 0 in round 3.
    for (let i = 0; i < 9; i++) c.advance();
    expect(c.state).toMatchObject({ index: 0, eachRound: 2, wholeRound: 3 });
  });

  it('peek tells the next step without taking it; nothing after the last', () => {
    const c = new RepeatCursor({ from: 0, to: 1, each: 2, whole: 1 });
    expect(c.peek()).toMatchObject({ index: 0, eachRound: 2 });
    expect(c.state).toMatchObject({ index: 0, eachRound: 1 });
    // Three advances from the first play reach the last of the 4: 0 again, 1, 1 again.
    c.advance();
    c.advance();
    c.advance();
    expect(c.state).toMatchObject({ index: 1, eachRound: 2 });
    expect(c.peek()).toBeNull();
    expect(c.advance()).toBe(false);
  });
});

describe('nextStep: a playlist with lead-ins (the Basmalah before a surah)', () => {
  // Page 604: Al-Ikhlas 4, Al-Falaq 1-5, An-Nas 1-6; Al-Falaq 1 (1) and An-Nas 1 (6) are led in.
  const leadIns = [undefined, 'b', undefined, undefined, undefined, undefined, 'b'];
  // `leadIns` has only 7 entries, so items 7 to 11 read as undefined and get no lead-in.
  const n = 12;

  /** Every recording played from `start` to the end of the page, "L" for a lead-in. */
  function run(start: PlayStep): string[] {
    const out: string[] = [];
    // A lead-in and its item are separate steps with the same index, hence "L6 6".
    for (let at: PlayStep | null = start; at; at = nextStep(at, n, leadIns)) {
      out.push(at.leadIn ? `L${at.index}` : String(at.index));
    }
    return out;
  }

  it.each([
    ['from the page start', { index: 0, leadIn: false }, '0 L1 1 2 3 4 5 L6 6 7 8 9 10 11'],
    ['from a surah start, led in', { index: 6, leadIn: true }, 'L6 6 7 8 9 10 11'],
    ['from a lead-in skipped (it could not play)', { index: 6, leadIn: false }, '6 7 8 9 10 11'],
    ['from the last item', { index: 11, leadIn: false }, '11'],
  ])('%s', (_, start, expected) => {
    expect(run(start).join(' ')).toBe(expected);
  });

  it('no lead-ins: item after item', () => {
    expect(nextStep({ index: 2, leadIn: false }, 4, [])).toEqual({ index: 3, leadIn: false });
    expect(nextStep({ index: 3, leadIn: false }, 4, [])).toBeNull();
  });
});
