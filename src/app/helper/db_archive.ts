// Reading the packaged archive: the database is its one file entry.
import { unzipSync } from 'fflate';
import { DbOpenError } from './db_connection.ts';

/** The archive's file entry in archive order: directory entries are skipped, of several files the last wins. */
export function extractDatabase(zip: Uint8Array): Uint8Array {
  let entries: [string, Uint8Array][];
  try {
    entries = Object.entries(unzipSync(zip));
  } catch (e) {
    throw new DbOpenError('corrupt', `the archive cannot be read: ${e instanceof Error ? e.message : e}`);
  }
  const last = entries.filter(([name]) => !name.endsWith('/')).at(-1);
  if (!last) throw new DbOpenError('corrupt', 'the archive holds no file');
  return last[1];
}

interface Entry {
  method: number;
  /** where its data starts, and how long it is in the archive and once unpacked */
  start: number;
  packed: number;
  size: number;
}

/** The entry `extractDatabase` returns, found in the central directory; null where it is not a plain zip. */
export function lastFileEntry(zip: Uint8Array): Entry | null {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  let end = -1;
  for (let at = zip.length - 22; at >= Math.max(0, zip.length - 22 - 0xffff); at--)
    if (view.getUint32(at, true) === 0x06054b50) {
      end = at;
      break;
    }
  if (end < 0) return null;
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  let found: Entry | null = null;
  for (let i = 0; i < count; i++) {
    if (at + 46 > zip.length || view.getUint32(at, true) !== 0x02014b50) return null;
    const nameLength = view.getUint16(at + 28, true);
    const name = zip.subarray(at + 46, at + 46 + nameLength);
    const local = view.getUint32(at + 42, true);
    const entry = {
      method: view.getUint16(at + 10, true),
      packed: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
      start: local,
    };
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    if (name.at(-1) === 0x2f) continue;
    if (local + 30 > zip.length || view.getUint32(local, true) !== 0x04034b50) return null;
    entry.start = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
    found = entry;
  }
  // Large-archive (zip64) sizes are left to the general reader.
  if (!found || found.packed === 0xffffffff || found.size === 0xffffffff) return null;
  return found.start + found.packed <= zip.length ? found : null;
}

/**
 * `extractDatabase`, with the entry inflated by the platform's own decompressor where it has one:
 * several times faster than inflating in JavaScript, on the first start's critical path.
 */
export async function extractDatabaseNatively(zip: Uint8Array): Promise<Uint8Array> {
  const entry = typeof DecompressionStream === 'undefined' ? null : lastFileEntry(zip);
  if (!entry || (entry.method !== 0 && entry.method !== 8)) return extractDatabase(zip);
  const packed = zip.subarray(entry.start, entry.start + entry.packed);
  let bytes: Uint8Array;
  try {
    bytes =
      entry.method === 0
        ? packed.slice()
        : new Uint8Array(
            await new Response(
              new Blob([packed as Uint8Array<ArrayBuffer>])
                .stream()
                .pipeThrough(new DecompressionStream('deflate-raw')),
            ).arrayBuffer(),
          );
  } catch (e) {
    throw new DbOpenError('corrupt', `the archive cannot be read: ${e instanceof Error ? e.message : e}`);
  }
  if (bytes.length !== entry.size) throw new DbOpenError('corrupt', 'the archive entry has the wrong size');
  return bytes;
}
