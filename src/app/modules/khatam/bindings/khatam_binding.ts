import { QuranBinding } from '../../quran/bindings/quran_binding';

/** The plan itself lives with home; the screen also reads the last-read page. */
export function KhatamBinding(): void {
  QuranBinding();
}
