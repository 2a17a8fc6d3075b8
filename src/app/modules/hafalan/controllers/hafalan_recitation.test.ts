// Listen and repeat over a player that plays each recording for a set time on a fake clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PlayerEvents,
  type PagePlayer,
  type PagePlayerListener,
  type RepeatPlan,
} from '../../../../platform/audio/page_player';
import { Ayah } from '../../quran/models/quran';
import { HafalanRecitation } from './hafalan_recitation';

/** Plays every recording for `ms` (per address), or fails those listed. */
class TimedPlayer implements PagePlayer {
  readonly events = new PlayerEvents();
  readonly log: string[] = [];
  playing = false;
  currentIndex: number | null = null;
  length = 0;
  repeatState = null;
  private address = '';
  private timer: ReturnType<typeof setTimeout> | undefined;
  constructor(
    private readonly ms: (address: string) => number,
    private readonly broken = new Set<string>(),
  ) {}
  async setPlaylist(addresses: readonly string[]) {
    this.address = addresses[0];
    this.length = addresses.length;
    this.currentIndex = 0;
  }
  async seek() {}
  play() {
    this.playing = true;
    this.events.playing(true);
    this.log.push(`${Math.round(performance.now())} ${this.address.split('/').pop()}`);
    if (this.broken.has(this.address)) {
      this.timer = setTimeout(() => this.events.failed(), 10);
      return;
    }
    this.timer = setTimeout(() => this.events.completed(), this.ms(this.address));
  }
  pause() {
    clearTimeout(this.timer);
    if (this.playing) this.events.playing(false);
    this.playing = false;
  }
  stop() {
    this.pause();
  }
  listen(l: PagePlayerListener) {
    return this.events.listen(l);
  }
  dispose() {}
  async repeat(_: RepeatPlan) {}
  endRepeat() {}
}

const ayah = (id: number, n: number) =>
  new Ayah({
    id: String(id),
    surah: '78',
    ayah: String(n),
    arab: '',
    latin: '',
    page: '582',
    juz: '30',
    audio: `https://x/${id}.mp3`,
    text: '',
  });
const AYAHS = [ayah(5673, 1), ayah(5674, 2)];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});
afterEach(() => vi.useRealTimers());

async function run(
  plan: { each: number; whole: number; pause: number },
  ms = () => 1000,
  broken?: Set<string>,
) {
  const player = new TimedPlayer(ms, broken);
  const rec = new HafalanRecitation(player, async () => true);
  const steps: string[] = [];
  const done = rec.start(AYAHS, plan);
  const note = () => {
    const s = rec.step;
    const v = s ? `${s.index}:${s.eachRound}:${s.phase}` : '-';
    if (steps[steps.length - 1] !== v) steps.push(v);
  };
  for (let t = 0; t < 60; t++) {
    note();
    await vi.advanceTimersByTimeAsync(250);
  }
  note();
  return { player, rec, steps, done };
}

describe('listen and repeat', () => {
  it.each([
    // [plan, the plays' start times]
    [{ each: 2, whole: 1, pause: 1.5 }, ['0 5673.mp3', '2500 5673.mp3', '5000 5674.mp3', '7500 5674.mp3']],
    [{ each: 1, whole: 2, pause: 2 }, ['0 5673.mp3', '3000 5674.mp3', '6000 5673.mp3', '9000 5674.mp3']],
    [
      { each: 3, whole: 1, pause: 0 },
      ['0 5673.mp3', '1000 5673.mp3', '2000 5673.mp3', '3000 5674.mp3', '4000 5674.mp3', '5000 5674.mp3'],
    ],
  ])("%j plays at %j, a pause of the ayah's own length times the factor after each", async (plan, starts) => {
    const { player, rec } = await run(plan);
    expect(player.log).toEqual(starts);
    expect(rec.step).toBeNull();
  });

  it('tells each step, the pause included, and ends with none', async () => {
    const { steps } = await run({ each: 2, whole: 1, pause: 1 });
    expect(steps.slice(1)).toEqual([
      '0:1:playing',
      '0:1:pause',
      '0:2:playing',
      '0:2:pause',
      '1:1:playing',
      '1:1:pause',
      '1:2:playing',
      '1:2:pause',
      '-',
    ]);
  });

  it('"until stopped" goes on until stop, which ends the pause too', async () => {
    const player = new TimedPlayer(() => 1000);
    const rec = new HafalanRecitation(player, async () => true);
    void rec.start(AYAHS, { each: Infinity, whole: 1, pause: 1 });
    await vi.advanceTimersByTimeAsync(9500);
    expect(player.log.length).toBe(5);
    expect(rec.step).toMatchObject({ index: 0, eachRound: 5, each: Infinity, phase: 'pause' });
    rec.stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(player.log.length).toBe(5);
    expect(rec.step).toBeNull();
  });

  it('a recording that fails stops it', async () => {
    const { player, rec } = await run(
      { each: 3, whole: 1, pause: 1 },
      () => 1000,
      new Set(['https://x/5674.mp3']),
    );
    expect(player.log).toEqual(['0 5673.mp3', '2000 5673.mp3', '4000 5673.mp3', '6000 5674.mp3']);
    expect(rec.step).toBeNull();
  });
});
