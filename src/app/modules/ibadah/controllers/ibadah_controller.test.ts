/*
 * Runs the prayer, fast and reading tracker against an in-memory store and a fixed instant, and
 * checks both what it derives and what it persists. Each test builds its own controller through
 * `tracker()`, makes changes, then reads the computed values or the backend's raw JSON. Changes
 * are asynchronous and queued, so a test awaits them or polls before it looks at the state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryBackend, PrefStore } from '../../../core/pref_store';
import { notices } from '../../../utils/notices';
import { pageRead } from '../../../utils/reading_events';
import { IbadahController, type TrackerSchedule } from './ibadah_controller';

// Makassar's times of 6 January 2026, as the schedule holds them (Imsak first).
const TIMES = ['04:43', '04:53', '12:19', '15:41', '18:33', '19:46'].map((t) => {
  const [hour, minute] = t.split(':').map(Number);
  return { hour, minute };
});

/**
 * `dayStart` is simply the reading itself: `today` needs only an instant that falls within the
 * place's day.
 */
function schedule(iso: string, zone = 'Asia/Makassar'): TrackerSchedule {
  const now = Date.parse(iso);
  return { zone, now, dayStart: now, schedule: TIMES, hasCache: true, located: true };
}

/**
 * The store is opened first because the constructor reads the saved state from it at once.
 * `onInit` is called by hand, since without it no page event would reach the controller.
 */
async function tracker(at: string, stored: Record<string, unknown> = {}, zone?: string) {
  const backend = new MemoryBackend({ ...stored });
  const store = await PrefStore.open(backend);
  const c = new IbadahController(schedule(at, zone), store);
  c.onInit();
  return { c, backend };
}

beforeEach(() => notices.clear());

describe('the tracker', () => {
  // A prayer counts from its very minute, as the comparison is `>=`. At 04:50 Imsak (04:43) has
  // passed, yet the count is 0 because index 0 is skipped.
  it.each([
    ['before Subuh', '2026-01-06T04:50:00+08:00', 0],
    ['in Subuh’s minute', '2026-01-06T04:53:00+08:00', 1],
    ['after Ashar', '2026-01-06T16:00:00+08:00', 3],
    ['after Isya', '2026-01-06T21:00:00+08:00', 5],
    // 04:53 in Jakarta is 05:53 in Makassar: the place's clock decides
    ['Subuh of Makassar on a Jakarta reading', '2026-01-06T04:30:00+07:00', 1],
  ])('counts the prayers whose time has come: %s', async (_, at, n) => {
    const { c } = await tracker(at);
    expect(c.comeCount).toBe(n);
  });

  it('keeps a mark on the place’s day, clears it, and writes each change to the store', async () => {
    // 23:30 on the 5th in Jakarta is already the 6th in Makassar
    const { c, backend } = await tracker('2026-01-05T23:30:00+07:00');
    expect(c.today).toBe('2026-01-06');
    await c.markPrayer('ashar', 'missed');
    await c.markPrayer('subuh', 'ontime');
    expect(JSON.parse(backend.data.pref_ibadah as string).prayers).toEqual({
      '2026-01-06': { ashar: 'missed', subuh: 'ontime' },
    });
    expect(c.owedPrayerCount).toBe(1);
    await c.makeUpPrayer('2026-01-06', 'ashar');
    expect(c.mark('2026-01-06', 'ashar')).toBe('madeup');
    expect(c.owedPrayerCount).toBe(0);
    await c.markPrayer('ashar', null);
    await c.markPrayer('subuh', null);
    // Clearing a day's last mark removes the day's key too, so no empty `{}` stays behind under
    // the date.
    expect(c.state.prayers).toEqual({});
  });

  it('a haid pause from today hides no debt it should not: prayers in it are not owed, and ending it keeps the days before', async () => {
    const { c } = await tracker('2026-01-06T10:00:00+08:00', {
      pref_ibadah: JSON.stringify({
        prayers: { '2026-01-06': { subuh: 'missed' } },
        haid: { '2026-01-03': true },
      }),
    });
    expect(c.haidFrom).toBe('2026-01-03');
    expect(c.owedPrayerCount).toBe(0);
    await c.endHaid();
    // ended with yesterday: today's missed Subuh is owed again
    expect(c.state.haid).toEqual({ '2026-01-03': '2026-01-05' });
    expect(c.haidFrom).toBeNull();
    expect(c.owedPrayerCount).toBe(1);
    await c.startHaid();
    await c.endHaid();
    // A pause started and ended on the same day is deleted. Closing it with yesterday would give
    // an end before its start.
    expect(c.state.haid).toEqual({ '2026-01-03': '2026-01-05' });
  });

  it('counts a page from any reader on the place’s day, and a make-up of a fast on the day it is made', async () => {
    const { c } = await tracker('2026-01-06T10:00:00+08:00', {
      pref_ibadah: JSON.stringify({
        fasts: { '2025-03-10': { fasted: false, ramadan: true, reason: 'safar' } },
      }),
    });
    pageRead(12);
    pageRead(13);
    // `pageRead` returns before the write is done, hence the poll. The queue makes the second page
    // build on the first: 0, 1, 2.
    await expect.poll(() => c.state.read['2026-01-06']).toBe(2);
    expect(c.readToday).toBe(true);
    expect(c.streak).toBe(1);
    c.onClose();
    pageRead(14);
    // A change that must not happen cannot be polled for, so a late write gets a moment to show
    // up.
    await new Promise((r) => setTimeout(r, 10));
    expect(c.state.read['2026-01-06']).toBe(2);
    expect(c.owedFastCount).toBe(1);
    await c.makeUpFast('2025-03-10');
    expect(c.state.fasts['2025-03-10'].madeUp).toBe('2026-01-06');
    expect(c.owedFastCount).toBe(0);
  });

  it('an unreadable stored tracker counts as none; a refused write changes nothing and says so', async () => {
    const { c, backend } = await tracker('2026-01-06T10:00:00+08:00', { pref_ibadah: '{"prayers": 3}' });
    expect(c.state).toEqual({ prayers: {}, fasts: {}, read: {}, haid: {} });
    // The write comes before the state is replaced, so a refusal leaves the old state in place.
    backend.failWrites = true;
    await c.markPrayer('subuh', 'ontime');
    expect(c.state.prayers).toEqual({});
    expect(notices.history.map((n) => n.message)).toEqual(['Catatan tidak dapat disimpan.']);
  });
});
