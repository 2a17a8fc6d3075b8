import { withTexts } from '.';
import { ibadahTexts } from './id/ibadah';

/** The catalogue with the worship tracker's texts. */
export const tr = withTexts(ibadahTexts);
