// How a khatam's dates are told (in the Hijri calendar, as Indonesians count a khatam in Ramadan), and
// how long the "Ramadan" choice runs.
import { tr } from '../../../lang';
import { DEFAULT_HIJRI, dayNumber, hijriOf, ramadanRange, type HijriPrefs } from '../../../utils/hijri';

const dayOfDate = (date: string) => {
  const [y, m, d] = date.split('-').map(Number);
  return dayNumber(y, m, d);
};

/** "1–30 Ramadan 1447 H", "29 Syakban – 28 Ramadan 1447 H", "20 Zulhijah 1447 H – 5 Muharram 1448 H". */
export function khatamDates(start: string, end: string, prefs: HijriPrefs = DEFAULT_HIJRI): string {
  const a = hijriOf(dayOfDate(start), prefs);
  const b = hijriOf(dayOfDate(end), prefs);
  const month = (m: number) => tr.hijri.months[m - 1];
  const whole = tr.hijri.dateH(b.day, month(b.month), b.year);
  if (start === end) return whole;
  if (a.year !== b.year) return `${tr.hijri.dateH(a.day, month(a.month), a.year)} – ${whole}`;
  if (a.month !== b.month) return `${a.day} ${month(a.month)} – ${whole}`;
  return `${a.day}–${whole}`;
}

/**
 * The "Ramadan" choice's days: those left in Ramadan, today included, while it runs; before it, the
 * coming Ramadan's length.
 */
export function ramadanDays(today: string, prefs: HijriPrefs = DEFAULT_HIJRI): number {
  const day = dayOfDate(today);
  const r = ramadanRange(day, prefs);
  return day >= r.first ? r.last - day + 1 : r.last - r.first + 1;
}
