// How the user wants Hijri dates reckoned; kept apart from the computation so that the settings (in
// the initial bundle) do not bring the astronomy with them.

/** `mabims`: the government's (MABIMS 2022); `muhammadiyah`: Muhammadiyah's own calendar. */
export type HijriCriterion = 'mabims' | 'muhammadiyah';
export const HIJRI_CRITERIA: readonly HijriCriterion[] = ['mabims', 'muhammadiyah'];

export interface HijriPrefs {
  criterion: HijriCriterion;
  /** days added to the computed date, −2 … +2 */
  correction: number;
}

export const DEFAULT_HIJRI: HijriPrefs = { criterion: 'mabims', correction: 0 };
export const MAX_CORRECTION = 2;

export const SYAKBAN_MONTH = 8;
export const RAMADAN_MONTH = 9;
