import { tr } from '../lang/quran';
import type { RepeatState } from '../../platform/audio/page_player';

/** "2/5", or "2/5 · 1/3" when the range also repeats; what the bar and the media controls show. */
export function roundText(s: RepeatState): string {
  const each = tr.offlineAudio.round(s.eachRound, s.each);
  const whole = tr.offlineAudio.round(s.wholeRound, s.whole);
  if (s.each > 1 && s.whole > 1) return `${each} · ${whole}`;
  return s.whole > 1 ? whole : each;
}
