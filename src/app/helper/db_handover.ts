// One tab at a time holds the content database: its storage pool cannot be shared. The holder keeps a
// Web Lock for as long as its Worker has the pool. A tab that starts while another holds it asks, over
// a BroadcastChannel, for the database; the holder answers, lets every request in flight finish,
// closes the database and gives up the lock, and the new tab opens it. The tab that let go stays
// behind a notice until the user takes it back (a fresh start, which asks the same way).

const LOCK = 'sabilar.content-database';
const CHANNEL = 'sabilar.content-database';
/** How long a holder has to answer before it is taken to be frozen (a suspended or hung tab). */
const ANSWER_MS = 1500;

type Message =
  | { kind: 'take'; from: string }
  /** `busy`: still opening (the first run's unpacking, for one): it lets go once that is done. */
  | { kind: 'letting-go'; to: string; busy: boolean };

export interface Claim {
  /** The database is open here; `close` lets it go once every request in flight has run. */
  hold(close: () => Promise<void>): void;
  /** Opening failed: the lock goes (a retry claims it again). */
  abandon(): void;
}

type State = 'idle' | 'claiming' | 'opening' | 'held' | 'gone';

const tab = typeof crypto !== 'undefined' && crypto.randomUUID ? crypto.randomUUID() : String(Math.random());
let state: State = 'idle';
/** Another tab asked while this one was still claiming or opening. */
let asked = false;
let close: (() => Promise<void>) | null = null;
/** Ends the lock's hold. */
let release: () => void = () => {};
let channel: BroadcastChannel | null = null;
let answered: ((busy: boolean) => void) | null = null;
const listeners = new Set<() => void>();

/** Called once this tab has handed the database to another (pause what plays, cover the screen). */
export function onHandedOver(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const post = (message: Message) => channel?.postMessage(message);

function listen(): void {
  if (channel || typeof BroadcastChannel === 'undefined') return;
  channel = new BroadcastChannel(CHANNEL);
  channel.onmessage = (event: MessageEvent<Message>) => {
    const message = event.data;
    if (message.kind === 'letting-go') {
      if (message.to === tab) answered?.(message.busy);
      return;
    }
    if (message.from === tab) return;
    if (state === 'held') {
      post({ kind: 'letting-go', to: message.from, busy: false });
      void handOver(true);
    } else if (state === 'claiming' || state === 'opening') {
      post({ kind: 'letting-go', to: message.from, busy: true });
      asked = true;
    }
  };
}

function notify(): void {
  for (const listener of listeners) {
    try {
      listener();
    } catch {
      // one listener's failure must not keep the database from being let go
    }
  }
}

/** Lets go of the database: the screen is covered first, then the requests in flight finish. */
async function handOver(holdsLock: boolean): Promise<void> {
  if (state === 'gone') return;
  state = 'gone';
  notify();
  try {
    await close?.();
  } finally {
    close = null;
    if (holdsLock) release();
  }
}

interface LockRequest {
  /** true once held; false when it was not available (`ifAvailable`) */
  granted: Promise<boolean>;
  held(): boolean;
}

/**
 * One request for the lock. A held lock that is stolen (by a tab that found this one frozen) means
 * the database must go at once.
 */
function requestLock(locks: LockManager, options: LockOptions): LockRequest {
  let held = false;
  const granted = new Promise<boolean>((resolve, reject) => {
    locks
      .request(LOCK, options, (lock) => {
        if (!lock) return resolve(false);
        held = true;
        resolve(true);
        return new Promise<void>((ok) => (release = ok));
      })
      .catch((e: unknown) => {
        if (held) void handOver(false);
        else reject(e);
      });
  });
  return { granted, held: () => held };
}

/** Waits for the holder to let go; a holder that does not answer is frozen and its lock is taken. */
async function takeOver(locks: LockManager, onWait: () => void): Promise<void> {
  const waiting = new AbortController();
  const queued = requestLock(locks, { signal: waiting.signal });
  // A handover takes a moment (a write in flight, a holder still unpacking): then the launch screen says so.
  const slow = setTimeout(onWait, 600);
  const answer = new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), ANSWER_MS);
    answered = (busy) => {
      clearTimeout(timer);
      if (busy) onWait();
      resolve(true);
    };
  });
  post({ kind: 'take', from: tab });
  try {
    const first = await Promise.race([queued.granted, answer.then(() => null)]);
    if (first !== null || (await answer) || queued.held()) {
      await queued.granted;
      return;
    }
    // Its pool may still be held: opening then says the storage is busy, with a retry.
    waiting.abort();
    queued.granted.catch(() => {});
    await requestLock(locks, { steal: true }).granted;
  } finally {
    clearTimeout(slow);
    answered = null;
  }
}

/**
 * Claims the database for this tab: at once when no tab holds it, else after the holder has let go.
 * `onWait` is called when that takes a while.
 */
export async function claimDatabase(onWait: () => void): Promise<Claim> {
  const alone: Claim = { hold() {}, abandon() {} };
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  // Without locks (an insecure address, an old browser) the tab opens as before: a busy pool says so.
  if (!locks) return alone;
  listen();
  state = 'claiming';
  asked = false;
  try {
    if (!(await requestLock(locks, { ifAvailable: true }).granted)) await takeOver(locks, onWait);
  } catch {
    // Locks refused here (a sandboxed frame): the same as none.
    state = 'idle';
    return alone;
  }
  if (state === 'claiming') state = 'opening';
  return {
    hold(closer) {
      // Taken from this tab while it opened: let go at once.
      if (state === 'gone') return void closer();
      close = closer;
      state = 'held';
      if (asked) void handOver(true);
    },
    abandon() {
      release();
      if (state === 'gone') return;
      state = asked ? 'gone' : 'idle';
      if (asked) notify();
    },
  };
}
