// Every read of the Quran tables and every write of the bookmarks. Values are always bound parameters.
import {
  Asma,
  Ayah,
  Bookmark,
  BOOKMARK_KEYS,
  Juz,
  Surah,
  Tafsir,
  Word,
} from '../modules/quran/models/quran.ts';
import type { Row, SqlValue } from './db_connection.ts';
import { DbHelper } from './db_helper.ts';
import { RowError } from './row_fields.ts';
import { finderPatterns, matchesFolded, startsWord } from './finder_match.ts';
import { cleanQuery, foldArabic, foldLatin, hasArabic } from '../utils/text_utils.ts';

export {
  containing,
  finderPatterns,
  foldedColumn,
  loosely,
  matchesFolded,
  startsWord,
} from './finder_match.ts';

const INSERT_BOOKMARK = `INSERT INTO bookmark (${BOOKMARK_KEYS.join(', ')}) VALUES (${BOOKMARK_KEYS.map(() => '?').join(', ')})`;
/** The same, unless that ayah has a bookmark already (its global number is the last parameter). */
const INSERT_NEW_BOOKMARK = `INSERT INTO bookmark (${BOOKMARK_KEYS.join(', ')}) SELECT ${BOOKMARK_KEYS.map(() => '?').join(', ')} WHERE NOT EXISTS (SELECT 1 FROM bookmark WHERE ayat_in_quran = ?)`;

const bookmarkValues = (b: Bookmark): string[] => {
  const map = b.toMap();
  return BOOKMARK_KEYS.map((k) => map[k]);
};

/** Every ayah's Arabic and transliteration as the finder compares them, in reading order. */
interface FoldedAyah {
  id: string;
  arab: string;
  /** the words folded, each after one blank */
  latin: string;
}

export class QuranHelper extends DbHelper {
  private folded: Promise<FoldedAyah[]> | undefined;

  private async rows(sql: string, params: SqlValue[] = []): Promise<Row[]> {
    return (await this.initDatabase()).select(sql, params);
  }

  /** The first matching row; no row is a failure. */
  private async first(table: string, sql: string, params: SqlValue[]): Promise<Row> {
    const [row] = await this.rows(`${sql} LIMIT 1`, params);
    if (!row) throw new RowError(`no ${table} row for ${params.join(', ')}`);
    return row;
  }

  async getSurahList(): Promise<Surah[]> {
    return (await this.rows('SELECT * FROM surah')).map(Surah.fromJson);
  }

  async getSurah(number: string): Promise<Surah> {
    return Surah.fromJson(await this.first('surah', 'SELECT * FROM surah WHERE number = ?', [number]));
  }

  async getAyahListBySurah(surah: string): Promise<Ayah[]> {
    return (await this.rows('SELECT * FROM ayah WHERE surah = ?', [surah])).map(Ayah.fromJson);
  }

  /**
   * The finder's ayahs for a query, in reading order: Arabic (with or without harakat) searches the
   * Arabic text; anything else the translation and the transliteration ("ar-rahman").
   */
  async findAyah(query: string): Promise<Ayah[]> {
    const q = cleanQuery(query);
    if (hasArabic(q)) {
      const a = foldArabic(q);
      return this.ayahsById((await this.foldedAyahs()).filter((f) => f.arab.includes(a)).map((f) => f.id));
    }
    const byText = (await this.rows(`SELECT * FROM ayah WHERE ${matchesFolded('text')}`, finderPatterns(q)))
      .map(Ayah.fromJson)
      .filter((a) => startsWord(a.text, q));
    const l = ' ' + q.split(' ').map(foldLatin).filter(Boolean).join(' ');
    if (l.trim().length < 3) return byText;
    const found = new Set(byText.map((a) => a.id));
    const more = (await this.foldedAyahs()).filter((f) => !found.has(f.id) && f.latin.includes(l));
    if (!more.length) return byText;
    const byLatin = await this.ayahsById(more.map((f) => f.id));
    return [...byText, ...byLatin].sort((x, y) => Number(x.id) - Number(y.id));
  }

  private foldedAyahs(): Promise<FoldedAyah[]> {
    this.folded ??= this.rows('SELECT id, arab, latin FROM ayah').then((rows) =>
      rows.map((r) => ({
        id: String(r.id),
        arab: foldArabic(String(r.arab)),
        latin: ' ' + String(r.latin).split(/\s+/).map(foldLatin).filter(Boolean).join(' '),
      })),
    );
    this.folded.catch(() => (this.folded = undefined));
    return this.folded;
  }

  private async ayahsById(ids: string[]): Promise<Ayah[]> {
    if (!ids.length) return [];
    const rows = await this.rows('SELECT * FROM ayah WHERE id IN (SELECT value FROM json_each(?))', [
      JSON.stringify(ids),
    ]);
    return rows.map(Ayah.fromJson).sort((x, y) => Number(x.id) - Number(y.id));
  }

  async getAyah(id: string): Promise<Ayah> {
    return Ayah.fromJson(await this.first('ayah', 'SELECT * FROM ayah WHERE id = ?', [id]));
  }

  async getAyahListByJuz(juz: string): Promise<Ayah[]> {
    return (await this.rows('SELECT * FROM ayah WHERE juz = ?', [juz])).map(Ayah.fromJson);
  }

  async getAyahListByPage(page: string): Promise<Ayah[]> {
    return (await this.rows('SELECT * FROM ayah WHERE page = ?', [page])).map(Ayah.fromJson);
  }

  async getJuzList(): Promise<Juz[]> {
    return (await this.rows('SELECT * FROM juz')).map(Juz.fromJson);
  }

  async getJuz(number: string): Promise<Juz> {
    return Juz.fromJson(await this.first('juz', 'SELECT * FROM juz WHERE number = ?', [number]));
  }

  async getWord(surah: string, ayah: string): Promise<Word[]> {
    return (await this.rows('SELECT * FROM word WHERE surah = ? AND ayah = ?', [surah, ayah])).map(
      Word.fromJson,
    );
  }

  async getTafsir(ayahId: string): Promise<Tafsir> {
    return Tafsir.fromJson(await this.first('tafsir', 'SELECT * FROM tafsir WHERE ayah = ?', [ayahId]));
  }

  async getAsma(): Promise<Asma[]> {
    return (await this.rows('SELECT * FROM asmaul_husna')).map(Asma.fromJson);
  }

  /** Every bookmark, or undefined when there is none. */
  async getBookmarkList(): Promise<Bookmark[] | undefined> {
    const rows = await this.rows(`SELECT ${BOOKMARK_KEYS.join(', ')} FROM bookmark`);
    return rows.length ? rows.map(Bookmark.fromJson) : undefined;
  }

  /** Whether that ayah (by its global number) has a bookmark. */
  async hasBookmark(ayahId: string): Promise<boolean> {
    return (await this.rows('SELECT 1 FROM bookmark WHERE ayat_in_quran = ? LIMIT 1', [ayahId])).length > 0;
  }

  /** Adds the bookmark; an ayah that has one already keeps it and gets no second. */
  async insertBookmark(bookmark: Bookmark): Promise<void> {
    await (
      await this.initDatabase()
    ).run(INSERT_NEW_BOOKMARK, [...bookmarkValues(bookmark), bookmark.ayatInQuran]);
  }

  /** Removes every bookmark of that ayah (it may have been bookmarked more than once). */
  async deleteBookmark(ayahId: string): Promise<void> {
    await (await this.initDatabase()).run('DELETE FROM bookmark WHERE ayat_in_quran = ?', [ayahId]);
  }

  /** Replaces all bookmarks with the list, in list order, as one transaction. */
  async insertBookmarkList(list: readonly Bookmark[]): Promise<void> {
    const statements = [
      { sql: 'DELETE FROM bookmark' },
      ...list.map((b) => ({ sql: INSERT_BOOKMARK, params: bookmarkValues(b) })),
    ];
    await (await this.initDatabase()).batch(statements);
  }
}
