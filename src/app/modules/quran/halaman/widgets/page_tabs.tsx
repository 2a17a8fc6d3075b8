import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { PAGE_COUNT, type HalamanController } from '../controllers/halaman_controller';
import { tr } from '../../../../lang';

/** Every tab is as wide, so the row knows where each one sits without drawing all 604. */
export const TAB_WIDTH = 112;
/** Tabs drawn beyond each side of the visible stretch, so a fling shows no blank. */
const OVERSCAN = 6;

/** Tabs `from`..`to` (inclusive) cover a row scrolled `offset` from its start, `width` wide. */
export function visibleTabs(offset: number, width: number, count = PAGE_COUNT): [number, number] {
  const first = Math.floor(Math.max(offset, 0) / TAB_WIDTH) - OVERSCAN;
  const last = Math.ceil((Math.max(offset, 0) + width) / TAB_WIDTH) + OVERSCAN;
  return [Math.max(first, 0), Math.min(last, count - 1)];
}

/** The row's scroll offset from its start that centres tab `index`. */
export const centredOffset = (index: number, width: number) =>
  Math.max(index * TAB_WIDTH - (width - TAB_WIDTH) / 2, 0);

/**
 * "Halaman 1" .. "Halaman 604", right to left, on the header gradient. Only the tabs in sight are in the
 * document, so the row costs the first paint no more than a dozen labels.
 */
export const PageTabs = observer(function PageTabs({ c }: { c: HalamanController }) {
  const row = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<[number, number]>(() => visibleTabs(centredOffset(c.page, 360), 360));
  const selected = c.page;

  // Right to left, the offset from the start is the negated scrollLeft.
  const measure = () => {
    const el = row.current;
    if (!el) return;
    const next = visibleTabs(-el.scrollLeft, el.clientWidth);
    setRange((r) => (r[0] === next[0] && r[1] === next[1] ? r : next));
  };

  const first = useRef(true);
  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    const left = -centredOffset(selected, el.clientWidth);
    if (first.current) {
      first.current = false;
      el.scrollLeft = left;
      measure();
    } else {
      el.scrollTo({ left, behavior: 'smooth' });
    }
  }, [selected]);

  const tabs = [];
  for (let i = range[0]; i <= range[1]; i++) {
    tabs.push(
      <button
        type="button"
        role="tab"
        key={i}
        aria-selected={i === selected}
        className={'page-tab' + (i === selected ? ' selected' : '')}
        style={{ right: i * TAB_WIDTH, width: TAB_WIDTH }}
        onClick={() => c.jumpToPage(i)}
      >
        {tr.common.page(i + 1)}
      </button>,
    );
  }
  return (
    <div className="page-tabs" dir="rtl" role="tablist" ref={row} onScroll={measure} data-testid="page-tabs">
      <div className="page-tabs-track" style={{ width: PAGE_COUNT * TAB_WIDTH }}>
        {tabs}
      </div>
    </div>
  );
});
