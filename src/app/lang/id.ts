/**
 * Every text the app shows, in Indonesian (KBBI, EYD V). Views and controllers look texts up here by
 * key (`tr.section.key`); a text with values is a function of them. Arabic content and data texts
 * (the Quran, doa, names) come from the content database, not from here.
 *
 * One section per screen or feature, so that work on one feature touches one section.
 */
export const id = {
  schedule: {},
  placeSearch: {},
  hijri: {
    months: [
      'Muharram',
      'Safar',
      'Rabiulawal',
      'Rabiulakhir',
      'Jumadilawal',
      'Jumadilakhir',
      'Rajab',
      'Syakban',
      'Ramadan',
      'Syawal',
      'Zulkaidah',
      'Zulhijah',
    ],
    /** 1 Ramadan 1447 */
    date: (day: number, month: string, year: number) => `${day} ${month} ${year}`,
    /** 1 Ramadan 1447 H */
    dateH: (day: number, month: string, year: number) => `${day} ${month} ${year} H`,
    correctionTitle: 'Koreksi tanggal Hijriah',
    correctionSubtitle: 'Tanggal Hijriah digeser',
    correctionUnit: 'hari',
    criterionTitle: 'Kriteria awal bulan',
    criterionSubtitle: 'Cara menentukan awal bulan Hijriah',
    criteria: ['Pemerintah (MABIMS)', 'Muhammadiyah (KHGT, wujudul hilal s.d. 1446 H)'],
  },
  imsakiyah: {},
  reader: {
    /** the sleep-timer choice that switches it off */
    timerOff: 'Mati',
    timerOffNotice: 'Timer dimatikan.',
    /** the time left before the sleep timer pauses the recitation, as "23:10" */
    sleepLeft: (left: string) => `Berhenti dalam ${left}`,
  },
  offlineAudio: {},
  khatam: {},
  takeover: {},
};

export type Catalogue = typeof id;
