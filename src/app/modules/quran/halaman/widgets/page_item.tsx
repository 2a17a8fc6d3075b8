import { observer } from 'mobx-react-lite';
import {
  Fragment,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { AppUtils } from '../../../../utils/app_utils';
import { Loading } from '../../../../widget/loading';
import { TajwidText } from '../../../../widget/rich_text';
import type { Ayah } from '../../models/quran';
import { arabicStyle } from '../../widgets/arabic_text';
import { BookmarkMark } from '../../widgets/ayah_content';
import { openingBefore, SurahOpening, useOpenings } from '../../widgets/surah_opening';
import type { HalamanController } from '../controllers/halaman_controller';

/** How long a finger stays down before it is a long press. */
export const LONG_PRESS_MS = 500;
/** Movement past this many pixels is a swipe or a scroll, not a press. */
const PRESS_SLOP = 10;

/** The text of one ayah on the page: the ayah, its number mark, blanks around both. */
export const spanText = (ayah: Ayah, fontArabic: number) =>
  ` ${ayah.arab} ${AppUtils.ayahNumber(fontArabic, ayah.ayah)} `;

/** One page of the mushaf: its ayahs as one justified text, each ayah touchable on its own. */
export const PageItem = observer(function PageItem({ c, index }: { c: HalamanController; index: number }) {
  const [ayahs, setAyahs] = useState<Ayah[] | undefined>(undefined);
  useEffect(() => {
    let live = true;
    // A failed query leaves the page on its loading indicator.
    c.ayahList(index).then(
      (list) => live && setAyahs(list),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [c, index]);

  const { openings } = useOpenings();
  const { fontArabic, arabSize, tajwid } = c.settings;
  const styles = useMemo(() => {
    const plain: CSSProperties = { color: 'var(--md-on-surface)', ...arabicStyle(fontArabic, arabSize) };
    return { plain, lit: { ...plain, background: HIGHLIGHT } };
  }, [fontArabic, arabSize]);
  if (!ayahs) return <Loading />;
  const reciting = c.isPlaying && c.playlistPage === index;
  // During the Basmalah before a surah its opening is lit, not its first ayah.
  const playing = reciting && !c.leadIn ? c.audioIndex : -1;
  const opening = reciting && c.leadIn ? c.audioIndex : -1;
  const selected = c.page === index ? c.selectedIndex : -1;
  return (
    <div className="page-item" data-testid={`page-${index + 1}`} data-page={index + 1}>
      <p className="page-text" dir="rtl">
        {ayahs.map((ayah, i) => {
          const lit = i === playing || i === selected;
          const surah = openingBefore(ayah, openings);
          return (
            <Fragment key={ayah.id}>
              {surah && (
                <SurahOpening
                  surah={surah}
                  basmalah={openings!.basmalah}
                  arabic={styles.plain}
                  inline
                  reciting={i === opening}
                />
              )}
              <AyahSpan
                c={c}
                ayah={ayah}
                index={i}
                text={spanText(ayah, fontArabic)}
                style={lit ? styles.lit : styles.plain}
                highlighted={lit}
                tajwid={tajwid}
              />
              {c.quran.bookmarkedIds?.has(ayah.id) && <BookmarkMark />}
            </Fragment>
          );
        })}
      </p>
    </div>
  );
});

/** The primary colour at 20 % behind the ayah being recited or selected. */
const HIGHLIGHT = 'color-mix(in srgb, var(--md-primary) 20%, transparent)';

interface AyahSpanProps {
  c: HalamanController;
  ayah: Ayah;
  index: number;
  text: string;
  style: CSSProperties;
  highlighted: boolean;
  tajwid: boolean;
}

/** Reports a touch-down at once and a long press after the finger has stayed down for 500 ms. */
function AyahSpan({ c, ayah, index, text, style, highlighted, tajwid }: AyahSpanProps) {
  const press = useRef<{ id: number; x: number; y: number; timer: number } | undefined>(undefined);
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  useEffect(() => cancel, []);
  const down = (e: ReactPointerEvent) => {
    if (e.button !== 0) return;
    cancel();
    c.onTouchDown();
    const { clientX: x, clientY: y, pointerId: id } = e;
    const timer = window.setTimeout(() => {
      press.current = undefined;
      c.onLongPress(ayah, index, x, y);
    }, LONG_PRESS_MS);
    press.current = { id, x, y, timer };
  };
  const move = (e: ReactPointerEvent) => {
    const p = press.current;
    if (p && p.id === e.pointerId && Math.hypot(e.clientX - p.x, e.clientY - p.y) > PRESS_SLOP) cancel();
  };
  return (
    <TajwidText
      text={text}
      style={style}
      colors={c.tajwid}
      enabled={tajwid}
      className={'page-ayah' + (highlighted ? ' highlighted' : '')}
      data-ayah={ayah.ayah}
      data-surah={ayah.surah}
      data-id={ayah.id}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
    />
  );
}
