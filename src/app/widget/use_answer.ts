import { useEffect, useState, type DependencyList } from 'react';

/**
 * The answer of an asynchronous read made when the view is built (and again when `deps` change);
 * null until it arrives, and for good when it fails. An answer for an older build is dropped.
 */
export function useAnswer<T>(ask: () => Promise<T>, deps: DependencyList): T | null {
  const [answer, setAnswer] = useState<{ value: T } | null>(null);
  useEffect(() => {
    let live = true;
    setAnswer(null);
    ask().then(
      (value) => live && setAnswer({ value }),
      () => {},
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return answer ? answer.value : null;
}
