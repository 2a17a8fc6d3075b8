// What the user wants to be reminded of: per prayer, on or off and an optional early reminder. Kept in
// the preference store as one JSON text holding only what the user chose; everything else is default.

/** The reminders' occasions in the order of the day. */
export const REMINDER_KEYS = ['imsak', 'subuh', 'syuruq', 'dzuhur', 'ashar', 'maghrib', 'isya'] as const;
export type ReminderKey = (typeof REMINDER_KEYS)[number];

/** Minutes before the time an early reminder may come. */
export const EARLY_MINUTES = [0, 5, 10, 15, 30] as const;
export type EarlyMinutes = (typeof EARLY_MINUTES)[number];

export interface ReminderChoice {
  /** undefined: the default (Imsak follows Ramadan; Syuruq is off; the five prayers are on) */
  on?: boolean;
  early: EarlyMinutes;
}

export type ReminderChoices = Record<ReminderKey, ReminderChoice>;

/** Whether a reminder is on when the user has not chosen: Imsak on in Ramadan only, sunrise off. */
export function defaultOn(key: ReminderKey, ramadan: boolean): boolean {
  if (key === 'imsak') return ramadan;
  return key !== 'syuruq';
}

/** Whether the reminder is on for a day (of Ramadan or not). */
export const isOn = (c: ReminderChoices, key: ReminderKey, ramadan: boolean): boolean =>
  c[key].on ?? defaultOn(key, ramadan);

export const defaultChoices = (): ReminderChoices =>
  Object.fromEntries(REMINDER_KEYS.map((k) => [k, { early: 0 }])) as unknown as ReminderChoices;

const isEarly = (v: unknown): v is EarlyMinutes => EARLY_MINUTES.includes(v as EarlyMinutes);

/** Reads the stored text; anything unreadable or unknown counts as the default, field by field. */
export function parseChoices(text: string | undefined): ReminderChoices {
  const choices = defaultChoices();
  if (!text) return choices;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return choices;
  }
  if (typeof raw !== 'object' || raw === null) return choices;
  for (const key of REMINDER_KEYS) {
    const v = (raw as Record<string, unknown>)[key];
    if (typeof v !== 'object' || v === null) continue;
    const { on, early } = v as { on?: unknown; early?: unknown };
    choices[key] = { on: typeof on === 'boolean' ? on : undefined, early: isEarly(early) ? early : 0 };
  }
  return choices;
}

/** The text to store: only what differs from the default. */
export function choicesText(c: ReminderChoices): string {
  const out: Record<string, { on?: boolean; early?: number }> = {};
  for (const key of REMINDER_KEYS) {
    const { on, early } = c[key];
    if (on === undefined && early === 0) continue;
    out[key] = { ...(on === undefined ? {} : { on }), ...(early ? { early } : {}) };
  }
  return JSON.stringify(out);
}
