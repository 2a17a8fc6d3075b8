// Wall clocks of named time zones, without a time-zone library: what a zone's clock shows at an instant,
// and the instant at which it shows a given time.

const formats = new Map<string, Intl.DateTimeFormat>();

/** [year, month 1-12, day, hour, minute, second] on the zone's clock at the instant. */
export function wallClock(zone: string, at: number): number[] {
  let f = formats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, f);
  }
  const parts = f.formatToParts(at);
  return ['year', 'month', 'day', 'hour', 'minute', 'second'].map((t) =>
    Number(parts.find((p) => p.type === t)!.value),
  );
}

/** The instant at which the zone's clock shows the given date and time (days may overflow the month). */
export function instantIn(
  zone: string,
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s = 0,
): number {
  const wall = Date.UTC(y, mo - 1, d, h, mi, s);
  const offsetAt = (t: number) => {
    const [yy, mm, dd, hh, mn, ss] = wallClock(zone, t);
    return Date.UTC(yy, mm - 1, dd, hh, mn, ss) - t;
  };
  const guess = wall - offsetAt(wall);
  return wall - offsetAt(guess);
}

/** The device's own time zone. */
export const deviceZone = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone;

const pad = (n: number) => String(n).padStart(2, '0');

/** The zone's date at the instant as "dd-MM-yyyy", the service's way of writing a day. */
export function dayText(zone: string, at: number): string {
  const [y, mo, d] = wallClock(zone, at);
  return `${pad(d)}-${pad(mo)}-${y}`;
}

/** The instant at which the zone's clock shows hour:minute on the day it shows at `now`. */
export function todayAt(zone: string, now: number, hour: number, minute: number): number {
  const [y, mo, d] = wallClock(zone, now);
  return instantIn(zone, y, mo, d, hour, minute);
}

/** A zone name this runtime knows. */
export function isZoneName(zone: string | undefined): zone is string {
  if (!zone) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}
