/*
 * Shows today's worship on the home screen: a chip for each prayer, a row for today's fast and a
 * button leading to what is owed. The data comes from the ibadah controller, found once by the
 * checklist and handed down to the parts, which are MobX observers and redraw when the observable
 * values they read change. Taps go back through that controller, directly or after a dialog has
 * asked for the mark or the reason. The fast row also needs the Hijri module, which is loaded
 * separately, and the Hijri setting. Without a location and a cached schedule nothing is drawn at
 * all.
 */
import { observer } from 'mobx-react-lite';
import { Nav } from '../../../core/nav';
import { find } from '../../../core/registry';
import { tr } from '../../../lang/ibadah';
import { curTimes } from '../../../utils/app_utils';
import { lazyHijri } from '../../../utils/hijri_lazy';
import { Icon } from '../../../widget/icon';
import { Category } from '../../../widget/category';
import { SettingsController } from '../../settings/controllers/settings_controller';
import { SHALAT_NAMES } from '../../shalat/models/prayer_day';
import { IbadahController } from '../controllers/ibadah_controller';
import { fastingDay, type FastingDay } from '../models/fasting_calendar';
import { PRAYERS, weekday, type PrayerMark } from '../models/ibadah_state';
import { sunnahNames } from '../models/sunnah_names';
import { chooseFastReason } from './fast_reason_dialog';
import { askMark } from './mark_dialog';
import { SunnahFastToggle } from './sunnah_fast_toggle';
import './ibadah_widgets.css';

/**
 * Keyed by the mark type, so a new kind of mark does not compile until it has an icon here.
 */
const MARK_ICONS: Record<PrayerMark, number> = {
  ontime: 0xf00c,
  late: 0xf017,
  missed: 0xf00d,
  madeup: 0xf021,
};

/** One prayer of today: waits for its time, then takes a mark. */
const PrayerChip = observer(function PrayerChip({ c, index }: { c: IbadahController; index: number }) {
  // PRAYERS counts from 0, while the names and the schedule are read one place further on: index 0
  // takes entry 1 of both. The three lookups must stay in step, or a mark is stored under another
  // prayer than the one shown.
  const prayer = PRAYERS[index];
  const name = SHALAT_NAMES[index + 1];
  const time = c.schedule.schedule[index + 1];
  // With a comeCount of 2, indexes 0 and 1 can be pressed and 2 to 4 are disabled.
  const come = index < c.comeCount;
  const mark = c.mark(c.today, prayer);
  // A mark wins over the clock: once set, its text, class and icon show whether or not the time
  // has come. Only without a mark does the time decide between open and waiting.
  const state = mark ? tr.ibadah.marks[mark] : come ? tr.ibadah.unmarked : tr.ibadah.notYet;
  return (
    <button
      type="button"
      className={`ibadah-chip ${mark ?? (come ? 'open' : 'waiting')}`}
      data-testid={`check-${prayer}`}
      data-state={mark ?? (come ? 'open' : 'waiting')}
      disabled={!come}
      aria-label={tr.ibadah.prayerState(name, state)}
      onClick={() => askMark(c, prayer, name)}
    >
      <span className="ibadah-chip-name">{name}</span>
      <span className="ibadah-chip-time">{time ? curTimes(time) : '--:--'}</span>
      <span className="ibadah-chip-mark" aria-hidden="true">
        {mark ? <Icon code={MARK_ICONS[mark]} size={16} /> : <span className="ibadah-chip-dot" />}
      </span>
    </button>
  );
});

/** What today offers to fast by the Hijri date shown for it; null until the computation is here. */
function todayFast(c: IbadahController): FastingDay | null {
  const h = lazyHijri.module;
  if (!h) return null;
  // The month goes on as written, 1 to 12, because dayNumber is not given the zero-based month
  // that Date takes.
  const [y, m, d] = c.today.split('-').map(Number);
  return fastingDay(h.hijriOf(h.dayNumber(y, m, d), find(SettingsController).hijri), weekday(c.today));
}

/** Ramadan's fast of today, or today's sunnah fast. */
const FastToday = observer(function FastToday({ c }: { c: IbadahController }) {
  const offer = todayFast(c);
  // Other kinds of day draw nothing. This check also narrows the type: past the sunnah branch
  // below only Ramadan is left, which is why `offer.day` can be read there.
  if (!offer || (offer.kind !== 'ramadan' && offer.kind !== 'sunnah')) return null;
  const day = c.today;
  // No entry means the question is still unanswered, which differs from an entry with `fasted`
  // false.
  const f = c.state.fasts[day];
  if (offer.kind === 'sunnah') {
    return (
      <div className="ibadah-fast" data-testid="fast-today">
        <div className="ibadah-fast-text">{tr.ibadah.sunnahToday(sunnahNames(offer.sunnah))}</div>
        <SunnahFastToggle c={c} day={day} />
      </div>
    );
  }
  // Three states, not two: while there is no entry neither button is pressed. The "not fasted"
  // button writes nothing by itself; markFast runs from the callback handed to the reason dialog.
  // Both buttons pass true as the third argument, where the sunnah toggle passes false.
  const state = f ? (f.fasted ? 'fasted' : 'notfasted') : 'open';
  return (
    <div className="ibadah-fast" data-testid="fast-today" data-state={state}>
      <div className="ibadah-fast-text">
        <div className="ibadah-fast-title">{tr.ibadah.fastRamadanDay(offer.day)}</div>
        <div className="ibadah-fast-sub">
          {f && !f.fasted && f.reason
            ? tr.ibadah.notFastedWith(tr.ibadah.reasons[f.reason])
            : tr.ibadah.fastToday}
        </div>
      </div>
      <button
        type="button"
        className={f?.fasted ? 'ibadah-toggle on' : 'ibadah-toggle'}
        aria-pressed={!!f?.fasted}
        onClick={() => void c.markFast(day, true, true)}
      >
        {tr.ibadah.fasted}
      </button>
      <button
        type="button"
        className={f && !f.fasted ? 'ibadah-toggle off' : 'ibadah-toggle'}
        aria-pressed={!!f && !f.fasted}
        onClick={() => chooseFastReason((reason) => void c.markFast(day, false, true, reason))}
      >
        {tr.ibadah.notFasted}
      </button>
    </div>
  );
});

/** The debts, with the way to make them up. */
const Owed = observer(function Owed({ c }: { c: IbadahController }) {
  const prayers = c.owedPrayerCount;
  const fasts = c.owedFastCount;
  // Hidden only when both counts are zero. With 2 prayers and 0 fasts the button shows both texts,
  // the zero one too.
  if (!prayers && !fasts) return null;
  return (
    <button
      type="button"
      className="ibadah-owed"
      data-testid="owed"
      onClick={() => void Nav.to('/ibadah/qadha')}
    >
      <Icon code={0xf071} size={16} />
      <span data-testid="owed-prayers">{tr.ibadah.owedPrayers(prayers)}</span>
      <span data-testid="owed-fasts">{tr.ibadah.owedFasts(fasts)}</span>
      <Icon code={0xf105} size={16} />
    </button>
  );
});

/** Home's checklist: today's five prayers as their times come, today's fast, and what is owed. */
export const PrayerChecklist = observer(function PrayerChecklist() {
  const c = find(IbadahController);
  const s = c.schedule;
  // This hides the fast and the debts as well as the chips, since all of them are drawn below.
  if (!s.located || !s.hasCache) return null;
  // A set value replaces the five chips with a notice and a button to end the pause; the fast row
  // and the debts are still drawn.
  const haid = c.haidFrom;
  return (
    <>
      <Category title={tr.ibadah.title} action={tr.common.more} onAction={() => void Nav.to('/ibadah')} />
      <div
        className="ibadah-checklist"
        data-testid="prayer-checklist"
        role="region"
        aria-label={tr.ibadah.checklistRegion}
      >
        {haid ? (
          <div className="ibadah-haid" data-testid="haid-paused" role="status">
            <span>{tr.ibadah.haidPaused}</span>
            <button type="button" className="text-button" onClick={() => void c.endHaid()}>
              {tr.ibadah.haidEnd}
            </button>
          </div>
        ) : (
          <div className="ibadah-chips">
            {PRAYERS.map((p, i) => (
              <PrayerChip key={p} c={c} index={i} />
            ))}
          </div>
        )}
        <FastToday c={c} />
        <Owed c={c} />
      </div>
    </>
  );
});
