import { IonContent, IonPage } from '@ionic/react';
import { ExactAlarmCard } from '../../../widget/exact_alarm_card';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Nav } from '../../../core/nav';
import { find } from '../../../core/registry';
import { showListDialog } from '../../../widget/list_dialog';
import { Icon } from '../../../widget/icon';
import { LazyRefreshHeader } from '../../../widget/refresh_header_lazy';
import { kajianChannels } from '../../kajian/kajian_feed';
import { IbadahHomePart } from '../../ibadah/widgets/ibadah_home_lazy';
import { hijriLineOf } from '../../../utils/hijri_evening';
import { HomePlanCard } from '../widgets/home_plans_lazy';
import { SettingsController } from '../../settings/controllers/settings_controller';
import { HomeController } from '../controllers/home_controller';
import { NOT_UPDATED, type ScheduleController } from '../../shalat/controllers/schedule_controller';
import { SHALAT_ICONS, SHALAT_NAMES, zoneLabel } from '../../shalat/models/prayer_day';
import { placeLabel } from '../../shalat/models/place';
import { openLocationDialog, SetPlaceCard } from '../../shalat/widgets/set_place_card';
import { tr } from '../../../lang';
import { Carousel } from '../../../widget/carousel';
import { Category } from '../../../widget/category';
import { CurrentTime } from '../widgets/current_time';
import { DoaItem } from '../widgets/doa_item';
import { KajianItem } from '../widgets/kajian_item';
import { MenuItem } from '../widgets/menu_item';
import { ShalatItem } from '../widgets/shalat_item';
import { TopBar } from '../widgets/top_bar';
import { HijriLine, ImsakiyahEntry } from '../widgets/hijri_line';
import { lazyHijri } from '../../../utils/hijri_lazy';
import { prefs } from '../../../core/pref_store';
import './home.css';

const MENU: [string, string, string][] = [
  [tr.home.menuDzikir, 'assets/images/menu_dzikir.png', '/dzikir'],
  [tr.home.menuHadits, 'assets/images/menu_hadits.png', '/hadits'],
  [tr.home.menuMurottal, 'assets/images/menu_murottal.png', '/murottal'],
  [tr.home.menuQuran, 'assets/images/menu_quran.png', '/quran'],
];

/** The time left to the next prayer, every second. */
const Countdown = observer(function Countdown({ prayer }: { prayer: ScheduleController }) {
  if (!prayer.located || !prayer.ready) return null;
  return (
    <div className="home-countdown" data-testid="countdown" role="timer">
      {prayer.countdownText}
    </div>
  );
});

const Top = observer(function Top({ home }: { home: HomeController }) {
  const settings = find(SettingsController);
  const prayer = home.prayer;
  const place = placeLabel(settings.city, settings.latitude, settings.longitude);
  return (
    <div className="home-top">
      <img className="home-mosque" src="/assets/images/shalat/mosque_top.png" alt="" />
      <div className="home-mosque-tint" />
      <TopBar user={home.info.user} />
      <div className="home-next">
        <div className="home-next-name" data-testid="cur-shalat">
          {prayer.curShalat}
        </div>
        <CurrentTime time={prayer.curTime} />
        <Countdown prayer={prayer} />
      </div>
      <button type="button" className="home-place" data-testid="place-pill" onClick={openLocationDialog}>
        <Icon code={0xf041} size={16} />
        <span className="home-place-name">{place || tr.schedule.setPlaceButton}</span>
        {place && prayer.ready && (
          <span className="home-place-zone" data-testid="place-zone">
            {zoneLabel(prayer.zone, prayer.now)}
          </span>
        )}
      </button>
      <StaleNotice prayer={prayer} />
    </div>
  );
});

/**
 * At the top, in view at once: the times shown are not the service's for today (computed on the
 * device, or the service could not be reached), or are being renewed.
 */
const StaleNotice = observer(function StaleNotice({ prayer }: { prayer: ScheduleController }) {
  if (!prayer.located || !prayer.ready || prayer.updated) return null;
  const renewing = prayer.refreshController.state === 'refreshing';
  return (
    <div className="home-stale" data-testid="not-updated" role="status">
      <Icon code={renewing ? 0xf021 : 0xf071} size={14} />
      <span>{renewing ? tr.schedule.renewing : NOT_UPDATED}</span>
    </div>
  );
});

/** Offered once where notifications can be allowed only from a tap: the browser asks on "Izinkan". */
const NotificationPrompt = observer(function NotificationPrompt({ home }: { home: ScheduleController }) {
  if (!home.askNotifications) return null;
  return (
    <div
      className="home-notif-prompt"
      data-testid="notif-prompt"
      role="region"
      aria-label={tr.home.notificationsRegion}
    >
      <Icon code={0xf0f3} size={24} />
      <div className="home-notif-prompt-text">{tr.home.notificationsPrompt}</div>
      <div className="home-notif-prompt-buttons">
        <button type="button" className="text-button" onClick={() => home.dismissNotificationPrompt()}>
          {tr.common.later}
        </button>
        <button type="button" className="m-button" onClick={() => void home.initShalatNotif(true)}>
          <span>{tr.common.allow}</span>
        </button>
      </div>
    </div>
  );
});

const Schedule = observer(function Schedule({ home }: { home: ScheduleController }) {
  const row = useRef<HTMLDivElement>(null);
  const moved = useRef(false);
  const current = home.current;
  // The row shows three and a half tiles: the next prayer's tile is brought into view, or in the
  // evening the highlight would sit off screen.
  const located = home.located;
  useEffect(() => {
    const el = row.current;
    const tile = el?.children[current] as HTMLElement | undefined;
    if (!el || !tile) return;
    // Offsets, not screen boxes: during the page's slide-in the boxes are moved by the transition.
    const left = tile.offsetLeft - (el.clientWidth - tile.offsetWidth) / 2;
    el.scrollTo({ left: Math.max(0, left), behavior: moved.current ? 'smooth' : 'instant' });
    moved.current = true;
  }, [current, located]);
  if (!home.located) return <SetPlaceCard text={tr.schedule.setPlace} />;
  const renewing = home.refreshController.state === 'refreshing';
  // A place but no day for it yet (computed in a moment): no 00:00 tiles that look like times.
  if (!home.ready)
    return (
      <div className="home-day-missing" data-testid="day-missing" role="status">
        {renewing ? tr.schedule.renewing : tr.schedule.dayMissing}
      </div>
    );
  return (
    <>
      <div
        ref={row}
        className="home-schedule"
        data-testid="home-schedule"
        tabIndex={0}
        role="region"
        aria-label={tr.home.todaySchedule}
      >
        {SHALAT_NAMES.map((name, i) => (
          <ShalatItem
            key={name}
            index={i}
            name={name}
            icon={SHALAT_ICONS[i]}
            time={home.schedule[i] ?? { hour: 0, minute: 0 }}
            current={i === home.current}
            shown={home.ready}
          />
        ))}
      </div>
    </>
  );
});

const DoaCarousel = observer(function DoaCarousel({ home }: { home: HomeController }) {
  return (
    <Carousel
      label={tr.home.randomDoa}
      height={160}
      index={home.doaIndex}
      onIndex={(i) => home.setDoaIndex(i)}
      page={(i) => <DoaItem doa={home.doaAt(i)} />}
    />
  );
});

const KajianCarousel = observer(function KajianCarousel({ home }: { home: HomeController }) {
  return (
    <Carousel
      label={tr.home.kajian}
      height={220}
      index={home.kajianIndex}
      onIndex={(i) => home.setKajianIndex(i)}
      page={(i) => <KajianItem item={home.kajian.items[i]} channel={home.channel} />}
    />
  );
});

function pickChannel(home: HomeController) {
  showListDialog({
    title: tr.home.channelTitle,
    subtitle: tr.home.channelSubtitle,
    selected: home.channel,
    items: kajianChannels().map((c) => c.title),
    onSelect: (i) => home.setChannel(i),
  });
}

/** Today's dates on the place's clock, and the way to the Ramadan schedule in Syakban and Ramadan. */
const HomeDates = observer(function HomeDates({ home }: { home: HomeController }) {
  // The dates turn at the place's midnight (not redrawn with every second of the countdown).
  const { zone, dayStart: now } = home.prayer;
  return (
    <>
      <HijriLine zone={zone} now={now} line={hijriLineOf(home.prayer)} />
      <ImsakiyahEntry zone={zone} now={now} />
    </>
  );
});

/** The first screen: the next prayer, the menu, random supplications, today's times and lectures. */
export function HomeView() {
  const home = find(HomeController);
  // Timed for the start-up benchmark: home's first render is committed.
  useEffect(() => void performance.mark('sabilar:home-rendered'), []);
  // The Hijri computation brings the astronomy: it comes after the first paint.
  useEffect(() => void lazyHijri.load(prefs()), []);
  return (
    <IonPage className="home-page" data-testid="home">
      <Top home={home} />
      <div className="home-panel">
        <IonContent className="home-scroll">
          <LazyRefreshHeader controller={home.prayer.refreshController} onRefresh={() => home.refresh()} />
          <HomeDates home={home} />
          <Category title={tr.home.features} />
          <div className="home-menu">
            {MENU.map(([label, image, path]) => (
              <MenuItem key={path} label={label} image={image} onTap={() => void Nav.to(path)} />
            ))}
          </div>
          <HomePlanCard part="khatam" />
          <IbadahHomePart part="tilawah" />
          <HomePlanCard part="murojaah" />
          <Category title={tr.home.randomDoa} action={tr.common.more} onAction={() => void Nav.to('/doa')} />
          <DoaCarousel home={home} />
          <Category
            title={tr.home.schedule}
            action={tr.common.more}
            onAction={() => void Nav.to('/shalat')}
          />
          <NotificationPrompt home={home.prayer} />
          <ExactAlarmCard reminders={home.prayer.reminders} on={home.prayer.settings.notif} />
          <Schedule home={home.prayer} />
          <IbadahHomePart part="checklist" />
          <Category
            title={tr.home.kajian}
            action={tr.common.more}
            onAction={() => void Nav.to('/kajian')}
            icon={0xf0d7}
            iconLabel={tr.home.pickChannel}
            onIcon={() => pickChannel(home)}
          />
          <KajianCarousel home={home} />
          <div className="bottom-gap" />
        </IonContent>
      </div>
    </IonPage>
  );
}
