// What the benchmarks share for their figures: a median, a timed run and a column of milliseconds.

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/** Milliseconds `run` takes. */
export function time(run: () => void): number {
  const t0 = performance.now();
  run();
  return performance.now() - t0;
}

/** Milliseconds in a column eight wide, to two decimals. */
export const ms = (x: number) => x.toFixed(2).padStart(8);
