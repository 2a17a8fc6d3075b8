import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryBackend, PrefStore } from '../../core/pref_store';
import { registry } from '../../core/registry';
import { installPrayerPlatform, settle } from '../../../test_support/prayer_platform';
import { ScheduleController } from '../shalat/controllers/schedule_controller';
import { SettingsController } from './controllers/settings_controller';
import { notificationSwitched, remindersChanged, scheduleInputsChanged } from './settings_effects';
import type { DaySource } from '../../service/reminder_planner';

/** Schedules built here: each is closed after its test, so that no tick of one runs into the next. */
const live: ScheduleController[] = [];
afterEach(() => live.splice(0).forEach((c) => c.onClose()));

const CACHED = JSON.stringify({
  Fajr: '04:35',
  Dhuhr: '11:50',
  Asr: '15:10',
  Maghrib: '17:55',
  Isha: '19:05',
  Imsak: '04:25',
});

/** Every day the same times on the device's clock. */
const everyDay: DaySource = async (day) => {
  const hm = (hour: number, minute: number) => ({ hour, minute });
  return {
    day,
    zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    times: {
      imsak: hm(4, 25),
      subuh: hm(4, 35),
      syuruq: hm(5, 52),
      dzuhur: hm(11, 50),
      ashar: hm(15, 10),
      maghrib: hm(17, 55),
      isya: hm(19, 5),
    },
  };
};

/** The settings and the home schedule as the home route builds them, over a stored state. */
async function homeWith(stored: Record<string, unknown>) {
  const env = installPrayerPlatform(new Date(2024, 2, 21, 9, 0));
  const store = await PrefStore.open(new MemoryBackend(stored));
  const settings = new SettingsController(store);
  settings.onInit();
  registry.put(SettingsController, settings);
  const home = new ScheduleController(store, { days: everyDay, shouldPlan: () => true });
  live.push(home);
  registry.put(ScheduleController, home);
  home.onInit();
  await settle();
  await home.reminders.idle();
  return { ...env, settings, home };
}

describe('the notification switch', () => {
  beforeEach(() => registry.reset());

  it('off cancels every planned reminder at once; on plans them again', async () => {
    const { notifications, settings, home } = await homeWith({
      pref_today: CACHED,
      pref_has_today: true,
      pref_latitude: -6.2,
      pref_longitude: 106.8,
    });
    const planned = notifications.scheduled.length;
    expect(planned).toBeGreaterThan(100);

    settings.set('notif', false);
    notificationSwitched(false);
    await settle();
    await home.reminders.idle();
    expect(notifications.scheduled).toEqual([]);

    settings.set('notif', true);
    notificationSwitched(true);
    await settle();
    await home.reminders.idle();
    expect(notifications.scheduled).toHaveLength(planned);
  });

  it('a reminder choice changed plans again: Maghrib off leaves no Maghrib, an early one adds its own', async () => {
    const { notifications, settings, home } = await homeWith({
      pref_today: CACHED,
      pref_has_today: true,
      pref_latitude: -6.2,
      pref_longitude: 106.8,
    });
    const tags = () => notifications.scheduled.map((n) => n.tag);
    expect(tags().filter((t) => t.endsWith('-maghrib')).length).toBe(30);
    await settings.setReminder('maghrib', { on: false, early: 0 });
    await settings.setReminder('isya', { early: 10 });
    remindersChanged();
    await settle();
    await home.reminders.idle();
    expect(tags().filter((t) => t.includes('-maghrib'))).toEqual([]);
    const early = notifications.scheduled.filter((n) => n.tag.endsWith('-isya-early'));
    expect(early).toHaveLength(30);
    expect(early[0].title).toBe('10 menit sebelum Isya');
    expect(early[0].at.getTime()).toBe(new Date(2024, 2, 21, 18, 55).getTime());
  });
});

describe('a change of place, method or offsets', () => {
  beforeEach(() => registry.reset());

  it('fetches the day once when a run of quick changes settles', async () => {
    const { net } = await homeWith({
      pref_today: CACHED,
      pref_today_date: '21-03-2024',
      pref_today_zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      pref_has_today: true,
      pref_latitude: -6.2,
      pref_longitude: 106.8,
    });
    expect(net.requests).toEqual([]);

    for (let i = 0; i < 3; i++) scheduleInputsChanged(20);
    await new Promise((ok) => setTimeout(ok, 60));
    expect(net.requests).toHaveLength(1);
  });
});
