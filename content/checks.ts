// The builder's checks of its own output. Each failure is collected; any failure stops the build.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { CONTENT_VERSION } from '../src/app/helper/content_version.ts';
import { markersOf, noteNumbers } from './kemenag.ts';
import { TABLES, type Column, type TableName } from './schema.ts';
import { textFaults } from './text_faults.ts';

const DOA_SOURCES = ['quran', 'hadits', 'pilihan', 'harian', 'ibadah', 'haji', 'lainnya'];
const DZIKIR_TYPES = ['pagi', 'sore', 'solat'];
const PLAIN_DECIMAL = "(X = '0' OR (X GLOB '[1-9]*' AND X NOT GLOB '*[^0-9]*'))";

export class ContentCheckError extends Error {}

function count(db: Database, sql: string): number {
  return Number(db.selectValue(sql));
}

function columnProblems(db: Database, table: TableName, col: Column): string[] {
  const c = col.name;
  const allowed = [col.type === 'INTEGER' ? "'integer'" : "'text'", ...(col.nullable ? ["'null'"] : [])];
  const out: string[] = [];
  const badType = count(
    db,
    `SELECT count(*) FROM ${table} WHERE typeof(${c}) NOT IN (${allowed.join(', ')})`,
  );
  if (badType) out.push(`${table}.${c}: ${badType} values of the wrong type`);
  if (!col.mayBeEmpty && !col.type) {
    const empty = count(db, `SELECT count(*) FROM ${table} WHERE trim(${c}) = ''`);
    if (empty) out.push(`${table}.${c}: ${empty} empty values`);
  }
  if (col.numeric) {
    const bad = count(
      db,
      `SELECT count(*) FROM ${table} WHERE ${c} IS NOT NULL AND NOT ${PLAIN_DECIMAL.replaceAll('X', c)}`,
    );
    if (bad) out.push(`${table}.${c}: ${bad} values that are not plain decimal text`);
  }
  return out;
}

/** The text faults of one column, by class: how many rows, and the first row's excerpt. */
export function textProblems(db: Database, table: TableName, col: Column): string[] {
  if (col.type) return [];
  const byFault = new Map<string, { rows: number; first: string }>();
  for (const [rowid, value] of db.selectArrays(`SELECT rowid, ${col.name} FROM ${table} ORDER BY rowid`)) {
    if (typeof value !== 'string') continue;
    for (const f of textFaults(value, col.text)) {
      const seen = byFault.get(f.fault);
      if (seen) seen.rows++;
      else byFault.set(f.fault, { rows: 1, first: `row ${String(rowid)} ${f.excerpt}` });
    }
  }
  return [...byFault].map(
    ([fault, { rows, first }]) => `${table}.${col.name}: ${fault} in ${rows} rows, first ${first}`,
  );
}

/** Values of one column in stored (rowid) order, as numbers. */
function numbers(db: Database, table: string, col: string): number[] {
  return db.selectValues(`SELECT ${col} FROM ${table} ORDER BY rowid`).map(Number);
}

function isRange(list: number[], from: number, to: number): boolean {
  return list.length === to - from + 1 && list.every((v, i) => v === from + i);
}

/** Non-decreasing, starting at 1, every step 0 or 1, ending at `last`. */
function isRun(list: number[], last: number): boolean {
  return (
    list[0] === 1 &&
    list.at(-1) === last &&
    list.every((v, i) => i === 0 || (v - list[i - 1] <= 1 && v >= list[i - 1]))
  );
}

function quranProblems(db: Database): string[] {
  const out: string[] = [];
  const expect = (ok: boolean, what: string) => ok || out.push(what);
  expect(isRange(numbers(db, 'surah', 'number'), 1, 114), 'surah: not the 114 surahs in order');
  expect(isRange(numbers(db, 'ayah', 'id'), 1, 6236), 'ayah: ids are not 1..6236 in stored order');
  expect(isRange(numbers(db, 'juz', 'number'), 1, 30), 'juz: not the 30 juz in order');
  expect(isRange(numbers(db, 'tafsir', 'ayah'), 1, 6236), 'tafsir: not one row per ayah in order');
  expect(isRun(numbers(db, 'ayah', 'page'), 604), 'ayah: pages are not 1..604 in reading order');
  expect(isRun(numbers(db, 'ayah', 'juz'), 30), 'ayah: juz are not 1..30 in reading order');
  expect(isRun(numbers(db, 'ayah', 'surah'), 114), 'ayah: surahs are not in reading order');
  const position = db.selectArrays('SELECT surah, ayah FROM ayah ORDER BY rowid').map((r) => r.map(Number));
  const ordered = position.every(([s, a], i) =>
    i > 0 && s === position[i - 1][0] ? a === position[i - 1][1] + 1 : a === 1,
  );
  expect(ordered, 'ayah: ayah numbers do not run 1, 2, 3... within each surah');
  const wrongCounts = db.selectValues(
    `SELECT s.number FROM surah s
     WHERE CAST(s.number_of_verses AS INTEGER) != (SELECT count(*) FROM ayah a WHERE a.surah = s.number)`,
  );
  expect(
    wrongCounts.length === 0,
    `surah: ayah count differs from number_of_verses for ${wrongCounts.join(', ')}`,
  );
  const wrongJuz = db.selectValues(
    `SELECT j.number FROM juz j WHERE
       (SELECT surah || ':' || ayah FROM ayah WHERE juz = j.number ORDER BY rowid LIMIT 1)
         != j.surah_id_start || ':' || j.verse_start
    OR (SELECT surah || ':' || ayah FROM ayah WHERE juz = j.number ORDER BY rowid DESC LIMIT 1)
         != j.surah_id_end || ':' || j.verse_end`,
  );
  expect(wrongJuz.length === 0, `juz: bounds disagree with the ayah table for ${wrongJuz.join(', ')}`);
  const unpaired = db
    .selectArrays('SELECT surah, ayah, text, notes FROM ayah ORDER BY rowid')
    .filter(
      ([, , text, notes]) =>
        markersOf(String(text)).join() !== (notes === null ? '' : noteNumbers(String(notes)).join()),
    )
    .map(([s, a]) => `${s}:${a}`);
  expect(
    unpaired.length === 0,
    `ayah: footnote markers and notes disagree in ${unpaired.slice(0, 5).join(', ')}`,
  );
  expect(count(db, 'SELECT count(*) FROM word') === 0, 'word: glosses appeared without a source');
  expect(count(db, 'SELECT count(*) FROM bookmark') === 0, 'bookmark: not empty');
  expect(count(db, 'PRAGMA user_version') === 5, 'user_version is not 5');
  const versions = db.selectValues('SELECT version FROM content_version');
  expect(
    versions.length === 1 && versions[0] === CONTENT_VERSION,
    `content_version is not the one row ${CONTENT_VERSION}`,
  );
  return out;
}

function authoredProblems(db: Database): string[] {
  const out: string[] = [];
  const outside = (table: string, col: string, allowed: string[]) => {
    const bad = db.selectValues(
      `SELECT DISTINCT ${col} FROM ${table} WHERE ${col} NOT IN (${allowed.map(() => '?').join(', ')})`,
      allowed,
    );
    if (bad.length) out.push(`${table}.${col}: unknown values ${bad.join(', ')}`);
  };
  outside('doa', 'source', DOA_SOURCES);
  outside('dzikir', 'type', DZIKIR_TYPES);
  return out;
}

/** Checks the built database; throws one error listing every failed check. */
export function checkDatabase(db: Database): void {
  const problems: string[] = [];
  for (const [table, cols] of Object.entries(TABLES) as [TableName, Column[]][]) {
    for (const col of cols) problems.push(...columnProblems(db, table, col), ...textProblems(db, table, col));
  }
  problems.push(...quranProblems(db), ...authoredProblems(db));
  if (problems.length)
    throw new ContentCheckError(`alquran.db failed its checks:\n  ${problems.join('\n  ')}`);
}
