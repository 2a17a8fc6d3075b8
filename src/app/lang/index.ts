import { id, type StartTexts } from './id';

/**
 * The texts of the language the app ships (Indonesian): at first those that start and home show. A
 * screen's module imports `tr` from its part instead (`lang/quran` …): that import brings the part's
 * texts with the screen's code and types `tr` with them, so no screen can name a text not yet here.
 */
export const tr = Object.fromEntries(
  Object.entries(id).map(([name, texts]) => [name, { ...texts }]),
) as StartTexts;
export type { StartTexts };

type Section = Record<string, unknown>;

/**
 * Adds parts' sections to the catalogue, a section's keys beside those it has already (a section can
 * have keys at start and the rest in a part), and returns the catalogue typed with them.
 */
export function withTexts<P extends object[]>(...parts: P): StartTexts & Intersect<P> {
  const all = tr as unknown as Record<string, Section>;
  for (const part of parts)
    for (const [name, section] of Object.entries(part as Record<string, Section>)) {
      if (all[name]) Object.assign(all[name], section);
      else all[name] = section;
    }
  return tr as StartTexts & Intersect<P>;
}

type Intersect<P extends unknown[]> = P extends [infer H, ...infer R] ? H & Intersect<R> : unknown;
