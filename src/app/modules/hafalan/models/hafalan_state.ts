// What the memorisation mode keeps on the device: each ayah's mark and review date, and the mode's
// own choices. Plain data, read back with every value checked.
import { HIDE_MODES, type HideMode } from './hafalan_words';
import { isDate, MARKS, REVIEW_DAYS, type AyahRecord } from './hafalan_schedule';
import { QURAN_AYAH_COUNT } from './hafalan_progress';

/** The pauses one can have after each play of an ayah, as multiples of its own length (0: none). */
export const PAUSE_FACTORS = [0, 1, 1.5, 2] as const;
/** The most times an ayah can be played in a row (besides "until stopped"). */
export const MAX_EACH = 10;

export interface HafalanSettings {
  hide: HideMode;
  translation: boolean;
  latin: boolean;
  /** each ayah's plays in a row: 1–10, or Infinity (until stopped) */
  each: number;
  /** the whole range's rounds: 1–10, or Infinity */
  whole: number;
  /** one of `PAUSE_FACTORS` */
  pause: number;
  /** the daily review reminder's time, minutes after midnight; null: off */
  reminder: number | null;
}

export const DEFAULT_SETTINGS: HafalanSettings = {
  hide: 'firstShown',
  translation: false,
  latin: false,
  each: 3,
  whole: 1,
  pause: 1,
  reminder: null,
};

export interface HafalanState {
  /** by the ayah's number in the Quran, "1" … "6236" */
  ayahs: Record<string, AyahRecord>;
  settings: HafalanSettings;
}

export const emptyState = (): HafalanState => ({ ayahs: {}, settings: { ...DEFAULT_SETTINGS } });

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** An ayah key: a number in the Quran written without a leading zero. */
export const isAyahKey = (key: string) => /^[1-9]\d{0,3}$/.test(key) && Number(key) <= QURAN_AYAH_COUNT;

/** One ayah's record, or an error naming what is wrong. */
export function parseRecord(v: unknown): AyahRecord {
  if (!isRecord(v)) throw new Error('record');
  const { mark, step, due } = v;
  if (typeof mark !== 'string' || !MARKS.includes(mark as AyahRecord['mark'])) throw new Error('mark');
  if (typeof step !== 'number' || !Number.isInteger(step) || step < 0 || step >= REVIEW_DAYS.length) {
    throw new Error('step');
  }
  if (due !== undefined && !isDate(due)) throw new Error('due');
  if (mark === 'belum' && due !== undefined) throw new Error('due');
  if (Object.keys(v).some((k) => k !== 'mark' && k !== 'step' && k !== 'due')) throw new Error('key');
  return { mark: mark as AyahRecord['mark'], step, ...(due === undefined ? {} : { due }) };
}

/**
 * The ayah records of a stored or backed-up state. The database keeps a map with numeric keys as a
 * list when they run from 0, so a list (its holes null) is read as the same map.
 */
export function parseAyahs(v: unknown): Record<string, AyahRecord> {
  if (v === null || v === undefined) return {};
  const entries = Array.isArray(v)
    ? v.map((x, i) => [String(i), x] as const).filter(([, x]) => x !== null && x !== undefined)
    : isRecord(v)
      ? Object.entries(v)
      : null;
  if (!entries) throw new Error('ayahs');
  const out: Record<string, AyahRecord> = {};
  for (const [key, value] of entries) {
    if (!isAyahKey(key)) throw new Error('key');
    out[key] = parseRecord(value);
  }
  return out;
}

/** The settings of a stored state; a value that is not one of the choices falls back to its default. */
export function parseSettings(v: unknown): HafalanSettings {
  const s = isRecord(v) ? v : {};
  const d = DEFAULT_SETTINGS;
  const count = (x: unknown, fallback: number) =>
    x === null || x === 'Infinity'
      ? Infinity
      : typeof x === 'number' && Number.isInteger(x) && x >= 1 && x <= MAX_EACH
        ? x
        : fallback;
  return {
    hide: HIDE_MODES.includes(s.hide as HideMode) ? (s.hide as HideMode) : d.hide,
    translation: typeof s.translation === 'boolean' ? s.translation : d.translation,
    latin: typeof s.latin === 'boolean' ? s.latin : d.latin,
    each: count(s.each, d.each),
    whole: count(s.whole, d.whole),
    pause: PAUSE_FACTORS.includes(s.pause as (typeof PAUSE_FACTORS)[number]) ? (s.pause as number) : d.pause,
    reminder:
      typeof s.reminder === 'number' && Number.isInteger(s.reminder) && s.reminder >= 0 && s.reminder < 1440
        ? s.reminder
        : null,
  };
}

/** JSON has no Infinity: "until stopped" is written as null. */
export function stateJson(state: HafalanState): string {
  const s = state.settings;
  const count = (n: number) => (Number.isFinite(n) ? n : null);
  return JSON.stringify({
    ayahs: state.ayahs,
    settings: { ...s, each: count(s.each), whole: count(s.whole) },
  });
}

/** The stored state, read whole; throws when its records cannot be trusted. */
export function parseState(v: unknown): HafalanState {
  if (!isRecord(v)) throw new Error('state');
  return { ayahs: parseAyahs(v.ayahs), settings: parseSettings(v.settings) };
}

/** The cloud form of the ayah records: absent when there are none, as the database drops empty nodes. */
export function hafalanNode(
  ayahs: Readonly<Record<string, AyahRecord>>,
): { ayahs: Record<string, AyahRecord> } | null {
  return Object.keys(ayahs).length ? { ayahs: { ...ayahs } } : null;
}
