import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { extractDatabase, extractDatabaseNatively, lastFileEntry } from './db_archive.ts';
import { DbOpenError } from './db_connection.ts';

const db = strToU8('SQLite format 3\0 first');
const other = strToU8('SQLite format 3\0 second');

describe('extractDatabase', () => {
  it.each([
    ['the one file', { 'alquran.db': db }, db],
    ['the file beside a directory entry', { 'data/': new Uint8Array(0), 'data/alquran.db': db }, db],
    ['the last of several files', { 'old.db': other, 'alquran.db': db }, db],
  ])('returns %s', (_what, entries, expected) => {
    expect(Array.from(extractDatabase(zipSync(entries)))).toEqual(Array.from(expected));
  });

  it.each([
    ['no file', zipSync({ 'data/': new Uint8Array(0) })],
    ['bytes that are not an archive', strToU8('PK\u0003\u0004 not an archive')],
    ['a cut-off archive', zipSync({ 'alquran.db': db }).slice(0, 30)],
  ])('reports an archive with %s as corrupt', (_what, zip) => {
    expect(() => extractDatabase(zip)).toThrow(DbOpenError);
    expect(() => extractDatabase(zip)).toThrow(expect.objectContaining({ failure: 'corrupt' }));
  });
});

describe('extractDatabaseNatively', () => {
  // A file of some size, so that the entry is really deflated (and one stored as it is).
  const big = new Uint8Array(200_000).map((_, i) => (i * 7919) % 251);
  it.each([
    ['the one file', zipSync({ 'alquran.db': db })],
    ['the file beside a directory entry', zipSync({ 'data/': new Uint8Array(0), 'data/alquran.db': db })],
    ['the last of several files', zipSync({ 'old.db': other, 'alquran.db': db })],
    ['a deflated file', zipSync({ 'alquran.db': big }, { level: 9 })],
    ['a stored file', zipSync({ 'alquran.db': big }, { level: 0 })],
  ])('returns what extractDatabase returns from %s', async (_what, zip) => {
    // Read from the archive's own directory, not handed to the general reader.
    expect(lastFileEntry(zip)).not.toBeNull();
    expect(Buffer.from(await extractDatabaseNatively(zip)).equals(Buffer.from(extractDatabase(zip)))).toBe(
      true,
    );
  });

  it.each([
    ['no file', zipSync({ 'data/': new Uint8Array(0) })],
    ['bytes that are not an archive', strToU8('PK\u0003\u0004 not an archive')],
    ['a cut-off archive', zipSync({ 'alquran.db': db }).slice(0, 30)],
  ])('reports an archive with %s as corrupt', async (_what, zip) => {
    await expect(extractDatabaseNatively(zip)).rejects.toThrow(
      expect.objectContaining({ failure: 'corrupt' }),
    );
  });
});
