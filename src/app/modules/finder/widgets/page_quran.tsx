import { observer } from 'mobx-react-lite';
import { useMemo, useRef, useState, type MouseEvent, type RefObject } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { useBackLayer } from '../../../core/back_layers';
import { Icon } from '../../../widget/icon';
import { showInfoDialog } from '../../../widget/info_dialog';
import { MButton } from '../../../widget/m_button';
import { useAnswer } from '../../../widget/use_answer';
import type { Ayah } from '../../quran/models/quran';
import { AyahContent } from '../../quran/widgets/ayah_content';
import type { FinderController, QuranGroup } from '../controllers/finder_controller';
import { markOf, NothingFound, useSearchWhenShown } from './finder_page';
import { SearchMark } from '../../../widget/marked_text';
import '../../quran/widgets/ayah.css';
import { tr } from '../../../lang/quran';

type Entry = { group: number } | { group: number; ayah: Ayah; last: boolean };

// The last result stops short of the screen's edge (and the gesture bar), as in the other lists.
const LIST_PARTS = { Footer: () => <div className="bottom-gap" /> };

/** Group headers, each followed by its ayahs while it is open: one flat list, drawn lazily. */
export function entriesOf(groups: readonly QuranGroup[], open: ReadonlySet<number>): Entry[] {
  const entries: Entry[] = [];
  groups.forEach((g, group) => {
    entries.push({ group });
    if (open.has(group))
      g.ayahs.forEach((ayah, i) => entries.push({ group, ayah, last: i === g.ayahs.length - 1 }));
  });
  return entries;
}

/** Quran results grouped by adjacent surah; every group starts closed. */
export const PageQuran = observer(function PageQuran({ c }: { c: FinderController }) {
  useSearchWhenShown(c, 2);
  const groups = c.quran.shown(c.query);
  const state = c.quran.query === c.query ? c.quran.state : 'idle';
  const root = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={root}
      className="finder-quran"
      data-testid="finder-quran"
      data-state={state}
      data-query={c.query}
    >
      {c.quran.foundNothing(c.query) ? (
        <NothingFound query={c.query} />
      ) : (
        groups.length > 0 && (
          <SearchMark.Provider value={markOf(c.query)}>
            <QuranGroups key={c.query} c={c} groups={groups} within={root} />
          </SearchMark.Provider>
        )
      )}
    </div>
  );
});

/** Priority of open groups for the system back action: below a dialog, above leaving the screen. */
const GROUPS_BACK_PRIORITY = 110;

function QuranGroups({
  c,
  groups,
  within,
}: {
  c: FinderController;
  groups: readonly QuranGroup[];
  within: RefObject<HTMLDivElement | null>;
}) {
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set());
  // Back folds the open groups before it leaves the finder.
  useBackLayer(open.size > 0, () => setOpen(new Set()), GROUPS_BACK_PRIORITY, within);
  const list = useRef<VirtuosoHandle>(null);
  const entries = useMemo(() => entriesOf(groups, open), [groups, open]);
  // How many ayahs were found, above the groups.
  const parts = useMemo(() => {
    const total = groups.reduce((n, g) => n + g.ayahs.length, 0);
    return {
      ...LIST_PARTS,
      Header: () => (
        <p className="finder-total" data-testid="finder-total">
          {tr.finder.found(total)}
        </p>
      ),
    };
  }, [groups]);
  const toggle = (group: number, index: number) => {
    const next = new Set(open);
    if (!next.delete(group)) next.add(group);
    setOpen(next);
    // Keep the group's header in view once the list has its new length.
    requestAnimationFrame(() => list.current?.scrollIntoView({ index, behavior: 'smooth' }));
  };
  return (
    <Virtuoso
      ref={list}
      className="finder-quran-list"
      data={entries}
      increaseViewportBy={400}
      components={parts}
      computeItemKey={(_, e) => ('ayah' in e ? `${e.group}-${e.ayah.id}` : `g${e.group}`)}
      itemContent={(i, e) =>
        'ayah' in e ? (
          <AyahBlock c={c} ayah={e.ayah} last={e.last} />
        ) : (
          <GroupHeader
            c={c}
            group={groups[e.group]}
            first={e.group === 0}
            open={open.has(e.group)}
            onTap={() => toggle(e.group, i)}
          />
        )
      }
    />
  );
}

function GroupHeader({
  c,
  group,
  first,
  open,
  onTap,
}: {
  c: FinderController;
  group: QuranGroup;
  first: boolean;
  open: boolean;
  onTap: () => void;
}) {
  const surah = useAnswer(() => c.getSurah(group.surah), [c, group.surah]);
  return (
    <button
      type="button"
      className={'expand-row-header finder-group' + (first ? '' : ' divided')}
      data-testid="finder-group"
      aria-expanded={open}
      onClick={onTap}
    >
      <span className="finder-group-title">
        {surah && (
          <>
            <span className="finder-group-name">{surah.nameId}</span>
            <span className="finder-group-count">{tr.finder.groupCount(group.ayahs.length)}</span>
          </>
        )}
      </span>
      <Icon code={open ? 0xf106 : 0xf107} size={18} className="finder-group-arrow" />
    </button>
  );
}

function openDialog(c: FinderController, ayah: Ayah): void {
  showInfoDialog(tr.common.open, tr.quran.openSavedText, (close) => [
    <MButton key="juz" label={tr.quran.juz} onPressed={() => void c.openJuz(ayah, close)} />,
    <MButton key="halaman" label={tr.quran.halaman} onPressed={() => c.openHalaman(ayah, close)} />,
    <MButton key="surah" label={tr.quran.surah} onPressed={() => void c.openSurah(ayah, close)} />,
  ]);
}

/** One result: the ayah's texts; a tap offers to open it in a reader (a footnote's tap shows the note). */
function AyahBlock({ c, ayah, last }: { c: FinderController; ayah: Ayah; last: boolean }) {
  const onClick = (e: MouseEvent) => {
    if ((e.target as Element).closest('.footnote-marker')) return;
    openDialog(c, ayah);
  };
  return (
    <div
      className={'finder-ayah' + (last ? ' last' : '')}
      data-testid="finder-ayah"
      data-ayah={ayah.id}
      onClick={onClick}
    >
      <AyahContent ayah={ayah} />
    </div>
  );
}
