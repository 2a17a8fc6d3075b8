import { withTexts } from '.';
import { doaTexts } from './id/doa';

/** The catalogue with the doa, dzikir, hadith and lecture screens' texts. */
export const tr = withTexts(doaTexts);
