// The layout of alquran.db: every table with its columns, in column order.
import { CONTENT_VERSION_TABLE } from '../src/app/helper/content_version.ts';
import { BOOKMARK_KEYS } from '../src/app/modules/quran/models/quran.ts';
import type { TextRules } from './text_faults.ts';

export interface Column {
  name: string;
  /** Every column holds text except the asmaul husna id. */
  type?: 'INTEGER';
  /** May hold NULL (otherwise NOT NULL). */
  nullable?: boolean;
  /** A whole number written as plain decimal text. */
  numeric?: boolean;
  /** May hold the empty text (content no source provides). */
  mayBeEmpty?: boolean;
  /** What the text checks allow beyond one line of plain text. */
  text?: TextRules;
}

const text = (name: string, extra: Omit<Column, 'name'> = {}): Column => ({ name, ...extra });
const num = (name: string, extra: Omit<Column, 'name'> = {}): Column => ({ name, numeric: true, ...extra });
const names = (...list: string[]) => list.map((n) => text(n));

export const TABLES = {
  surah: [
    num('number'),
    num('sequence'),
    num('number_of_verses'),
    ...names('name_short', 'name_long', 'name_en', 'name_id', 'translation_en', 'translation_id'),
    ...names('revelation', 'revelation_en', 'revelation_id'),
    text('tafsir', { mayBeEmpty: true }),
    text('audio_url'),
  ],
  ayah: [
    num('id'),
    num('surah'),
    num('ayah'),
    text('arab'),
    text('latin', { text: { latin: true, scheme: true } }),
    num('page'),
    num('juz'),
    num('hizb', { nullable: true }),
    text('asbab', { mayBeEmpty: true }),
    text('audio'),
    text('theme', { nullable: true }),
    text('text'),
    text('notes', { nullable: true, text: { lines: true } }),
  ],
  juz: [
    num('number'),
    ...names('name', 'name_start_arab', 'name_end_arab', 'name_start_id', 'name_end_id'),
    num('verse_start'),
    num('verse_end'),
    num('surah_id_start'),
    num('surah_id_end'),
    text('ayat_arab'),
    text('ayat_latin', { text: { latin: true, scheme: true } }),
    text('ayat_indo'),
  ],
  word: [num('id'), num('surah'), num('ayah'), num('word'), text('arab'), text('indo')],
  tafsir: [num('id'), num('ayah'), text('wajiz'), text('tahlili', { text: { lines: true } })],
  asmaul_husna: [
    { name: 'id', type: 'INTEGER' },
    text('arab'),
    text('latin', { text: { latin: true } }),
    text('indo'),
  ],
  // The app writes bookmarks by these keys, so the table takes its columns from the record.
  bookmark: names(...BOOKMARK_KEYS).map((c) => ({ ...c, mayBeEmpty: true })),
  // A supplication said in turns (the sneeze and its answer) has a line for each.
  // `reference`: where the entry comes from, as the screens show it ("HR. Bukhari no. 6314, dari …").
  doa: [
    ...names('judul'),
    text('arab', { text: { lines: true } }),
    ...names('indo', 'source', 'reference'),
  ].map((c) => ({
    ...c,
    mayBeEmpty: true,
  })),
  dzikir: names('type', 'arab', 'indo', 'ulang', 'reference').map((c) => ({ ...c, mayBeEmpty: true })),
  hadits: [num('no'), ...names('judul', 'arab', 'indo').map((c) => ({ ...c, mayBeEmpty: true }))],
  // What the app compares with its own content version to decide on replacing a device's file.
  [CONTENT_VERSION_TABLE]: [{ name: 'version', type: 'INTEGER' }],
} satisfies Record<string, Column[]>;

export type TableName = keyof typeof TABLES;

// Lookups by the columns the queries filter on; rowid order within a key keeps reading order.
export const INDEXES = [
  'CREATE INDEX ayah_surah ON ayah(surah)',
  'CREATE INDEX ayah_juz ON ayah(juz)',
  'CREATE INDEX ayah_page ON ayah(page)',
  'CREATE INDEX ayah_id ON ayah(id)',
  'CREATE INDEX tafsir_ayah ON tafsir(ayah)',
  'CREATE INDEX word_ayah ON word(surah, ayah)',
];

export function createStatement(table: TableName): string {
  const cols = (TABLES[table] as Column[]).map(
    (c) => `${c.name} ${c.type ?? 'TEXT'}${c.nullable ? '' : ' NOT NULL'}`,
  );
  return `CREATE TABLE ${table} (${cols.join(', ')})`;
}
