// The reminders for the closed app: the browser's push subscription, uploaded to the app's server with
// the coming days' instants and texts (nothing of the place), and deleted there when reminders go off.
import { makeObservable, observable, runInAction } from 'mobx';
import type { PushHost } from '../../platform/push/push';
import type { PushServer } from '../../platform/push/push_server';
import type { PlannedReminder, ReminderSink } from './reminder_planner';

/**
 * 'on': the server has the plan; 'unsupported': no Push API here; 'refused': the browser would not
 * subscribe; 'unconfigured': no push server in this build; 'failed': the server could not be reached;
 * 'off': reminders are off; 'idle': nothing tried yet.
 */
export type PushState = 'idle' | 'on' | 'unsupported' | 'refused' | 'unconfigured' | 'failed' | 'off';

/** The server takes at most this many (14 days of up to seven prayers and some early reminders). */
export const PUSH_MAX_REMINDERS = 148;
/** The same plan is not sent again within this time (a return to the app plans again). */
const RESEND_MS = 6 * 3_600_000;

export class PushReminders implements ReminderSink {
  readonly horizonDays = 14;
  state: PushState = 'idle';
  private serverKey?: string;
  private lastSent?: { text: string; at: number };

  constructor(
    private readonly host: PushHost,
    private readonly server: PushServer | null,
    private readonly now: () => number = Date.now,
  ) {
    makeObservable(this, { state: observable });
  }

  /** The plan's reminders of the coming 14 days, sent with the subscription (made if there is none). */
  async sync(list: readonly PlannedReminder[]): Promise<void> {
    if (!this.server) return this.set('unconfigured');
    if (!this.host.supported()) return this.set('unsupported');
    let key: string;
    try {
      key = this.serverKey ??= await this.server.key();
    } catch {
      return this.set('failed');
    }
    let sub = await this.host.current().catch(() => null);
    // A subscription made with another key (the server's keys were made anew) cannot be sent to.
    if (sub && sub.serverKey !== null && sub.serverKey !== key) {
      await sub.unsubscribe().catch(() => undefined);
      sub = null;
    }
    if (!sub) {
      try {
        sub = await this.host.subscribe(key);
      } catch {
        return this.set('refused');
      }
    }
    // The nearest first: the tail beyond the server's limit waits for the next upload.
    const reminders = list.slice(0, PUSH_MAX_REMINDERS).map((r) => ({
      at: r.at.getTime(),
      tag: r.tag,
      topic: r.topic,
      title: r.title,
      body: r.body,
    }));
    const text = JSON.stringify([sub.data, reminders]);
    const now = this.now();
    if (this.lastSent?.text === text && now - this.lastSent.at < RESEND_MS && this.state === 'on') return;
    try {
      await this.server.put(sub.data, reminders);
    } catch {
      this.lastSent = undefined;
      return this.set('failed');
    }
    this.lastSent = { text, at: now };
    this.set('on');
  }

  /** Reminders are off: the server forgets the subscription, and the browser drops it. */
  async stop(): Promise<void> {
    this.lastSent = undefined;
    const sub = await this.host.current().catch(() => null);
    if (sub && this.server) {
      await this.server.remove(sub.data.endpoint, sub.data.keys.auth).catch(() => undefined);
    }
    if (sub) await sub.unsubscribe().catch(() => undefined);
    this.set(this.host.supported() ? 'off' : 'unsupported');
  }

  private set(state: PushState): void {
    runInAction(() => (this.state = state));
  }
}
