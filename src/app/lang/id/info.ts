/** The information and account screen's texts, in Indonesian (see ../id.ts). */
export const infoTexts = {
  // the screens' keys; what start and home show is in id.ts
  info: {
    title: 'Informasi',
    signIn: 'Masuk dengan Google',
    signOut: 'Keluar',
    appLine: 'Aplikasi harian Sabilar',
    shareText: 'Sabilar, teman ibadah harian',
    linkCopied: 'Tautan aplikasi disalin.',
    shareFailed: 'Gagal membagikan aplikasi.',
    playStore: 'Play Store',
    playStoreSubtitle: 'Lihat di halaman Play Store',
    website: 'Situs web',
    websiteSubtitle: 'Lihat halaman web aplikasi',
    email: 'Email',
    emailSubtitle: 'Kontak email bantuan',
    emailSubject: 'Pesan',
    privacy: 'Privasi',
    privacySubtitle: 'Kebijakan privasi aplikasi',
    share: 'Bagikan',
    shareSubtitle: 'Bagikan aplikasi',
    social: (service: string, handle: string) => `${service}: ${handle}`,
    developerNote:
      'Bismillaahirrahmaanirrahiim.\nDengan menyebut nama Allah Swt., saya sebagai pengembang aplikasi ini mengucapkan terima kasih karena Anda sudah mengunduh aplikasi saya. Semoga aplikasi ini bermanfaat dan menjadi ladang pahala bagi yang menggunakannya. Aamiin.',
    localTitle: 'Masuk dengan Google',
    localSubtitle:
      'Server masuk lokal: tulis email dan nama akun uji. Akun yang sama masuk dengan email yang sama.',
    localSubmit: 'Masuk',
    localEmail: 'Email',
    localName: 'Nama',
  },
};
