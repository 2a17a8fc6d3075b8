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
    category: 'Kalender Hijriah',
    correctionTitle: 'Koreksi tanggal Hijriah',
    correctionSubtitle: 'Tanggal Hijriah digeser',
    correctionUnit: 'hari',
    criterionTitle: 'Kriteria awal bulan',
    criterionSubtitle: 'Cara menentukan awal bulan Hijriah',
    criteria: ['Pemerintah (MABIMS)', 'Muhammadiyah (KHGT, wujudul hilal s.d. 1446 H)'],
  },
  imsakiyah: {
    title: 'Jadwal Imsakiyah',
    /** the monthly screen's and home's way in */
    link: (year: number) => `Imsakiyah Ramadan ${year} H`,
    heading: (year: number) => `Jadwal Imsakiyah Ramadan ${year} H`,
    years: (hijri: number, gregorian: string) => `${hijri} H / ${gregorian} M`,
    method: (name: string) => `Metode: ${name}`,
    zone: (zone: string) => `Waktu setempat (${zone})`,
    dayHeader: 'Ramadan',
    dateHeader: 'Tanggal',
    columns: ['Imsak', 'Subuh', 'Terbit', 'Dzuhur', 'Ashar', 'Maghrib', 'Isya'],
    save: 'Simpan gambar',
    share: 'Bagikan',
    print: 'Cetak',
    saving: 'Menyimpan…',
    failed: 'Gagal mendapatkan jadwal imsakiyah.',
    saveFailed: 'Gambar gagal disimpan.',
    loading: 'Memuat jadwal…',
    noPlace: 'Atur lokasi di pengaturan untuk melihat jadwal imsakiyah.',
    table: 'Jadwal imsakiyah sebulan',
    footer: 'Dibuat dengan Sabilar',
    /** home's countdown during Ramadan */
    toImsak: (time: string) => `Imsak dalam ${time}`,
    toIftar: (time: string) => `Berbuka dalam ${time}`,
  },
  reader: {
    /** the sleep-timer choice that switches it off */
    timerOff: 'Mati',
    timerOffNotice: 'Timer dimatikan.',
    /** the time left before the sleep timer pauses the recitation, as "23:10" */
    sleepLeft: (left: string) => `Berhenti dalam ${left}`,
    /** a surah's opening: its Latin name and what it means, as "Al-Baqarah (Sapi)" */
    surahTitle: (name: string, meaning: string) => `${name} (${meaning})`,
    /** where it was revealed and its ayah count, as "Madaniyah · 286 Ayat" */
    surahFacts: (revelation: string, ayahs: string) => `${revelation} · ${ayahs} Ayat`,
  },
  offlineAudio: {},
  khatam: {
    title: 'Target Khatam',
    hubSubtitle: 'Rencana khatam Al-Qur’an',
    intro: 'Selesaikan Al-Qur’an (604 halaman) dalam jumlah hari yang Anda pilih.',
    daysLabel: 'Selesai dalam',
    days: (n: number) => `${n} hari`,
    ramadanDays: (n: number) => `Ramadan (${n} hari)`,
    otherDays: 'Lainnya',
    otherDaysTitle: 'Jumlah hari',
    otherDaysMessage: 'Selesai dalam berapa hari? (1–1000)',
    daysOutOfRange: 'Jumlah hari harus antara 1 dan 1000.',
    startLabel: 'Mulai dari',
    fromFirstPage: 'Halaman 1',
    fromLastRead: (page: number) => `Bacaan terakhir (halaman ${page})`,
    perDay: (pages: number) => `Sekitar ${pages} halaman per hari`,
    startButton: 'Mulai',
    started: 'Target khatam dibuat.',
    today: (from: number, to: number) =>
      from === to ? `Hari ini: halaman ${from}` : `Hari ini: halaman ${from}–${to}`,
    todayDone: 'Bacaan hari ini selesai.',
    todayNothing: 'Tidak ada halaman untuk hari ini.',
    range: (surahA: string, ayahA: string, surahB: string, ayahB: string) =>
      `${surahA} ${ayahA} – ${surahB} ${ayahB}`,
    read: 'Baca',
    readContinue: 'Lanjutkan',
    progress: (read: number, total: number) => `${read} dari ${total} halaman dibaca`,
    ends: (date: string) => `Target selesai: ${date}`,
    ahead: (pages: number) => `Lebih cepat ${pages} halaman dari target`,
    onTrack: 'Sesuai target',
    behind: (pages: number) => `Tertinggal ${pages} halaman dari target`,
    missed: (days: number) => `${days} hari terlewat; sisa halaman dibagi ke hari-hari berikutnya.`,
    extend: (days: number) => `Perpanjang ${days} hari`,
    extended: 'Tanggal selesai diperpanjang.',
    reset: 'Ulangi',
    resetTitle: 'Ulangi target?',
    resetMessage:
      'Target dimulai lagi dari hari ini dengan jumlah hari yang sama. Kemajuan saat ini dihapus.',
    resetDone: 'Target dimulai lagi.',
    remove: 'Hapus',
    removeTitle: 'Hapus target?',
    removeMessage: 'Target khatam ini dihapus. Riwayat khatam tetap tersimpan.',
    removed: 'Target dihapus.',
    cancel: 'Batal',
    scheduleTitle: 'Jadwal harian',
    pages: (from: number, to: number) =>
      to < from ? '–' : from === to ? `Hal. ${from}` : `Hal. ${from}–${to}`,
    dayDone: 'Selesai',
    dayMissed: 'Terlewat',
    dayToday: 'Hari ini',
    dayPlanned: 'Rencana',
    reminder: 'Pengingat harian',
    reminderAt: (time: string) => `Setiap hari pukul ${time}`,
    reminderOff: 'Mati',
    reminderRefused: 'Notifikasi tidak diizinkan: pengingat hanya tampil bila izin notifikasi diberikan.',
    reminderTitle: 'Target Khatam',
    reminderBody: 'Saatnya membaca bagian Al-Qur’an hari ini.',
    history: 'Riwayat khatam',
    historyEntry: (n: number, dates: string) => `Khatam ke-${n}: ${dates}`,
    finished: (n: number) => `Alhamdulillah, khatam ke-${n} selesai.`,
    noHistory: 'Belum ada khatam yang selesai.',
    saveFailed: 'Target tidak dapat disimpan.',
    cloudInvalid: 'Target khatam di cloud tidak valid.',
  },
  takeover: {
    title: 'Sabilar dibuka di tab lain.',
    detail: 'Sabilar hanya dapat dipakai di satu tab pada satu waktu.',
    useHere: 'Gunakan di sini',
    waiting: 'Menunggu tab Sabilar yang lain\u2026',
  },
};

export type Catalogue = typeof id;
