import { withTexts } from '.';
import { shalatTexts } from './id/shalat';

/** The catalogue with the prayer schedule screens' texts. */
export const tr = withTexts(shalatTexts);
