/*
 * Renders the tracker's main screen from the ibadah controller: debts and haid pause on top, then
 * the last days' prayers, Ramadan's days and the sunnah fasts ahead. The sections keep no state of
 * their own; they derive their rows from the controller's state and today, and send taps back
 * through its methods or a dialog. The Ramadan and sunnah sections also read the Hijri preferences
 * from the settings, so a changed correction moves their rows. The date helpers at the top turn
 * day keys into labels, for the qadha screen as well.
 */
import { observer } from 'mobx-react-lite';
import { Nav } from '../../../core/nav';
import { find } from '../../../core/registry';
import { tr } from '../../../lang/ibadah';
import { formatDate } from '../../../utils/date_format';
import { hijriOf, type HijriPrefs } from '../../../utils/hijri';
import { RAMADAN_MONTH } from '../../../utils/hijri_prefs';
import { BasePage } from '../../../widget/base_page';
import { Category } from '../../../widget/category';
import { SettingsController } from '../../settings/controllers/settings_controller';
import { IbadahController } from '../controllers/ibadah_controller';
import { addDays } from '../models/ibadah_state';
import { dayNumberOf, fastingOn, ramadanDays, syawalFasted } from '../models/ramadan_days';
import { sunnahNames } from '../models/sunnah_names';
import { chooseFastReason } from '../widgets/fast_reason_dialog';
import { askMark } from '../widgets/mark_dialog';
import { SunnahFastToggle } from '../widgets/sunnah_fast_toggle';
import { SHALAT_NAMES } from '../../shalat/models/prayer_day';
import { PRAYERS } from '../models/ibadah_state';
import '../widgets/ibadah_widgets.css';
import './ibadah.css';

/**
 * A day key as local midnight of that date. Passing the string itself to `Date` would read it as
 * UTC midnight, which is still the day before in zones west of Greenwich.
 */
export const dateOf = (day: string) => {
  const [y, m, d] = day.split('-').map(Number);
  // `Date` counts months from 0, so "2026-03-05" becomes (2026, 2, 5).
  return new Date(y, m - 1, d);
};
export const shortDay = (day: string) => formatDate(dateOf(day), 'EEE, d MMM yyyy');

/** The Ramadan to keep account of: the one in course, else the last one. */
function ramadanYear(today: string, prefs: HijriPrefs): number {
  // Uses the same preferences as `ramadanDays`, so the year changes over on the very day the list
  // calls the 1st of Ramadan.
  const h = hijriOf(dayNumberOf(today), prefs);
  // From Ramadan to the end of the Hijri year it is this year's; in the months before, last
  // year's. In Safar 1448 the list is still that of Ramadan 1447, so its fasts can be settled
  // until the next one begins.
  return h.month >= RAMADAN_MONTH ? h.year : h.year - 1;
}

/**
 * Marks are looked up by civil day, not by Ramadan day number: another Hijri correction changes
 * which days are listed and how they are numbered, while each mark stays on its date.
 */
const RamadanDays = observer(function RamadanDays({ c }: { c: IbadahController }) {
  const prefs = find(SettingsController).hijri;
  const year = ramadanYear(c.today, prefs);
  const days = ramadanDays(year, prefs);
  // A day nobody marked has no entry and counts as neither fasted nor owed, so the two numbers
  // need not add up to the month. Of 30 days with 20 fasted and 3 not, one of them made up, the
  // summary gets 20, 2 and 30.
  const fasted = days.filter((d) => c.state.fasts[d]?.fasted).length;
  // Narrower than `owedFasts`: only the days of the Ramadan shown count here, and the entry's own
  // `ramadan` flag is not consulted.
  const owed = days.filter(
    (d) => c.state.fasts[d] && !c.state.fasts[d].fasted && !c.state.fasts[d].madeUp,
  ).length;
  return (
    <>
      <Category title={tr.ibadah.ramadanTitle(year)} />
      <div className="ibadah-section" data-testid="ramadan-days">
        <div className="ibadah-summary" data-testid="ramadan-summary">
          {tr.ibadah.ramadanSummary(fasted, owed, days.length)}
        </div>
        {days.map((day, i) => {
          // Three cases: no entry, fasted, not fasted. With no entry neither button is pressed,
          // hence the check on `f` before `!f.fasted`.
          const f = c.state.fasts[day];
          // Day keys are zero-padded, so comparing them as strings compares the dates. Days to
          // come are shown but cannot be marked; today can.
          const future = day > c.today;
          // "Fasted" is marked at once, but "not fasted" first asks for the reason: until one is
          // chosen in the dialog, nothing is marked.
          return (
            <div key={day} className="ibadah-row" data-testid="ramadan-day" data-day={day}>
              <div className="ibadah-row-text">
                <div className="ibadah-row-title">{tr.ibadah.ramadanDate(i + 1)}</div>
                <div className="ibadah-row-sub">
                  {shortDay(day)}
                  {f && !f.fasted && f.reason
                    ? ` · ${tr.ibadah.notFastedWith(tr.ibadah.reasons[f.reason])}`
                    : ''}
                  {future ? ` · ${tr.ibadah.dayNotYet}` : ''}
                  {day === c.today ? ` · ${tr.ibadah.today}` : ''}
                </div>
              </div>
              <button
                type="button"
                className={f?.fasted ? 'ibadah-toggle on' : 'ibadah-toggle'}
                aria-pressed={!!f?.fasted}
                disabled={future}
                onClick={() => void c.markFast(day, true, true)}
              >
                {tr.ibadah.fasted}
              </button>
              <button
                type="button"
                className={f && !f.fasted ? 'ibadah-toggle off' : 'ibadah-toggle'}
                aria-pressed={!!f && !f.fasted}
                disabled={future}
                onClick={() => chooseFastReason((r) => void c.markFast(day, false, true, r))}
              >
                {tr.ibadah.notFasted}
              </button>
            </div>
          );
        })}
      </div>
    </>
  );
});

const RECENT_DAYS = 7;

/** The days before today, each prayer markable afterwards (one forgot to, or it was made up). */
const RecentDays = observer(function RecentDays({ c }: { c: IbadahController }) {
  // Yesterday comes first and today is left out: with today 2026-03-05 the rows run from
  // 2026-03-04 back to 2026-02-26.
  const days = Array.from({ length: RECENT_DAYS }, (_, i) => addDays(c.today, -(i + 1)));
  return (
    <>
      <Category title={tr.ibadah.recentTitle} />
      <div className="ibadah-section" data-testid="recent-days">
        <div className="ibadah-row-sub">{tr.ibadah.recentHint}</div>
        {days.map((day) => (
          <div key={day} className="ibadah-recent" data-testid="recent-day" data-day={day}>
            <div className="ibadah-row-sub">{shortDay(day)}</div>
            <div className="ibadah-recent-chips">
              {PRAYERS.map((p, i) => {
                // `PRAYERS` starts at subuh, which has schedule index 1, so the name is one place
                // further on, as in `scheduleIndex`.
                const name = SHALAT_NAMES[i + 1];
                const mark = c.mark(day, p);
                const state = mark ? tr.ibadah.marks[mark] : tr.ibadah.unmarked;
                // The visible text is the prayer's name alone and the mark shows by style, so the
                // label spells out day, prayer and state for screen readers. A tap passes `day`
                // on, without which the dialog would mark today.
                return (
                  <button
                    key={p}
                    type="button"
                    className={`ibadah-chip small ${mark ?? 'open-past'}`}
                    data-prayer={p}
                    data-state={mark ?? 'unmarked'}
                    aria-label={`${shortDay(day)}, ${tr.ibadah.prayerState(name, state)}`}
                    onClick={() => askMark(c, p, name, day)}
                  >
                    {name}
                  </button>
                );
              })}
            </div>
          </div>
        ))}
      </div>
    </>
  );
});

/**
 * Length of the window in days, today included: the last day looked at is today plus 29.
 */
const SUNNAH_AHEAD = 30;

const SunnahDays = observer(function SunnahDays({ c }: { c: IbadahController }) {
  const prefs = find(SettingsController).hijri;
  const h = hijriOf(dayNumberOf(c.today), prefs);
  // Null means that it is not Syawal and hides the count. Zero is a real count, shown from the
  // start of the month, which is why the test below is against null and not for truth.
  const syawal = h.month === RAMADAN_MONTH + 1 ? syawalFasted(c.state, h.year, prefs) : null;
  const rows: { day: string; names: string }[] = [];
  for (let i = 0; i < SUNNAH_AHEAD; i++) {
    const day = addDays(c.today, i);
    const offer = fastingOn(day, prefs);
    // Days with any other kind of offer get no row. A day with several sunnah fasts gets a single
    // row with the names joined.
    if (offer.kind === 'sunnah') rows.push({ day, names: sunnahNames(offer.sunnah) });
  }
  // `syawalFasted` counts each day fasted in the month after the 1st, so the number is capped: 8
  // days fasted still show as 6. Only today's row carries a toggle; later days are there to plan
  // by.
  return (
    <>
      <Category title={tr.ibadah.sunnahTitle} />
      <div className="ibadah-section" data-testid="sunnah-days">
        {syawal !== null && (
          <div className="ibadah-summary" data-testid="syawal-count">
            {tr.ibadah.syawalCount(Math.min(6, syawal))}
          </div>
        )}
        <div className="ibadah-row" data-testid="sunnah-reminder">
          <div className="ibadah-row-text">
            <div className="ibadah-row-title">{tr.ibadah.sunnahReminder}</div>
            {c.sunnahReminder && !find(SettingsController).notif && (
              <div className="ibadah-row-sub">{tr.ibadah.sunnahReminderNeedsPrayer}</div>
            )}
          </div>
          <button
            type="button"
            className={c.sunnahReminder ? 'ibadah-toggle on' : 'ibadah-toggle'}
            aria-pressed={c.sunnahReminder}
            aria-label={tr.ibadah.sunnahReminder}
            onClick={() => void c.setSunnahReminder(!c.sunnahReminder).catch(() => undefined)}
          >
            {c.sunnahReminder ? tr.ibadah.sunnahReminderOn : tr.ibadah.sunnahReminderOff}
          </button>
        </div>
        {rows.length === 0 && <div className="ibadah-summary">{tr.ibadah.sunnahNone}</div>}
        {rows.map(({ day, names }) => (
          <div key={day} className="ibadah-row" data-testid="sunnah-day" data-day={day}>
            <div className="ibadah-row-text">
              <div className="ibadah-row-title">{names}</div>
              <div className="ibadah-row-sub">{shortDay(day)}</div>
            </div>
            {day === c.today && <SunnahFastToggle c={c} day={day} />}
          </div>
        ))}
      </div>
    </>
  );
});

/** The tracker's own screen: what is owed, the haid pause, Ramadan's days and the sunnah fasts ahead. */
export const IbadahView = observer(function IbadahView() {
  const c = find(IbadahController);
  // The pause's first day doubles as the flag for a running pause: it sets the title, the pressed
  // look and whether a tap ends or starts one.
  const haid = c.haidFrom;
  // Both debts are named as soon as either is above zero, so 3 prayers and no fasts still shows
  // both numbers; the no-debt text needs both to be zero.
  return (
    <BasePage title={tr.ibadah.title} scrollable testId="ibadah">
      <div className="ibadah-section">
        <div className="ibadah-summary" data-testid="ibadah-owed">
          {c.owedPrayerCount || c.owedFastCount
            ? `${tr.ibadah.owedPrayers(c.owedPrayerCount)} · ${tr.ibadah.owedFasts(c.owedFastCount)}`
            : tr.ibadah.noDebt}
        </div>
        <div className="ibadah-actions">
          <button type="button" className="m-button" onClick={() => void Nav.to('/ibadah/qadha')}>
            <span>{tr.ibadah.qadhaOpen}</span>
          </button>
          <button type="button" className="m-button tonal" onClick={() => void Nav.to('/ibadah/kalender')}>
            <span>{tr.ibadah.calendarOpen}</span>
          </button>
        </div>
        <div className="ibadah-row">
          <div className="ibadah-row-text">
            <div className="ibadah-row-title">
              {haid ? tr.ibadah.haidSince(shortDay(haid)) : tr.ibadah.haidTitle}
            </div>
            <div className="ibadah-row-sub">{tr.ibadah.haidHint}</div>
          </div>
          <button
            type="button"
            className={haid ? 'ibadah-toggle on' : 'ibadah-toggle'}
            aria-pressed={!!haid}
            data-testid="haid-toggle"
            onClick={() => void (haid ? c.endHaid() : c.startHaid())}
          >
            {haid ? tr.ibadah.haidEnd : tr.ibadah.haidStart}
          </button>
        </div>
      </div>
      <RecentDays c={c} />
      <RamadanDays c={c} />
      <SunnahDays c={c} />
    </BasePage>
  );
});
