import { observer } from 'mobx-react-lite';
import type { Reminders } from '../service/reminders';
import { tr } from '../lang';
import { Icon } from './icon';
import './exact_alarm_card.css';

/**
 * Android refuses exact alarms for the app (Android 12+ lets the user take them away): reminders may
 * then come minutes or hours late. The card says so and opens the setting; home and settings show it.
 */
export const ExactAlarmCard = observer(function ExactAlarmCard({
  reminders,
  on,
}: {
  reminders: Reminders;
  /** reminders are switched on */
  on: boolean;
}) {
  if (!on || reminders.exact !== 'denied') return null;
  return (
    <div
      className="exact-alarm-card"
      role="region"
      aria-label={tr.reminders.exactTitle}
      data-testid="exact-alarm"
    >
      <Icon code={0xf071} size={24} />
      <div className="exact-alarm-texts">
        <div className="exact-alarm-title">{tr.reminders.exactTitle}</div>
        <div>{tr.reminders.exactText}</div>
      </div>
      <div className="exact-alarm-buttons">
        <button type="button" className="m-button" onClick={() => void reminders.openExactAlarmSetting()}>
          <span>{tr.reminders.exactOpen}</span>
        </button>
      </div>
    </div>
  );
});
