/*
 * Checks the two sources that feed the planner with review and sunnah fast reminders. Each test
 * opens a store in memory with chosen preferences, asks a source for seven days from 4 January
 * 2027 in Makassar's zone, and compares tags, topics and instants. The id ranges are checked
 * apart, since the planner cancels by them.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBackend, PrefStore } from '../core/pref_store';
import { HAFALAN_REMINDER_DAYS, HAFALAN_REMINDER_ID } from '../modules/hafalan/models/hafalan_reminders';
import { IBADAH_REMINDER_IDS } from '../modules/ibadah/models/ibadah_reminders';
import { hafalanSource, sunnahSource } from './reminder_sources';
import type { HijriPrefs } from '../utils/hijri_prefs';

const zone = 'Asia/Makassar';
const hijri = (): HijriPrefs => ({ criterion: 'mabims', correction: 0 });

describe('the other features’ reminders', () => {
  it('keep the id ranges of their makers', () => {
    // The null store shows that `ids` can be read without touching any preferences.
    expect(hafalanSource(null as never).ids).toEqual([
      HAFALAN_REMINDER_ID,
      HAFALAN_REMINDER_ID + HAFALAN_REMINDER_DAYS,
    ]);
    expect(sunnahSource(null as never, hijri).ids).toEqual([IBADAH_REMINDER_IDS, IBADAH_REMINDER_IDS + 64]);
  });

  it('the review reminder only when set, on the days ayahs are due', async () => {
    const ayahs = { '1': { mark: 'lancar', step: 0, due: '2027-01-06' } };
    const off = await PrefStore.open(new MemoryBackend({ pref_hafalan: JSON.stringify({ ayahs }) }));
    expect(await hafalanSource(off).reminders('2027-01-04', 7, zone)).toEqual([]);
    // The setting is in minutes after midnight: 330 is 05:30, which in Makassar on the 6th is
    // 21:30 UTC on the 5th.
    const on = await PrefStore.open(
      new MemoryBackend({ pref_hafalan: JSON.stringify({ ayahs, settings: { reminder: 330 } }) }),
    );
    const list = await hafalanSource(on).reminders('2027-01-04', 7, zone);
    // due from the 6th on: that day and the four after it, at 05:30 on Makassar's clock
    expect(list.map((r) => r.tag)).toEqual(
      ['06', '07', '08', '09', '10'].map((d) => `2027-01-${d}-murojaah`),
    );
    expect(list[0].at.toISOString()).toBe('2027-01-05T21:30:00.000Z');
    expect(list.every((r) => r.topic === 'murojaah')).toBe(true);
  });

  it('the sunnah fasts only once turned on, the evening before each', async () => {
    const off = await PrefStore.open(new MemoryBackend({}));
    expect(await sunnahSource(off, hijri).reminders('2027-01-04', 7, zone)).toEqual([]);
    const on = await PrefStore.open(new MemoryBackend({ pref_sunnah_reminder: true }));
    const list = await sunnahSource(on, hijri).reminders('2027-01-04', 7, zone);
    // 4 January 2027 is a Monday: Thursday the 7th and Monday the 11th, told on the evenings before
    expect(list.map((r) => r.tag)).toEqual(expect.arrayContaining(['2027-01-07-sunah', '2027-01-11-sunah']));
    // The tag carries the day of the fast, not of the reminder: the one for the 7th comes at 20:00
    // on the 6th, 12:00 UTC. So the fast on the 11th still belongs to a window ending on the 10th.
    const thursday = list.find((r) => r.tag === '2027-01-07-sunah')!;
    expect(thursday.at.toISOString()).toBe('2027-01-06T12:00:00.000Z');
    expect(list.every((r) => r.topic === 'sunah')).toBe(true);
  });
});
