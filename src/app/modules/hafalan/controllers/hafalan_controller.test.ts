// The progress controller over a memory preference store and a clock the test moves.
import { describe, expect, it } from 'vitest';
import { MemoryBackend, PrefStore } from '../../../core/pref_store';
import { installPrayerPlatform } from '../../../../test_support/prayer_platform';
import { HafalanController } from './hafalan_controller';

async function controller(stored: Record<string, unknown> = {}, now = new Date(2027, 0, 4, 21)) {
  const env = installPrayerPlatform(now);
  const store = await PrefStore.open(new MemoryBackend({ ...stored }));
  const c = new HafalanController(store);
  return { c, store, ...env };
}

describe('HafalanController', () => {
  it('keeps each mark at once, so a restart finds the same schedule and progress', async () => {
    const { c, store } = await controller();
    await c.mark(5673, 'lancar');
    await c.mark(5674, 'lancar');
    await c.mark(5675, 'ragu');
    const again = new HafalanController(store);
    expect(again.state).toEqual(c.state);
    expect(again.surahs[77]).toEqual({ lancar: 2, total: 40 });
    expect(again.due).toEqual([]);
  });

  it('the next day (the app back from the background) lists exactly the ayahs due', async () => {
    const { c, clock } = await controller();
    await c.mark(5673, 'lancar');
    await c.mark(10, 'ragu');
    await c.mark(20, 'belum');
    clock.value = new Date(2027, 0, 5, 6);
    expect(c.due).toEqual([]);
    c.newDay();
    expect(c.today).toBe('2027-01-05');
    expect(c.due).toEqual([10, 5673]);
    await c.mark(5673, 'lancar');
    expect(c.due).toEqual([10]);
    expect(c.record(5673)).toEqual({ mark: 'lancar', step: 1, due: '2027-01-08' });
  });

  it('a stored state it cannot read counts as none and is left as it was', async () => {
    const { c, store } = await controller({ pref_hafalan: '{"ayahs": {"9999": {}}}' });
    expect(c.state.ayahs).toEqual({});
    expect(store.getText('pref_hafalan')).toBe('{"ayahs": {"9999": {}}}');
  });

  it("a restore replaces the records and keeps this device's settings", async () => {
    const { c } = await controller();
    await c.setSettings({ hide: 'all', reminder: 330 });
    await c.mark(1, 'lancar');
    await c.replace({ '2': { mark: 'ragu', step: 0, due: '2027-01-05' } });
    expect(c.state.ayahs).toEqual({ '2': { mark: 'ragu', step: 0, due: '2027-01-05' } });
    expect(c.settings).toMatchObject({ hide: 'all', reminder: 330 });
    expect(c.reminders(3).map((r) => r.body)).toEqual([
      'Saatnya mengulang 1 ayat hafalan.',
      'Saatnya mengulang 1 ayat hafalan.',
    ]);
  });
});
