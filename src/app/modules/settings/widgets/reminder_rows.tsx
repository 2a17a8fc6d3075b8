import { observer } from 'mobx-react-lite';
import { IonToggle } from '../../../widget/ionic_controls';
import { ListDialog } from '../../../widget/list_dialog';
import { showDialog } from '../../../widget/dialog';
import { tr } from '../../../lang/settings';
import {
  EARLY_MINUTES,
  isOn,
  REMINDER_KEYS,
  type ReminderChoice,
  type ReminderKey,
} from '../../../service/reminder_choices';
import type { SettingsController } from '../controllers/settings_controller';
import type { PrefGravity } from './pref_gravity';
import { RowCard } from './pref_rows';

const BELL = 0xf0f3;
const BELL_OFF = 0xf1f6;

const place = (i: number, n: number): PrefGravity => (i === 0 ? 'top' : i === n - 1 ? 'bottom' : 'center');

/** What the row says of a choice: "Mati", "Tepat waktu", "Tepat waktu dan 10 menit sebelumnya". */
export function choiceText(key: ReminderKey, c: ReminderChoice, ramadan: boolean): string {
  if (!isOn({ [key]: c } as never, key, ramadan)) {
    return key === 'imsak' && c.on === undefined ? tr.reminders.imsakDefault : tr.reminders.off;
  }
  const onTime = c.early ? tr.reminders.onTimeAndEarly(c.early) : tr.reminders.onTime;
  return key === 'imsak' && c.on === undefined ? `${tr.reminders.imsakDefault} · ${onTime}` : onTime;
}

interface RowProps {
  settings: SettingsController;
  reminderKey: ReminderKey;
  gravity: PrefGravity;
  /** today is a day of Ramadan (Imsak's default) */
  ramadan: boolean;
  onChanged: () => void;
}

/** One prayer's reminder: the switch turns it on or off, a tap on the row picks an early reminder. */
const ReminderRow = observer(function ReminderRow({
  settings,
  reminderKey,
  gravity,
  ramadan,
  onChanged,
}: RowProps) {
  const key = reminderKey;
  const choice = settings.reminders[key];
  const name = tr.reminders.names[key];
  const on = isOn(settings.reminders, key, ramadan);
  const save = (next: ReminderChoice) =>
    void settings.setReminder(key, next).then((done) => {
      if (done) onChanged();
    });
  const pickEarly = () =>
    showDialog((close) => (
      <ListDialog
        title={tr.reminders.earlyTitle}
        subtitle={tr.reminders.earlySubtitle(name)}
        selected={EARLY_MINUTES.indexOf(choice.early)}
        items={EARLY_MINUTES.map((m) => (m ? tr.reminders.early(m, name) : tr.reminders.noEarly))}
        onSelect={(i) => {
          const early = EARLY_MINUTES[i];
          // An early reminder for a prayer that is off turns it on: that is what was asked for.
          save({ on: !on && early > 0 ? true : choice.on, early });
        }}
        close={close}
      />
    ));
  return (
    <RowCard
      gravity={gravity}
      title={name}
      icon={on ? BELL : BELL_OFF}
      second={choiceText(key, choice, ramadan)}
      onTap={pickEarly}
      testId={`reminder-${key}`}
      control
      end={
        <IonToggle
          checked={on}
          className="pref-toggle"
          aria-label={name}
          onClick={(e) => e.stopPropagation()}
          onIonChange={(e) => {
            if (e.detail.checked !== on) save({ ...choice, on: e.detail.checked });
          }}
        />
      }
    />
  );
});

/** The seven reminders of the day, Imsak to Isya with the sunrise between. */
export function ReminderRows(props: Omit<RowProps, 'reminderKey' | 'gravity'>) {
  return (
    <>
      {REMINDER_KEYS.map((key, i) => (
        <ReminderRow key={key} reminderKey={key} gravity={place(i, REMINDER_KEYS.length)} {...props} />
      ))}
    </>
  );
}
