import { formatDate } from './date_format';
import { platform } from '../../platform';
import { NetworkError } from '../../platform/types';
import { notices } from './notices';

/** A prayer time as hour 0–23 and minute 0–59. */
export interface Shalat {
  hour: number;
  minute: number;
}

/** 32-bit ARGB. */
export type Argb = number;

export function hexColor(text: string): Argb {
  let hex = text.toUpperCase().replace(/#/g, '');
  if (hex.length === 6) hex = 'FF' + hex;
  if (!/^[0-9A-F]+$/.test(hex)) throw new SyntaxError(`not a hexadecimal colour: ${text}`);
  return parseInt(hex, 16) >>> 0;
}

export const channels = (c: Argb) => ({
  a: (c >>> 24) & 0xff,
  r: (c >>> 16) & 0xff,
  g: (c >>> 8) & 0xff,
  b: c & 0xff,
});

/** CSS form of an ARGB colour. */
export function cssColor(c: Argb): string {
  const { a, r, g, b } = channels(c);
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

export function isDarkColor(c: Argb): boolean {
  const { r, g, b } = channels(c);
  return 1 - (0.299 * r + 0.587 * g + 0.114 * b) / 255 >= 0.5;
}

/** WCAG relative luminance of an opaque colour. */
function luminance(c: Argb): number {
  const { r, g, b } = channels(c);
  const lin = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The colour itself when it reads on `background` (contrast at least `min`:1), else the first of
 * `steps` even steps from it towards `toward` (black darkens, white lightens; the hue stays) that does.
 */
export function legibleShade(c: Argb, background: Argb, toward: Argb, min: number, steps: number): Argb {
  const from = channels(c);
  const to = channels(toward);
  for (let i = 0; i <= steps; i++) {
    const mix = (v: number, w: number) => Math.round(v + ((w - v) * i) / steps);
    const shade =
      ((from.a << 24) | (mix(from.r, to.r) << 16) | (mix(from.g, to.g) << 8) | mix(from.b, to.b)) >>> 0;
    if (contrastRatio(shade, background) >= min) return shade;
  }
  return c;
}

/** The colour itself when white text on it is legible (at least `min`:1), else the lightest darker shade that is. */
export const shadeUnderWhite = (c: Argb, min = 4.5): Argb =>
  legibleShade(c, 0xffffffff, 0xff000000, min, 100);

function digitOf(ch: string, zero: number): string {
  return ch.length === 1 && ch >= '0' && ch <= '9'
    ? String.fromCharCode(zero + (ch.charCodeAt(0) - 48))
    : // eslint-disable-next-line i18next/no-literal-string -- the marker of a character that is no digit
      'Error';
}

const graphemes = (text: string): string[] =>
  [...new Intl.Segmenter('en', { granularity: 'grapheme' }).segment(text)].map((s) => s.segment);

export const toArabicNumber = (ch: string) => digitOf(ch, 0x0660);
export const toArabicUnicodeNumber = (ch: string) => digitOf(ch, 0x06f0);
export const numberToArabic = (text: string) => graphemes(text).map(toArabicNumber).join('');
export const getAyahNumber = (text: string) =>
  '\uFD3F' + graphemes(text).map(toArabicUnicodeNumber).join('') + '\uFD3E';

/** The ayah-end mark for an Arabic font choice (each font draws the ornament its own way). */
export function ayahNumber(style: number, n: number | string): string {
  const text = String(n);
  if (style === 1) return '\uFD3F' + numberToArabic(text) + '\uFD3E';
  if (style === 2) return getAyahNumber(text);
  if (style === 3) return '';
  return numberToArabic(text);
}

const pad2 = (n: number) => (n <= 9 ? '0' + n : String(n));

export const curTimes = (s: Shalat) => `${pad2(s.hour)}:${pad2(s.minute)}`;

function minuteStart(s: Shalat, now: Date): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), s.hour, s.minute, 0, 0).getTime();
}

/** Now is before the prayer's minute (false during that minute). */
export function isBefore(s: Shalat, now: Date = platform.clock.now()): boolean {
  return now.getTime() < minuteStart(s, now);
}

/** Now is past the prayer's minute (false during that minute). */
export function isAfter(s: Shalat, now: Date = platform.clock.now()): boolean {
  return now.getTime() >= minuteStart(s, now) + 60_000;
}

export const getFormattedTime = (date: Date, pattern: string) => formatDate(date, pattern);

const KIND_ORDER = ['mobile', 'wifi', 'ethernet', 'vpn', 'bluetooth', 'other'] as const;

export async function netType(): Promise<number> {
  const kinds = await platform.connectivity.kinds();
  for (let i = 0; i < KIND_ORDER.length; i++) if (kinds.includes(KIND_ORDER[i])) return i;
  return 6;
}

/** The reachability probe answered and the platform reports a connection. */
export async function isNetworkAvailable(): Promise<boolean> {
  let reached = false;
  try {
    reached = await platform.connectivity.probe();
  } catch (e) {
    if (!(e instanceof NetworkError)) throw e;
  }
  const type = await netType();
  return reached && type !== 6;
}

export interface FooterSpan {
  text: string;
  /** the footnote number when this span is a marker such as "12)" */
  marker?: string;
}

/** Splits a translation text at its footnote markers ("12)"), dropping empty stretches. */
export function footerSpans(text: string): FooterSpan[] {
  const spans: FooterSpan[] = [];
  const re = /\d+\)/g;
  let last = 0;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    if (m.index > last) spans.push({ text: text.slice(last, m.index) });
    spans.push({ text: m[0], marker: m[0].replace(/\)/g, '') });
    last = m.index + m[0].length;
  }
  if (last < text.length) spans.push({ text: text.slice(last) });
  return spans;
}

export const AppUtils = {
  green: hexColor('FF00A651'),
  red: hexColor('FFED1C24'),
  purple: hexColor('FF2E3192'),
  cyan: hexColor('FF00AEFF'),
  magenta: hexColor('FFEC008C'),
  errorSnackBar: (message: string) => void notices.show('error', message),
  succesSnackBar: (message: string) => void notices.show('success', message),
  infoSnackBar: (message: string) => void notices.show('info', message),
  hexColor,
  isDarkColor,
  toArabicNumber,
  toArabicUnicodeNumber,
  numberToArabic,
  getAyahNumber,
  ayahNumber,
  curTimes,
  isBefore,
  isAfter,
  getFormattedTime,
  netType,
  isNetworkAvailable,
  footerSpans,
};
