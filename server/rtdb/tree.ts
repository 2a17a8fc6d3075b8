// The stored data as one plain JSON tree, changed in place at a path (so a write costs its depth, not
// the size of its siblings), and a read-only view of it in the shape the rules simulator walks.
import targaryen from 'targaryen';

export type Tree = null | string | number | boolean | { [key: string]: Tree };
type Branch = { [key: string]: Tree };

/** How deep a stored value may reach from the root, as the real service counts it. */
export const MAX_DEPTH = 32;
/** Longest key, in UTF-8 bytes. */
export const MAX_KEY_BYTES = 768;

// Keys may not hold these, nor control characters; a path is keys joined by '/'.
// eslint-disable-next-line no-control-regex
const BAD_KEY = /[.#$[\]/\u0000-\u001f\u007f]/;

export class InvalidData extends Error {}

const isBranch = (t: Tree | undefined): t is Branch => typeof t === 'object' && t !== null;

/** The keys of a path, or an InvalidData for a path the database would refuse. */
export function splitPath(path: string): string[] {
  const keys = path.split('/').filter((k) => k !== '');
  if (keys.length > MAX_DEPTH) throw new InvalidData('path too deep');
  for (const k of keys) checkKey(k);
  return keys;
}

/**
 * Keys JavaScript objects give a meaning of their own: stored, they would be lost on the way (or reach
 * a prototype), so they are refused rather than taken and dropped.
 */
export const FORBIDDEN: ReadonlySet<string> = new Set(['__proto__', 'constructor']);

function checkKey(key: string): void {
  if (key === '' || BAD_KEY.test(key)) throw new InvalidData(`invalid key "${key.slice(0, 40)}"`);
  if (FORBIDDEN.has(key)) throw new InvalidData(`the key "${key}" is not stored`);
  if (Buffer.byteLength(key) > MAX_KEY_BYTES) throw new InvalidData('key too long');
}

/**
 * Checks a value as it came off the wire: JSON types only, valid keys, no deeper than `depthLeft`
 * levels. Server values (`{".sv": …}`) and priorities pass through to the rules simulator.
 */
export function checkValue(value: unknown, depthLeft: number): void {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new InvalidData('not a finite number');
    return;
  }
  if (typeof value !== 'object') throw new InvalidData('not a JSON value');
  if (depthLeft <= 0) throw new InvalidData('value nested too deep');
  for (const [k, v] of Object.entries(value as object)) {
    if (k !== '.sv' && k !== '.value' && k !== '.priority') checkKey(k);
    checkValue(v, depthLeft - 1);
  }
}

export function getAt(tree: Tree, keys: readonly string[]): Tree {
  let t: Tree | undefined = tree;
  for (const k of keys) {
    if (!isBranch(t)) return null;
    t = t[k];
  }
  return t ?? null;
}

/** Puts `value` back at the highest point a `setAt` changed. */
export interface Undo {
  keys: string[];
  old: Tree | undefined;
}

/** A plain value without empty branches (the database never stores them). */
export function prune(value: Tree): Tree {
  if (!isBranch(value)) return value;
  const out: Branch = {};
  for (const [k, v] of Object.entries(value)) {
    const p = prune(v);
    if (p !== null) out[k] = p;
  }
  return Object.keys(out).length ? out : null;
}

/**
 * Sets `value` (already pruned) at `keys` in `holder.root`, in place: creates the branches on the way,
 * replaces a plain value met on the way, removes branches left empty. Returns how to take it back.
 */
export function setAt(holder: { root: Tree }, keys: readonly string[], value: Tree): Undo | null {
  if (keys.length === 0) {
    const undo = { keys: [], old: holder.root };
    holder.root = value;
    return undo;
  }
  if (value === null) {
    // The highest branch that holds nothing but the way to the removed node goes with it.
    let t: Tree = holder.root;
    let cut = 0;
    for (let i = 0; i < keys.length; i++) {
      if (!isBranch(t) || !(keys[i] in t)) return null;
      if (Object.keys(t).length > 1) cut = i;
      t = t[keys[i]];
    }
    if (!isBranch(holder.root) || (cut === 0 && Object.keys(holder.root).length === 1)) {
      const undo = { keys: [], old: holder.root };
      holder.root = null;
      return undo;
    }
    const parent = getAt(holder.root, keys.slice(0, cut)) as Branch;
    const undo = { keys: keys.slice(0, cut + 1), old: parent[keys[cut]] };
    delete parent[keys[cut]];
    return undo;
  }
  if (!isBranch(holder.root)) {
    const undo = { keys: [], old: holder.root };
    holder.root = build(keys, 0, value);
    return undo;
  }
  let t: Branch = holder.root;
  for (let i = 0; i < keys.length - 1; i++) {
    const next: Tree | undefined = t[keys[i]];
    if (!isBranch(next)) {
      const undo = { keys: keys.slice(0, i + 1), old: next };
      t[keys[i]] = build(keys, i + 1, value);
      return undo;
    }
    t = next;
  }
  const last = keys[keys.length - 1];
  const undo = { keys: [...keys], old: t[last] };
  t[last] = value;
  return undo;
}

function build(keys: readonly string[], from: number, value: Tree): Tree {
  let v = value;
  for (let i = keys.length - 1; i >= from; i--) v = { [keys[i]]: v };
  return v;
}

/** Takes back a `setAt`; undone in the reverse order of the changes, the tree is as it was. */
export function undo(holder: { root: Tree }, u: Undo): void {
  if (u.keys.length === 0) {
    holder.root = u.old ?? null;
    return;
  }
  if (!isBranch(holder.root)) holder.root = {};
  let t = holder.root as Branch;
  for (const k of u.keys.slice(0, -1)) {
    if (!isBranch(t[k])) t[k] = {};
    t = t[k] as Branch;
  }
  const last = u.keys[u.keys.length - 1];
  if (u.old === undefined) delete t[last];
  else t[last] = u.old;
}

/** The JSON size of a value, counted only up to `limit` (then it answers `limit + 1`). */
export function sizeUpTo(value: Tree, limit: number): number {
  let total = 0;
  const stack: Tree[] = [value];
  while (stack.length) {
    const t = stack.pop()!;
    if (isBranch(t)) {
      total += 2;
      for (const [k, v] of Object.entries(t)) {
        total += k.length + 4;
        stack.push(v);
      }
    } else total += typeof t === 'string' ? t.length + 2 : String(t).length;
    if (total > limit) return limit + 1;
  }
  return total;
}

// ---- The rules simulator's view ----
// targaryen walks its own immutable nodes; building them for the whole tree would cost a copy of
// every sibling at each write. Its node class is taken from a node it made, and a Proxy of it answers
// from the plain tree, lazily: only what the rules look at is ever touched.

type Create = (value: unknown, options?: { priority?: unknown; now?: number }) => object;
const store = { create: (targaryen as unknown as { store: Create }).store };
const sample = store.create('x');
const NodeProto = Object.getPrototypeOf(sample) as object;
const symbols = Object.getOwnPropertySymbols(sample);
const VALUE = symbols.find((s) => s.description === '.value')!;
const PRIORITY = symbols.find((s) => s.description === '.priority')!;
const from = (value: unknown): object => store.create(value);

// The simulator's `hasChildren()` lists every key to learn whether there is one, for each path of an
// update: the square of its width. A node that is not a plain value always has a child (empty branches
// are never stored), so that is the answer without the list.
{
  type Snap = { hasChildren(names?: string[]): boolean };
  const db = (
    targaryen as unknown as { database(r: object, d: unknown): { snapshot(p: string): Snap } }
  ).database({ rules: {} }, null);
  const SnapProto = Object.getPrototypeOf(db.snapshot('/')) as Snap;
  const NODE = Object.getOwnPropertySymbols(SnapProto).find((s) => s.description === 'node')!;
  const original = SnapProto.hasChildren;
  SnapProto.hasChildren = function (this: Snap, names?: string[]) {
    if (names !== undefined) return original.call(this, names);
    const node = (this as unknown as Record<symbol, Record<symbol, unknown>>)[NODE];
    return node[VALUE] === undefined;
  };
}

interface Source {
  /** The plain value here when it is not a branch (null when nothing is here); undefined for a branch. */
  prim(): Tree | undefined;
  keys(): string[];
  child(key: string): object | undefined;
}

function view(source: Source): object {
  const target = Object.create(NodeProto) as object;
  const methods: Record<string | symbol, unknown> = {
    $set(path: string, value: unknown, priority: unknown, now: number) {
      return overlay(
        this as object,
        patchOf([[splitPath(path), store.create(value ?? null, { priority, now })]]),
      );
    },
    $merge(path: string, patch: Record<string, unknown>, now: number) {
      const base = splitPath(path);
      return overlay(
        this as object,
        patchOf(
          Object.entries(patch).map(([p, v]) => [
            [...base, ...splitPath(p)],
            store.create(v ?? null, { now }),
          ]),
        ),
      );
    },
    $remove(path: string) {
      return overlay(this as object, patchOf([[splitPath(path), from(null)]]));
    },
  };
  // Each child is made once: the simulator asks for one several times over (has, then get), and an
  // answer made anew each time would cost the asking of every level below again.
  const made = new Map<string, object | undefined>();
  const child = (key: string): object | undefined => {
    if (made.has(key)) return made.get(key);
    const c = source.child(key);
    made.set(key, c);
    return c;
  };
  return new Proxy(target, {
    get(t, key, receiver) {
      if (key === VALUE) return source.prim();
      if (key === PRIORITY) return undefined;
      if (typeof key === 'string' && source.prim() === undefined) {
        const c = child(key);
        if (c) return c;
      }
      if (key in methods) return methods[key];
      return Reflect.get(t, key, receiver) as unknown;
    },
    has(t, key) {
      return typeof key === 'string' && source.prim() === undefined
        ? child(key) !== undefined || key in t
        : key in t;
    },
    ownKeys() {
      return source.prim() === undefined ? source.keys() : [];
    },
    getOwnPropertyDescriptor(_t, key) {
      if (typeof key !== 'string' || source.prim() !== undefined) return undefined;
      const c = child(key);
      return c ? { value: c, enumerable: true, configurable: true, writable: false } : undefined;
    },
  });
}

/** The rules' view of a plain tree. */
export function treeView(tree: Tree): object {
  return view({
    prim: () => (isBranch(tree) ? undefined : tree),
    keys: () => (isBranch(tree) ? Object.keys(tree) : []),
    child: (k) => (isBranch(tree) && Object.hasOwn(tree, k) ? treeView(tree[k]) : undefined),
  });
}

const isNullNode = (n: object) => (n as Record<symbol, unknown>)[VALUE] === null;
const childOf = (n: object, k: string): object | undefined =>
  Object.hasOwn(n, k) ? ((n as Record<string, object>)[k] ?? undefined) : undefined;

/** What one write puts where: a node to put here, or changes further down by key. */
interface Patch {
  node?: object;
  below: Map<string, Patch>;
}

/** The paths of one write as a tree of changes (the caller has refused overlapping paths). */
function patchOf(entries: [string[], object][]): Patch {
  const top: Patch = { below: new Map() };
  for (const [keys, node] of entries) {
    let at = top;
    for (const k of keys) {
      let next = at.below.get(k);
      if (!next) at.below.set(k, (next = { below: new Map() }));
      at = next;
    }
    at.node = node;
    at.below.clear();
  }
  return top;
}

/**
 * `base` with the patch applied: what a write would make of it, without copying anything. Every
 * level asks the one below at most once per key, so the cost grows with the write, not with its width.
 */
function overlay(base: object, patch: Patch): object {
  if (patch.node) return patch.node;
  const baseIsBranch = (base as Record<symbol, unknown>)[VALUE] === undefined;
  const changed = new Map<string, object>();
  const at = (k: string): object => {
    let c = changed.get(k);
    if (!c) {
      c = overlay((baseIsBranch ? childOf(base, k) : undefined) ?? from(null), patch.below.get(k)!);
      changed.set(k, c);
    }
    return c;
  };
  let empty: boolean | undefined;
  // Left empty when every change here removes and nothing else is left (only then are the siblings listed).
  const isEmpty = () =>
    (empty ??=
      [...patch.below.keys()].every((k) => isNullNode(at(k))) &&
      !(baseIsBranch && Object.keys(base).some((x) => !patch.below.has(x))));
  let keys: string[] | undefined;
  return view({
    prim: () => (isEmpty() ? null : undefined),
    keys: () =>
      (keys ??= [
        ...(baseIsBranch ? Object.keys(base).filter((x) => !patch.below.has(x)) : []),
        ...[...patch.below.keys()].filter((k) => !isNullNode(at(k))),
      ]),
    child: (x) => {
      if (patch.below.has(x)) return isNullNode(at(x)) ? undefined : at(x);
      return baseIsBranch ? childOf(base, x) : undefined;
    },
  });
}
