import { useIonRouter, useIonViewWillLeave } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef } from 'react';
import { Keyboard, Virtual } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/virtual';
import { decodeArgs } from '../../../../core/nav';
import { find } from '../../../../core/registry';
import { Routes } from '../../../../routes/app_pages';
import { ActionButton, SettingsAction } from '../../../../widget/action_button';
import { BasePage } from '../../../../widget/base_page';
import { HalamanController, HalamanText, PAGE_COUNT, PopupIcon } from '../controllers/halaman_controller';
import { Icon } from '../../../../widget/icon';
import { tr } from '../../../../lang/quran';
import { offlineAudio } from '../../../../service/offline_audio';
import '../../../../widget/download_dialogs';
import { showListDialog } from '../../../../widget/list_dialog';
import { RepeatBar, showRepeatDialog } from '../../../../widget/repeat_dialog';
import { showEditTextDialog } from '../widgets/edit_text_dialog';
import { PageItem } from '../widgets/page_item';
import { PageTabs } from '../widgets/page_tabs';
import './halaman.css';

/** `/quran/halaman`: the mushaf page by page, right to left, with the page tabs above. */
export const HalamanView = observer(function HalamanView() {
  const c = find(HalamanController);
  // The lifecycle callback is registered once; read the router's latest state through a ref.
  const ionRouter = useIonRouter();
  const router = useRef(ionRouter);
  router.current = ionRouter;
  // A popup never outlives its screen, whether the screen is covered or closed; the recitation ends as
  // soon as the screen starts to close, not when its page is finally removed.
  useIonViewWillLeave(() => {
    c.dismissPopup();
    if (router.current.routeInfo.routeAction === 'pop') c.player.stop();
  });
  useEffect(() => () => void c.dismissPopup(), [c]);
  // Opening this route again while it is shown (a finder result) only changes the argument: go there.
  const { pathname, search } = ionRouter.routeInfo;
  useEffect(() => {
    if (pathname === Routes.halaman) c.onArgument(decodeArgs(search));
  }, [c, pathname, search]);
  const goTo = () =>
    showEditTextDialog(HalamanText.title, HalamanText.dialogMessage, (text) => c.onGoTo(text));
  return (
    <BasePage
      title={HalamanText.title}
      testId="halaman"
      actions={[
        <ActionButton key="search" icon={0xf002} label={tr.common.search} to="/finder" />,
        <ActionButton key="goto" icon={0xf0cb} label={tr.readers.goToPage} onTap={goTo} />,
        <ActionButton
          key="options"
          icon={0xf142}
          label={tr.offlineAudio.options}
          onTap={() => void openOptions(c)}
        />,
        <SettingsAction key="settings" />,
      ]}
      header={<PageTabs c={c} />}
      body={
        <>
          <PageView c={c} />
          <PageRepeatBar c={c} />
          <PagePlayBar c={c} />
        </>
      }
    />
  );
});

/** The reader's options: "Ulangi" for the page's ayahs, "Unduh audio ayat" for its surahs. */
async function openOptions(c: HalamanController) {
  const t = tr.offlineAudio;
  const surahs = await c.pageSurahs().catch(() => []);
  const ayahLabel = (n: string) => {
    const s = offlineAudio.state('ayah', n);
    const percent = s.total ? Math.floor((s.received / s.total) * 100) : 0;
    if (s.status === 'done') return t.ayahsStored(surahs.find((x) => x.number === n)?.name ?? n);
    if (s.status !== 'none' && s.status !== 'failed') return t.downloadingAyahs(percent);
    return t.downloadAyahs;
  };
  const items: [string, () => unknown][] = [[t.repeat, () => openRepeat(c)]];
  for (const s of surahs) {
    const label = surahs.length > 1 ? `${ayahLabel(s.number)} (${s.name})` : ayahLabel(s.number);
    items.push([label, () => c.downloadAyahs(s.number)]);
  }
  showListDialog({
    title: t.options,
    subtitle: '',
    selected: -1,
    items: items.map(([label]) => label),
    onSelect: (i) => void items[i][1](),
  });
}

async function openRepeat(c: HalamanController) {
  const { labels } = await c.pageAyahLabels().catch(() => ({ labels: [] as string[] }));
  if (!labels.length) return;
  const from = c.selectedIndex >= 0 ? c.selectedIndex : 0;
  showRepeatDialog(labels, from, from, (repeatPlan) => void c.startRepeat(repeatPlan));
}

/** The page recitation's own control, always in reach: play or pause, and stop once it has begun. */
const PagePlayBar = observer(function PagePlayBar({ c }: { c: HalamanController }) {
  if (c.repeatState) return null;
  const t = tr.readers;
  const started = c.started && c.playlistPage === c.page;
  const label = c.isPlaying ? t.pause : started ? t.resumePage : t.playPage;
  return (
    <div className="page-play-bar" data-testid="page-play-bar">
      <button type="button" className="page-play-button" onClick={() => void c.onPlayPage()}>
        <Icon code={c.isPlaying ? PopupIcon.pause : PopupIcon.play} size={18} />
        <span>{label}</span>
      </button>
      {started && (
        <button type="button" className="page-play-button" onClick={() => c.stopPlayback()}>
          <Icon code={0xf04d} size={18} />
          <span>{t.stop}</span>
        </button>
      )}
    </div>
  );
});

const PageRepeatBar = observer(function PageRepeatBar({ c }: { c: HalamanController }) {
  const r = c.repeatState;
  const ayahs = c.playlistAyahs;
  if (!r || !ayahs[r.from] || !ayahs[r.to]) return null;
  const [a, b] = [ayahs[r.from], ayahs[r.to]];
  const label =
    a.surah === b.surah
      ? tr.offlineAudio.repeatLabel(a.ayah, b.ayah)
      : tr.offlineAudio.repeatLabel(`${a.surah}:${a.ayah}`, `${b.surah}:${b.ayah}`);
  return <RepeatBar label={label} state={r} onStop={() => c.stopRepeat()} />;
});

/** The 604 pages; only the one in view and its neighbours are in the document. */
function PageView({ c }: { c: HalamanController }) {
  const slides = useMemo(
    () =>
      Array.from({ length: PAGE_COUNT }, (_, i) => (
        <SwiperSlide key={i} virtualIndex={i}>
          <PageItem c={c} index={i} />
        </SwiperSlide>
      )),
    [c],
  );
  return (
    <Swiper
      className="page-view"
      dir="rtl"
      modules={[Virtual, Keyboard]}
      virtual
      // On a computer the arrow keys turn the pages, the left one forward as in a mushaf.
      keyboard={{ enabled: true, onlyInViewport: true }}
      initialSlide={c.pageController.initialPage}
      onSwiper={(s) => c.pageController.attach(s)}
      onSlideChange={(s) => c.onPageChanged(s.activeIndex)}
      onSlideChangeTransitionEnd={(s) => c.settle(s.activeIndex)}
    >
      {slides}
    </Swiper>
  );
}
