import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryBackend, PrefStore } from '../../core/pref_store';
import { registry } from '../../core/registry';
import { installPrayerPlatform, settle } from '../../../test_support/prayer_platform';
import { ScheduleController } from '../shalat/controllers/schedule_controller';
import { SettingsController } from './controllers/settings_controller';
import { notificationSwitched, scheduleInputsChanged } from './settings_effects';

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

/** The settings and the home schedule as the home route builds them, over a stored state. */
async function homeWith(stored: Record<string, unknown>) {
  const env = installPrayerPlatform(new Date(2024, 2, 21, 9, 0));
  const store = await PrefStore.open(new MemoryBackend(stored));
  const settings = new SettingsController(store);
  settings.onInit();
  registry.put(SettingsController, settings);
  const home = new ScheduleController(store);
  live.push(home);
  registry.put(ScheduleController, home);
  home.onInit();
  await settle();
  return { ...env, settings, home };
}

describe('the notification switch', () => {
  beforeEach(() => registry.reset());

  it('off cancels every prayer notification at once; on schedules today again', async () => {
    // A saved place: its day is computed here (the recorded network answers nothing useful).
    const { notifications, settings } = await homeWith({
      pref_latitude: -6.2,
      pref_longitude: 106.816666,
      pref_today: CACHED,
      pref_has_today: true,
    });
    expect(notifications.scheduled).toHaveLength(6);

    settings.set('notif', false);
    notificationSwitched(false);
    await settle();
    expect([notifications.cancels, notifications.scheduled.length]).toEqual([1, 0]);

    settings.set('notif', true);
    notificationSwitched(true);
    await settle();
    expect(notifications.scheduled.map((n) => n.id).sort()).toEqual([0, 1, 2, 3, 4, 5]);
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
