// The server's VAPID key pair (RFC 8292): the browser binds each subscription to its public key, so
// it must outlive restarts. Read from the environment in a real deployment; otherwise made on the first
// start and kept beside the data, readable by its owner only. The private key is never logged.
import { createECDH } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  statSync,
  writeSync,
} from 'node:fs';
import { dirname } from 'node:path';
import { generateVAPIDKeys } from 'web-push';
import { DamagedFile } from '../rtdb/durable_store.ts';

export interface VapidKeys {
  /** uncompressed P-256 point, base64url (what `GET /push/key` gives the app) */
  publicKey: string;
  /** 32 bytes, base64url */
  privateKey: string;
  /** the contact the push services may write to (`mailto:` or `https:`) */
  subject: string;
}

/** Used when no subject is configured; a deployment sets its own (see docs/push.md). */
export const DEFAULT_SUBJECT = 'mailto:push@sabilar.invalid';

/** Why the keys cannot be used: a missing half, a key of the wrong size, halves that do not match. */
export class BadVapidKeys extends Error {}

/** The public key that belongs to `privateKey`, or an error for a key that is not one. */
function publicOf(privateKey: string): string {
  const raw = Buffer.from(privateKey, 'base64url');
  if (!/^[A-Za-z0-9_-]+$/.test(privateKey) || raw.length !== 32)
    throw new BadVapidKeys('the VAPID private key must be 32 bytes, base64url');
  const ecdh = createECDH('prime256v1');
  try {
    ecdh.setPrivateKey(raw);
  } catch {
    throw new BadVapidKeys('the VAPID private key is not a P-256 key');
  }
  return ecdh.getPublicKey().toString('base64url');
}

function checkSubject(subject: string): string {
  if (!/^(mailto:\S+@\S+|https:\/\/\S+)$/.test(subject))
    throw new BadVapidKeys(`SABILAR_VAPID_SUBJECT must be a mailto: or https: address`);
  return subject;
}

/** The keys from `SABILAR_VAPID_PUBLIC_KEY` / `_PRIVATE_KEY` / `_SUBJECT`, or null when neither key is set. */
export function keysFromEnv(env: NodeJS.ProcessEnv = process.env): VapidKeys | null {
  const publicKey = env.SABILAR_VAPID_PUBLIC_KEY?.trim();
  const privateKey = env.SABILAR_VAPID_PRIVATE_KEY?.trim();
  if (!publicKey && !privateKey) return null;
  if (!publicKey || !privateKey)
    throw new BadVapidKeys('set both SABILAR_VAPID_PUBLIC_KEY and SABILAR_VAPID_PRIVATE_KEY, or neither');
  if (publicOf(privateKey) !== publicKey)
    throw new BadVapidKeys('SABILAR_VAPID_PUBLIC_KEY is not the public half of SABILAR_VAPID_PRIVATE_KEY');
  return {
    publicKey,
    privateKey,
    subject: checkSubject(env.SABILAR_VAPID_SUBJECT?.trim() || DEFAULT_SUBJECT),
  };
}

/** A fresh pair, kept in memory only (a run with `--memory-db`). */
export function freshKeys(subject = DEFAULT_SUBJECT): VapidKeys {
  return { ...generateVAPIDKeys(), subject };
}

/**
 * The pair kept in `file`, made and written there (mode 0600, fsync'd, renamed into place) when there
 * is none. A file that cannot be read as a pair is refused and left as it is: new keys would silently
 * cut every phone off from its reminders.
 */
export function keysFromFile(file: string, subject?: string): VapidKeys {
  let text: string | null = null;
  try {
    text = readFileSync(file, 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT')
      throw new DamagedFile(file, `cannot be read: ${(e as Error).message}`);
  }
  if (text !== null) {
    let data: { publicKey?: unknown; privateKey?: unknown; subject?: unknown };
    try {
      data = JSON.parse(text) as typeof data;
    } catch {
      throw new DamagedFile(file, 'not JSON');
    }
    if (typeof data?.publicKey !== 'string' || typeof data.privateKey !== 'string')
      throw new DamagedFile(file, 'not a key pair');
    let derived: string;
    try {
      derived = publicOf(data.privateKey);
    } catch (e) {
      throw new DamagedFile(file, (e as Error).message);
    }
    if (derived !== data.publicKey)
      throw new DamagedFile(file, 'its public key does not match its private key');
    // someone widened it by hand: the key is only for this process's owner
    if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
    const kept = typeof data.subject === 'string' ? data.subject : DEFAULT_SUBJECT;
    return { publicKey: data.publicKey, privateKey: data.privateKey, subject: checkSubject(subject ?? kept) };
  }
  const keys = freshKeys(checkSubject(subject ?? DEFAULT_SUBJECT));
  mkdirSync(dirname(file), { recursive: true });
  const tmp = `${file}.tmp`;
  const fd = openSync(tmp, 'w', 0o600);
  try {
    writeSync(fd, JSON.stringify(keys));
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  chmodSync(tmp, 0o600); // whatever the umask left
  renameSync(tmp, file);
  const dir = openSync(dirname(file), 'r');
  try {
    fsyncSync(dir);
  } finally {
    closeSync(dir);
  }
  return keys;
}
