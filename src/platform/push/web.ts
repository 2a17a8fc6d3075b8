import { existingWorker, notificationWorker, workerSupported } from '../notifications/worker';
import type { PushHandle, PushHost, PushSubscriptionData } from './push';

export function base64url(bytes: ArrayBuffer | Uint8Array): string {
  const b = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let s = '';
  for (const c of b) s += String.fromCharCode(c);
  return btoa(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64url(text: string): Uint8Array<ArrayBuffer> {
  const b = atob(text.replace(/-/g, '+').replace(/_/g, '/') + '==='.slice((text.length + 3) % 4));
  const out = new Uint8Array(new ArrayBuffer(b.length));
  for (let i = 0; i < b.length; i++) out[i] = b.charCodeAt(i);
  return out;
}

function handle(s: PushSubscription): PushHandle {
  const key = s.options?.applicationServerKey;
  return {
    data: s.toJSON() as PushSubscriptionData,
    serverKey: key ? base64url(key) : null,
    unsubscribe: async () => void (await s.unsubscribe()),
  };
}

/** The browser's push service, through the notification worker's registration. */
export class WebPush implements PushHost {
  readonly kind = 'web';
  supported(): boolean {
    return workerSupported() && typeof PushManager !== 'undefined';
  }

  async current(): Promise<PushHandle | null> {
    if (!this.supported()) return null;
    const r = await existingWorker();
    const s = r ? await r.pushManager.getSubscription() : null;
    return s ? handle(s) : null;
  }

  async subscribe(serverKey: string): Promise<PushHandle> {
    const r = await notificationWorker();
    const s = await r.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: fromBase64url(serverKey),
    });
    return handle(s);
  }
}
