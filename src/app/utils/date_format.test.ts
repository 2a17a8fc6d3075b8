/*
 * Checks the date formatter in two ways: patterns built from numbers and full names are compared
 * with date-fns for the same dates, while the app's own patterns, abbreviated names included, are
 * compared with fixed strings. The last table covers stored bookmark dates.
 */
import { format } from 'date-fns';
import { id } from 'date-fns/locale';
import { describe, expect, it } from 'vitest';
import { DatePattern, formatDate, shownBookmarkDate } from './date_format';

// date-fns is the reference for the pattern letters; the names are Indonesian from Intl (date-fns's
// own Indonesian table abbreviates August "Agt" where Intl writes "Agu", so short months are checked
// against Intl, not date-fns).
const PATTERNS = ['EEEE, dd MMMM yyyy', 'ddMMyyHHmmss', 'dd-MM-yyyy', 'HH:mm', 'H:m:s d/M', "'Pukul' HH:mm"];
/**
 * Single-digit parts tell padded letters from plain ones: the last date gives "7:8:9 4/7" for
 * H:m:s d/M but "040708070809" for ddMMyyHHmmss.
 */
const DATES = [
  new Date(2024, 2, 21, 9, 5, 7),
  new Date(2000, 0, 1, 0, 0, 0),
  new Date(1999, 11, 31, 23, 59, 59),
  new Date(2026, 1, 28, 12, 30, 0),
  new Date(2008, 6, 4, 7, 8, 9),
];

describe('formatDate', () => {
  it.each(PATTERNS)('%s writes what date-fns writes in Indonesian', (pattern) => {
    for (const d of DATES) expect(formatDate(d, pattern)).toBe(format(d, pattern, { locale: id }));
  });

  it.each([
    [DatePattern.long, new Date(2026, 11, 21), 'Senin, 21 Desember 2026'],
    [DatePattern.bookmark, new Date(2026, 11, 21), '21 Des 26'],
    [DatePattern.card, new Date(2026, 11, 21), 'Sen, 21/12/26'],
    [DatePattern.long, new Date(2024, 7, 4), 'Minggu, 04 Agustus 2024'],
    [DatePattern.bookmark, new Date(2024, 7, 4), '04 Agu 24'],
    [DatePattern.card, new Date(2025, 4, 2), 'Jum, 02/05/25'],
    [DatePattern.long, new Date(2025, 9, 1), 'Rabu, 01 Oktober 2025'],
  ])('%s of %s is "%s"', (pattern, date, text) => {
    expect(formatDate(date, pattern)).toBe(text);
  });
});

describe('shownBookmarkDate', () => {
  // A value is rewritten only if its three letters are an English short month. "21 Des 26" has the
  // right shape but matches none, so it comes back as stored; "kemarin" already fails the shape.
  it.each([
    ['21 Dec 26', '21 Des 26'],
    ['04 Aug 24', '04 Agu 24'],
    ['01 May 25', '01 Mei 25'],
    ['15 Oct 23', '15 Okt 23'],
    ['21 Des 26', '21 Des 26'],
    ['02 Mar 24', '02 Mar 24'],
    ['kemarin', 'kemarin'],
    ['', ''],
  ])('"%s" is shown as "%s"', (stored, shown) => {
    expect(shownBookmarkDate(stored)).toBe(shown);
  });
});
