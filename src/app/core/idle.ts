/**
 * Runs `fn` once the page is idle (at the latest `timeoutMs` later): for work the first screen does not
 * need, so that it does not compete with the start.
 */
export function whenIdle(fn: () => void, timeoutMs = 3000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: timeoutMs });
  else setTimeout(fn, 200);
}
