// Recordings kept on the device for listening without a connection, in the Cache Storage. Each
// reciter's recordings live in a cache named after the folder they come from, so a change of reciter
// never mixes two voices, and a file is put there only once every one of its bytes has arrived.
// A download under way keeps what it has so far as numbered pieces in a cache of its own, from which
// it resumes after a dropped connection or a reload.

export type AudioKind = 'surah' | 'ayah';

export const STORE_PREFIX = 'sabilar-audio-';
const PARTIAL = `${STORE_PREFIX}partial`;
/**
 * A download under way is kept in memory up to this size, then stored as a piece (and whatever it holds
 * when the stream breaks): a file that comes in one go is written once, and a long one holds no more
 * than this in memory.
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

/**
 * Downloads `url` into the reciter's cache, going on from the pieces a broken earlier try left: a byte
 * range from where they end when the host honours it (the same file: same length, same date), else the
 * whole file again. The file is stored only when its bytes add up to the length the host gave.
 * Resolves with the stored size.
 */
export async function downloadRecording(
  kind: AudioKind,
  url: string,
  signal: AbortSignal,
  progress: (p: FetchProgress) => void,
): Promise<number> {
  const store = storage();
  if (!store) throw new RefusedDownload(0);
  const partial = await store.open(PARTIAL);
  let { pieces, have } = await usablePieces(partial, url);
  let total = pieces[0]?.total;
  let modified = pieces[0]?.modified ?? '';

  let res: Response;
  try {
    res = await fetch(url, {
      cache: 'no-store',
      signal,
      headers: have > 0 ? { range: `bytes=${have}-` } : {},
    });
  } catch (e) {
    if (signal.aborted) throw e;
    throw new BrokenDownload(String(e));
  }
  const date = res.headers.get('last-modified') ?? '';
  if (res.status === 206 && have > 0) {
    const range = parseContentRange(res.headers.get('content-range'));
    if (!range || range.start !== have || range.total !== total || date !== modified) {
      // Another file now, or a range we cannot check: start over.
      void res.body?.cancel();
      await dropPieces(partial, url);
      throw new BrokenDownload('the resumed range does not continue the pieces');
    }
  } else if (res.status === 416 && have > 0 && have === total) {
    void res.body?.cancel();
  } else if (res.status === 200) {
    if (have > 0) await dropPieces(partial, url);
    pieces = [];
    have = 0;
    const length = Number(res.headers.get('content-length') ?? NaN);
    total = Number.isFinite(length) ? length : undefined;
    modified = date;
  } else {
    void res.body?.cancel();
    if (res.status >= 500 || res.status === 408 || res.status === 429) {
      throw new BrokenDownload(`HTTP ${res.status}`);
    }
    throw new RefusedDownload(res.status);
  }
  const type = res.headers.get('content-type') ?? 'audio/mpeg';

  let buffer: Uint8Array[] = [];
  let buffered = 0;
  const flush = async () => {
    if (!buffered) return;
    const key = pieceKey(url, have);
    const headers: Record<string, string> = {
      'content-length': String(buffered),
      'x-modified': modified,
    };
    if (total !== undefined) headers['x-total'] = String(total);
    await partial.put(key, new Response(new Blob(buffer as BlobPart[]), { headers }));
    pieces.push({ key, offset: have, size: buffered, total, modified });
    have += buffered;
    buffer = [];
    buffered = 0;
  };

  if (res.status !== 416 && res.body) {
    const reader = res.body.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        buffer.push(value);
        buffered += value.byteLength;
        progress({ received: have + buffered, total });
        if (buffered >= PIECE_BYTES) await flush();
      }
    } catch (e) {
      // Keep what came, so the next try asks only for the rest.
      if (!signal.aborted) await flush().catch(() => undefined);
      if (signal.aborted) throw e;
      throw new BrokenDownload(String(e));
    }
  }
  if (total !== undefined && have + buffered !== total) {
    await flush().catch(() => undefined);
    throw new BrokenDownload(`${have} of ${total} bytes`);
  }

  const parts: Blob[] = [];
  for (const p of pieces) {
    const hit = await partial.match(p.key);
    if (!hit) throw new BrokenDownload('a stored piece went missing');
    parts.push(await hit.blob());
  }
  // The tail still in memory joins the stored pieces (all of it, for a file that came in one go).
  if (buffered) parts.push(new Blob(buffer as BlobPart[]));
  const length = have + buffered;
  const whole = new Blob(parts, { type });
  if (whole.size !== length || (total !== undefined && whole.size !== total)) {
    await dropPieces(partial, url);
    throw new BrokenDownload(`stored ${whole.size} of ${total ?? have} bytes`);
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
