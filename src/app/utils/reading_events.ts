// A page reached in any reader, told to whoever keeps an account of reading (the khatam plan, the
// tilawah tracker) without the readers knowing them.

type Listener = (page: number) => void;
const listeners = new Set<Listener>();

/** `listener` hears of every page reached from now on; the result stops it. */
export function onPageRead(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function pageRead(page: number): void {
  for (const listener of listeners) listener(page);
}
