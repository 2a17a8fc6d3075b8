// Recordings kept on the device for listening without a connection, in the Cache Storage. Each
// reciter's recordings live in a cache named after the folder they come from, so a change of reciter
// never mixes two voices, and a file is put there only once every one of its bytes has arrived.
// A download under way keeps what it has so far as numbered pieces in a cache of its own, from which
// it resumes after a dropped connection or a reload.

export type AudioKind = 'surah' | 'ayah';

export const STORE_PREFIX = 'sabilar-audio-';
const PARTIAL = `${STORE_PREFIX}partial`;
/**
 * The most one request of a file asks for, and the most a download under way holds before it stores
 * what it has as a piece (as it does when it breaks off): a file that comes in one go is written once.
 */
export const PIECE_BYTES = 8 << 20;

/** The folder of a recording's address: what tells one reciter (and bit rate) from another. */
export function reciterKey(url: string): string {
  const u = new URL(url, globalThis.location?.href);
  return u.origin + u.pathname.replace(/[^/]*$/, '');
}

export const cacheName = (kind: AudioKind, url: string) => `${STORE_PREFIX}${kind}:${reciterKey(url)}`;

/** Where the record of a finished surah (which files, how many bytes) is kept, beside its files. */
export const recordKey = (kind: AudioKind, surah: string) =>
  `https://offline.sabilar.invalid/${kind}/${encodeURIComponent(surah)}`;

const storage = (): CacheStorage | undefined => (typeof caches === 'undefined' ? undefined : caches);

/** The stored recording of `url`, whole, or nothing. */
export async function storedRecording(kind: AudioKind, url: string): Promise<Blob | undefined> {
  const store = storage();
  if (!store) return undefined;
  try {
    if (!(await store.has(cacheName(kind, url)))) return undefined;
    const hit = await (await store.open(cacheName(kind, url))).match(url);
    return hit ? await hit.blob() : undefined;
  } catch {
    return undefined;
  }
}

/** Whether `url` is stored whole (without reading it). */
export async function hasRecording(kind: AudioKind, url: string): Promise<boolean> {
  const store = storage();
  if (!store) return false;
  try {
    if (!(await store.has(cacheName(kind, url)))) return false;
    return !!(await (await store.open(cacheName(kind, url))).match(url));
  } catch {
    return false;
  }
}

export interface ContentRange {
  start: number;
  end: number;
  total: number;
}

/** "bytes 100-199/1000"; a range without a known total ("/*") is of no use for resuming. */
export function parseContentRange(header: string | null): ContentRange | undefined {
  const m = /^bytes\s+(\d+)-(\d+)\/(\d+)$/i.exec(header?.trim() ?? '');
  if (!m) return undefined;
  const [start, end, total] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return start <= end && end < total ? { start, end, total } : undefined;
}

/** A download broke off or ended short; worth another try. */
export class BrokenDownload extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BrokenDownload';
  }
}

/** The host refused the recording (404, 403, ...): another try will not help. */
export class RefusedDownload extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'RefusedDownload';
  }
}

interface Piece {
  key: string;
  offset: number;
  size: number;
  total: number | undefined;
  modified: string;
}

const pieceKey = (url: string, offset: number) =>
  `https://partial.sabilar.invalid/${encodeURIComponent(url)}/${offset}`;

async function piecesOf(partial: Cache, url: string): Promise<Piece[]> {
  const prefix = `https://partial.sabilar.invalid/${encodeURIComponent(url)}/`;
  const pieces: Piece[] = [];
  for (const req of await partial.keys()) {
    if (!req.url.startsWith(prefix)) continue;
    const hit = await partial.match(req);
    if (!hit) continue;
    const total = hit.headers.get('x-total');
    pieces.push({
      key: req.url,
      offset: Number(req.url.slice(prefix.length)),
      size: Number(hit.headers.get('content-length') ?? -1),
      total: total ? Number(total) : undefined,
      modified: hit.headers.get('x-modified') ?? '',
    });
  }
  return pieces.sort((a, b) => a.offset - b.offset);
}

/** The pieces that join up from byte 0, and how many bytes they hold; the rest are dropped. */
async function usablePieces(partial: Cache, url: string): Promise<{ pieces: Piece[]; have: number }> {
  const all = await piecesOf(partial, url);
  const pieces: Piece[] = [];
  let have = 0;
  for (const p of all) {
    if (p.offset !== have || p.size < 0 || p.total !== all[0].total || p.modified !== all[0].modified) {
      await partial.delete(p.key);
      continue;
    }
    pieces.push(p);
    have += p.size;
  }
  return { pieces, have };
}

async function dropPieces(partial: Cache, url: string): Promise<void> {
  for (const p of await piecesOf(partial, url)) await partial.delete(p.key);
}

/** Forgets a download under way of `url`. */
export async function dropPartial(url: string): Promise<void> {
  const store = storage();
  if (store && (await store.has(PARTIAL))) await dropPieces(await store.open(PARTIAL), url);
}

/** How many bytes `url` holds, asked of the host without fetching it; undefined when it does not say. */
export async function measure(url: string, signal?: AbortSignal): Promise<number | undefined> {
  const head = await fetch(url, { method: 'HEAD', cache: 'no-store', signal });
  if (head.ok) {
    const n = Number(head.headers.get('content-length') ?? NaN);
    if (Number.isFinite(n) && n > 0) return n;
  } else if (head.status >= 400 && head.status < 500 && head.status !== 405) {
    throw new RefusedDownload(head.status);
  }
  const probe = await fetch(url, { headers: { range: 'bytes=0-0' }, cache: 'no-store', signal });
  void probe.body?.cancel();
  return parseContentRange(probe.headers.get('content-range'))?.total;
}

export interface FetchProgress {
  /** bytes in hand so far */
  received: number;
  /** the file's whole length, once known */
  total: number | undefined;
}

/** How long one request of a file should take: a break loses no more, and round trips hardly count. */
const PIECE_SECONDS = 1.5;
/** The first request of a file when the speed of the link is not known yet. */
const FIRST_PIECE = 32 << 10;
/** Bytes held in memory (by the browser, not the page) are stored as a piece after this long. */
const HOLD_MS = 5000;
/** Bytes per second the last request reached, for sizing the first request of the next file. */
let lastRate: number | undefined;
/** Hosts whose ranged answers the page may not read (their Content-Range is not exposed to it). */
const wholeOnly = new Set<string>();

const pieceFor = (rate: number | undefined) =>
  rate === undefined
    ? FIRST_PIECE
    : Math.min(PIECE_BYTES, Math.max(FIRST_PIECE, Math.round(rate * PIECE_SECONDS)));

/**
 * Downloads `url` into the reciter's cache, going on from the pieces a broken earlier try left. The file
 * comes as a run of byte ranges, each sized to take a second or two at the link's speed and gathered
 * by the browser itself (the page never copies the bytes, so a fast link is not slowed by the page):
 * progress moves a range at a time, and a break loses at most the range under way. A host that ignores
 * ranges sends the whole file in one answer instead. The file is stored only when its bytes add up to
 * the length the host gave, every range of the same file (same length, same date). Resolves with the
 * stored size.
 */
export async function downloadRecording(
  kind: AudioKind,
  url: string,
  signal: AbortSignal,
  progress: (p: FetchProgress) => void,
  /** told once every byte is in hand, before they are stored */
  fetched: () => void = () => undefined,
): Promise<number> {
  const store = storage();
  if (!store) throw new RefusedDownload(0);
  const partial = await store.open(PARTIAL);
  const start = await usablePieces(partial, url);
  const pieces = start.pieces;
  /** bytes in the stored pieces */
  let kept = start.have;
  let total = pieces[0]?.total;
  let modified = pieces[0]?.modified ?? '';
  let type = 'audio/mpeg';
  /** ranges in hand after the stored pieces, not stored yet */
  let held: Blob[] = [];
  let heldBytes = 0;
  let heldSince = 0;
  const have = () => kept + heldBytes;

  const storeHeld = async () => {
    if (!heldBytes) return;
    const key = pieceKey(url, kept);
    const headers: Record<string, string> = { 'content-length': String(heldBytes), 'x-modified': modified };
    if (total !== undefined) headers['x-total'] = String(total);
    await partial.put(key, new Response(new Blob(held), { headers }));
    pieces.push({ key, offset: kept, size: heldBytes, total, modified });
    kept += heldBytes;
    held = [];
    heldBytes = 0;
  };
  const startOver = async () => {
    await dropPieces(partial, url);
    pieces.length = 0;
    kept = 0;
    held = [];
    heldBytes = 0;
  };
  const broken = async (why: string): Promise<never> => {
    // Keep what came, so the next try asks only for the rest.
    if (!signal.aborted) await storeHeld().catch(() => undefined);
    throw new BrokenDownload(why);
  };

  if (kept) progress({ received: kept, total });
  const host = new URL(url, globalThis.location?.href).origin;
  let size = pieceFor(lastRate);
  while (total === undefined || have() < total) {
    if (signal.aborted) throw signal.reason;
    const from = have();
    const to = (total === undefined ? from + size : Math.min(total, from + size)) - 1;
    const began = performance.now();
    let res: Response;
    try {
      const headers: Record<string, string> = wholeOnly.has(host) ? {} : { range: `bytes=${from}-${to}` };
      res = await fetch(url, { cache: 'no-store', signal, headers });
    } catch (e) {
      if (signal.aborted) throw e;
      return broken(String(e));
    }
    const date = res.headers.get('last-modified') ?? '';
    type = res.headers.get('content-type') ?? type;
    /** the bytes this answer must hold, when it says */
    let expected: number | undefined;
    if (res.status === 206) {
      const range = parseContentRange(res.headers.get('content-range'));
      if (!range && from === 0 && !wholeOnly.has(host)) {
        // A range the page cannot place: this host's files come whole from now on.
        void res.body?.cancel();
        wholeOnly.add(host);
        continue;
      }
      const same = from === 0 ? !!range : range?.total === total && date === modified;
      if (!range || range.start !== from || !same) {
        // Another file now, or a range we cannot check: start over.
        void res.body?.cancel();
        await startOver();
        throw new BrokenDownload('the range does not continue the pieces');
      }
      total = range.total;
      modified = date;
      expected = range.end - range.start + 1;
    } else if (res.status === 200) {
      // The host ignores ranges: the whole file, from its start.
      if (from > 0) await startOver();
      const length = Number(res.headers.get('content-length') ?? NaN);
      total = Number.isFinite(length) ? length : undefined;
      modified = date;
      expected = total;
    } else {
      void res.body?.cancel();
      // The file is shorter now than the pieces say: another file, fetched again from its start.
      if (res.status === 416 && from > 0) {
        await startOver();
        throw new BrokenDownload('the host has a shorter file now');
      }
      if (res.status >= 500 || res.status === 408 || res.status === 429) return broken(`HTTP ${res.status}`);
      throw new RefusedDownload(res.status);
    }
    let body: Blob;
    try {
      body = await res.blob();
    } catch (e) {
      if (signal.aborted) throw e;
      return broken(String(e));
    }
    if (expected !== undefined && body.size !== expected) {
      // Cut short while promising more.
      return broken(`${body.size} of ${expected} bytes`);
    }
    // A whole file whose length the host did not tell is as long as what came.
    if (total === undefined) total = body.size;
    if (!heldBytes) heldSince = performance.now();
    held.push(body);
    heldBytes += body.size;
    const seconds = (performance.now() - began) / 1000;
    // A range too short to time well only doubles the next.
    if (body.size >= FIRST_PIECE && seconds > 0) {
      lastRate = body.size / seconds;
      size = pieceFor(lastRate);
    } else size = Math.min(PIECE_BYTES, size * 2);
    progress({ received: have(), total });
    // Stored on the way, so that a reload goes on from here; a short file is written only once.
    if (have() < total! && (heldBytes >= PIECE_BYTES || performance.now() - heldSince >= HOLD_MS)) {
      await storeHeld();
    }
  }

  fetched();
  const parts: Blob[] = [];
  for (const p of pieces) {
    const hit = await partial.match(p.key);
    if (!hit) throw new BrokenDownload('a stored piece went missing');
    parts.push(await hit.blob());
  }
  const whole = new Blob([...parts, ...held], { type });
  if (whole.size !== have() || whole.size !== total) {
    await startOver();
    throw new BrokenDownload(`stored ${whole.size} of ${total} bytes`);
  }
  const cache = await store.open(cacheName(kind, url));
  await cache.put(
    url,
    new Response(whole, { headers: { 'content-type': type, 'content-length': String(whole.size) } }),
  );
  await dropPieces(partial, url);
  progress({ received: whole.size, total: whole.size });
  return whole.size;
}

/** Removes the stored recordings `urls`, their pieces and the record of `surah`. */
export async function removeRecordings(kind: AudioKind, surah: string, urls: readonly string[]) {
  const store = storage();
  if (!store || !urls.length) return;
  const cache = await store.open(cacheName(kind, urls[0]));
  for (const url of urls) {
    await cache.delete(url);
    await dropPartial(url);
  }
  await cache.delete(recordKey(kind, surah));
}

export interface SurahRecord {
  kind: AudioKind;
  surah: string;
  files: number;
  bytes: number;
}

export async function writeRecord(record: SurahRecord, url: string): Promise<void> {
  const store = storage();
  if (!store) return;
  const cache = await store.open(cacheName(record.kind, url));
  await cache.put(recordKey(record.kind, record.surah), Response.json(record));
}

/** The finished surahs of the reciter whose recording `url` is. */
export async function readRecords(kind: AudioKind, url: string): Promise<SurahRecord[]> {
  const store = storage();
  if (!store || !(await store.has(cacheName(kind, url)))) return [];
  const cache = await store.open(cacheName(kind, url));
  const out: SurahRecord[] = [];
  for (const req of await cache.keys()) {
    if (!req.url.startsWith(`https://offline.sabilar.invalid/${kind}/`)) continue;
    try {
      out.push((await (await cache.match(req))!.json()) as SurahRecord);
    } catch {
      // an unreadable record counts as not downloaded
    }
  }
  return out;
}

/** Every stored recording of every reciter, and every piece. */
export async function removeEverything(): Promise<void> {
  const store = storage();
  if (!store) return;
  for (const name of await store.keys()) if (name.startsWith(STORE_PREFIX)) await store.delete(name);
}
