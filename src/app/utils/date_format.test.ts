import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { formatDate } from './date_format';

// date-fns is the reference: the app's patterns must come out exactly as it writes them.
const PATTERNS = [
  'EEEE, dd MMMM yyyy',
  'dd MMM yy',
  'EEE, dd/MM/yy',
  'ddMMyyHHmmss',
  'dd-MM-yyyy',
  'HH:mm',
  'H:m:s d/M',
  "'Pukul' HH:mm",
];
const DATES = [
  new Date(2024, 2, 21, 9, 5, 7),
  new Date(2000, 0, 1, 0, 0, 0),
  new Date(1999, 11, 31, 23, 59, 59),
  new Date(2026, 1, 28, 12, 30, 0),
  new Date(2008, 6, 4, 7, 8, 9),
];

describe('formatDate', () => {
  it.each(PATTERNS)('%s writes what date-fns writes', (pattern) => {
    for (const d of DATES) expect(formatDate(d, pattern)).toBe(format(d, pattern));
  });
});
