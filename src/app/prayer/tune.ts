// How the prayer-time inputs are written: the user's offsets as the service's nine tune values, and
// coordinates as the requests write them. Free of the app's configuration, so the service's tools and
// the benchmarks can use it.

/** The six user offsets of the prayer times, in minutes (the settings observables carry these names). */
export interface PrayerOffsets {
  imsakOff: number;
  subuhOff: number;
  dzuhurOff: number;
  asharOff: number;
  maghribOff: number;
  isyaOff: number;
}

/**
 * The prayer-time service's nine tune offsets, in its order Imsak, Fajr, Sunrise, Dhuhr, Asr, Maghrib,
 * Sunset, Isha, Midnight; the user cannot move sunrise, sunset or midnight.
 */
export function tuneString(o: PrayerOffsets): string {
  return [o.imsakOff, o.subuhOff, 0, o.dzuhurOff, o.asharOff, o.maghribOff, 0, o.isyaOff, 0]
    .map((v) => String(Math.trunc(v)))
    .join(',');
}

/** The shortest decimal text of a coordinate, always with a fraction: 7 → 7.0, -6.2 → -6.2. */
export function coordinateText(value: number): string {
  const text = String(value);
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}
