import { withTexts } from '.';
import { ibadahTexts } from './id/ibadah';
import { quranTexts } from './id/quran';

/** The catalogue with the texts of the records the Quran screens back up (bookmarks, plans, the tracker). */
export const tr = withTexts(quranTexts, ibadahTexts);
