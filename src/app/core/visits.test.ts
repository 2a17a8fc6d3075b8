import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isCurrent, resetVisits, syncVisits, visitHere } from './visits';

// The browser's session history as the router writes it: each entry's state carries its index and key.
let entries: { idx: number; key: string }[];
let at: number;
let keys: number;

const state = () => entries[at];
function push(): void {
  entries = entries.slice(0, at + 1);
  entries.push({ idx: at + 1, key: `k${++keys}` });
  at++;
}
function replace(): void {
  entries[at] = { idx: at, key: `k${++keys}` };
}
/** A back: the browser fires popstate, which the module hears. */
function back(): void {
  at--;
  syncVisits();
}

beforeEach(() => {
  resetVisits();
  entries = [{ idx: 0, key: 'default' }];
  at = 0;
  keys = 0;
  Object.defineProperty(globalThis, 'history', { configurable: true, get: () => ({ state: state() }) });
});
afterEach(() => {
  delete (globalThis as { history?: unknown }).history;
});

describe('a stay on the stack', () => {
  it('stays live under pushes and backs to it, however late its page asks', () => {
    const home = visitHere()!;
    push();
    const settings = visitHere()!;
    back();
    push();
    visitHere();
    // The home page's leave call for the first push, arriving only now.
    syncVisits();
    expect(home.popped).toBe(false);
    expect(settings.popped).toBe(true);
    expect(isCurrent(home)).toBe(false);
    back();
    expect(isCurrent(home)).toBe(true);
    expect(visitHere()).toBe(home);
  });

  // The app's navigation syncs after each push and replace; a back is heard through popstate.
  it.each<[string, () => void]>([
    ['a back past it', () => back()],
    ['a replace of its entry', () => (replace(), syncVisits())],
  ])('is popped by %s', (_, leave) => {
    push();
    const page = visitHere()!;
    leave();
    push();
    syncVisits();
    expect(page.popped).toBe(true);
    expect(isCurrent(page)).toBe(false);
  });

  it('is the same stay for every page event of one entry', () => {
    push();
    expect(visitHere()).toBe(visitHere());
  });

  it('is none where the history keeps no entry index', () => {
    Object.defineProperty(globalThis, 'history', { configurable: true, get: () => ({ state: null }) });
    expect(visitHere()).toBeNull();
  });
});
