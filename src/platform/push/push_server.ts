import { NetworkError } from '../types';
import type { PushSubscriptionData } from './push';

/** One reminder as the push server keeps it: the instant and the texts, nothing of the place. */
export interface PushedReminder {
  at: number;
  tag: string;
  topic: string;
  title: string;
  body: string;
}

/** The push module of the app's server: its key, and the subscription with its reminders. */
export interface PushServer {
  /** The server's VAPID public key, base64url. */
  key(): Promise<string>;
  /** Stores the subscription with the whole plan (replacing the earlier one); the count kept. */
  put(subscription: PushSubscriptionData, reminders: readonly PushedReminder[]): Promise<number>;
  /** Deletes the subscription and its reminders. */
  remove(endpoint: string, auth: string): Promise<void>;
}

export class PushServerError extends Error {
  override name = 'PushServerError';
}

/** The server's push module over HTTP (`GET /push/key`, `PUT` and `DELETE /push/subscription`). */
export class HttpPushServer implements PushServer {
  constructor(private readonly base: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    let res: Response;
    try {
      res = await fetch(`${this.base}${path}`, {
        method,
        headers: body === undefined ? undefined : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch (e) {
      throw new NetworkError(e instanceof Error ? e.message : String(e));
    }
    if (!res.ok) throw new PushServerError(`${method} ${path}: ${res.status}`);
    return res.json();
  }

  async key(): Promise<string> {
    const answer = (await this.call('GET', '/push/key')) as { key?: unknown };
    if (typeof answer?.key !== 'string' || !/^[A-Za-z0-9_-]{40,}$/.test(answer.key))
      throw new PushServerError('no key');
    return answer.key;
  }

  async put(subscription: PushSubscriptionData, reminders: readonly PushedReminder[]): Promise<number> {
    const answer = (await this.call('PUT', '/push/subscription', { subscription, reminders })) as {
      count?: unknown;
    };
    return typeof answer?.count === 'number' ? answer.count : reminders.length;
  }

  async remove(endpoint: string, auth: string): Promise<void> {
    await this.call('DELETE', '/push/subscription', { endpoint, auth });
  }
}
