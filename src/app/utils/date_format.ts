// The date patterns the app writes, in date-fns's notation and with its English names, without
// date-fns's whole formatter in the initial bundle. Letters outside the table stay as written;
// text in single quotes is copied.

/** English weekday names, Sunday first (also the prayer service's). */
export const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
/** English month names, January first (also the prayer service's). */
export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const two = (n: number) => String(n).padStart(2, '0');

const TOKENS: Record<string, (d: Date) => string> = {
  yyyy: (d) => String(d.getFullYear()).padStart(4, '0'),
  yy: (d) => two(d.getFullYear() % 100),
  MMMM: (d) => MONTHS[d.getMonth()],
  MMM: (d) => MONTHS[d.getMonth()].slice(0, 3),
  MM: (d) => two(d.getMonth() + 1),
  M: (d) => String(d.getMonth() + 1),
  dd: (d) => two(d.getDate()),
  d: (d) => String(d.getDate()),
  EEEE: (d) => DAYS[d.getDay()],
  EEE: (d) => DAYS[d.getDay()].slice(0, 3),
  HH: (d) => two(d.getHours()),
  H: (d) => String(d.getHours()),
  mm: (d) => two(d.getMinutes()),
  m: (d) => String(d.getMinutes()),
  ss: (d) => two(d.getSeconds()),
  s: (d) => String(d.getSeconds()),
};

const PATTERN = /'([^']*)'|yyyy|yy|MMMM|MMM|MM|M|dd|d|EEEE|EEE|HH|H|mm|m|ss|s/g;

export function formatDate(date: Date, pattern: string): string {
  return pattern.replace(PATTERN, (token, quoted: string | undefined) =>
    quoted !== undefined ? quoted || "'" : TOKENS[token](date),
  );
}
