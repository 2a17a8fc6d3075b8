import { useCallback, useRef } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { ScrollbarBehavior } from '../../../widget/scrollbar_behavior';
import { observer } from 'mobx-react-lite';
import { quranController } from '../bindings/quran_binding';
import type { Ayah, Surah } from '../models/quran';
import { AyahItem } from './ayah_item';
import { arabicStyle } from './arabic_text';
import { openingBefore, SurahOpening, useOpenings } from './surah_opening';

/** A surah's opening above its first ayah, in the reader's Arabic font and size. */
const ListOpening = observer(function ListOpening({ surah, basmalah }: { surah: Surah; basmalah: string }) {
  const { settings: s } = quranController();
  return <SurahOpening surah={surah} basmalah={basmalah} arabic={arabicStyle(s.fontArabic, s.arabSize)} />;
});

/** Moves a reader's ayah list to an index; a move asked for before the list exists waits for it. */
export class ListScrollController {
  private handle: VirtuosoHandle | null = null;
  private pending: number | null = null;

  attach(handle: VirtuosoHandle | null): void {
    this.handle = handle;
    if (handle && this.pending !== null) {
      const index = this.pending;
      this.pending = null;
      handle.scrollToIndex({ index, align: 'start', behavior: 'auto' });
    }
  }

  /** At once, no animation, the row's top at the list's top. */
  jumpTo(index: number): void {
    if (this.handle) this.handle.scrollToIndex({ index, align: 'start', behavior: 'auto' });
    else this.pending = index;
  }
}

interface AyahListProps {
  ayahs: Ayah[];
  scrollController: ListScrollController;
  /** the first row shown when the list is built */
  initialIndex: number;
  /** the index of the last row in view, each time the rows in view change */
  onLastVisible?: (index: number) => void;
  /** the index of the row at the top of the list, as the list scrolls */
  onTopRow?: (index: number) => void;
  /** the ayah marked for a moment */
  flashId?: string | null;
}

/** The reader's ayahs, built lazily: only rows on screen and near it exist. */
export function AyahList({
  ayahs,
  scrollController,
  initialIndex,
  onLastVisible,
  onTopRow,
  flashId,
}: AyahListProps) {
  const controller = useRef(scrollController);
  controller.current = scrollController;
  const attach = useCallback((h: VirtuosoHandle | null) => controller.current.attach(h), []);
  const topRow = useRef(onTopRow);
  topRow.current = onTopRow;
  const scroller = useRef<HTMLElement | null>(null);
  const frame = useRef(0);
  // The row under the list's top edge, once per frame while it scrolls.
  const onScroll = useCallback(() => {
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      const list = scroller.current;
      if (!list || !topRow.current) return;
      const top = list.getBoundingClientRect().top;
      for (const row of Array.from(list.querySelectorAll<HTMLElement>('[data-index]'))) {
        if (row.getBoundingClientRect().bottom > top + 1) {
          topRow.current(Number(row.dataset.index));
          return;
        }
      }
    });
  }, []);
  const setScroller = useCallback(
    (el: HTMLElement | Window | null) => {
      scroller.current?.removeEventListener('scroll', onScroll);
      scroller.current = el instanceof HTMLElement ? el : null;
      scroller.current?.addEventListener('scroll', onScroll, { passive: true });
    },
    [onScroll],
  );
  const { ready, openings } = useOpenings();
  if (!ready) return null;
  return (
    <Virtuoso
      ref={attach}
      scrollerRef={setScroller}
      className={'ayah-list ' + ScrollbarBehavior.className}
      data={ayahs}
      initialTopMostItemIndex={Math.min(initialIndex, Math.max(0, ayahs.length - 1))}
      computeItemKey={(_, a) => a.id}
      increaseViewportBy={{ top: 400, bottom: 800 }}
      itemContent={(_, a) => {
        const surah = openingBefore(a, openings);
        return (
          <AyahItem
            ayah={a}
            flash={a.id === flashId}
            opening={surah && <ListOpening surah={surah} basmalah={openings!.basmalah} />}
          />
        );
      }}
      rangeChanged={onLastVisible && ((range) => onLastVisible(range.endIndex))}
    />
  );
}
