import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { SettingsController } from '../../../settings/controllers/settings_controller';
import type { Juz } from '../../models/quran';
import { arabicStyle } from '../../widgets/arabic_text';
import { NumberBadge } from '../../widgets/reader_panel';
import { JuzHafalanPercent } from '../../../hafalan/widgets/hafalan_bars';

/** Whether the element's text is wider than the element, measured again when either changes size. */
function useOverflow(ref: RefObject<HTMLElement | null>, font: unknown): boolean {
  const [overflowing, setOverflowing] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setOverflowing(el.scrollWidth > el.clientWidth + 1);
    measure();
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    // Fonts arrive late: the width of the text changes with them.
    void document.fonts?.ready.then(measure);
    return () => watch.disconnect();
  }, [ref, font]);
  return overflowing;
}

/** A row of the juz list: its opening ayah in Arabic, where it starts and ends, and its number. */
export const JuzItem = observer(function JuzItem({
  juz,
  settings,
  onTap,
}: {
  juz: Juz;
  settings: SettingsController;
  onTap: () => void;
}) {
  const arab = useRef<HTMLSpanElement>(null);
  const overflowing = useOverflow(arab, settings.fontArabic);
  return (
    <button type="button" className="reader-row juz-row" data-testid="juz-item" onClick={onTap}>
      <span className="reader-row-text juz-row-text">
        <span
          ref={arab}
          className={'juz-row-arab' + (overflowing ? ' overflowing' : '')}
          dir="rtl"
          lang="ar"
          style={arabicStyle(settings.fontArabic, 14)}
        >
          {juz.ayatArab}
        </span>
        <span className="reader-row-sub">
          {juz.nameStartId}-{juz.verseStart} - {juz.nameEndId}-{juz.verseEnd}
        </span>
      </span>
      <JuzHafalanPercent juz={Number(juz.number)} />
      <NumberBadge number={juz.number} round />
    </button>
  );
});
