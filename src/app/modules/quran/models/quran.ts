// The Quran records, one per row of the content database's tables; every field is text.
import type { Row } from '../../../helper/db_connection.ts';
import { optionalText, text, wholeNumber, type Fields } from '../../../helper/row_fields.ts';
import { tr } from '../../../lang';

const placeholderOf = <T>(keys: readonly (keyof T)[]) =>
  Object.fromEntries(keys.map((k) => [k, '-'])) as unknown as Fields<T>;

export class Surah {
  declare readonly number: string;
  declare readonly numberOfVerses: string;
  declare readonly nameShort: string;
  declare readonly nameLong: string;
  declare readonly nameId: string;
  declare readonly translationId: string;
  declare readonly revelationId: string;
  declare readonly audioUrl: string;

  constructor(fields: Fields<Surah>) {
    Object.assign(this, fields);
  }

  static fromJson(row: Row): Surah {
    return new Surah({
      number: wholeNumber(row, 'number'),
      numberOfVerses: wholeNumber(row, 'number_of_verses'),
      nameShort: text(row, 'name_short'),
      nameLong: text(row, 'name_long'),
      nameId: text(row, 'name_id'),
      translationId: text(row, 'translation_id'),
      revelationId: text(row, 'revelation_id'),
      audioUrl: text(row, 'audio_url'),
    });
  }

  static placeholder(): Surah {
    return new Surah(
      placeholderOf<Surah>([
        'number',
        'numberOfVerses',
        'nameShort',
        'nameLong',
        'nameId',
        'translationId',
        'revelationId',
        'audioUrl',
      ]),
    );
  }
}

export class Ayah {
  declare readonly id: string;
  declare readonly surah: string;
  declare readonly ayah: string;
  declare readonly arab: string;
  declare readonly latin: string;
  declare readonly page: string;
  declare readonly juz: string;
  declare readonly audio: string;
  declare readonly text: string;
  /** Footnotes of the translation; absent when the row has none. */
  declare readonly notes?: string;

  constructor(fields: Fields<Ayah>) {
    Object.assign(this, fields);
  }

  static fromJson(row: Row): Ayah {
    const notes = optionalText(row, 'notes');
    return new Ayah({
      id: wholeNumber(row, 'id'),
      surah: wholeNumber(row, 'surah'),
      ayah: wholeNumber(row, 'ayah'),
      arab: text(row, 'arab'),
      latin: text(row, 'latin'),
      page: wholeNumber(row, 'page'),
      juz: wholeNumber(row, 'juz'),
      audio: text(row, 'audio'),
      text: text(row, 'text'),
      ...(notes === undefined ? {} : { notes }),
    });
  }

  static placeholder(): Ayah {
    return new Ayah(
      placeholderOf<Ayah>(['id', 'surah', 'ayah', 'arab', 'latin', 'page', 'juz', 'audio', 'text', 'notes']),
    );
  }
}

export class Juz {
  declare readonly number: string;
  declare readonly name: string;
  declare readonly nameStartId: string;
  declare readonly nameEndId: string;
  declare readonly verseStart: string;
  declare readonly verseEnd: string;
  declare readonly ayatArab: string;

  constructor(fields: Fields<Juz>) {
    Object.assign(this, fields);
  }

  static fromJson(row: Row): Juz {
    return new Juz({
      number: wholeNumber(row, 'number'),
      name: text(row, 'name'),
      nameStartId: text(row, 'name_start_id'),
      nameEndId: text(row, 'name_end_id'),
      verseStart: wholeNumber(row, 'verse_start'),
      verseEnd: wholeNumber(row, 'verse_end'),
      ayatArab: text(row, 'ayat_arab'),
    });
  }

  static placeholder(): Juz {
    return new Juz(
      placeholderOf<Juz>([
        'number',
        'name',
        'nameStartId',
        'nameEndId',
        'verseStart',
        'verseEnd',
        'ayatArab',
      ]),
    );
  }
}

export class Word {
  constructor(
    readonly arab: string,
    readonly indo: string,
  ) {}

  static fromJson(row: Row): Word {
    return new Word(text(row, 'arab'), text(row, 'indo'));
  }
}

export class Tafsir {
  constructor(
    readonly wajiz: string,
    readonly tahlili: string,
  ) {}

  static fromJson(row: Row): Tafsir {
    return new Tafsir(text(row, 'wajiz'), text(row, 'tahlili'));
  }
}

export class Asma {
  constructor(
    readonly arab: string,
    readonly latin: string,
    readonly indo: string,
  ) {}

  static fromJson(row: Row): Asma {
    return new Asma(text(row, 'arab'), text(row, 'latin'), text(row, 'indo'));
  }
}

/** The bookmark table's columns, in the order they are written and read. */
export const BOOKMARK_KEYS = [
  'date',
  'juz',
  'juz_id',
  'surah',
  'surah_id',
  'page',
  'page_id',
  'arab',
  'indo',
  'ayat',
  'ayat_in_quran',
] as const;
export type BookmarkMap = Record<(typeof BOOKMARK_KEYS)[number], string>;

/** The ayah fields a bookmark copies, by their column names. */
export interface BookmarkedAyah {
  juz: string;
  page: string;
  surah: string;
  ayah: string;
  arab: string;
  text: string;
}

/** What a bookmark records of its ayah: everything but the date and the global ayah number. */
export function ayahBookmarkFields(
  a: BookmarkedAyah,
  surahName: string,
): Omit<BookmarkMap, 'date' | 'ayat_in_quran'> {
  return {
    juz: tr.quran.juzNumber(a.juz),
    juz_id: a.juz,
    surah: surahName,
    surah_id: a.surah,
    page: tr.common.page(a.page),
    page_id: a.page,
    arab: a.arab,
    indo: a.text,
    ayat: a.ayah,
  };
}

export class Bookmark {
  declare readonly date: string;
  declare readonly juz: string;
  declare readonly juzId: string;
  declare readonly surah: string;
  declare readonly surahId: string;
  declare readonly page: string;
  declare readonly pageId: string;
  declare readonly arab: string;
  declare readonly indo: string;
  declare readonly ayat: string;
  /** The global ayah number: the delete key. */
  declare readonly ayatInQuran: string;

  constructor(fields: Fields<Bookmark>) {
    Object.assign(this, fields);
  }

  /** The database row and the cloud backup entry: exactly the eleven keys, in table order. */
  toMap(): BookmarkMap {
    return {
      date: this.date,
      juz: this.juz,
      juz_id: this.juzId,
      surah: this.surah,
      surah_id: this.surahId,
      page: this.page,
      page_id: this.pageId,
      arab: this.arab,
      indo: this.indo,
      ayat: this.ayat,
      ayat_in_quran: this.ayatInQuran,
    };
  }

  /** From a row or a backup entry; each of the eleven keys must hold text. */
  static fromJson(map: Readonly<Record<string, unknown>>): Bookmark {
    const row = map as Row;
    return new Bookmark({
      date: text(row, 'date'),
      juz: text(row, 'juz'),
      juzId: text(row, 'juz_id'),
      surah: text(row, 'surah'),
      surahId: text(row, 'surah_id'),
      page: text(row, 'page'),
      pageId: text(row, 'page_id'),
      arab: text(row, 'arab'),
      indo: text(row, 'indo'),
      ayat: text(row, 'ayat'),
      ayatInQuran: text(row, 'ayat_in_quran'),
    });
  }

  static placeholder(): Bookmark {
    return new Bookmark({
      ...placeholderOf<Bookmark>([
        'juz',
        'juzId',
        'surah',
        'surahId',
        'page',
        'pageId',
        'arab',
        'indo',
        'ayat',
        'ayatInQuran',
      ]),
      date: '-, -',
    });
  }
}
