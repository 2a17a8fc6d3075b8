// Observable values of the background audio: each keeps its latest value and tells its listeners.

export type Unsubscribe = () => void;
export type Listener<T> = (value: T) => void;

/** A stream of events without a kept value. */
export class Emitter<T> {
  private readonly listeners = new Set<Listener<T>>();

  listen(listener: Listener<T>): Unsubscribe {
    // A wrapper per subscription, so one function subscribed twice is two subscriptions.
    const entry: Listener<T> = (v) => listener(v);
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  emit(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }

  get size(): number {
    return this.listeners.size;
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** A value with listeners; a new listener hears the current value at once. */
export class Published<T> {
  private readonly emitter = new Emitter<T>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set(value: T): void {
    this.current = value;
    this.emitter.emit(value);
  }

  subscribe(listener: Listener<T>): Unsubscribe {
    const off = this.emitter.listen(listener);
    listener(this.current);
    return off;
  }

  /** How many listeners are subscribed (a screen that closes must leave none behind). */
  get listenerCount(): number {
    return this.emitter.size;
  }
}
