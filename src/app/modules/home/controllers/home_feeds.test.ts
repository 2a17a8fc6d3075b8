import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryBackend, PrefStore } from '../../../core/pref_store';
import { registry } from '../../../core/registry';
import { InfoController } from '../../info/controllers/info_controller';
import { SettingsController } from '../../settings/controllers/settings_controller';
import { Doa } from '../../doa/models/doa';
import { decodeKajian, type Kajian } from '../../kajian/models/kajian';
import { installPrayerPlatform, settle } from '../../../../test_support/prayer_platform';
import { HomeController } from './home_controller';
import { ScheduleController } from '../../shalat/controllers/schedule_controller';

/** Schedules built here: each is closed after its test, so that no tick of one runs into the next. */
const live: ScheduleController[] = [];
afterEach(() => live.splice(0).forEach((c) => c.onClose()));

const doa = (n: number) =>
  Array.from({ length: n }, (_, i) => new Doa(`Doa ${i}`, 'ٱللَّهُمَّ', `arti ${i}`, 'harian'));
const feed = (channel: number) =>
  decodeKajian(
    JSON.stringify({
      pageInfo: { totalResults: 1, resultsPerPage: 1 },
      items: [
        {
          id: { kind: 'youtube#video', videoId: `v${channel}` },
          snippet: {
            title: `Kajian ${channel}`,
            channelTitle: `Channel ${channel}`,
            thumbnails: { default: { url: 'a' }, medium: { url: 'b' }, high: { url: 'c' } },
          },
        },
      ],
    }),
  )!;

async function setup(randomDoa: () => Promise<Doa[]>, load: (i: number) => Promise<Kajian | null>) {
  registry.reset();
  installPrayerPlatform(new Date(2024, 2, 21, 9, 0));
  const store = await PrefStore.open(new MemoryBackend());
  registry.put(SettingsController, new SettingsController(store));
  registry.put(InfoController, new InfoController());
  const calls: string[] = [];
  const schedule = new ScheduleController(store);
  live.push(schedule);
  registry.put(ScheduleController, schedule);
  const home = new HomeController(
    {
      getDoaRandom: () => {
        calls.push('doa');
        return randomDoa();
      },
    },
    (i, max, asked) => {
      calls.push(`kajian ${i} ${max}${asked === false ? ' unasked' : ''}`);
      return load(i);
    },
  );
  return { home, calls };
}

describe('home carousels', () => {
  beforeEach(() => registry.reset());

  it('starts the cache load, the supplications, then channel 0 with seven results', async () => {
    const { home, calls } = await setup(
      async () => doa(7),
      async (i) => feed(i),
    );
    home.onInit();
    await settle();
    expect(calls).toEqual(['doa', 'kajian 0 7 unasked']);
    expect(home.doaList.map((d) => d.judul)).toEqual(doa(7).map((d) => d.judul));
    expect(home.kajian.items[0].id.videoId).toBe('v0');
    // What the user does afterwards (a pull, a channel choice) asks for the lectures.
    home.refresh();
    home.setChannel(2);
    expect(calls.slice(2)).toEqual(['kajian 0 7', 'kajian 2 7']);
  });

  it.each([
    ['nothing yet', () => new Promise<Doa[]>(() => {})],
    ['three of seven', async () => doa(3)],
    ['a failed query', async () => Promise.reject(new Error('no table'))],
  ])('always seven supplication pages (%s), the missing ones as "-" cards', async (_, answer) => {
    const { home } = await setup(answer, async () => null);
    home.onInit();
    await settle();
    const pages = Array.from({ length: 7 }, (_, i) => home.doaAt(i).judul);
    expect(pages).toHaveLength(7);
    expect(pages.filter((t) => t === '-').length).toBe(_ === 'three of seven' ? 4 : 7);
  });

  it('a failed feed keeps the previous one; the latest channel choice wins', async () => {
    const pending: ((k: Kajian | null) => void)[] = [];
    const { home } = await setup(
      async () => [],
      (i) =>
        i === 0
          ? Promise.resolve(feed(0))
          : i === 5
            ? Promise.resolve(null)
            : new Promise((ok) => pending.push(ok)),
    );
    home.onInit();
    await settle();
    home.setChannel(1);
    home.setChannel(3);
    pending[1](feed(3));
    await settle();
    pending[0](feed(1)); // the slower, older answer
    await settle();
    expect([home.channel, home.kajian.items[0].id.videoId]).toEqual([3, 'v3']);
    await home.loadKajian(5);
    expect(home.kajian.items[0].id.videoId).toBe('v3');
  });
});
