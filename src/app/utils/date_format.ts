// The date patterns the app writes, in date-fns's notation, with Indonesian day and month names from
// the platform's Intl data (whatever the browser's language), without date-fns's whole formatter in
// the initial bundle. Letters outside the table stay as written; text in single quotes is copied.

const LOCALE = 'id-ID';

const names = (options: Intl.DateTimeFormatOptions, dates: Date[]) => {
  const f = new Intl.DateTimeFormat(LOCALE, options);
  return dates.map((d) => f.format(d));
};
// 2023 began on a Sunday; noon keeps clear of any zone's midnight.
const WEEK = Array.from({ length: 7 }, (_, i) => new Date(2023, 0, 1 + i, 12));
const YEAR = Array.from({ length: 12 }, (_, i) => new Date(2023, i, 15, 12));

let cache: { days: string[]; daysShort: string[]; months: string[]; monthsShort: string[] } | undefined;
/** Built on first use: Intl formatters are not free, and most start-ups show no date. */
function table() {
  cache ??= {
    days: names({ weekday: 'long' }, WEEK),
    daysShort: names({ weekday: 'short' }, WEEK),
    months: names({ month: 'long' }, YEAR),
    monthsShort: names({ month: 'short' }, YEAR),
  };
  return cache;
}

/** Indonesian weekday names, Sunday first ("Minggu", "Senin", ...). */
export const dayNames = (): readonly string[] => table().days;
/** Indonesian month names, January first ("Januari", ...). */
export const monthNames = (): readonly string[] => table().months;

const two = (n: number) => String(n).padStart(2, '0');

const TOKENS: Record<string, (d: Date) => string> = {
  yyyy: (d) => String(d.getFullYear()).padStart(4, '0'),
  yy: (d) => two(d.getFullYear() % 100),
  MMMM: (d) => table().months[d.getMonth()],
  MMM: (d) => table().monthsShort[d.getMonth()],
  MM: (d) => two(d.getMonth() + 1),
  M: (d) => String(d.getMonth() + 1),
  dd: (d) => two(d.getDate()),
  d: (d) => String(d.getDate()),
  EEEE: (d) => table().days[d.getDay()],
  EEE: (d) => table().daysShort[d.getDay()],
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

/** The patterns the app shows. */
export const DatePattern = {
  /** "Senin, 21 Desember 2026" */
  long: 'EEEE, dd MMMM yyyy',
  /** "21 Des 26", a bookmark's date */
  bookmark: 'dd MMM yy',
  /** "Sen, 21/12/26", the share card's date */
  card: 'EEE, dd/MM/yy',
} as const;

/**
 * A bookmark's stored date as shown: bookmarks saved before the dates were Indonesian hold "21 Dec 26";
 * those are written again in Indonesian, anything else is shown as stored.
 */
export function shownBookmarkDate(stored: string): string {
  const m = /^(\d{2}) ([A-Za-z]{3}) (\d{2})$/.exec(stored.trim());
  if (!m) return stored;
  const english = new Intl.DateTimeFormat('en-US', { month: 'short' });
  const month = YEAR.findIndex((d) => english.format(d) === m[2]);
  if (month < 0) return stored;
  return formatDate(new Date(2000 + Number(m[3]), month, Number(m[1]), 12), DatePattern.bookmark);
}
