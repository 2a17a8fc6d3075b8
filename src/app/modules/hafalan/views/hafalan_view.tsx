/*
 * Draws the hub of the memorisation mode: today's review, the choice of a surah and range, the
 * daily reminder, and the progress by surah or juz. The page finds one `HafalanHub` in the
 * registry and passes it to the parts that need it, so a tap in the surah list changes the chooser
 * above. Choices, typed range and open tab live in the hub, not in the components, which redraw as
 * observers when it changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { find } from '../../../core/registry';
import { tr } from '../../../lang/quran';
import { BasePage } from '../../../widget/base_page';
import { MButton } from '../../../widget/m_button';
import { Category } from '../../../widget/category';
import { ReminderTimeCard } from '../../../widget/reminder_time_card';
import { HafalanHub } from '../controllers/hafalan_hub';
import { JuzHafalanPercent, SurahHafalanBar } from '../widgets/hafalan_bars';
import { JUZ_FIRST } from '../models/hafalan_progress';
import './hafalan.css';

/** Today's review, when there is one. */
const ReviewCard = observer(function ReviewCard({ c }: { c: HafalanHub }) {
  // With nothing due the card has its text but no button, so an empty review cannot be opened from
  // here.
  const n = c.progress.due.length;
  return (
    <div className="hafalan-card" data-testid="hafalan-review">
      <div className="hafalan-card-title">{n ? tr.hafalan.reviewToday(n) : tr.hafalan.reviewNone}</div>
      {n > 0 && (
        <div className="hafalan-buttons">
          <MButton label={tr.hafalan.reviewOpen} onPressed={() => c.review()} />
        </div>
      )}
    </div>
  );
});

/** What to memorise: a surah (Juz 30 first) and the range of its ayahs. */
const Chooser = observer(function Chooser({ c }: { c: HafalanHub }) {
  // The surahs come already split, with those of Juz 30 apart. `SurahProgressList` uses the same
  // split, so both show one order.
  const { juz30, others } = c.ordered;
  // Until the surahs are there, the select is disabled and holds a single option with the current
  // number, so that its value still matches something. The range fields are bound to text, so a
  // field can be empty or half typed. `min` and `max` do not stop a typed number outside the
  // range; `rangeError` decides, and Start is enabled just when it is null.
  return (
    <div className="hafalan-card" data-testid="hafalan-chooser">
      <div className="hafalan-card-title">{tr.hafalan.chooseTitle}</div>
      <label className="hafalan-field">
        <span>{tr.readers.surahTitle}</span>
        <select
          data-testid="hafalan-surah"
          value={c.surah}
          onChange={(e) => c.choose(Number(e.target.value))}
          disabled={!c.surahs.length}
        >
          {!c.surahs.length && <option value={c.surah}>{c.surah}</option>}
          <optgroup label={tr.hafalan.juz30}>
            {juz30.map((s) => (
              <option key={s.number} value={s.number}>
                {s.number}. {s.nameId}
              </option>
            ))}
          </optgroup>
          <optgroup label={tr.hafalan.otherSurahs}>
            {others.map((s) => (
              <option key={s.number} value={s.number}>
                {s.number}. {s.nameId}
              </option>
            ))}
          </optgroup>
        </select>
      </label>
      <div className="hafalan-range">
        <label className="hafalan-field">
          <span>{tr.hafalan.fromLabel}</span>
          <input
            type="number"
            inputMode="numeric"
            min={1}
            max={c.size}
            data-testid="hafalan-from"
            value={c.fromText}
            onChange={(e) => c.setFrom(e.target.value)}
          />
        </label>
        <label className="hafalan-field">
          <span>{tr.hafalan.toLabel}</span>
          <input
            type="number"
            inputMode="numeric"
            min={1}
            max={c.size}
            data-testid="hafalan-to"
            value={c.toText}
            onChange={(e) => c.setTo(e.target.value)}
          />
        </label>
      </div>
      {c.rangeError && (
        <div className="hafalan-error" role="alert">
          {c.rangeError}
        </div>
      )}
      <div className="hafalan-buttons">
        <MButton label={tr.hafalan.start} onPressed={() => c.start()} disabled={c.rangeError !== null} />
      </div>
    </div>
  );
});

/**
 * Times are minutes after midnight, so `firstAt` is 5 * 60 + 30 = 330, or 05:30. A null `at` means
 * off, while 0 is midnight and a valid time. A rejected save is swallowed here, so it does not
 * surface as an unhandled rejection.
 */
const Reminder = observer(function Reminder({ c }: { c: HafalanHub }) {
  return (
    <ReminderTimeCard
      className="hafalan-card"
      title={tr.hafalan.reminder}
      offText={tr.hafalan.reminderOff}
      atText={tr.hafalan.reminderAt}
      at={c.progress.settings.reminder}
      firstAt={5 * 60 + 30}
      set={(minutes) => void c.progress.setSettings({ reminder: minutes }).catch(() => undefined)}
      stateTestId="hafalan-reminder-state"
    />
  );
});

const ProgressTabs = observer(function ProgressTabs({ c }: { c: HafalanHub }) {
  // The keys are the values of `c.tab`. The page tests for "surah" and shows the juz list
  // otherwise, so a third tab needs a branch there as well.
  const tabs: ['surah' | 'juz', string][] = [
    ['surah', tr.hafalan.surahTab],
    ['juz', tr.hafalan.juzTab],
  ];
  return (
    <div className="hafalan-tabs" role="tablist">
      {tabs.map(([key, label]) => (
        <button
          key={key}
          type="button"
          role="tab"
          aria-selected={c.tab === key}
          className={'hafalan-tab' + (c.tab === key ? ' on' : '')}
          onClick={() => c.setTab(key)}
        >
          {label}
        </button>
      ))}
    </div>
  );
});

const SurahProgressList = observer(function SurahProgressList({ c }: { c: HafalanHub }) {
  // Joined below into one list without headings, Juz 30 first.
  const { juz30, others } = c.ordered;
  return (
    <ul className="hafalan-list" data-testid="hafalan-surahs">
      {[...juz30, ...others].map((s) => (
        <li key={s.number}>
          <button
            type="button"
            className="hafalan-row"
            data-surah={s.number}
            onClick={() => {
              // Chooses the surah in the hub, so the select above already follows before the page
              // scrolls to it.
              c.choose(Number(s.number));
              // The chooser is a separate component with no ref to share, so it is found by its
              // test id. If that id changes, the `?.` makes the scroll silently stop working.
              document
                .querySelector('[data-testid="hafalan-chooser"]')
                ?.scrollIntoView({ behavior: 'smooth' });
            }}
          >
            <span className="hafalan-row-title">
              {s.number}. {s.nameId}
            </span>
            <SurahHafalanBar surah={Number(s.number)} name={s.nameId} always />
          </button>
        </li>
      ))}
    </ul>
  );
});

/**
 * Needs no hub, since its rows choose nothing: they are plain list items, unlike the buttons of
 * the surah list.
 */
const JuzProgressList = observer(function JuzProgressList() {
  // Just the positions in `JUZ_FIRST` are used, not its values; index 0 is juz 1.
  return (
    <ul className="hafalan-list" data-testid="hafalan-juzs">
      {JUZ_FIRST.map((_, i) => (
        <li key={i} className="hafalan-row hafalan-juz-row" data-juz={i + 1}>
          <span className="hafalan-row-title">{tr.hafalan.juzRow(i + 1)}</span>
          <JuzHafalanPercent juz={i + 1} always />
        </li>
      ))}
    </ul>
  );
});

/** "Hafalan": today's review, what to memorise next, the reminder, and how far each surah and juz is. */
export const HafalanView = observer(function HafalanView() {
  const c = find(HafalanHub);
  // Runs when the page mounts, and again if the hub is another object. The arrow passes on what
  // `newDay` returns, and React accepts only nothing or a cleanup function there.
  useEffect(() => c.progress.newDay(), [c]);
  // One progress list is mounted at a time, so switching tabs builds the other one anew.
  return (
    <BasePage title={tr.hafalan.title} testId="hafalan" scrollable>
      <ReviewCard c={c} />
      <Chooser c={c} />
      <Reminder c={c} />
      <Category title={tr.hafalan.progressTitle} />
      <ProgressTabs c={c} />
      {c.tab === 'surah' ? <SurahProgressList c={c} /> : <JuzProgressList />}
    </BasePage>
  );
});
