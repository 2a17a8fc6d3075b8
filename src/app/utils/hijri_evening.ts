// An Islamic day begins at sunset: from Maghrib on the place's clock until its midnight, the Hijri
// date shown is the coming day's ("malam 1 Ramadan"), while the Gregorian date stays.
import { computed, type IComputedValue } from 'mobx';
import type { Shalat } from './app_utils';
import { instantIn, wallClock } from './zone_clock';

export interface HijriLineDay {
  /** the Gregorian day whose Hijri date is shown: [year, month 1-12, day] (days may overflow) */
  civil: [number, number, number];
  /** after Maghrib: the Hijri date is that of the night before `civil` */
  evening: boolean;
}

/** The day the Hijri line shows at `now` in `zone`, given today's Maghrib there (none: no rollover). */
export function hijriLineDay(zone: string, now: number, maghrib: Shalat | undefined): HijriLineDay {
  const [y, m, d] = wallClock(zone, now);
  const evening = maghrib !== undefined && now >= instantIn(zone, y, m, d, maghrib.hour, maghrib.minute);
  return { civil: [y, m, evening ? d + 1 : d], evening };
}

/** What the line needs of the day's schedule. */
export interface LineSchedule {
  readonly zone: string;
  readonly now: number;
  readonly hasCache: boolean;
  readonly schedule: readonly Shalat[];
}

const MAGHRIB = 4;
const sameLine = (a: HijriLineDay, b: HijriLineDay) =>
  a.evening === b.evening && a.civil.join() === b.civil.join();
const lines = new WeakMap<LineSchedule, IComputedValue<HijriLineDay>>();

/**
 * `hijriLineDay` for the schedule's zone, moving instant and Maghrib; a view reading it redraws when
 * the day shown changes, not at every tick of the clock.
 */
export function hijriLineOf(s: LineSchedule): HijriLineDay {
  let line = lines.get(s);
  if (!line) {
    line = computed(() => hijriLineDay(s.zone, s.now, s.hasCache ? s.schedule[MAGHRIB] : undefined), {
      equals: sameLine,
    });
    lines.set(s, line);
  }
  return line.get();
}
