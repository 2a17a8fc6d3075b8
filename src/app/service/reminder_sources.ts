// The reminders other features plan through the prayer reminders' planner: the daily review of what was
// memorised and the sunnah fasts of the evenings ahead. A feature tells `remindersChanged()` when what
// it would remind of changed. Their code (the Hijri calendar among it) is loaded only when one is on.
import { Pref } from '../core/pref_keys';
import type { PrefStore } from '../core/pref_store';
import type { HijriPrefs } from '../utils/hijri_prefs';
import type { ReminderSource } from './reminder_planner';

type Listener = () => void;
const listeners = new Set<Listener>();

/** `listener` hears of every change of another feature's reminders; the result stops it. */
export function onRemindersChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function remindersChanged(): void {
  for (const listener of listeners) listener();
}

/** The ids of the review reminders: 3100 + a day's number mod 64 (kept with their makers). */
const HAFALAN_IDS = [3100, 3164] as const;
/** The ids of the sunnah-fast reminders: 3000 + a fast day's number mod 64. */
const SUNNAH_IDS = [3000, 3064] as const;

/** The memorisation review: one reminder on each day with ayahs due, at the time the user chose. */
export function hafalanSource(store: PrefStore): ReminderSource {
  return {
    ids: HAFALAN_IDS,
    async reminders(fromPlaceDay, days, zone) {
      if (!store.getText(Pref.hafalan)) return [];
      const [{ hafalanReminders }, { emptyState, parseState }] = await Promise.all([
        import('../modules/hafalan/models/hafalan_reminders'),
        import('../modules/hafalan/models/hafalan_state'),
      ]);
      const state = store.getJson(Pref.hafalan, parseState, emptyState);
      if (state.settings.reminder === null) return [];
      return hafalanReminders(fromPlaceDay, days, state.settings, state.ayahs, zone).map((r) => ({
        ...r,
        topic: 'murojaah',
      }));
    },
  };
}

/** The sunnah fasts: the evening before each, at 20:00, once the user turned it on. */
export function sunnahSource(store: PrefStore, hijri: () => HijriPrefs): ReminderSource {
  return {
    ids: SUNNAH_IDS,
    async reminders(fromPlaceDay, days, zone) {
      if (!store.getBool(Pref.sunnahReminder, false)) return [];
      const { ibadahReminders } = await import('../modules/ibadah/models/ibadah_reminders');
      return ibadahReminders(fromPlaceDay, Math.min(days, 64), { zone, hijri: hijri() }).map((r) => ({
        ...r,
        topic: 'sunah',
      }));
    },
  };
}
