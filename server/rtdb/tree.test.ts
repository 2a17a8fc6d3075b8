// The rules' view of the stored tree with a write laid over it must judge and show exactly what the
// rules simulator does on a plain copy of the data, whatever the write's width or shape.
import targaryen from 'targaryen';
import { describe, expect, it } from 'vitest';
import { treeView, type Tree } from './tree.ts';

/**
 * The few calls the tests make on a simulator database, typed by hand. `update` and `write` hand
 * their outcome back as `newDatabase`, so one starting database can be judged and then compared
 * with its result.
 */
interface Db {
  update(path: string, patch: Record<string, unknown>, now?: number): { allowed: boolean; newDatabase: Db };
  write(path: string, value: unknown, options?: { now: number }): { allowed: boolean; newDatabase: Db };
  snapshot(path: string): { val(): unknown };
  /**
   * `data` may be a node instead of plain JSON, which is how `both` swaps the lazy view in.
   */
  with(u: { data?: unknown; auth?: unknown; now?: number }): Db;
}
const database = (rules: object, data: unknown) =>
  (targaryen as unknown as { database(r: object, d: unknown): Db }).database(rules, data);

/**
 * Access is granted only at `$uid`, so a write to another user or to the root has no rule allowing
 * it. `list` asks for children without naming them, the case tree.ts answers by itself, while
 * `pair` names its keys and takes the simulator's original path.
 */
const rules = {
  rules: {
    u: {
      $uid: {
        '.read': 'auth != null && auth.uid === $uid',
        '.write': 'auth != null && auth.uid === $uid',
        list: { '.validate': 'newData.hasChildren()', $n: { '.validate': 'newData.isNumber()' } },
        pair: { '.validate': "newData.hasChildren(['a', 'b'])" },
        $other: { '.validate': true },
      },
    },
  },
};
/**
 * `note` is a plain value so that a write below it must replace it, and `list` is small enough for
 * two removals to empty it.
 */
const stored: Tree = {
  u: {
    alice: { list: { 0: 1, 1: 2 }, pair: { a: 1, b: 2 }, note: 'x' },
    bob: { list: { 0: 5 } },
  },
};
/**
 * `many(2)` gives `{ 'u/alice/list/0': 7, 'u/alice/list/1': 7 }`. With 40 nulls, keys 0 and 1 are
 * stored and 2 to 39 are absent.
 */
const many = (n: number, at = 'u/alice/list', value: unknown = 7) =>
  Object.fromEntries(Array.from({ length: n }, (_, i) => [`${at}/${i}`, value]));

/** The same simulator over our lazy view and over a plain copy of the data. */
function both(auth: unknown) {
  // Each side gets its own clone, so neither can alter the other's data or `stored`. The lazy one
  // names no `auth` and relies on `with` keeping it.
  const plain = database(rules, structuredClone(stored)).with({ auth, now: 1 });
  const lazy = plain.with({ data: treeView(structuredClone(stored)), now: 1 });
  return [plain, lazy] as const;
}

describe('an update laid over the stored tree', () => {
  it.each([
    ['one path', { 'u/alice/note': 'y' }],
    ['a new branch', { 'u/alice/extra/deep/er': 1 }],
    ['a removal that leaves siblings', { 'u/alice/list/0': null }],
    ['removals that empty a branch the rules require', { 'u/alice/list/0': null, 'u/alice/list/1': null }],
    [
      'removals that empty a whole user',
      { 'u/alice/list': null, 'u/alice/pair': null, 'u/alice/note': null },
    ],
    ['a value the rules refuse among good ones', { ...many(30), 'u/alice/list/31': 'text' }],
    ['a pair made whole from a plain value', { 'u/alice/note/a': 1, 'u/alice/note/b': 2 }],
    ['half of a pair removed', { 'u/alice/pair/a': null }],
    ['another user written', { 'u/bob/list/1': 3 }],
    ['forty paths', many(40)],
    ['forty removals of what is not there', many(40, 'u/alice/list', null)],
  ])('%s: allowed and the result as the simulator has them', (_what, patch) => {
    // Expected results come from the plain side, so a row doesn't say whether its patch is
    // allowed. Reading each patched path as well as the root also checks direct lookups of removed
    // nodes.
    const [plain, lazy] = both({ uid: 'alice' });
    const a = plain.update('', patch, 1);
    const b = lazy.update('', patch, 1);
    expect(b.allowed).toBe(a.allowed);
    expect(b.newDatabase.snapshot('').val()).toEqual(a.newDatabase.snapshot('').val());
    for (const p of Object.keys(patch))
      expect(b.newDatabase.snapshot(p).val()).toEqual(a.newDatabase.snapshot(p).val());
  });

  // The empty path has no keys, so the new node replaces the whole tree instead of being laid over
  // it.
  it.each([
    ['a set over a branch', 'u/alice/list', { 5: 1 }],
    ['a removal', 'u/alice/pair', null],
    ['a set of the root', '', { u: { alice: { note: 'z' } } }],
  ])('a plain write, %s, likewise', (_what, path, value) => {
    const [plain, lazy] = both({ uid: 'alice' });
    const a = plain.write(path, value, { now: 1 });
    const b = lazy.write(path, value, { now: 1 });
    expect(b.allowed).toBe(a.allowed);
    expect(b.newDatabase.snapshot('').val()).toEqual(a.newDatabase.snapshot('').val());
  });
});
