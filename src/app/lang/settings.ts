import { withTexts } from '.';
import { settingsTexts } from './id/settings';

/** The catalogue with the settings' texts. */
export const tr = withTexts(settingsTexts);
