import { addDays, daysBetween, isDate } from '../../../utils/calendar_day';

export { addDays, daysBetween, isDate };

// A khatam plan: the mushaf's pages from a first page to the last, read in daily portions until an end
// date. Pure functions over plain data, so the plan travels with the backup as it is stored.

/** Pages of the mushaf. */
export const MUSHAF_PAGES = 604;
/** The longest plan one can make, in days. */
export const MAX_PLAN_DAYS = 1000;

/** A day's pages, first and last inclusive. */
export interface Portion {
  from: number;
  to: number;
}

/** The portion a day was given (as first shown that day), and whether it was read. */
export interface DayRecord extends Portion {
  done: boolean;
}

export interface KhatamPlan {
  /** the first day, "yyyy-MM-dd" on the device's calendar */
  start: string;
  /** the last day, inclusive */
  end: string;
  /** the page the plan starts at */
  firstPage: number;
  /** the last page read; firstPage - 1 before anything is read */
  readTo: number;
  /** the days that have had a portion, by date */
  days: Record<string, DayRecord>;
}

/** A finished khatam: its number, its first day and the day its last page was read. */
export interface KhatamRecord {
  n: number;
  start: string;
  end: string;
}

export interface KhatamState {
  plan: KhatamPlan | null;
  history: KhatamRecord[];
  /** the daily reminder's time, minutes after midnight; null: no reminder */
  reminder: number | null;
}

export const emptyState = (): KhatamState => ({ plan: null, history: [], reminder: null });

// Dates: "yyyy-MM-dd" on the device's calendar (`calendar_day`).

/** The device's calendar date of an instant. */
export function dayOf(instant: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${instant.getFullYear()}-${p(instant.getMonth() + 1)}-${p(instant.getDate())}`;
}

/** The local midnight of a date, for showing it. */
export function dateValue(date: string): Date {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y, m - 1, d);
}

/**
 * `pages` pages over `days` days as evenly as whole pages allow: the remainder goes one page each to
 * the first days. A day can get no page when there are more days than pages.
 */
export function divide(pages: number, days: number): number[] {
  const n = Math.max(1, days);
  const base = Math.floor(pages / n);
  const extra = pages - base * n;
  return Array.from({ length: n }, (_, i) => base + (i < extra ? 1 : 0));
}

/** The portions of pages `from`..604 over `days` days (an empty portion has `to` = `from` − 1). */
export function portions(from: number, days: number): Portion[] {
  let next = from;
  return divide(MUSHAF_PAGES - from + 1, days).map((size) => {
    const p = { from: next, to: next + size - 1 };
    next += size;
    return p;
  });
}

export function planDays(plan: KhatamPlan): number {
  return daysBetween(plan.start, plan.end) + 1;
}

export function createPlan(today: string, days: number, firstPage: number): KhatamPlan {
  const n = Math.min(MAX_PLAN_DAYS, Math.max(1, Math.floor(days)));
  const first = Math.min(MUSHAF_PAGES, Math.max(1, Math.floor(firstPage)));
  return { start: today, end: addDays(today, n - 1), firstPage: first, readTo: first - 1, days: {} };
}

export const isFinished = (plan: KhatamPlan) => plan.readTo >= MUSHAF_PAGES;

/**
 * Today's portion: the one it was given when first shown today, else the unread pages shared over the
 * days left (a missed day makes the remaining portions larger, so the end date holds). Past the end
 * date every unread page is today's. Null once everything is read.
 */
export function todayPortion(plan: KhatamPlan, today: string): Portion | null {
  const given = plan.days[today];
  if (given) return { from: given.from, to: given.to };
  if (isFinished(plan)) return null;
  const left = Math.max(1, daysBetween(today, plan.end) + 1);
  const remaining = MUSHAF_PAGES - plan.readTo;
  const size = Math.ceil(remaining / left);
  return { from: plan.readTo + 1, to: plan.readTo + size };
}

/** The first page of today's portion not yet read, or null when today's portion is read. */
export function firstUnread(plan: KhatamPlan, today: string): number | null {
  const p = todayPortion(plan, today);
  if (!p || plan.readTo >= p.to) return null;
  return Math.max(p.from, plan.readTo + 1);
}

/** The plan with today's portion fixed, so it stays the same all day however far one reads. */
export function withToday(plan: KhatamPlan, today: string): KhatamPlan {
  if (plan.days[today] || today < plan.start) return plan;
  const p = todayPortion(plan, today);
  if (!p) return plan;
  return { ...plan, days: { ...plan.days, [today]: { ...p, done: plan.readTo >= p.to } } };
}

/**
 * A reader reached `page` today. It counts when it lies within today's portion (reaching its last page
 * reads the portion) or is the next unread page (reading on, page by page, past the portion). A page
 * opened elsewhere in the mushaf counts for nothing, so looking up an ayah does not move the plan.
 */
export function reach(plan: KhatamPlan, page: number, today: string): KhatamPlan {
  if (today < plan.start || isFinished(plan)) return plan;
  const fixed = withToday(plan, today);
  const p = fixed.days[today];
  if (!p || page <= fixed.readTo) return fixed;
  const counts = page <= p.to || page === fixed.readTo + 1;
  if (!counts) return fixed;
  const readTo = Math.min(MUSHAF_PAGES, page);
  return { ...fixed, readTo, days: { ...fixed.days, [today]: { ...p, done: readTo >= p.to } } };
}

export type DayState = 'done' | 'missed' | 'rest' | 'today' | 'todayDone' | 'planned';

/** How a day "Perpanjang" excused is kept: done, without pages. */
const REST: DayRecord = { from: 1, to: 0, done: true };
const isRest = (d: DayRecord | undefined) => !!d && d.done && d.from === 1 && d.to === 0;

export interface PlanDay extends Portion {
  date: string;
  state: DayState;
}

/**
 * Every day of the plan with its pages: past days as they were given (a day the app was not opened had
 * no portion and is missed), today's, and the coming days' share of what today leaves.
 */
export function planSchedule(plan: KhatamPlan, today: string): PlanDay[] {
  const out: PlanDay[] = [];
  // An overdue plan runs on to today.
  const total = Math.max(planDays(plan), daysBetween(plan.start, today) + 1);
  const todayP = today >= plan.start ? todayPortion(plan, today) : null;
  const afterToday = Math.max(plan.readTo, todayP?.to ?? plan.readTo);
  const futureStart = today < plan.start ? plan.start : addDays(today, 1);
  const future = portions(afterToday + 1, Math.max(1, daysBetween(futureStart, plan.end) + 1));
  for (let i = 0; i < total; i++) {
    const date = addDays(plan.start, i);
    const given = plan.days[date];
    if (date < today) {
      out.push(
        given
          ? {
              date,
              from: given.from,
              to: given.to,
              state: isRest(given) ? 'rest' : given.done ? 'done' : 'missed',
            }
          : { date, from: 0, to: -1, state: 'missed' },
      );
    } else if (date === today) {
      const p = todayP ?? { from: 0, to: -1 };
      out.push({ date, ...p, state: plan.readTo >= p.to ? 'todayDone' : 'today' });
    } else {
      const p = future[daysBetween(futureStart, date)] ?? { from: 0, to: -1 };
      out.push({ date, ...p, state: 'planned' });
    }
  }
  return out;
}

/**
 * How the reading stands against the even split of the plan's reading days (the days "Perpanjang"
 * excused are not among them): pages ahead (+) or behind (−).
 */
export function pace(plan: KhatamPlan, today: string): number {
  const rest = (from: string, to: string) =>
    Object.entries(plan.days).filter(([d, r]) => d >= from && d <= to && isRest(r)).length;
  const even = portions(plan.firstPage, Math.max(1, planDays(plan) - rest(plan.start, plan.end)));
  const elapsedDays = Math.max(0, daysBetween(plan.start, today) + 1);
  const elapsed = Math.min(even.length, elapsedDays - rest(plan.start, today));
  // Due by the end of yesterday; today's portion can still be read today.
  const dueYesterday = elapsed >= 2 ? even[elapsed - 2].to : plan.firstPage - 1;
  const dueToday = elapsed >= 1 ? even[elapsed - 1].to : plan.firstPage - 1;
  if (plan.readTo > dueToday) return plan.readTo - dueToday;
  if (plan.readTo < dueYesterday) return plan.readTo - dueYesterday;
  return 0;
}

/** Days of the plan before today whose portion was not read (or that had none). */
export function missedDays(plan: KhatamPlan, today: string): number {
  return planSchedule(plan, today).filter((d) => d.state === 'missed').length;
}

/**
 * "Perpanjang": every missed day before today is excused (kept as a day without pages) and the end
 * date moves by as many days, so the plan is back on target and nothing is missed any more.
 */
export function extend(plan: KhatamPlan, today: string): KhatamPlan {
  const missed = planSchedule(plan, today).filter((d) => d.state === 'missed');
  if (!missed.length) return plan;
  const days = { ...plan.days };
  for (const d of missed) days[d.date] = { ...REST };
  const total = Math.min(MAX_PLAN_DAYS, planDays(plan) + missed.length);
  return { ...plan, end: addDays(plan.start, total - 1), days };
}

/**
 * The state after a reach: a plan whose last page has been read is recorded as the next khatam and
 * ends.
 */
export function afterReach(state: KhatamState, page: number, today: string): KhatamState {
  if (!state.plan) return state;
  const plan = reach(state.plan, page, today);
  if (!isFinished(plan)) return plan === state.plan ? state : { ...state, plan };
  const n = (state.history.at(-1)?.n ?? 0) + 1;
  return { ...state, plan: null, history: [...state.history, { n, start: plan.start, end: today }] };
}

// The stored and backed-up form is the state itself; what comes back from storage or the cloud is
// checked whole, and anything that is not a state is refused.

const isPage = (n: unknown, min = 1): n is number =>
  typeof n === 'number' && Number.isInteger(n) && n >= min && n <= MUSHAF_PAGES;

function parsePlan(v: unknown): KhatamPlan {
  if (typeof v !== 'object' || v === null) throw new Error('plan');
  const p = v as Record<string, unknown>;
  if (!isDate(p.start) || !isDate(p.end) || p.end < p.start) throw new Error('plan dates');
  if (daysBetween(p.start, p.end) >= MAX_PLAN_DAYS) throw new Error('plan length');
  if (!isPage(p.firstPage) || !isPage(p.readTo, 0) || p.readTo < p.firstPage - 1) {
    throw new Error('plan pages');
  }
  const days: Record<string, DayRecord> = {};
  const rawDays = p.days ?? {};
  if (typeof rawDays !== 'object' || rawDays === null || Array.isArray(rawDays)) throw new Error('plan days');
  if (Object.keys(rawDays).length > 2 * MAX_PLAN_DAYS) throw new Error('plan days');
  for (const [date, d] of Object.entries(rawDays as Record<string, unknown>)) {
    const r = d as Record<string, unknown> | null;
    // A day past the end date can have a portion too: what is left is due then.
    const late = isDate(date) && daysBetween(p.start, date) >= 2 * MAX_PLAN_DAYS;
    if (!isDate(date) || date < p.start || late || typeof r !== 'object' || r === null) {
      throw new Error('plan day');
    }
    if (!isPage(r.from) || !isPage(r.to, 0) || r.to < r.from - 1 || typeof r.done !== 'boolean') {
      throw new Error('plan day pages');
    }
    days[date] = { from: r.from, to: r.to, done: r.done };
  }
  return { start: p.start, end: p.end, firstPage: p.firstPage, readTo: p.readTo, days };
}

function parseHistory(v: unknown): KhatamRecord[] {
  if (v === undefined || v === null) return [];
  // The database gives a list as an object of "0", "1", … keys; both forms are read.
  const list = Array.isArray(v) ? v : typeof v === 'object' ? Object.values(v) : null;
  if (!list || list.length > MAX_PLAN_DAYS) throw new Error('history');
  return list.map((r) => {
    const h = r as Record<string, unknown> | null;
    if (typeof h !== 'object' || h === null) throw new Error('history entry');
    if (!Number.isInteger(h.n) || (h.n as number) < 1 || !isDate(h.start) || !isDate(h.end)) {
      throw new Error('history entry');
    }
    if (h.end < h.start) throw new Error('history dates');
    return { n: h.n as number, start: h.start, end: h.end };
  });
}

/** A state from its stored or backed-up form; throws when any part of it is malformed. */
export function parseState(v: unknown): KhatamState {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Error('state');
  const s = v as Record<string, unknown>;
  const reminder = s.reminder ?? null;
  if (
    reminder !== null &&
    !(Number.isInteger(reminder) && (reminder as number) >= 0 && (reminder as number) < 1440)
  ) {
    throw new Error('reminder');
  }
  return {
    plan: s.plan === undefined || s.plan === null ? null : parsePlan(s.plan),
    history: parseHistory(s.history),
    reminder: reminder as number | null,
  };
}
