// Web Push subscriptions of the browser (the Push API): what the reminder upload needs of it.

/** `PushSubscription.toJSON()`: what the server needs to send to this browser. */
export interface PushSubscriptionData {
  endpoint: string;
  expirationTime?: number | null;
  keys: { p256dh: string; auth: string };
}

export interface PushHandle {
  readonly data: PushSubscriptionData;
  /** the server key it was made with, base64url; null when the browser does not say */
  readonly serverKey: string | null;
  unsubscribe(): Promise<void>;
}

export interface PushHost {
  /** 'web': a browser, whose reminders need the push service to reach a closed app */
  readonly kind: 'web' | 'none';
  /** The browser has the Push API (and a worker to receive it). */
  supported(): boolean;
  /** The subscription held, if any. */
  current(): Promise<PushHandle | null>;
  /** Subscribes with the server's public key (base64url); rejects when refused or impossible. */
  subscribe(serverKey: string): Promise<PushHandle>;
}

/** Where there is no Web Push (Android's app plans its own alarms). */
export class NoPush implements PushHost {
  readonly kind = 'none';
  supported(): boolean {
    return false;
  }
  async current(): Promise<PushHandle | null> {
    return null;
  }
  async subscribe(): Promise<PushHandle> {
    throw new Error('no push here');
  }
}
