import { observer } from 'mobx-react-lite';
import { Fragment, useEffect } from 'react';
import { methodNames } from '../../../constant/app_const';
import { Pref } from '../../../core/pref_keys';
import { find, registry } from '../../../core/registry';
import { BasePage } from '../../../widget/base_page';
import { tr } from '../../../lang/settings';
import { SettingsController } from '../controllers/settings_controller';
import { MAX_CORRECTION } from '../../../utils/hijri_prefs';
import { notificationSwitched, remindersChanged, scheduleInputsChanged } from '../settings_effects';
import { ScheduleController } from '../../shalat/controllers/schedule_controller';
import { ExactAlarmCard } from '../../../widget/exact_alarm_card';
import { showInfoDialog } from '../../../widget/info_dialog';
import { isRamadanDay, lazyHijri } from '../../../utils/hijri_lazy';
import { wallClock } from '../../../utils/zone_clock';
import { platform } from '../../../../platform';
import type { Reminders } from '../../../service/reminders';
import { ReminderRows } from '../widgets/reminder_rows';
import type { PrefGravity } from '../widgets/pref_gravity';
import { setSepia, setThemeMode } from '../../../../theme/theme';
import { PrefCategory, PrefDefault, PrefList, PrefSlide, PrefSwitch } from '../widgets/pref_rows';
import { showDataSourcesDialog } from './data_sources_dialog';
import { showLocationDialog } from './location_dialog';
import { Icon } from '../../../widget/icon';
import { SHARE_FONTS } from '../../quran/share/controllers/share_controller';
import './settings_view.css';

const ICON = {
  marker: 0xf041,
  bell: 0xf0f3,
  list: 0xf03a,
  clock: 0xf017,
  book: 0xf02d,
  letter: 0xf031,
  info: 0xf05a,
  calendar: 0xf073,
  eye: 0xf06e,
};

export const FONT_LABELS = SHARE_FONTS.map((f) => f.label);
export const TAFSIR_LABELS = tr.settings.tafsirNames;

type NumberKey =
  | 'imsakOff'
  | 'subuhOff'
  | 'dzuhurOff'
  | 'asharOff'
  | 'maghribOff'
  | 'isyaOff'
  | 'arabSize'
  | 'latinSize'
  | 'indoSize';
type BoolKey = 'tajwid' | 'latin' | 'indo';

const OFFSETS: [NumberKey, string, string][] = [
  ['imsakOff', Pref.imsakOff, tr.home.prayerNames[0]],
  ['subuhOff', Pref.subuhOff, tr.home.prayerNames[1]],
  ['dzuhurOff', Pref.dzuhurOff, tr.home.prayerNames[2]],
  ['asharOff', Pref.asharOff, tr.home.prayerNames[3]],
  ['maghribOff', Pref.maghribOff, tr.home.prayerNames[4]],
  ['isyaOff', Pref.isyaOff, tr.home.prayerNames[5]],
];
const READER_SWITCHES: [BoolKey, string, string, string][] = [
  ['tajwid', Pref.tajwid, tr.settings.tajwid, tr.settings.tajwidSubtitle],
  ['latin', Pref.latin, tr.settings.latin, tr.settings.latinSubtitle],
  ['indo', Pref.indo, tr.settings.indo, tr.settings.indoSubtitle],
];
const SIZES: [NumberKey, string, string, string, number, number][] = [
  ['arabSize', Pref.arabSize, tr.settings.arabSize, tr.settings.arabSizeSubtitle, 10, 28],
  ['latinSize', Pref.latinSize, tr.settings.latinSize, tr.settings.latinSizeSubtitle, 10, 20],
  ['indoSize', Pref.indoSize, tr.settings.indoSize, tr.settings.indoSizeSubtitle, 10, 24],
];

const place = (i: number, n: number): PrefGravity => (i === 0 ? 'top' : i === n - 1 ? 'bottom' : 'center');
const Gap = () => <div style={{ height: 8 }} />;

/** Whether reminders reach a closed browser: said plainly where they cannot. */
const PushStatus = observer(function PushStatus({ reminders, on }: { reminders: Reminders; on: boolean }) {
  if (!on || platform.push.kind !== 'web') return null;
  const state = reminders.pushState;
  if (state === 'idle') return null;
  return (
    <div className="reminder-push-status" data-testid="reminder-push-status" role="status">
      <Icon code={state === 'on' ? 0xf0f3 : 0xf05a} size={18} />
      <span>{state === 'on' ? tr.reminders.pushOn : tr.reminders.pageOnly}</span>
    </div>
  );
});

const showLateHelp = () => showInfoDialog(tr.reminders.lateHelpTitle, tr.reminders.lateHelpText);

/** Every preference, each row writing its own key; a change is copied into the settings controller. */
export const SettingsView = observer(function SettingsView() {
  const c = find(SettingsController);
  const schedule = registry.isRegistered(ScheduleController) ? find(ScheduleController) : null;
  // Imsak's reminder follows Ramadan by default: the Hijri computation says whether today is in it.
  useEffect(() => void lazyHijri.load(c.store), [c]);
  const [y, m, d] = wallClock(
    schedule?.zone ?? Intl.DateTimeFormat().resolvedOptions().timeZone,
    platform.clock.now().getTime(),
  );
  const ramadan = lazyHijri.module !== null && isRamadanDay(y, m, d, c.hijri);
  return (
    <BasePage title={tr.settings.title} scrollable testId="settings">
      <div className="settings-list">
        <PrefCategory title={tr.settings.location} />
        <PrefDefault
          gravity="none"
          title={tr.settings.location}
          subtitle={tr.settings.locationSubtitle}
          icon={ICON.marker}
          onTap={showLocationDialog}
        />

        <PrefCategory title={tr.settings.prayer} />
        <PrefSwitch
          prefKey={Pref.notif}
          gravity="top"
          title={tr.settings.notifications}
          subtitle={tr.settings.notificationsSubtitle}
          icon={ICON.bell}
          value={c.notif}
          onChanged={(v) => {
            c.set('notif', v);
            notificationSwitched(v);
          }}
        />
        <PrefList
          prefKey={Pref.method}
          gravity="bottom"
          title={tr.settings.method}
          subtitle={tr.settings.methodSubtitle}
          icon={ICON.list}
          value={c.method}
          labels={[...methodNames]}
          onChanged={(v) => {
            c.set('method', v);
            scheduleInputsChanged();
          }}
        />
        <Gap />
        {OFFSETS.map(([field, key, title], i) => (
          <PrefSlide
            key={key}
            prefKey={key}
            gravity={place(i, OFFSETS.length)}
            title={title}
            subtitle={tr.settings.offsetSubtitle(title)}
            unit={tr.settings.minutes}
            icon={ICON.clock}
            value={c[field]}
            min={-10}
            max={10}
            onChanged={(v) => {
              c.set(field, v);
              scheduleInputsChanged();
            }}
          />
        ))}

        <PrefCategory title={tr.reminders.category} />
        {schedule && <PushStatus reminders={schedule.reminders} on={c.notif} />}
        {schedule && <ExactAlarmCard reminders={schedule.reminders} on={c.notif} />}
        <ReminderRows settings={c} ramadan={ramadan} onChanged={remindersChanged} />
        <Gap />
        <PrefDefault
          gravity="none"
          title={tr.reminders.lateHelpTitle}
          subtitle={tr.reminders.lateHelpSubtitle}
          icon={ICON.info}
          onTap={showLateHelp}
        />

        <PrefCategory title={tr.hijri.category} />
        <PrefList
          prefKey={Pref.hijriCriterion}
          gravity="top"
          title={tr.hijri.criterionTitle}
          subtitle={tr.hijri.criterionSubtitle}
          icon={ICON.calendar}
          value={c.hijriCriterion}
          labels={[...tr.hijri.criteria]}
          onChanged={(v) => c.set('hijriCriterion', v)}
        />
        <PrefSlide
          prefKey={Pref.hijriCorrection}
          gravity="bottom"
          title={tr.hijri.correctionTitle}
          subtitle={tr.hijri.correctionSubtitle}
          unit={tr.hijri.correctionUnit}
          icon={ICON.calendar}
          value={c.hijriCorrection}
          min={-MAX_CORRECTION}
          max={MAX_CORRECTION}
          onChanged={(v) => c.set('hijriCorrection', v)}
        />

        <PrefCategory title={tr.settings.display} />
        <PrefList
          prefKey={Pref.theme}
          gravity="top"
          title={tr.settings.theme}
          subtitle={tr.settings.themeSubtitle}
          icon={ICON.eye}
          value={c.theme}
          labels={tr.settings.themeNames}
          onChanged={(v) => {
            c.set('theme', v);
            setThemeMode(v);
          }}
        />
        <PrefSwitch
          prefKey={Pref.sepia}
          gravity="bottom"
          title={tr.settings.sepia}
          subtitle={tr.settings.sepiaSubtitle}
          icon={ICON.book}
          value={c.sepia}
          onChanged={(v) => {
            c.set('sepia', v);
            setSepia(v);
          }}
        />

        <PrefCategory title={tr.settings.quran} />
        <PrefList
          prefKey={Pref.tafsir}
          gravity="top"
          title={tr.settings.tafsir}
          subtitle={tr.settings.tafsirSubtitle}
          icon={ICON.book}
          value={c.tafsir}
          labels={TAFSIR_LABELS}
          onChanged={(v) => c.set('tafsir', v)}
        />
        <PrefList
          prefKey={Pref.fontArabic}
          gravity="bottom"
          title={tr.settings.font}
          subtitle={tr.settings.fontSubtitle}
          icon={ICON.letter}
          value={c.fontArabic}
          labels={FONT_LABELS}
          onChanged={(v) => c.set('fontArabic', v)}
        />
        <Gap />
        {READER_SWITCHES.map(([field, key, title, subtitle], i) => (
          <PrefSwitch
            key={key}
            prefKey={key}
            gravity={place(i, READER_SWITCHES.length)}
            title={title}
            subtitle={subtitle}
            icon={ICON.letter}
            value={c[field]}
            onChanged={(v) => c.set(field, v)}
          />
        ))}
        <Gap />
        {SIZES.map(([field, key, title, subtitle, min, max], i) => (
          <Fragment key={key}>
            <PrefSlide
              prefKey={key}
              gravity={place(i, SIZES.length)}
              title={title}
              subtitle={subtitle}
              unit=""
              icon={ICON.letter}
              value={c[field]}
              min={min}
              max={max}
              onChanged={(v) => c.set(field, v)}
            />
          </Fragment>
        ))}
        <Gap />
        <PrefDefault
          gravity="none"
          title={tr.settings.dataSources}
          subtitle={tr.settings.dataSourcesSubtitle}
          icon={ICON.info}
          onTap={showDataSourcesDialog}
        />
      </div>
    </BasePage>
  );
});
