// Every word of the catalogue is Indonesian as Debian's hunspell-id dictionary knows it, or one of the
// reviewed words below. A new text with a misspelling fails here with its key and the word.
import { existsSync, readFileSync } from 'node:fs';
import nspell from 'nspell';
import { describe, expect, it } from 'vitest';
import { id } from './id';

/** The start catalogue and every screen's part: the spelling check reads them all. */
const parts = Object.values(import.meta.glob<Record<string, object>>('./id/*.ts', { eager: true })).flatMap(
  (m) => Object.values(m),
);

const AFF = '/usr/share/hunspell/id_ID.aff';
const DIC = '/usr/share/hunspell/id_ID.dic';

/** Texts that are names or quotations, not our words to correct. */
const NOT_CHECKED = new Set([
  'settings.methodNames', // institutions' own names
  'tajwid.rules', // tajwid rule names, Arabic terms
  'asma.verseTranslation', // a published translation, quoted as is
]);

const ALLOWED = new Set(
  [
    // names
    'Sabilar',
    'Google',
    'YouTube',
    'Play',
    'Store',
    'API',
    'Data', // in "YouTube Data API"
    'Email',
    'email',
    'QS', // "QS. Al-Fatihah: 3", the citation of an ayah
    'Mukhaffafah', // tajwid names, as Indonesian tajwid books write them
    'Mutsaqqalah',
    'Musyba',
    'Kilmi',
    'Harfi',
    'sepia', // the paper-coloured reading surface
    'Lpmq',
    'MABIMS',
    'Muhammadiyah',
    'KHGT',
    'Makassar',
    'GeoNames',
    'idn-area-data',
    'Cahya',
    'DSN', // Cahya DSN, who put together the boundary data
    'CC',
    'BY', // "CC BY", a licence
    'km',
    // Arabic terms as Indonesians write them
    'Sholat',
    'sholat',
    'Dzikir',
    'dzikir',
    'Hadits',
    'hadits',
    'Dzuhur',
    'Ashar',
    'Maghrib',
    'Murottal',
    'murottal',
    "Assalamu'alaikum",
    "Arba'in",
    'Asmaul',
    'Husna',
    'Al-Qur’an',
    'Muharram', // KBBI writes "Muharam"
    'Imsakiyah',
    'Murojaah', // reviewing what was memorised, as memorisers say it
    'murojaah',
    'imsakiyah',
    'wujudul',
    'Al-Fatihah',
    'Swt',
    'Aamiin',
    'Bismillaahirrahmaanirrahiim',
    'Basmalah', // KBBI: basmalah (capitalised as the name of what is recited)
    'Tahlili',
    'Wajiz',
    'Q.S',
    'qadha', // KBBI's "kada"; the word Indonesians use for a worship made up later
    'Qadha',
    'diqadha',
    'Ayyamul',
    'Bidh',
    'Arafah',
    'Tasua',
    // Indonesian words (KBBI) or loanwords in common use that the dictionary lacks
    'Perbarui',
    'disetel',
    'dikonfigurasi',
    'Buramkan',
    'Kredensial',
    'Saturasi',
    'Timer',
    'timer',
    'Online',
    'online',
    'internet',
    'Fitur',
    'server',
    'Server',
    'App',
    'web',
    'menggunakannya',
    'Perpanjang',
    'kemajuannya',
    'diunduh',
    'unduhan',
    'Unduhan',
    'Pengingat',
    'pengingat',
    'tab', // a browser's tab
    'peramban', // KBBI: a web browser
    'ponsel', // KBBI: a mobile phone
    'Penghemat', // KBBI: penghemat (hemat)
    'Android',
    's.d', // "sampai dengan"
    // English still to be replaced
    'cloud',
  ].flatMap((w) => w.split(/[-.]/).concat(w)),
);

/** Every text of the catalogue with its key; a function is called with placeholders. */
function texts(node: unknown, key: string, out: [string, string][] = []): [string, string][] {
  if (NOT_CHECKED.has(key)) return out;
  if (typeof node === 'string') out.push([key, node]);
  else if (typeof node === 'function') {
    const args = Array.from({ length: node.length }, () => '0');
    out.push([key, String((node as (...a: string[]) => unknown)(...args))]);
  } else if (Array.isArray(node)) node.forEach((v, i) => texts(v, `${key}[${i}]`, out));
  else if (node && typeof node === 'object')
    for (const [k, v] of Object.entries(node)) texts(v, key ? `${key}.${k}` : k, out);
  return out;
}

/** Words of a text: letters with inner apostrophes and hyphens; numbers, Arabic and symbols drop out. */
const words = (text: string) =>
  (text.match(/[\p{Script=Latin}][\p{Script=Latin}'’.-]*[\p{Script=Latin}]|[\p{Script=Latin}]/gu) ?? []).map(
    (w) => w.replace(/\.$/, ''),
  );

describe('the catalogue', () => {
  const all = [id, ...parts].flatMap((catalogue) => texts(catalogue, ''));

  it('is spelt in Indonesian', () => {
    expect(existsSync(DIC), `${DIC} is missing: install Debian's hunspell-id`).toBe(true);
    const speller = nspell(readFileSync(AFF), readFileSync(DIC));
    const known = (w: string): boolean =>
      w.length < 2 ||
      ALLOWED.has(w) ||
      speller.correct(w) ||
      // reduplication and compounds ("nama-nama", "kepada-Nya"): each part on its own
      (w.includes('-') && w.split('-').every((p) => p === '' || known(p)));
    const unknown = all.flatMap(([key, text]) =>
      words(text)
        .filter((w) => !known(w))
        .map((w) => `${key}: "${w}" (${speller.suggest(w).slice(0, 3).join(', ') || 'no suggestion'})`),
    );
    expect(unknown).toEqual([]);
  });

  it.each([
    ['emoticons', /[:;][()]|\(:|\p{Extended_Pictographic}/u],
    [
      'di- written apart from its verb',
      /\bdi (simpan|hapus|atur|setel|pilih|gunakan|ubah|buka|putar|muat)\b/i,
    ],
    ['"alloh" for Allah', /\balloh\b/i],
    [
      'English leftovers',
      /\b(Error|Sukses|Update|Refresh|Qibla|Latitude|Longitude|Default|experimental|Bookmark|text)\b/,
    ],
  ])('has no %s', (_, pattern) => {
    expect(all.filter(([, text]) => pattern.test(text)).map(([key, text]) => `${key}: ${text}`)).toEqual([]);
  });
});
