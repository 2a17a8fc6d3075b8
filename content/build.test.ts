import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { unzipSync } from 'fflate';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadDatabase } from '../src/app/helper/db_exec.ts';
import { packArchive } from './build.ts';
import { checkDatabase } from './checks.ts';
import { stripFootnotes } from './data/assemble.ts';
import { foldLatin } from './rows.ts';
import { builtDatabaseBytes } from './test_db.ts';
import { lockProblem, readLock } from './version_lock.ts';

let bytes: Uint8Array;
let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>;

/** A private in-memory copy of the built database. */
const load = (data = bytes): Database => loadDatabase(sqlite3, data);

beforeAll(async () => {
  [bytes, sqlite3] = await Promise.all([builtDatabaseBytes(), sqlite3InitModule()]);
});

describe('the built content database', () => {
  it('has the counts and numbering ranges the app relies on', () => {
    const db = load();
    const one = (sql: string) => db.selectArray(sql);
    expect(one('PRAGMA user_version')).toEqual([5]);
    expect(one('SELECT count(*), min(CAST(number AS INT)), max(CAST(number AS INT)) FROM surah')).toEqual([
      114, 1, 114,
    ]);
    expect(one('SELECT count(*), count(DISTINCT page), count(DISTINCT juz) FROM ayah')).toEqual([
      6236, 604, 30,
    ]);
    expect(one('SELECT count(*) FROM juz')).toEqual([30]);
    expect(one('SELECT count(*) FROM tafsir')).toEqual([6236]);
    expect(one('SELECT (SELECT count(*) FROM bookmark), (SELECT count(*) FROM word)')).toEqual([0, 0]);
    expect(one("SELECT count(*) FROM ayah WHERE typeof(id) != 'text' OR typeof(page) != 'text'")).toEqual([
      0,
    ]);
    db.close();
  });

  it.each([
    ['2', '5', { id: '12', juz: '1', page: '2' }],
    ['114', '6', { id: '6236', juz: '30', page: '604' }],
    ['1', '1', { id: '1', juz: '1', page: '1' }],
  ])('places ayah %s:%s', (surah, ayah, expected) => {
    const db = load();
    const row = db.selectObject('SELECT id, juz, page FROM ayah WHERE surah = ? AND ayah = ?', [surah, ayah]);
    expect({ ...row }).toEqual(expected);
    db.close();
  });

  it('derives the surah and juz columns from the ayah table', () => {
    const db = load();
    const surah = db.selectObject("SELECT * FROM surah WHERE number = '2'")!;
    expect(surah.name_long).toBe(`سُورَةُ ${surah.name_short}`);
    expect(surah.revelation_id).toBe('Madaniyah');
    expect(surah.audio_url).toBe('https://cdn.islamic.network/quran/audio-surah/128/ar.alafasy/2.mp3');
    const juz = db.selectObject("SELECT * FROM juz WHERE number = '30'")!;
    const opening = db.selectObject("SELECT * FROM ayah WHERE surah = '78' AND ayah = '1'")!;
    expect(juz).toMatchObject({
      surah_id_start: '78',
      verse_start: '1',
      surah_id_end: '114',
      verse_end: '6',
    });
    expect(juz).toMatchObject({
      ayat_arab: opening.arab,
      ayat_latin: opening.latin,
      ayat_indo: stripFootnotes(String(opening.text)),
    });
    // Juz 5 opens with 4:24, whose translation carries two footnote markers; the juz shows it without.
    const opening5 = String(db.selectValue("SELECT text FROM ayah WHERE surah = '4' AND ayah = '24'"));
    expect(opening5).toMatch(/miliki152\) /);
    expect(db.selectValue("SELECT ayat_indo FROM juz WHERE number = '5'")).toBe(stripFootnotes(opening5));
    expect(db.selectValues('SELECT ayat_indo FROM juz').filter((t) => /\d\)/.test(String(t)))).toEqual([]);
    expect(foldLatin(String(opening.latin))).toMatch(/^amma/);
    expect(db.selectValue("SELECT audio FROM ayah WHERE id = '6236'")).toBe(
      'https://cdn.islamic.network/quran/audio/128/ar.alafasy/6236.mp3',
    );
    db.close();
  });

  it('shows the Arabic without the pause-mark carrier, the mended texts as mended', () => {
    const db = load();
    const one = (sql: string, ref: string) => String(db.selectValue(sql, [ref]));
    const arab = (ref: string) => one("SELECT arab FROM ayah WHERE surah || ':' || ayah = ?", ref);
    const latin = (ref: string) => one("SELECT latin FROM ayah WHERE surah || ':' || ayah = ?", ref);
    const tahlili = (ref: string) =>
      one(
        "SELECT t.tahlili FROM tafsir t JOIN ayah a ON a.id = t.ayah WHERE a.surah || ':' || a.ayah = ?",
        ref,
      );
    expect(db.selectValue('SELECT count(*) FROM ayah WHERE instr(arab, char(1749)) > 0')).toBe(0);
    expect(arab('1:7')).toContain('عَلَيْهِمْ ۙ غَيْرِ');
    for (const ref of ['3:4', '78:40']) expect(arab(ref)).toMatch(/\s[\u06d6-\u06dc]/);
    expect(latin('16:49')).toContain('wa hum lā yastakbirūn');
    expect(latin('25:72')).toMatch(/^Wal-lażīna lā yasyhadūna/);
    expect(latin('6:27')).toContain('‘alan-nāri');
    expect(latin('70:39')).toContain('ya‘lamūn');
    expect(latin('2:78')).toContain('ummiyyūna');
    expect(db.selectValue("SELECT count(*) FROM ayah WHERE latin LIKE '%  %'")).toBe(0);
    expect(db.selectValue("SELECT count(*) FROM tafsir WHERE rtrim(tahlili) LIKE '%('")).toBe(0);
    const nbsp = 'instr(tahlili, char(160)) + instr(wajiz, char(160))';
    expect(db.selectValue(`SELECT count(*) FROM tafsir WHERE ${nbsp} > 0`)).toBe(0);
    expect(db.selectValue('SELECT count(*) FROM ayah WHERE instr(text, char(160)) > 0')).toBe(0);
    expect(tahlili('74:15')).not.toContain('عبّاس)');
    expect(tahlili('8:5')).toContain('Żafran');
    expect(tahlili('18:107')).toContain('Ar Rahman');
    expect(db.selectValue("SELECT name_id FROM surah WHERE number = '66'")).toBe('At-Tahrim');
    expect(db.selectValue("SELECT translation_id FROM surah WHERE number = '109'")).toBe('Orang-Orang Kafir');
    expect(db.selectValue("SELECT translation_id FROM surah WHERE number = '56'")).not.toBe(
      db.selectValue("SELECT translation_id FROM surah WHERE number = '69'"),
    );
    db.close();
  });

  it('carries the Ministry’s footnotes, transliteration and Tafsir Tahlili', () => {
    const db = load();
    const ayah = (ref: string) =>
      db.selectObject("SELECT latin, notes, text FROM ayah WHERE surah || ':' || ayah = ?", [ref])!;
    expect(ayah('1:2').latin).toContain('‘ālamīn');
    expect(ayah('1:2').notes).toMatch(/^1\) Allah Swt\. disebut rabb/);
    expect(ayah('1:4').notes).toMatch(/^2\) Yaumid-dīn/);
    expect(ayah('2:2').notes).toBeNull();
    expect(String(ayah('2:7').text)).toContain('mereka.5)');
    expect(ayah('2:7').notes).toMatch(/^5\) /);
    // Hamzah stays an apostrophe, ‘ain its own sign, and no control character is left.
    expect(ayah('2:3').latin).toContain("yu'minūna");
    expect(db.selectValue("SELECT count(*) FROM ayah WHERE latin GLOB '*[\u0080-\u009f]*'")).toBe(0);
    expect(db.selectArray('SELECT count(*), count(notes) FROM ayah')).toEqual([6236, 678]);
    const tahlili = String(db.selectValue("SELECT tahlili FROM tafsir WHERE ayah = '6222'"));
    expect(tahlili).toMatch(/^Pada ayat ini, Allah menyuruh Nabi Muhammad/);
    expect(db.selectValue("SELECT count(*) FROM tafsir WHERE trim(tahlili) = ''")).toBe(0);
    db.close();
  });

  it('is the content its content version was recorded for', () => {
    expect(lockProblem(bytes)).toBeNull();
    const lock = readLock();
    const changed = Uint8Array.from(bytes, (b, i) => (i === 200 ? b ^ 1 : b));
    expect(lockProblem(changed, lock)).toMatch(/raise CONTENT_VERSION/);
    expect(lockProblem(bytes, { ...lock, version: lock.version - 1 })).toMatch(/records version/);
  });

  it('packs the database as the single entry of the archive', () => {
    const entries = unzipSync(packArchive(bytes));
    expect(Object.keys(entries)).toEqual(['alquran.db']);
    expect(Buffer.from(entries['alquran.db']).equals(bytes)).toBe(true);
  });
});

describe('the builder checks', () => {
  it('pass on the built database', () => {
    const db = load();
    expect(() => checkDatabase(db)).not.toThrow();
    db.close();
  });

  it.each([
    ['a missing ayah', "DELETE FROM ayah WHERE id = '300'", /ids are not 1\.\.6236/],
    [
      'a padded number',
      "UPDATE ayah SET page = '02' WHERE id = '12'",
      /ayah\.page: 1 values that are not plain decimal/,
    ],
    [
      'a text asmaul husna id',
      "INSERT INTO asmaul_husna VALUES ('x', 'a', 'b', 'c')",
      /asmaul_husna\.id: 1 values of the wrong type/,
    ],
    [
      'a wrong ayah count',
      "UPDATE surah SET number_of_verses = '8' WHERE number = '1'",
      /ayah count differs .* for 1$/m,
    ],
    ['an empty translation', "UPDATE ayah SET text = '' WHERE id = '5'", /ayah\.text: 1 empty values/],
    ['a page out of order', "UPDATE ayah SET page = '3' WHERE id = '8'", /pages are not 1\.\.604/],
    [
      'a juz bound off by one',
      "UPDATE juz SET verse_end = '140' WHERE number = '1'",
      /juz: bounds disagree .* for 1$/m,
    ],
    [
      'a stray bookmark',
      `INSERT INTO bookmark VALUES (${Array(11).fill("'x'").join(', ')})`,
      /bookmark: not empty/,
    ],
    [
      'a note without its marker',
      "UPDATE ayah SET notes = notes || char(10) || '9) Lain.' WHERE id = '2'",
      /footnote markers and notes disagree in 1:2$/m,
    ],
    ['another schema version', 'PRAGMA user_version = 4', /user_version is not 5/],
    ['another content version', 'UPDATE content_version SET version = version - 1', /content_version is not/],
    ['a second content version row', 'INSERT INTO content_version VALUES (99)', /content_version is not/],
    // The text checks, one class each, on different tables.
    [
      'mojibake',
      "UPDATE tafsir SET tahlili = 'Surah Ä€li ''Imran' WHERE id = '7'",
      /tafsir\.tahlili: mojibake in 1 rows, first row 7 "Surah Ä€li/,
    ],
    [
      'a broken bar',
      "UPDATE ayah SET notes = '1) Lihat ¦' WHERE id = '2'",
      /ayah\.notes: broken bar in 1 rows/,
    ],
    [
      'an old-font letter',
      "UPDATE hadits SET indo = 'Riwayat al-Bukh±r³' WHERE no = '3'",
      /hadits\.indo: old-font letter in 1 rows/,
    ],
    [
      'a soft hyphen',
      "UPDATE juz SET ayat_indo = 'mem' || char(173) || 'punyai' WHERE number = '2'",
      /juz\.ayat_indo: soft hyphen in 1 rows/,
    ],
    [
      'a carriage return',
      "UPDATE tafsir SET tahlili = tahlili || char(13) WHERE id = '9'",
      /tafsir\.tahlili: control character in 1 rows/,
    ],
    [
      'a line feed in a one-line column',
      "UPDATE ayah SET text = 'yang' || char(10) || 'bertakwa' WHERE id = '3'",
      /ayah\.text: control character in 1 rows/,
    ],
    [
      'an HTML entity',
      "UPDATE tafsir SET wajiz = 'Bani Muatt&shy;alib' WHERE id = '4'",
      /tafsir\.wajiz: HTML in 1 rows/,
    ],
    ['an HTML tag', "UPDATE doa SET indo = '<b>Ya Allah</b>' WHERE rowid = 1", /doa\.indo: HTML in 1 rows/],
    [
      'a backslash escape',
      "UPDATE dzikir SET indo = 'Surah Al-Ma\\''arij' WHERE rowid = 1",
      /dzikir\.indo: backslash escape in 1 rows/,
    ],
    [
      'an unbalanced parenthesis in a transliteration',
      "UPDATE ayah SET latin = 'al-‘aẓīm((u).' WHERE id = '6'",
      /ayah\.latin: unbalanced parenthesis in 1 rows/,
    ],
    [
      'a stray superscript',
      "UPDATE surah SET translation_id = 'Pembukaan²' WHERE number = '1'",
      /surah\.translation_id: superscript digit in 1 rows/,
    ],
    [
      'an unknown doa category',
      "INSERT INTO doa VALUES ('a', 'b', 'c', 'umum', 'HR. Muslim')",
      /doa\.source: unknown values umum/,
    ],
  ])('fail on %s', (_what, damage, message) => {
    const db = load();
    db.exec(damage);
    expect(() => checkDatabase(db)).toThrow(message);
    db.close();
  });
});
