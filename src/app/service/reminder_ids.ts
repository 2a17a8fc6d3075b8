// The prayer reminders' notification ids, apart from the planner: the start-up's clean-up of the
// notifications reads them without bringing the planner into the initial bundle.

/** Reminder ids: 1000 + a day slot of 64 (day number mod 64) × 16 + the reminder's slot (2 × key + early). */
export const REMINDER_ID_BASE = 1000;
export const DAY_SLOTS = 64;
const ID_END = REMINDER_ID_BASE + DAY_SLOTS * 16;
/** The daily-repeating prayer notifications of earlier versions. */
export const LEGACY_IDS = [0, 1, 2, 3, 4, 5] as const;

export const isReminderId = (id: number): boolean => id >= REMINDER_ID_BASE && id < ID_END;
