// Reads of the supplication, dzikir and hadith tables. Values are always bound parameters.
import { Doa } from '../modules/doa/models/doa.ts';
import { Dzikir } from '../modules/dzikir/models/dzikir.ts';
import { Hadits } from '../modules/hadits/models/hadits.ts';
import type { Row, SqlValue } from './db_connection.ts';
import { DbHelper } from './db_helper.ts';
import { finderPatterns, matchesFolded, startsWord } from './finder_match.ts';
import { cleanQuery } from '../utils/text_utils.ts';

/** By title, code unit by code unit (UTF-16), with no locale and no case folding. */
export function byJudul<T extends { judul: string }>(list: T[]): T[] {
  // Sorts the given array in place and returns that same array; callers here pass a fresh one from
  // `map`. Capitals come before small letters: "Z" (90) precedes "a" (97).
  return list.sort((a, b) => (a.judul < b.judul ? -1 : a.judul > b.judul ? 1 : 0));
}

/**
 * Each read awaits the shared connection first, so the earliest one may open the database, and a
 * failed opening rejects the read.
 */
export class DoaHelper extends DbHelper {
  private async rows(sql: string, params: SqlValue[] = []): Promise<Row[]> {
    return (await this.initDatabase()).select(sql, params);
  }

  async getAllDoa(): Promise<Doa[]> {
    return byJudul((await this.rows('SELECT * FROM doa')).map(Doa.fromJson));
  }

  async getDoa(source: string): Promise<Doa[]> {
    return byJudul((await this.rows('SELECT * FROM doa WHERE source = ?', [source])).map(Doa.fromJson));
  }

  /** Seven supplications picked at random by the database, shown in title order. */
  async getDoaRandom(): Promise<Doa[]> {
    return byJudul((await this.rows('SELECT * FROM doa ORDER BY RANDOM() LIMIT 7')).map(Doa.fromJson));
  }

  /**
   * SQL narrows the rows by folded substring, then `startsWord` drops short queries found only
   * inside a longer word: "nuh" matches "penuh" in SQL but is filtered out here. Queries over
   * three letters pass that filter untouched.
   */
  async findDoa(query: string): Promise<Doa[]> {
    const q = cleanQuery(query);
    return byJudul(
      (await this.rows(`SELECT * FROM doa WHERE ${matchesFolded('judul')}`, finderPatterns(q)))
        .map(Doa.fromJson)
        .filter((d) => startsWord(d.judul, q)),
    );
  }

  /**
   * No ORDER BY and no title sort: rows come in whatever order the database yields them.
   */
  async getDzikir(type: string): Promise<Dzikir[]> {
    return (await this.rows('SELECT * FROM dzikir WHERE type = ?', [type])).map(Dzikir.fromJson);
  }

  async getHadits(): Promise<Hadits[]> {
    return (await this.rows('SELECT * FROM hadits')).map(Hadits.fromJson);
  }

  /**
   * Same two stages as `findDoa`; both must get the query cleaned alike.
   */
  async findHadits(query: string): Promise<Hadits[]> {
    const rows = await this.rows(
      `SELECT * FROM hadits WHERE ${matchesFolded('judul')}`,
      finderPatterns(cleanQuery(query)),
    );
    return byJudul(rows.map(Hadits.fromJson).filter((h) => startsWord(h.judul, cleanQuery(query))));
  }
}
