import { IonToggle } from './ionic_controls';
import { platform } from '../../platform';
import { tr } from '../lang/quran';
import { AppUtils } from '../utils/app_utils';
import './reminder_time_card.css';

const pad = (n: number) => String(n).padStart(2, '0');
const clockText = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;

/**
 * A daily reminder's switch and time (the khatam plan's, the memorisation review's): `at` in minutes
 * after midnight, null when off; turned on, it asks the permission to notify (a browser asks only from a
 * tap) and starts at `firstAt`.
 */
export function ReminderTimeCard(props: {
  className: string;
  title: string;
  offText: string;
  atText: (clock: string) => string;
  at: number | null;
  firstAt: number;
  set: (minutes: number | null) => void;
  stateTestId?: string;
}) {
  const { at, set } = props;
  return (
    <div className={`${props.className} reminder-card`}>
      <div className="reminder-card-text">
        <div className="reminder-card-title">{props.title}</div>
        <div className="reminder-card-sub" data-testid={props.stateTestId}>
          {at === null ? props.offText : props.atText(clockText(at))}
        </div>
      </div>
      {at !== null && (
        <input
          type="time"
          className="reminder-card-time"
          aria-label={props.title}
          value={clockText(at)}
          onChange={(e) => {
            const [h, m] = e.target.value.split(':').map(Number);
            if (Number.isInteger(h) && Number.isInteger(m)) set(h * 60 + m);
          }}
        />
      )}
      <IonToggle
        aria-label={props.title}
        checked={at !== null}
        onIonChange={(e) => {
          const on = (e.target as HTMLIonToggleElement).checked;
          if (!on) return set(null);
          void platform.notifications
            .requestPermission()
            .catch(() => 'denied' as const)
            .then((answer) => {
              if (answer !== 'granted') AppUtils.infoSnackBar(tr.khatam.reminderRefused);
              set(props.firstAt);
            });
        }}
      />
    </div>
  );
}
