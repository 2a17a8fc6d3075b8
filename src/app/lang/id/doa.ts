/** The doa, dzikir, hadith and lecture screens' texts, in Indonesian (see ../id.ts). */
export const doaTexts = {
  doa: {
    title: 'Doa Pilihan',
    categories: 'Kategori',
    sourceTitle: 'Sumber',
    sourceSubtitle: 'Silakan pilih kategori doa',
    categoryAll: 'Semua Doa',
    categoryQuran: 'Dari Al-Qur’an',
    categoryHadits: 'Dari Hadits',
    categoryPilihan: 'Doa Pilihan',
    categoryHarian: 'Doa Harian',
    categoryIbadah: 'Doa Ibadah',
    categoryHaji: 'Doa Ibadah Haji',
    categoryLainnya: 'Doa Lainnya',
  },

  dzikir: {
    title: 'Dzikir Harian',
    tabs: 'Waktu dzikir',
    morning: 'Pagi',
    evening: 'Petang',
    afterPrayer: 'Sholat',
    repeat: (n: number | string) => `Ulangi: ${String(n).replace(/x$/, '×')}`,
  },

  hadits: {
    title: "Hadits Arba'in",
  },

  // the screens' keys; what start and home show is in id.ts
  kajian: {
    title: 'Kajian Daring',
    channels: 'Kanal',
    channel: 'Kanal',
    notConfiguredText:
      'Video kajian akan tampil di sini setelah aplikasi diatur dengan kunci YouTube Data API.',
    noResultsText: 'Kanal ini belum memiliki video kajian. Pilih kanal lain di atas.',
    loadFailedText: 'Periksa koneksi internet, atau coba lagi beberapa saat lagi.',
  },
};
