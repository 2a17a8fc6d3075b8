// One tab of a browser is in charge of what must happen once (the reminders): the tabs elect it with a
// Web Lock that the leader holds until it closes or steps down, and the next tab waiting in the lock's
// queue takes over. A BroadcastChannel tells every other tab of a change to the preferences, so each
// reads them again and recomputes within a moment.
import { makeObservable, observable, runInAction } from 'mobx';

const LOCK = 'sabilar.leader';
const CHANNEL = 'sabilar.preferences';

type Message = { kind: 'preferences'; from: string };

export class TabLeader {
  /** This tab is the one in charge. */
  isLeader = false;
  private readonly id =
    typeof crypto !== 'undefined' && crypto.randomUUID ? crypto.randomUUID() : String(Math.random());
  private release?: () => void;
  private started = false;
  private channel?: BroadcastChannel;
  private locks?: LockManager;
  private readonly leadListeners = new Set<() => void>();
  private readonly followListeners = new Set<() => void>();
  private readonly changeListeners = new Set<() => void>();

  constructor() {
    makeObservable(this, { isLeader: observable });
  }

  /**
   * Queues for the lock, and listens for other tabs. Where the browser has no Web Locks (an insecure
   * address, an old browser) the tab is alone as far as it can tell, and leads.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (typeof BroadcastChannel !== 'undefined') {
      this.channel = new BroadcastChannel(CHANNEL);
      this.channel.onmessage = (e: MessageEvent<Message>) => {
        if (e.data?.kind === 'preferences' && e.data.from !== this.id) this.emit(this.changeListeners);
      };
    }
    this.locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!this.locks) return this.lead();
    this.queue();
  }

  private queue(): void {
    this.locks
      ?.request(LOCK, () => {
        this.lead();
        // Held until the tab goes (or steps down): the browser then hands the lock to the next tab.
        return new Promise<void>((ok) => (this.release = ok));
      })
      .catch(() => this.lead());
  }

  /**
   * This tab hands the lead to the next tab waiting (it handed the app to another tab) and waits behind
   * it again: should that tab close, this one leads once more.
   */
  stepDown(): void {
    if (!this.isLeader || !this.release) return;
    runInAction(() => (this.isLeader = false));
    this.release();
    this.release = undefined;
    this.emit(this.followListeners);
    this.queue();
  }

  /** Called when this tab becomes the leader (not when it already is: read `isLeader` for that). */
  onLead(listener: () => void): () => void {
    this.leadListeners.add(listener);
    return () => this.leadListeners.delete(listener);
  }

  /** Called when this tab stops leading (what it planned is another tab's to plan now). */
  onFollow(listener: () => void): () => void {
    this.followListeners.add(listener);
    return () => this.followListeners.delete(listener);
  }

  /** Another tab changed the place, the method or the offsets. */
  onPreferencesChanged(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** Tells the other tabs that this one changed the preferences. */
  announcePreferences(): void {
    this.channel?.postMessage({ kind: 'preferences', from: this.id } satisfies Message);
  }

  /** Stops listening to the other tabs (tests). */
  close(): void {
    this.channel?.close();
    this.channel = undefined;
  }

  private lead(): void {
    if (this.isLeader) return;
    runInAction(() => (this.isLeader = true));
    this.emit(this.leadListeners);
  }

  private emit(listeners: Set<() => void>): void {
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch {
        // one listener's failure must not keep the others from hearing
      }
    }
  }
}

/** This tab's standing among the app's tabs. */
export const tabLeader = new TabLeader();
