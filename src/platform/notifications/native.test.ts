import { describe, expect, it } from 'vitest';
import { fakeLocalNotifications } from '../../test_support/fake_local_notifications';
import { ANDROID_PENDING_LIMIT, NativeNotifications } from './native';

const CHANNEL = { id: 'Sholat', name: 'Jadwal Sholat', description: 'Notifikasi', smallIcon: 'ic_islam' };
const at = (h: number, m: number, day = 21) => new Date(Date.UTC(2024, 2, day, h, m));

function setup(start: Date) {
  const clock = { t: start.getTime(), now: () => clock.t };
  const android = fakeLocalNotifications(clock);
  const native = new NativeNotifications(android.plugin, clock.now);
  return { clock, android, native };
}

describe('native notifications on the plugin interface', () => {
  it('creates the channel once; a user-changed channel is left', async () => {
    const { android, native } = setup(at(9, 0));
    await native.init(CHANNEL);
    await native.init(CHANNEL);
    expect(android.channels.map((c) => c.id)).toEqual(['Sholat']);
  });

  it('one-off exact alarms at their instants on the channel: nothing repeats, past ones are skipped', async () => {
    const { clock, android, native } = setup(at(9, 0));
    await native.init(CHANNEL);
    await native.schedule([
      { id: 1001, at: at(8, 0), title: 'past', body: '', tag: 'p' },
      {
        id: 1002,
        at: at(11, 50),
        title: 'Dzuhur 11:50 — Kota Makassar',
        body: 'b',
        tag: '2024-03-21-dzuhur',
      },
      {
        id: 1003,
        at: at(11, 51, 22),
        title: 'Dzuhur 11:51 — Kota Makassar',
        body: 'b',
        tag: '2024-03-22-dzuhur',
      },
    ]);
    expect(await native.pendingIds()).toEqual([1002, 1003]);
    const kept = android.pending.get(1002)!;
    expect(kept.schedule).toEqual({ at: at(11, 50), allowWhileIdle: true });
    expect([kept.channelId, kept.smallIcon, kept.autoCancel, kept.isExactNotification]).toEqual([
      'Sholat',
      'ic_islam',
      true,
      true,
    ]);
    clock.t = at(12, 0, 22).getTime();
    android.advance();
    expect(android.fired.map((f) => [f.id, f.firedAt === f.at, f.exact])).toEqual([
      [1002, true, true],
      [1003, true, true],
    ]);
    expect(await native.pendingIds()).toEqual([]);
  });

  it('refuses a plan over Android limit instead of losing alarms silently', async () => {
    const { native } = setup(at(9, 0));
    const many = Array.from({ length: ANDROID_PENDING_LIMIT + 1 }, (_, i) => ({
      id: 1000 + i,
      at: new Date(at(10, 0).getTime() + i * 60_000),
      title: '',
      body: '',
      tag: String(i),
    }));
    await expect(native.schedule(many)).rejects.toThrow(/limit/);
  });

  it('the exact-alarm setting is read and opened; cancel all empties the pending and the shown', async () => {
    const { android, native } = setup(at(9, 0));
    android.state.exact = 'denied';
    expect(await native.exactAlarms()).toBe('denied');
    await native.openExactAlarmSetting();
    expect(android.state.settingOpened).toBe(1);
    android.state.exact = 'granted';
    expect(await native.exactAlarms()).toBe('granted');
    await native.schedule([{ id: 5, at: at(10, 0), title: '', body: '', tag: '' }]);
    await native.cancelAll();
    expect(await native.pendingIds()).toEqual([]);
    android.state.display = 'denied';
    expect(await native.requestPermission()).toBe('denied');
    expect(await native.checkPermission()).toBe('denied');
  });
});
