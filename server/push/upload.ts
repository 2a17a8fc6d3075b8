// What a phone may send to `/push/subscription`, read strictly: anything else is refused with the reason.
import { createECDH } from 'node:crypto';

/** One reminder as the app plans it: the instant, the notification's tag, the prayer's topic, its text. */
export interface Reminder {
  at: number;
  tag: string;
  topic: string;
  title: string;
  body: string;
}

export interface PushEndpoint {
  endpoint: string;
  p256dh: string;
  auth: string;
}

/** Most a push message may wait at the push service: a reminder that cannot arrive in time is dropped. */
export const TTL_SECONDS = 600;
export const TTL_MS = TTL_SECONDS * 1000;
const DAY = 86_400_000;
/** 14 days of up to seven prayers and three early reminders, and a little room. */
export const MAX_REMINDERS = 14 * 10 + 8;
/** How far ahead a reminder may lie (14 days, and a day for the place's clock and the phone's). */
export const MAX_AHEAD_MS = 15 * DAY;
export const MAX_BODY_BYTES = 64 << 10;
const LIMITS = { title: 120, body: 300, tag: 120, endpoint: 2048 };

export class BadUpload extends Error {}

/** Which push endpoints are taken: hosts of the browsers' push services, and loopback for tests. */
export interface EndpointPolicy {
  /** Host names (or their parent domains) accepted; `*` accepts any public host name. */
  hosts: readonly string[] | '*';
  /** `http://127.0.0.1:<port>/…` too (the test build's stand-in push service), never by default. */
  allowLoopback: boolean;
}

/** The push services of Chrome/Android, Firefox, Safari and Edge. */
export const PUSH_HOSTS = [
  'fcm.googleapis.com',
  'android.googleapis.com',
  'push.services.mozilla.com',
  'push.apple.com',
  'notify.windows.com',
];

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function text(v: unknown, what: string, max: number, pattern?: RegExp): string {
  if (typeof v !== 'string' || v.length === 0) throw new BadUpload(`${what} must be a non-empty string`);
  if (v.length > max) throw new BadUpload(`${what} is longer than ${max} characters`);
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u0009\u000b-\u001f\u007f]/.test(v)) throw new BadUpload(`${what} holds control characters`);
  if (pattern && !pattern.test(v)) throw new BadUpload(`${what} has characters it may not hold`);
  return v;
}

/** The endpoint URL, if the policy takes it. */
export function checkEndpoint(v: unknown, policy: EndpointPolicy): string {
  const endpoint = text(v, 'subscription.endpoint', LIMITS.endpoint);
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    throw new BadUpload('subscription.endpoint is not a URL');
  }
  if (url.username || url.password) throw new BadUpload('subscription.endpoint may not carry credentials');
  if (url.protocol === 'http:' && policy.allowLoopback && url.hostname === '127.0.0.1') return url.href;
  if (url.protocol !== 'https:') throw new BadUpload('subscription.endpoint must be an https: URL');
  const host = url.hostname.toLowerCase();
  // addresses and local names are never push services: a server must not be made to post into its own network
  if (/^[\d.]+$/.test(host) || host.includes(':') || host.startsWith('[') || !host.includes('.'))
    throw new BadUpload('subscription.endpoint must name a push service by its host name');
  if (/\.(local|localhost|internal|lan|home|arpa)$/.test(host) || host === 'localhost')
    throw new BadUpload('subscription.endpoint must name a public host');
  if (policy.hosts !== '*' && !policy.hosts.some((h) => host === h || host.endsWith(`.${h}`)))
    throw new BadUpload('subscription.endpoint is not a known push service');
  return url.href;
}

/** `p256dh`: an uncompressed point on P-256 (checked by using it); `auth`: 16 bytes. */
function checkKeys(v: unknown): { p256dh: string; auth: string } {
  if (!isObject(v)) throw new BadUpload('subscription.keys must be an object');
  const p256dh = text(v.p256dh, 'subscription.keys.p256dh', 100, /^[A-Za-z0-9_-]+=*$/).replace(/=+$/, '');
  const auth = text(v.auth, 'subscription.keys.auth', 40, /^[A-Za-z0-9_-]+=*$/).replace(/=+$/, '');
  const point = Buffer.from(p256dh, 'base64url');
  if (point.length !== 65 || point[0] !== 4)
    throw new BadUpload('subscription.keys.p256dh is not an uncompressed P-256 key');
  try {
    const probe = createECDH('prime256v1');
    probe.generateKeys();
    probe.computeSecret(point);
  } catch {
    throw new BadUpload('subscription.keys.p256dh is not a point on P-256');
  }
  if (Buffer.from(auth, 'base64url').length !== 16)
    throw new BadUpload('subscription.keys.auth must be 16 bytes');
  return { p256dh, auth };
}

function checkReminder(v: unknown, i: number, now: number): Reminder {
  const where = `reminders[${i}]`;
  if (!isObject(v)) throw new BadUpload(`${where} must be an object`);
  const at = v.at;
  if (typeof at !== 'number' || !Number.isSafeInteger(at) || at <= 0)
    throw new BadUpload(`${where}.at must be an instant in epoch milliseconds`);
  if (at > now + MAX_AHEAD_MS) throw new BadUpload(`${where}.at lies more than 14 days ahead`);
  return {
    at,
    tag: text(v.tag, `${where}.tag`, LIMITS.tag),
    topic: text(v.topic, `${where}.topic`, 32, /^[A-Za-z0-9_-]+$/),
    title: text(v.title, `${where}.title`, LIMITS.title),
    body: text(v.body, `${where}.body`, LIMITS.body),
  };
}

/**
 * A `PUT /push/subscription` body: the subscription and its reminders, sorted by instant, without
 * repeats (one instant and tag once) and without those too old to arrive in time.
 */
export function readUpload(
  body: unknown,
  policy: EndpointPolicy,
  now: number,
): { subscription: PushEndpoint; reminders: Reminder[] } {
  if (!isObject(body)) throw new BadUpload('the body must be a JSON object');
  const sub = body.subscription;
  if (!isObject(sub)) throw new BadUpload('subscription must be an object');
  const endpoint = checkEndpoint(sub.endpoint, policy);
  const keys = checkKeys(sub.keys);
  if (!Array.isArray(body.reminders)) throw new BadUpload('reminders must be an array');
  if (body.reminders.length > MAX_REMINDERS)
    throw new BadUpload(`at most ${MAX_REMINDERS} reminders (14 days) may be sent`);
  const seen = new Set<string>();
  const reminders = body.reminders
    .map((r, i) => checkReminder(r, i, now))
    .filter((r) => r.at + TTL_MS > now)
    .filter((r) => {
      const key = `${r.at}\n${r.tag}`;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    })
    .sort((a, b) => a.at - b.at);
  return { subscription: { endpoint, ...keys }, reminders };
}

/** A `DELETE /push/subscription` body: the endpoint and the auth secret that proves it is the owner's. */
export function readRemoval(body: unknown, policy: EndpointPolicy): { endpoint: string; auth: string } {
  if (!isObject(body)) throw new BadUpload('the body must be a JSON object');
  const endpoint = checkEndpoint(body.endpoint, policy);
  const auth = text(body.auth, 'auth', 40, /^[A-Za-z0-9_-]+=*$/).replace(/=+$/, '');
  return { endpoint, auth };
}
