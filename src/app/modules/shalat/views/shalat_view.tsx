import { observer } from 'mobx-react-lite';
import { find } from '../../../core/registry';
import { ActionButton, SettingsAction } from '../../../widget/action_button';
import { BasePage } from '../../../widget/base_page';
import { RefreshHeader } from '../../../widget/refresh_header';
import { tr } from '../../../lang';
import { Nav } from '../../../core/nav';
import { Routes } from '../../../routes/app_pages';
import { Icon } from '../../../widget/icon';
import { formatHijri } from '../../../utils/hijri';
import { ShalatController } from '../controllers/shalat_controller';
import { AnalogClock } from '../widgets/analog_clock';
import { ShalatTable } from '../widgets/shalat_table';
import './shalat.css';

const ShalatHeader = observer(function ShalatHeader({ c }: { c: ShalatController }) {
  return (
    <div className="shalat-header">
      <div className="shalat-header-text">
        <div className="shalat-next-name" data-testid="next-prayer">
          {c.home.curShalat.toUpperCase()}
        </div>
        <div className="shalat-next-time" data-testid="next-time">
          {c.home.curTime}
        </div>
        <div className="shalat-dates" data-testid="dates">
          <span className="date">{c.today}</span> | <span className="date">{formatHijri(c.hijri)}</span>
        </div>
        <div className="shalat-city" data-testid="city">
          {c.settings.city}
        </div>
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
      <AnalogClock />
    </div>
  );
});

/** The monthly prayer schedule: next prayer, dates and place over the month's table. */
export const ShalatView = observer(function ShalatView() {
  const c = find(ShalatController);
  return (
    <BasePage
      title="Jadwal Sholat"
      testId="shalat"
      actions={[
        <ActionButton key="qibla" icon={0xf66b} label="Kiblat" to="/shalat/qibla" />,
        <SettingsAction key="settings" />,
      ]}
      header={<ShalatHeader c={c} />}
      scrollable
      refresher={<RefreshHeader controller={c.refreshController} onRefresh={() => void c.getMonth()} />}
    >
      <div className="shalat-card">
        <ShalatTable rows={c.rows} zone={c.zoneName} />
      </div>
    </BasePage>
  );
});
