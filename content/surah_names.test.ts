import { describe, expect, it } from 'vitest';
import { fixedSurahName, SurahNameError, titleCaseMeaning } from './data/surah_names.ts';

describe('surah names and meanings', () => {
  it.each([
    ['Golongan Yang Bersekutu', 'Golongan yang Bersekutu'],
    ['Yang Mencabut Dengan Keras', 'Yang Mencabut dengan Keras'],
    ['Berbangga-Bangga Dalam Memperbanyak Dunia', 'Berbangga-Bangga dalam Memperbanyak Dunia'],
    ['Yang Datang Pada Malam Hari', 'Yang Datang pada Malam Hari'],
    ['Pembukaan', 'Pembukaan'],
  ])('writes the small words of %j small', (published, shown) => {
    expect(titleCaseMeaning(published)).toBe(shown);
  });

  it('applies the reviewed fixes, and fails when the published text has changed', () => {
    expect(fixedSurahName(66, 'nameId', 'At-tahrim')).toBe('At-Tahrim');
    expect(fixedSurahName(109, 'translationId', 'Orang-Orang kafir')).toBe('Orang-Orang Kafir');
    expect(fixedSurahName(56, 'translationId', 'Hari Kiamat Yang Pasti Terjadi')).toBe('Hari Kiamat');
    expect(fixedSurahName(69, 'translationId', 'Hari Kiamat Yang Pasti Terjadi')).toBe(
      'Hari Kiamat yang Pasti Terjadi',
    );
    expect(fixedSurahName(1, 'nameId', 'Al-Fatihah')).toBe('Al-Fatihah');
    expect(() => fixedSurahName(66, 'nameId', 'At-Tahrim')).toThrow(SurahNameError);
  });
});
