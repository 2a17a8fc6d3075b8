import { observer } from 'mobx-react-lite';
import { find } from '../../../core/registry';
import { ActionButton, SettingsAction } from '../../../widget/action_button';
import { BasePage } from '../../../widget/base_page';
import { RefreshHeader } from '../../../widget/refresh_header';
import { IonSpinner } from '../../../widget/ionic_spinner';
import { tr } from '../../../lang/shalat';
import { Nav } from '../../../core/nav';
import { Routes } from '../../../routes/app_pages';
import { Icon } from '../../../widget/icon';
import { formatHijri } from '../../../utils/hijri';
import { NOT_UPDATED } from '../controllers/schedule_controller';
import { ShalatController } from '../controllers/shalat_controller';
import { placeLabel } from '../models/place';
import { SetPlaceCard } from '../widgets/set_place_card';
import { AnalogClock } from '../widgets/analog_clock';
import { ShalatTable } from '../widgets/shalat_table';
import './shalat.css';

const ShalatHeader = observer(function ShalatHeader({ c }: { c: ShalatController }) {
  return (
    <div className="shalat-header">
      <div className="shalat-header-text">
        <div className="shalat-next-name" data-testid="next-prayer">
          {c.schedule.curShalat.toUpperCase()}
        </div>
        <div className="shalat-next-time" data-testid="next-time">
          {c.schedule.curTime}
        </div>
        <div className="shalat-dates" data-testid="dates">
          <span className="date">{c.today}</span> | <span className="date">{formatHijri(c.hijri)}</span>
        </div>
        {c.schedule.located && c.schedule.ready && (
          <div className="shalat-countdown" data-testid="countdown" role="timer">
            {c.schedule.countdownText}
          </div>
        )}
        <div className="shalat-city" data-testid="city">
          {placeLabel(c.settings.city, c.settings.latitude, c.settings.longitude) || '-'}
        </div>
        <MonthStale c={c} />
        <button
          type="button"
          className="shalat-imsakiyah-link"
          data-testid="imsakiyah-link"
          onClick={() => void Nav.to(Routes.imsakiyah)}
        >
          <Icon code={0xf186} size={16} />
          <span>{tr.imsakiyah.link(c.ramadanYear)}</span>
        </button>
      </div>
      <AnalogClock zone={c.schedule.zone} />
    </div>
  );
});

/**
 * In the header, in view however the table is scrolled: the month shown is not the service's current
 * one (kept from before, or computed here because the service could not be reached).
 */
const MonthStale = observer(function MonthStale({ c }: { c: ShalatController }) {
  const s = c.schedule;
  const current = s.monthCurrent;
  if (!s.located || s.month.data.length === 0) return null;
  if (current ? !(s.monthFromDevice && s.monthFailed) : !s.monthFailed) return null;
  return (
    <div className="shalat-stale" data-testid="month-not-updated" role="status">
      <Icon code={0xf071} size={14} />
      <span>{NOT_UPDATED}</span>
    </div>
  );
});

/**
 * The table only when it is this month's for the current place, method and offsets; while it is being
 * renewed the busy line; a month that could not be renewed (or was computed here because the service
 * could not be reached) is shown marked.
 */
const MonthBody = observer(function MonthBody({ c }: { c: ShalatController }) {
  const s = c.schedule;
  if (!s.located) return <SetPlaceCard text={tr.schedule.setPlace} />;
  const current = s.monthCurrent;
  const held = s.month.data.length > 0;
  if (!current && !s.monthFailed)
    return (
      <div className="shalat-card shalat-renewing" data-testid="month-renewing" role="status">
        <IonSpinner name="crescent" />
        <span>{tr.schedule.monthRenewing}</span>
      </div>
    );
  if (!current && !held)
    return (
      <div className="shalat-card shalat-renewing" data-testid="month-missing" role="status">
        {tr.schedule.monthMissing}
      </div>
    );
  return (
    <div className="shalat-card">
      <ShalatTable rows={c.rows} zone={c.zoneName} />
    </div>
  );
});

/** The monthly prayer schedule: next prayer, dates and place over the month's table. */
export const ShalatView = observer(function ShalatView() {
  const c = find(ShalatController);
  return (
    <BasePage
      title={tr.shalat.title}
      testId="shalat"
      actions={[
        <ActionButton key="qibla" icon={0xf66b} label={tr.shalat.qibla} to="/shalat/qibla" />,
        <SettingsAction key="settings" />,
      ]}
      header={<ShalatHeader c={c} />}
      scrollable
      refresher={<RefreshHeader controller={c.refreshController} onRefresh={() => void c.getMonth()} />}
    >
      <MonthBody c={c} />
    </BasePage>
  );
});
