// The Indonesian Ministry of Religious Affairs' own practice for its schedule (method 20). Its
// published criteria (Kemenag's "Kriteria Jadwal Shalat", as carried by rukyatulhilal.org/imsakiyah/
// kriteria.html): Imsak 10 minutes before Subuh; Subuh at a solar depression of 20°, Isya at 18°;
// a precaution (ihtiyat) of 2 minutes added to Subuh, Dzuhur, Ashar, Maghrib and Isya and taken off
// sunrise. The published times are whole minutes that never fall before the computed instant, so a
// prayer is rounded up and sunrise down.
//
// Two details are not in that text and are fitted to the Ministry's published days of Jakarta,
// Makassar and Jayapura (see the service test): its horizon for sunrise and Maghrib lies about 1°
// below the mathematical one (the bare 0.833° of refraction and the sun's radius, plus a dip), and
// its Dzuhur comes a minute after the centre of the sun crosses the meridian, once the whole disc has.

/** Minutes added to each time (negative: taken off) before rounding. */
export const MINISTRY_IHTIYAT = {
  Fajr: 2,
  Sunrise: -2,
  Dhuhr: 2,
  Asr: 2,
  Maghrib: 2,
  Isha: 2,
} as const;

/** The sun's centre this many degrees below the horizon at sunrise and at Maghrib. */
export const MINISTRY_HORIZON_DEGREES = 1;

/** Dzuhur after the centre's transit: the time the sun's whole disc takes to pass the meridian. */
export const MINISTRY_DISC_MINUTES = 1;

/** Imsak is this many minutes before the published Subuh. */
export const MINISTRY_IMSAK_MINUTES = 10;
