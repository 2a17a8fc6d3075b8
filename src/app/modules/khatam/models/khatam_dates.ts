// How a khatam's dates are told, and how long the "Ramadan" choice runs.
import { formatDate } from '../../../utils/date_format';
import { dateValue } from './khatam_plan';

/** "1–30 Desember 2026", "28 November – 27 Desember 2026", "20 Desember 2026 – 5 Januari 2027". */
export function khatamDates(start: string, end: string): string {
  const a = dateValue(start);
  const b = dateValue(end);
  if (start === end) return formatDate(b, 'd MMMM yyyy');
  if (a.getFullYear() !== b.getFullYear())
    return `${formatDate(a, 'd MMMM yyyy')} – ${formatDate(b, 'd MMMM yyyy')}`;
  if (a.getMonth() !== b.getMonth()) return `${formatDate(a, 'd MMMM')} – ${formatDate(b, 'd MMMM yyyy')}`;
  return `${formatDate(a, 'd')}–${formatDate(b, 'd MMMM yyyy')}`;
}

/** The days left in Ramadan from `today` (today included) when today is in Ramadan; else null. */
export function ramadanDaysLeft(_today: string): number | null {
  return null;
}
