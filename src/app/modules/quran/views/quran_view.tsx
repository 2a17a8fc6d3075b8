import { observer } from 'mobx-react-lite';
import { Nav } from '../../../core/nav';
import { tr } from '../../../lang/quran';
import { ActionButton, SettingsAction } from '../../../widget/action_button';
import { BasePage } from '../../../widget/base_page';
import { Icon } from '../../../widget/icon';
import { RefreshHeader } from '../../../widget/refresh_header';
import { Carousel } from '../../../widget/carousel';
import { Category } from '../../../widget/category';
import { quranController } from '../bindings/quran_binding';
import type { QuranController } from '../controllers/quran_controller';
import { askUser } from '../controllers/quran_dialogs';
import { BookmarkItem } from '../widgets/bookmark_item';
import { MenuItem } from '../widgets/menu_item';
import '../../home/views/home.css';
import './quran.css';

const MENU: [string, string, () => void][] = [
  [tr.quran.menuSurah, tr.quran.menuSurahSub, () => void Nav.to('/quran/surah')],
  [tr.quran.menuJuz, tr.quran.menuJuzSub, () => void Nav.to('/quran/juz')],
  [tr.quran.menuHalaman, tr.quran.menuHalamanSub, () => void Nav.to('/quran/halaman', 0)],
  [tr.quran.menuTajwid, tr.quran.menuTajwidSub, () => void Nav.to('/quran/tajwid')],
  [tr.quran.menuAsma, tr.quran.menuAsmaSub, () => void Nav.to('/quran/asma')],
  [tr.khatam.title, tr.khatam.hubSubtitle, () => void Nav.to('/quran/khatam')],
  [tr.hafalan.title, tr.hafalan.hubSubtitle, () => void Nav.to('/quran/hafalan')],
];

/** Where the user last stopped, how far into the Quran that is, and the way back there. */
const LastReadCard = observer(function LastReadCard({ c }: { c: QuranController }) {
  return (
    <div className="last-read" data-testid="last-read">
      <div className="last-read-caption">{tr.quran.lastReadCaption}</div>
      <div className="last-read-surah" data-testid="last-read-surah">
        {c.lastReadSurah}
      </div>
      <div className="last-read-place" data-testid="last-read-place">
        {c.lastReadJuz} | {c.lastReadPage}
      </div>
      <div className="last-read-progress">
        <div
          className="last-read-bar"
          role="progressbar"
          aria-label={tr.quran.readingProgress}
          aria-valuemin={0}
          aria-valuemax={1}
          aria-valuenow={c.progress}
        >
          <div style={{ width: `${c.progress * 100}%` }} />
        </div>
        <span data-testid="last-read-percent">{c.progressText}</span>
      </div>
      <button
        type="button"
        className="last-read-continue"
        aria-label={tr.quran.continue}
        onClick={() => c.onContinueClick()}
      >
        <Icon code={0xf144} size={30} />
      </button>
    </div>
  );
});

const Bookmarks = observer(function Bookmarks({ c }: { c: QuranController }) {
  const list = c.bookmarks;
  return (
    <Carousel
      label={tr.quran.bookmarks}
      height={160}
      count={list.length}
      allDots
      index={c.carouselIndex}
      onIndex={(i) => c.setCarouselIndex(i)}
      page={(i) => list[i] && <BookmarkItem bookmark={list[i]} quran={c} />}
    />
  );
});

/** The Quran hub: the last-read card, the bookmark cards and the ways into the Quran. */
export function QuranView() {
  const c = quranController();
  return (
    <BasePage
      title={tr.quran.title}
      testId="quran"
      actions={[
        <ActionButton key="data" icon={0xf0c2} label={tr.quran.data} onTap={() => c.onDataClick()} />,
        <ActionButton
          key="search"
          icon={0xf002}
          label={tr.common.search}
          to="/finder"
          args={tr.finder.tabQuran}
        />,
        <SettingsAction key="settings" />,
      ]}
      header={<LastReadCard c={c} />}
      scrollable
      refresher={<RefreshHeader controller={c.refreshController} onRefresh={() => void c.updateAll()} />}
    >
      <Category
        title={tr.quran.bookmarks}
        action={tr.common.infoShort}
        onAction={() => askUser(tr.common.info, tr.quran.bookmarksHelp)}
      />
      <Bookmarks c={c} />
      <Category title={tr.quran.readQuran} />
      <div className="quran-menu">
        {MENU.map(([title, subtitle, open]) => (
          <MenuItem key={title} title={title} subtitle={subtitle} onTap={open} />
        ))}
      </div>
    </BasePage>
  );
}
