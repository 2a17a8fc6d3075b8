import { withTexts } from '.';
import { quranTexts } from './id/quran';

/** The catalogue with the Quran screens' texts. */
export const tr = withTexts(quranTexts);
