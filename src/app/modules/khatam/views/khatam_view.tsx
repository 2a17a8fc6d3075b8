import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { find } from '../../../core/registry';
import { tr } from '../../../lang/quran';
import { AppUtils } from '../../../utils/app_utils';
import { formatDate } from '../../../utils/date_format';
import { BasePage } from '../../../widget/base_page';
import { showInfoDialog } from '../../../widget/info_dialog';
import { MButton } from '../../../widget/m_button';
import { Category } from '../../../widget/category';
import { ReminderTimeCard } from '../../../widget/reminder_time_card';
import { showEditTextDialog } from '../../quran/halaman/widgets/edit_text_dialog';
import { QuranController } from '../../quran/controllers/quran_controller';
import { quranController } from '../../quran/bindings/quran_binding';
import { SettingsController } from '../../settings/controllers/settings_controller';
import { KhatamController } from '../controllers/khatam_controller';
import { dateValue, MAX_PLAN_DAYS, MUSHAF_PAGES, type PlanDay } from '../models/khatam_plan';
import { khatamDates, ramadanDays } from '../models/khatam_dates';
import './khatam.css';

const DAY_CHOICES = [7, 10, 14, 30, 60];

const shortDate = (date: string) => formatDate(dateValue(date), 'EEE, d MMM');
const longDate = (date: string) => formatDate(dateValue(date), 'd MMMM yyyy');

/** A text button that asks first, then runs and tells how it went. */
function ConfirmButton({
  label,
  title,
  message,
  run,
  done,
}: {
  label: string;
  title: string;
  message: string;
  run: () => Promise<void>;
  done: string;
}) {
  return (
    <button type="button" className="text-button" onClick={() => confirm(title, message, label, run, done)}>
      {label}
    </button>
  );
}

function confirm(title: string, message: string, label: string, run: () => Promise<void>, done: string) {
  showInfoDialog(title, message, (close) => [
    <MButton key="cancel" label={tr.khatam.cancel} onPressed={close} />,
    <MButton
      key="ok"
      label={label}
      onPressed={() => {
        close();
        run().then(
          () => AppUtils.succesSnackBar(done),
          () => AppUtils.errorSnackBar(tr.khatam.saveFailed),
        );
      }}
    />,
  ]);
}

/** Making a plan: how many days, and from which page. */
const PlanForm = observer(function PlanForm({ c, quran }: { c: KhatamController; quran: QuranController }) {
  const ramadan = ramadanDays(c.today, find(SettingsController).hijri);
  const [days, setDays] = useState(30);
  const [fromLastRead, setFromLastRead] = useState(false);
  const lastReadPage = quran.pageIndex + 1;
  const firstPage = fromLastRead ? lastReadPage : 1;
  const perDay = Math.ceil((MUSHAF_PAGES - firstPage + 1) / days);
  const custom = !DAY_CHOICES.includes(days) && days !== ramadan;
  const askDays = () =>
    showEditTextDialog(tr.khatam.otherDaysTitle, tr.khatam.otherDaysMessage, (text) => {
      const n = Number(text.trim());
      if (!Number.isInteger(n) || n < 1 || n > MAX_PLAN_DAYS)
        return AppUtils.infoSnackBar(tr.khatam.daysOutOfRange);
      setDays(n);
    });
  const start = () =>
    c.start(days, firstPage).then(
      () => AppUtils.succesSnackBar(tr.khatam.started),
      () => AppUtils.errorSnackBar(tr.khatam.saveFailed),
    );
  return (
    <div className="khatam-form" data-testid="khatam-form">
      <p className="khatam-intro">{tr.khatam.intro}</p>
      <div className="khatam-label" id="khatam-days">
        {tr.khatam.daysLabel}
      </div>
      <div className="khatam-chips" role="radiogroup" aria-labelledby="khatam-days">
        {DAY_CHOICES.map((n) => (
          <Chip key={n} label={tr.khatam.days(n)} on={days === n} onTap={() => setDays(n)} />
        ))}
        <Chip
          label={tr.khatam.ramadanDays(ramadan)}
          on={days === ramadan && !DAY_CHOICES.includes(days)}
          onTap={() => setDays(ramadan)}
        />
        <Chip label={custom ? tr.khatam.days(days) : tr.khatam.otherDays} on={custom} onTap={askDays} />
      </div>
      <div className="khatam-label" id="khatam-from">
        {tr.khatam.startLabel}
      </div>
      <div className="khatam-chips" role="radiogroup" aria-labelledby="khatam-from">
        <Chip label={tr.khatam.fromFirstPage} on={!fromLastRead} onTap={() => setFromLastRead(false)} />
        {lastReadPage > 1 && (
          <Chip
            label={tr.khatam.fromLastRead(lastReadPage)}
            on={fromLastRead}
            onTap={() => setFromLastRead(true)}
          />
        )}
      </div>
      <p className="khatam-per-day" data-testid="khatam-per-day">
        {tr.khatam.perDay(perDay)}
      </p>
      <div className="khatam-buttons">
        <MButton label={tr.khatam.startButton} onPressed={() => void start()} />
      </div>
    </div>
  );
});

function Chip({ label, on, onTap }: { label: string; on: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={on}
      className={'khatam-chip' + (on ? ' on' : '')}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** The running plan: how far, how it stands, today's pages and the way to them. */
const PlanSummary = observer(function PlanSummary({ c }: { c: KhatamController }) {
  const plan = c.plan!;
  const read = plan.readTo - plan.firstPage + 1;
  const total = MUSHAF_PAGES - plan.firstPage + 1;
  const p = c.portion;
  const pace = c.pace;
  return (
    <div className="khatam-card" data-testid="khatam-summary">
      <div className="khatam-progress-text" data-testid="khatam-progress">
        {tr.khatam.progress(read, total)}
      </div>
      <div
        className="khatam-bar"
        role="progressbar"
        aria-label={tr.khatam.title}
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={read}
      >
        <div style={{ width: `${(read / total) * 100}%` }} />
      </div>
      <div className={'khatam-pace' + (pace < 0 ? ' behind' : '')} data-testid="khatam-pace">
        {pace > 0 ? tr.khatam.ahead(pace) : pace < 0 ? tr.khatam.behind(-pace) : tr.khatam.onTrack}
      </div>
      <div className="khatam-ends">{tr.khatam.ends(longDate(plan.end))}</div>
      {p && p.to >= p.from && (
        <div className="khatam-today" data-testid="khatam-today">
          <div className="khatam-today-pages">{tr.khatam.today(p.from, p.to)}</div>
          {c.portionRange && <div className="khatam-today-range">{c.portionRange}</div>}
          {c.nextPage === null ? (
            <div className="khatam-today-done">{tr.khatam.todayDone}</div>
          ) : (
            <div className="khatam-buttons">
              <MButton
                label={c.nextPage > p.from ? tr.khatam.readContinue : tr.khatam.read}
                onPressed={() => c.openReader()}
              />
            </div>
          )}
        </div>
      )}
      {c.missed > 0 && (
        <div className="khatam-missed" data-testid="khatam-missed">
          <span>{tr.khatam.missed(c.missed)}</span>
          <button
            type="button"
            className="text-button"
            onClick={() =>
              void c.extend().then(
                () => AppUtils.succesSnackBar(tr.khatam.extended),
                () => AppUtils.errorSnackBar(tr.khatam.saveFailed),
              )
            }
          >
            {tr.khatam.extend(c.missed)}
          </button>
        </div>
      )}
      <div className="khatam-actions">
        <ConfirmButton
          label={tr.khatam.reset}
          title={tr.khatam.resetTitle}
          message={tr.khatam.resetMessage}
          run={() => c.reset()}
          done={tr.khatam.resetDone}
        />
        <ConfirmButton
          label={tr.khatam.remove}
          title={tr.khatam.removeTitle}
          message={tr.khatam.removeMessage}
          run={() => c.remove()}
          done={tr.khatam.removed}
        />
      </div>
    </div>
  );
});

const Reminder = observer(function Reminder({ c }: { c: KhatamController }) {
  return (
    <ReminderTimeCard
      className="khatam-card"
      title={tr.khatam.reminder}
      offText={tr.khatam.reminderOff}
      atText={tr.khatam.reminderAt}
      at={c.state.reminder}
      firstAt={20 * 60}
      set={(minutes) => void c.setReminder(minutes).catch(() => AppUtils.errorSnackBar(tr.khatam.saveFailed))}
    />
  );
});

const STATE_LABEL: Record<PlanDay['state'], string> = {
  done: tr.khatam.dayDone,
  missed: tr.khatam.dayMissed,
  rest: tr.khatam.dayRest,
  today: tr.khatam.dayToday,
  todayDone: tr.khatam.dayDone,
  planned: tr.khatam.dayPlanned,
};

const Schedule = observer(function Schedule({ c }: { c: KhatamController }) {
  return (
    <ol className="khatam-days" data-testid="khatam-days">
      {c.schedule.map((d) => (
        <li key={d.date} className={'khatam-day ' + d.state} data-state={d.state}>
          <span className="khatam-day-date">{shortDate(d.date)}</span>
          <span className="khatam-day-pages">{tr.khatam.pages(d.from, d.to)}</span>
          <span className="khatam-day-state">{STATE_LABEL[d.state]}</span>
        </li>
      ))}
    </ol>
  );
});

const History = observer(function History({ c }: { c: KhatamController }) {
  const list = c.state.history;
  if (!list.length) return <p className="khatam-empty">{tr.khatam.noHistory}</p>;
  return (
    <ul className="khatam-history" data-testid="khatam-history">
      {[...list].reverse().map((h) => (
        <li key={h.n}>
          {tr.khatam.historyEntry(h.n, khatamDates(h.start, h.end, find(SettingsController).hijri))}
        </li>
      ))}
    </ul>
  );
});

/** "Target Khatam": make a plan, follow it day by day, and the khatams already finished. */
export const KhatamView = observer(function KhatamView() {
  const c = find(KhatamController);
  const quran = quranController();
  useEffect(() => c.newDay(), [c]);
  return (
    <BasePage title={tr.khatam.title} testId="khatam" scrollable>
      {c.plan ? (
        <>
          <PlanSummary c={c} />
          <Reminder c={c} />
          <Category title={tr.khatam.scheduleTitle} />
          <Schedule c={c} />
        </>
      ) : (
        <PlanForm c={c} quran={quran} />
      )}
      <Category title={tr.khatam.history} />
      <History c={c} />
    </BasePage>
  );
});
