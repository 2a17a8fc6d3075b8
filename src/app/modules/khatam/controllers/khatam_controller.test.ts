// The plan's controller over a memory preference store and the built content database.
import { beforeAll, describe, expect, it } from 'vitest';
import { builtDatabaseBytes } from '../../../../../content/test_db';
import { MemoryBackend, PrefStore } from '../../../core/pref_store';
import { setDatabaseOpener } from '../../../helper/db_helper';
import { openMemoryDatabase } from '../../../helper/db_node';
import { notices } from '../../../utils/notices';
import { installPrayerPlatform, settle } from '../../../../test_support/prayer_platform';
import { KHATAM_REMINDER_ID, KhatamController } from './khatam_controller';

beforeAll(async () => {
  const bytes = await builtDatabaseBytes();
  setDatabaseOpener(() => openMemoryDatabase(bytes));
});

async function controller(stored: Record<string, unknown> = {}, now = new Date(2026, 11, 1, 9)) {
  const env = installPrayerPlatform(now);
  const store = await PrefStore.open(new MemoryBackend({ ...stored }));
  const c = new KhatamController(store);
  c.onInit();
  await settle();
  return { c, store, ...env };
}

describe('KhatamController', () => {
  it("names where today's portion starts and ends, and keeps the plan across a restart", async () => {
    const { c, store } = await controller();
    await c.start(30, 1);
    await expect.poll(() => c.portionRange).toBe('Al-Fatihah 1 – Al-Baqarah 141');
    await c.reach(21);
    const again = new KhatamController(store);
    expect(again.state.plan).toEqual(c.state.plan);
    expect(again.nextPage).toBeNull();
  });

  it('a stored state it cannot read counts as none and is left as it was', async () => {
    const { c, store } = await controller({ pref_khatam: '{"plan": 3}' });
    expect(c.state.plan).toBeNull();
    expect(store.getText('pref_khatam')).toBe('{"plan": 3}');
  });

  it('moves to the new day when the app comes back after midnight', async () => {
    const { c, clock } = await controller();
    await c.start(30, 1);
    clock.value = new Date(2026, 11, 2, 7);
    c.newDay();
    expect(c.today).toBe('2026-12-02');
    expect(c.portion).toEqual({ from: 1, to: 21 });
    expect(c.pace).toBe(-21);
  });

  it('finishing the last page records the khatam and says so', async () => {
    notices.clear();
    const { c } = await controller();
    await c.start(1, 604);
    await c.reach(604);
    expect(c.state.plan).toBeNull();
    expect(c.state.history).toEqual([{ n: 1, start: '2026-12-01', end: '2026-12-01' }]);
    expect(notices.history.map((n) => n.message)).toEqual(['Alhamdulillah, khatam ke-1 selesai.']);
  });

  it('arms the daily reminder while a plan runs, and takes it away with the plan', async () => {
    const { c, notifications } = await controller();
    await c.setReminder(20 * 60 + 30);
    await settle();
    expect(notifications.scheduled).toEqual([]);
    await c.start(30, 1);
    await settle();
    // One a day at 20:30 for the coming 30 days (the fake keeps them like Android).
    expect(notifications.scheduled.slice(0, 2)).toMatchObject([
      { id: KHATAM_REMINDER_ID, at: new Date(2026, 11, 1, 20, 30) },
      { id: KHATAM_REMINDER_ID + 1, at: new Date(2026, 11, 2, 20, 30) },
    ]);
    expect(notifications.scheduled).toHaveLength(30);
    await c.remove();
    await settle();
    expect(notifications.scheduled).toEqual([]);
  });
});
