/** The Ministry of Religious Affairs' own method. */
export const MINISTRY_METHOD = 20;

/**
 * What the app adds to the tune of method 20 when the service gives the bare astronomy (the public
 * API): the Ministry's precaution of 2 minutes (taken off sunrise), its lower horizon at sunrise and
 * Maghrib and its later Dzuhur, and a margin because such a service rounds to the nearest minute where
 * the Ministry rounds up. So a time is never earlier than the Ministry's and at most a minute later
 * (sunrise: never later, at most a minute earlier). In the tune's order, Imsak first.
 */
export const MINISTRY_TUNE: readonly number[] = [3, 3, -4, 4, 3, 4, 0, 3, 0];

/** A tune string with the Ministry's minutes added when the method is the Ministry's. */
export function withMinistryMinutes(tune: string, method: number): string {
  if (method !== MINISTRY_METHOD) return tune;
  return tune
    .split(',')
    .map((v, i) => Number(v) + (MINISTRY_TUNE[i] ?? 0))
    .join(',');
}
