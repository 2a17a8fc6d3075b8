// Every key of the preference store with its default.
export const Pref = {
  notif: 'pref_notif',
  method: 'pref_method',
  imsakOff: 'pref_imsak_off',
  subuhOff: 'pref_subuh_off',
  dzuhurOff: 'pref_dzuhur_off',
  asharOff: 'pref_ashar_off',
  maghribOff: 'pref_maghrib_off',
  isyaOff: 'pref_isya_off',
  fontArabic: 'pref_font_arabic',
  theme: 'pref_theme',
  sepia: 'pref_sepia',
  tafsir: 'pref_tafsir',
  tajwid: 'pref_tajwid',
  latin: 'pref_latin',
  indo: 'pref_indo',
  arabSize: 'pref_arab_size',
  latinSize: 'pref_latin_size',
  indoSize: 'pref_indo_size',
  latitude: 'pref_latitude',
  longitude: 'pref_longitude',
  city: 'pref_city',
  accuracy: 'pref_accuracy',
  /** the zone of the saved place's clock */
  placeZone: 'pref_place_zone',
  today: 'pref_today',
  hasToday: 'pref_has_today',
  /** the zone of the cached day's clock times (the service's "meta"."timezone") */
  todayZone: 'pref_today_zone',
  /** the cached day, "dd-MM-yyyy" on the place's clock */
  todayDate: 'pref_today_date',
  /** the place, method and offsets the cached day was asked for */
  todayInputs: 'pref_today_inputs',
  /** the user put the home screen's notification prompt away */
  notifPromptDismissed: 'pref_notif_prompt_dismissed',
  /** per prayer: the reminder on or off and an early reminder (JSON; only what the user chose) */
  reminders: 'pref_reminders',
  /** the month tables the reminders are planned from, with the inputs they were asked for (JSON) */
  reminderMonths: 'pref_reminder_months',
  month: 'pref_month',
  /** days added to the computed Hijri date, −2 … +2 */
  hijriCorrection: 'pref_hijri_correction',
  /** the criterion for a Hijri month's first day: an index into `HIJRI_CRITERIA` */
  hijriCriterion: 'pref_hijri_criterion',
  /** Hijri month starts computed in earlier runs */
  hijriStarts: 'pref_hijri_starts',
  /** the Ramadan schedule last fetched, with what it was fetched for */
  imsakiyah: 'pref_imsakiyah',
  /** the place, method and offsets the cached month was asked for */
  monthInputs: 'pref_month_inputs',
  lastRead: 'pref_last_read',
  /** the khatam plan, its history and its reminder (JSON) */
  khatam: 'pref_khatam',
  /** the prayer, fasting and reading tracker (JSON) */
  ibadah: 'pref_ibadah',
  /** a reminder on the evening before each sunnah fast (off until chosen) */
  sunnahReminder: 'pref_sunnah_reminder',
  /** memorisation: each ayah's mark and review date, and the mode's choices (JSON) */
  hafalan: 'pref_hafalan',
  color1: 'color_1',
  color2: 'color_2',
  color3: 'color_3',
  color4: 'color_4',
  color5: 'color_5',
} as const;

export const PrefDefaults = {
  notif: true,
  method: 20,
  offset: 0,
  fontArabic: 0,
  /** 0 follows the system, 1 light, 2 dark */
  theme: 0,
  sepia: false,
  tafsir: 1,
  tajwid: false,
  latin: false,
  indo: true,
  arabSize: 18,
  latinSize: 12,
  indoSize: 14,
  latitude: 0,
  longitude: 0,
  city: '-, -',
  accuracy: '-',
  hasToday: false,
  lastRead: 1,
  colors: [0xffec008c, 0xffed1c24, 0xff009549, 0xff0083bf, 0xff2e3192],
} as const;
