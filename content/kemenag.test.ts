// The checks that pair the Ministry's data with the Quran package, on small fixtures.
import { describe, expect, it } from 'vitest';
import { Corrector } from './corrections.ts';
import { CORRECTIONS } from './data/corrections.ts';
import { ayahLatin, ayahNotes, ayahTahlili, Cleaner, KemenagCheckError } from './kemenag.ts';

describe('footnotes against the translation markers', () => {
  const text = 'Segala puji bagi Allah, Tuhan1) semesta alam, (2) Pemilik hari Pembalasan.2)';
  const notes =
    '1) Rabb seluruh alam.\n2) Hari ketika manusia menerima balasan (lihat surah al-A‘rāf (7): 23).';

  it('keeps the notes as published when every marker has its line and every line its marker', () => {
    expect(ayahNotes('1:2', text, notes)).toBe(notes);
    expect(ayahNotes('2:2', 'tanpa catatan (2)', undefined)).toBeNull();
  });

  it.each([
    ['a missing footnote', text, '1) Rabb seluruh alam.', /markers \[1, 2\] do not match its notes \[1\]/],
    ['a stray footnote', 'Tuhan1) semesta alam', notes, /markers \[1\] do not match its notes \[1, 2\]/],
    ['notes for an ayah without markers', 'semesta alam', '5) Catatan.', /markers \[\] do not match/],
    ['markers without notes', text, undefined, /markers \[1, 2\] do not match its notes \[\]/],
    ['lines in another order', text, '2) Hari.\n1) Rabb.', /do not match/],
  ])('fails on %s', (_what, t, n, message) => {
    expect(() => ayahNotes('9:9', t, n)).toThrow(KemenagCheckError);
    expect(() => ayahNotes('9:9', t, n)).toThrow(message);
  });

  it('repairs the two published slips and fails when a repair finds nothing', () => {
    const slips = new Cleaner(
      new Corrector(
        CORRECTIONS.filter((c) => c.column === 'notes' && ['(672 ', '\n 697)'].includes(c.published)),
      ),
    );
    expect(ayahNotes('41:42', 'belakang672)', '(672 Maksud ungkapan itu.', slips)).toBe(
      '672) Maksud ungkapan itu.',
    );
    expect(ayahNotes('48:27', 'a696) b697)', '696) Tahalul.\n 697)Selang.', slips)).toBe(
      '696) Tahalul.\n697) Selang.',
    );
    expect(() => ayahNotes('41:42', 'belakang672)', '672) Sudah benar.', slips)).toThrow(/no longer there/);
  });
});

describe('the transliteration against the Quran package', () => {
  const packaged = "Al-ḥamdu lillāhi rabbil-'ālamīn(a).";

  it('takes the Ministry’s marks when the letters agree', () => {
    expect(ayahLatin('1:2', 'Al-ḥamdu lillāhi rabbil-‘ālamīn(a).', packaged)).toBe(
      'Al-ḥamdu lillāhi rabbil-‘ālamīn(a).',
    );
    // The ‘ain sign left as a Windows-1252 control character becomes the sign itself.
    expect(ayahLatin('23:3', 'hum \u0091anil-lagwi', "hum 'anil-lagwi")).toBe('hum ‘anil-lagwi');
  });

  it.each([
    ['a letter', 'Al-ḥamdu lillāhi rabbul-‘ālamīn(a).'],
    ['a missing word', 'Al-ḥamdu rabbil-‘ālamīn(a).'],
    ['a word break', 'Al-ḥamdu lillāhi rabbil ‘ālamīn(a).'],
  ])('fails on a difference in %s', (_what, published) => {
    expect(() => ayahLatin('1:2', published, packaged)).toThrow(/differs from the Quran package/);
  });

  it('fails on a missing transliteration or tafsir', () => {
    expect(() => ayahLatin('1:2', undefined, packaged)).toThrow(/no transliteration/);
    expect(() => ayahTahlili('1:2', ' \n')).toThrow(/no Tafsir Tahlili/);
    expect(ayahTahlili('1:2', '  Teks\n\napa adanya ')).toBe('  Teks\n\napa adanya ');
  });
});
