/**
 * The texts the app shows at start, in Indonesian (KBBI, EYD V): the shell, home and what home's
 * controllers and widgets say. Views and controllers look texts up by key (`tr.section.key`); a text
 * with values is a function of them. Arabic content and data texts (the Quran, doa, names) come from
 * the content database, not from here.
 *
 * One section per screen or feature, so that work on one feature touches one section. A screen's own
 * texts are in its part under `id/`, fetched with the screen's code (see `withTexts` in index.ts); a
 * section can have keys here (what start and home show) and the rest in its part.
 */
export const id = {
  schedule: {
    setPlace: 'Atur lokasi untuk melihat jadwal sholat',
    setPlaceQibla: 'Atur lokasi untuk melihat arah kiblat',
    setPlaceButton: 'Atur lokasi',
    /** the next prayer and the time left to it: "Maghrib dalam 01:23:45" */
    countdown: (prayer: string, left: string) => `${prayer} dalam ${left}`,
    renewing: 'Memperbarui jadwal…',
    monthRenewing: 'Memperbarui jadwal bulan ini…',
    monthMissing: 'Jadwal bulan ini belum tersedia. Tarik ke bawah untuk mencoba lagi.',
    dayMissing: 'Jadwal hari ini belum tersedia. Tarik ke bawah untuk mencoba lagi.',
    /** the place pill: the place and the zone of the times */
    placeWithZone: (place: string, zone: string) => `${place} · ${zone}`,
    zoneOfTimes: (zone: string) => `Waktu ${zone}`,
    qiblaTitle: 'Kiblat',
    qiblaCaption: 'Arah kiblat dari utara sejati',
    qiblaDegrees: (degrees: string) => `${degrees}°`,
    qiblaFromSaved: (place: string) => `Dihitung dari lokasi tersimpan: ${place}`,
    kaaba: 'Kakbah',
    locationRefused:
      'Izin lokasi ditolak. Ketik nama kota atau kabupaten Anda di kolom pencarian untuk memilih lokasi.',
    placeNameMissing: 'Nama lokasi tidak tersedia; koordinat yang ditampilkan.',
  },
  // what start and home show; the screens' keys are in id/settings.ts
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
    /** after Maghrib, the coming Hijri day: "malam 1 Ramadan 1447 H" */
    eveningH: (day: number, month: string, year: number) => `malam ${day} ${month} ${year} H`,
  },
  // what start and home show; the screens' keys are in id/shalat.ts
  imsakiyah: {
    /** the monthly screen's and home's way in */
    link: (year: number) => `Imsakiyah Ramadan ${year} H`,
    entryHint: 'Imsak dan berbuka tiap hari',
    /** home's countdown during Ramadan */
    toImsak: (time: string) => `Imsak dalam ${time}`,
    toIftar: (time: string) => `Berbuka dalam ${time}`,
  },
  // what start and home show; the screens' keys are in id/quran.ts
  khatam: {
    title: 'Target Khatam',
    today: (from: number, to: number) =>
      from === to ? `Hari ini: halaman ${from}` : `Hari ini: halaman ${from}–${to}`,
    todayDone: 'Bacaan hari ini selesai.',
    range: (surahA: string, ayahA: string, surahB: string, ayahB: string) =>
      `${surahA} ${ayahA} – ${surahB} ${ayahB}`,
    read: 'Baca',
    readContinue: 'Lanjutkan',
    reminderTitle: 'Target Khatam',
    reminderBody: 'Saatnya membaca bagian Al-Qur’an hari ini.',
    finished: (n: number) => `Alhamdulillah, khatam ke-${n} selesai.`,
  },
  // what start and home show; the screens' keys are in id/quran.ts
  hafalan: {
    title: 'Hafalan',
    reviewTitle: 'Murojaah',
    reviewToday: (n: number) => `Murojaah hari ini: ${n} ayat`,
    reviewOpenShort: 'Mulai',
    reminderTitle: 'Murojaah hari ini',
    reminderBody: (n: number) => `Saatnya mengulang ${n} ayat hafalan.`,
    saveFailed: 'Hafalan tidak dapat disimpan.',
  },
  takeover: {
    title: 'Sabilar dibuka di tab lain.',
    detail: 'Sabilar hanya dapat dipakai di satu tab pada satu waktu.',
    useHere: 'Gunakan di sini',
    waiting: 'Menunggu tab Sabilar yang lain\u2026',
  },

  /** Words many screens share: buttons, titles, common notices. */
  common: {
    appName: 'Sabilar',
    back: 'Kembali',
    close: 'Tutup',
    cancel: 'Batal',
    ok: 'Oke',
    open: 'Buka',
    save: 'Simpan',
    load: 'Muat',
    add: 'Tambah',
    remove: 'Hapus',
    search: 'Cari',
    retry: 'Coba lagi',
    settings: 'Pengaturan',
    info: 'Informasi',
    infoShort: 'Info',
    more: 'Lainnya',
    later: 'Nanti',
    allow: 'Izinkan',
    user: 'Pengguna',
    confirm: 'Konfirmasi',
    noNetwork: 'Harap aktifkan koneksi internet.',
    page: (n: number | string) => `Halaman ${n}`,
  },

  /** The titles of the floating notices; the colour says which kind. */
  notices: {
    error: 'Gagal',
    success: 'Berhasil',
    info: 'Informasi',
  },

  /** The pull-to-refresh header. */
  refresh: {
    pull: 'Tarik untuk menyegarkan',
    release: 'Lepas untuk menyegarkan',
    refreshing: 'Menyegarkan...',
    completed: 'Berhasil',
    failed: 'Gagal',
  },

  /** Start-up and screens whose code could not be loaded. */
  shell: {
    screenNotLoaded: 'Layar ini belum dapat dimuat. Periksa koneksi internet, lalu coba lagi.',
  },

  home: {
    greeting: "Assalamu'alaikum",
    features: 'Daftar Fitur',
    menuDzikir: 'Dzikir',
    menuHadits: 'Hadits',
    menuMurottal: 'Murottal',
    menuQuran: 'Al-Qur’an',
    randomDoa: 'Doa Acak',
    schedule: 'Jadwal Sholat',
    todaySchedule: 'Jadwal sholat hari ini',
    kajian: 'Kajian Daring',
    pickChannel: 'Pilih kanal',
    channelTitle: 'Kanal',
    channelSubtitle: 'Pilih kanal YouTube',
    notificationsRegion: 'Notifikasi sholat',
    notificationsPrompt: 'Izinkan notifikasi agar diingatkan setiap waktu sholat.',
    noLocation: 'Ubah lokasi dahulu di pengaturan.',
    todayFailed: 'Gagal mendapatkan jadwal sholat.\nPastikan lokasi sudah disetel di pengaturan.',
    todayUpdated: 'Jadwal sholat diperbarui.',
    needPermission: 'Harap berikan izin notifikasi.',
    notUpdated: 'Belum diperbarui',
    prayerNames: ['Imsak', 'Subuh', 'Dzuhur', 'Ashar', 'Maghrib', 'Isya'] as const,
    notificationTitle: (name: string, time: string) => `Waktu sholat ${name} ${time}`,
  },

  /** The prayer reminders: their texts, their choices in the settings, and what the platform allows. */
  // what start and home show; the screens' keys are in id/settings.ts
  reminders: {
    names: {
      imsak: 'Imsak',
      subuh: 'Subuh',
      syuruq: 'Terbit',
      dzuhur: 'Dzuhur',
      ashar: 'Ashar',
      maghrib: 'Maghrib',
      isya: 'Isya',
    },
    /** "Maghrib 18:08 — Kota Makassar" */
    when: (name: string, time: string, place: string) =>
      place ? `${name} ${time} — ${place}` : `${name} ${time}`,
    /** "10 menit sebelum Maghrib" */
    early: (minutes: number, name: string) => `${minutes} menit sebelum ${name}`,
    bodies: {
      imsak: 'Waktu imsak telah tiba.',
      subuh: 'Waktu sholat Subuh telah tiba.',
      syuruq: 'Matahari terbit, waktu Subuh telah berakhir.',
      dzuhur: 'Waktu sholat Dzuhur telah tiba.',
      ashar: 'Waktu sholat Ashar telah tiba.',
      maghrib: 'Waktu sholat Maghrib telah tiba.',
      isya: 'Waktu sholat Isya telah tiba.',
    },
    exactTitle: 'Pengingat bisa terlambat',
    exactText:
      'Izin "Alarm & pengingat" untuk Sabilar mati, sehingga Android dapat menunda pengingat sholat. Aktifkan agar pengingat datang tepat waktu.',
    exactOpen: 'Buka pengaturan',
  },
  /** The Quran hub, the ayah actions and the bookmarks. */
  // what start and home show; the screens' keys are in id/quran.ts
  quran: {
    album: 'Al-Qur’an',
    juzNumber: (n: number | string) => `Juz ${n}`,
  },
  /** The monthly schedule. */
  // what start and home show; the screens' keys are in id/shalat.ts
  shalat: {
    monthFailed: 'Gagal mendapatkan jadwal sholat.',
  },
  /** Sharing an ayah as an image. */
  // what start and home show; the screens' keys are in id/quran.ts
  share: {
    saved: 'Gambar tersimpan.',
  },
  /** The settings screen and its dialogs. */
  // what start and home show; the screens' keys are in id/settings.ts
  settings: {
    tafsirNames: ['Tahlili', 'Wajiz'],
    /** The prayer-time calculation methods by the service's id; institutions keep their own names. */
    // Indonesian where Indonesians have a name for it; otherwise the institution's own name.
    methodNames: [
      'Syiah Isna Asyariah, Leva Research Institute, Qom',
      'Universitas Ilmu-Ilmu Islam, Karachi',
      'Islamic Society of North America (ISNA)',
      'Liga Muslim Dunia',
      'Universitas Umm Al-Qura, Makkah',
      'Otoritas Survei Umum Mesir',
      'Bawaan',
      'Institut Geofisika, Universitas Teheran',
      'Kawasan Teluk',
      'Kuwait',
      'Qatar',
      'Majlis Ugama Islam Singapura, Singapura',
      'Union des Organisations Islamiques de France',
      'Diyanet İşleri Başkanlığı, Turki (uji coba)',
      'Administrasi Spiritual Muslim Rusia',
      (domain: string) => `Moonsighting Committee Worldwide (${domain})`,
      'Dubai (uji coba)',
      'Jabatan Kemajuan Islam Malaysia (JAKIM)',
      'Tunisia',
      'Aljazair',
      'Kementerian Agama Republik Indonesia',
      'Maroko',
      'Comunidade Islâmica de Lisboa',
    ],
    placeNotFound: 'Nama lokasi tidak ditemukan.',
    placeNeedsNetwork: 'Gagal mendapat nama lokasi, butuh koneksi internet.',
  },

  /** The account and the about screen. */
  // what start and home show; the screens' keys are in id/info.ts
  info: {
    signInNotConfigured: 'Masuk dengan Google belum dikonfigurasi.',
    hello: (name: string) => `Halo, ${name}`,
    accountExists: 'Email sudah digunakan dengan cara masuk lain.',
    badCredential: 'Kredensial tidak valid, coba lagi.',
    signInFailed: 'Gagal masuk dengan Google, coba lagi.',
    signOutFailed: 'Gagal keluar, coba lagi.',
    goodbye: 'Selamat tinggal.',
  },

  // what start and home show; the screens' keys are in id/doa.ts
  kajian: {
    noNetwork: 'Harap aktifkan koneksi internet.',
    failed: 'Gagal mendapatkan video.',
    notConfigured: 'Kajian daring belum dikonfigurasi.',
    noResults: 'Tidak ada kajian yang cocok.',
    loadFailed: 'Video kajian belum dapat dimuat.',
    noVideo: 'Video tidak tersedia.',
  },

  // what start and home show; the screens' keys are in id/quran.ts
  murottal: {
    surahLine: (translation: string, verses: number | string) => `${translation} - ${verses} Ayat`,
    notificationChannel: 'Audio Al-Qur’an',
    controlPrevious: 'Sebelumnya',
    controlPlay: 'Putar',
    controlPause: 'Jeda',
    controlNext: 'Berikutnya',
  },
  /** Preparing the content database at start. */
  database: {
    preparing: 'Menyiapkan data Al-Qur’an…',
    updating: 'Memperbarui data Al-Qur’an…',
    failed: (reason: string) => `Gagal menyiapkan data Al-Qur’an: ${reason}`,
    missing: 'arsip basis data tidak ditemukan.',
    corrupt: 'arsip basis data rusak.',
    storage: 'penyimpanan perangkat penuh.',
    unavailable: 'penyimpanan browser tidak tersedia (tutup tab Sabilar yang lain).',
    open: 'basis data tidak dapat dibuka.',
  },

  /** The prayer notifications' channel as the phone's settings list it. */
  prayerNotifications: {
    channel: 'Jadwal Sholat',
    channelDescription: 'Notifikasi Jadwal Sholat',
  },
};

export type StartTexts = typeof id;
