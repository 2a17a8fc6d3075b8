/** The prayer schedule's screens' texts (the month, qibla, the Ramadan schedule), in Indonesian (see ../id.ts). */
export const shalatTexts = {
  // the screens' keys; what start and home show is in id.ts
  imsakiyah: {
    title: 'Jadwal Imsakiyah',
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
    incomplete: 'Sebagian jadwal belum termuat.',
    /** the days' times computed on the phone, the service not having given them */
    onDevice: 'Waktu dihitung di perangkat, belum diperbarui dari server.',
    retry: 'Coba lagi',
    noPlace: 'Atur lokasi di pengaturan untuk melihat jadwal imsakiyah.',
    table: 'Jadwal imsakiyah sebulan',
    footer: 'Dibuat dengan Sabilar',
  },

  // the screens' keys; what start and home show is in id.ts
  shalat: {
    title: 'Jadwal Sholat',
    qibla: 'Kiblat',
    monthTable: 'Jadwal sebulan',
    dayColumn: 'Tgl',
    columns: ['Imsak', 'Subuh', 'Terbit', 'Dzuhur', 'Ashar', 'Maghrib', 'Terbenam', 'Isya', 'Malam'] as const,
  },

  qibla: {
    reload: 'Muat ulang',
    serviceOff: 'Hidupkan layanan lokasi',
    permissionDenied: 'Berikan akses lokasi',
    permissionDeniedForever: 'Berikan akses lokasi di pengaturan.',
    failed: (why: string) => `Gagal: ${why}`,
    noCompass: 'Kompas tidak tersedia di perangkat ini.',
    waitingCompass: 'Menunggu kompas…',
    north: 'Arah utara',
    arrow: 'Arah kiblat',
  },
};
