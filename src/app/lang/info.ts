import { withTexts } from '.';
import { infoTexts } from './id/info';

/** The catalogue with the information screen's texts. */
export const tr = withTexts(infoTexts);
