import { observer } from 'mobx-react-lite';
import { useContext, useRef, useState, type ReactNode } from 'react';
import { Nav } from '../../../core/nav';
import { tr } from '../../../lang/quran';
import { Icon } from '../../../widget/icon';
import { quranController } from '../bindings/quran_binding';
import type { QuranController } from '../controllers/quran_controller';
import type { Ayah } from '../models/quran';
import { AyahContent } from './ayah_content';
import { RecitationContext } from './recitation_context';
import './ayah.css';

const ACTIONS: [string, number, (c: QuranController, a: Ayah) => Promise<void>][] = [
  [tr.quran.tafsir, 0xf518, (c, a) => c.onInfoClick(a)],
  [tr.quran.share, 0xf1e0, (c, a) => c.onShareClick(a)],
  [tr.quran.save, 0xf0c7, (c, a) => c.onSaveClick(a)],
  [tr.quran.mark, 0xf02e, (c, a) => c.onMarkClick(a)],
];

/** Scrolls the row's list (only the list) so that the whole row, or at least its top, is in view. */
function keepInView(row: HTMLElement): void {
  const list = row.closest<HTMLElement>('[data-virtuoso-scroller]');
  if (!list) return;
  const r = row.getBoundingClientRect();
  const l = list.getBoundingClientRect();
  if (r.bottom > l.bottom) list.scrollTop += Math.min(r.bottom - l.bottom, r.top - l.top);
  else if (r.top < l.top) list.scrollTop -= l.top - r.top;
}

/**
 * One ayah of a reader: a tap on its texts opens (and closes) the row of its four actions. A first
 * ayah carries its surah's opening above it, which takes no tap.
 */
export const AyahItem = observer(function AyahItem({
  ayah,
  opening,
  flash = false,
}: {
  ayah: Ayah;
  opening?: ReactNode;
  /** the ayah the reader was opened at: marked for a moment */
  flash?: boolean;
}) {
  const quran = quranController();
  const recitation = useContext(RecitationContext);
  const reciting = recitation?.recitingId === ayah.id;
  const [open, setOpen] = useState(false);
  const row = useRef<HTMLDivElement>(null);
  const toggle = () => {
    setOpen((o) => !o);
    // Keep the row in view once it has its new height.
    requestAnimationFrame(() => row.current && keepInView(row.current));
  };
  return (
    <div
      ref={row}
      className={'ayah-item' + (reciting ? ' reciting' : '') + (flash ? ' flash' : '')}
      data-ayah={ayah.id}
      aria-current={reciting ? 'true' : undefined}
    >
      {opening}
      {/* A tap on the texts opens the actions; they follow as a toolbar, and a screen reader reaches
          them in order (the texts hold buttons of their own, the footnote markers, so they are no button). */}
      <div className="ayah-item-texts" onClick={toggle} data-open={open}>
        <AyahContent ayah={ayah} />
      </div>
      {open && (
        <div className="ayah-actions" role="toolbar" aria-label={tr.quran.ayahMenu}>
          {ACTIONS.map(([label, icon, run]) => (
            <button key={label} type="button" className="ayah-action" onClick={() => void run(quran, ayah)}>
              <Icon code={icon} size={18} />
              <span>{label}</span>
            </button>
          ))}
          {recitation && (
            <button type="button" className="ayah-action" onClick={() => recitation.onRepeat(ayah)}>
              <Icon code={0xf01e} size={18} />
              <span>{tr.offlineAudio.repeat}</span>
            </button>
          )}
          <button
            type="button"
            className="ayah-action"
            aria-label={tr.hafalan.fromAyah}
            onClick={() =>
              void Nav.to('/quran/hafalan/sesi', { surah: Number(ayah.surah), from: Number(ayah.ayah) })
            }
          >
            <Icon code={0xf5dc} size={18} />
            <span>{tr.hafalan.fromAyahShort}</span>
          </button>
        </div>
      )}
    </div>
  );
});
