import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchNewDay } from './new_day';

describe('watchNewDay', () => {
  afterEach(() => vi.useRealTimers());

  it('checks just after each local midnight, and no more once stopped', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2027, 0, 4, 23, 59, 0));
    const check = vi.fn();
    const stop = watchNewDay(check);
    vi.advanceTimersByTime(60_000);
    expect(check).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1_000);
    expect(check).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(86_400_000);
    expect(check).toHaveBeenCalledTimes(2);
    stop();
    vi.advanceTimersByTime(2 * 86_400_000);
    expect(check).toHaveBeenCalledTimes(2);
  });
});
