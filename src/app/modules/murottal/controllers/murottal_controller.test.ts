// The murottal screen's controller against the real handler and player logic over a hand-driven media
// element, the real content database and a hand-driven clock.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { builtDatabaseBytes } from '../../../../../content/test_db.ts';
import { installPlatform } from '../../../../platform/index.ts';
import { WebBackgroundPlayer } from '../../../../platform/audio/background_web.ts';
import type { MediaItem } from '../../../../platform/audio/background_service.ts';
import { NetworkError } from '../../../../platform/types.ts';
import { FakeMediaElement, ManualClock, settle } from '../../../../test_support/audio_fakes.ts';
import { registry } from '../../../core/registry.ts';
import { setDatabaseOpener } from '../../../helper/db_helper.ts';
import { openMemoryDatabase } from '../../../helper/db_node.ts';
import { QuranHelper } from '../../../helper/quran_helper.ts';
import { MyAudioHandler, surahAudioUrl } from '../../../service/audio_handler.ts';
import { notices } from '../../../utils/notices.ts';
import { ButtonState, MurottalController, PLAY_FAILED, RepeatMode } from './murottal_controller.ts';

let bytes: Uint8Array;
beforeAll(async () => {
  bytes = await builtDatabaseBytes();
  await openMemoryDatabase(bytes); // the SQLite module is compiled once, here
});

let online: boolean;
let el: FakeMediaElement;
let clock: ManualClock;
let handler: MyAudioHandler;
/** surahs whose recording cannot be played */
let broken: Set<number>;

beforeEach(() => {
  setDatabaseOpener(() => openMemoryDatabase(bytes));
  online = true;
  installPlatform({
    connectivity: {
      kinds: async () => (online ? ['wifi'] : ['none']),
      probe: async () => {
        if (!online) throw new NetworkError('offline');
        return true;
      },
    },
  });
  registry.reset();
  notices.clear();
  // Surah n lasts n seconds.
  broken = new Set();
  el = new FakeMediaElement((url) => {
    const n = Number(/\/(\d+)\.wav$/.exec(url)?.[1]);
    return broken.has(n) ? undefined : n;
  });
  clock = new ManualClock();
  handler = new MyAudioHandler(
    new WebBackgroundPlayer<MediaItem>(el),
    new QuranHelper(),
    clock,
    () => {},
    surahAudioUrl('http://127.0.0.1:9/{surah}.wav'),
  );
  registry.put(MyAudioHandler, handler);
});

/** Opens the screen as the route does: a scope, the controller built in it, its start-up run. */
async function open() {
  const scope = registry.openScope('/murottal');
  registry.offer(MurottalController, () => new MurottalController(clock));
  const c = registry.find(MurottalController);
  await vi.waitFor(() => expect(c.surahList).toBeDefined());
  await vi.waitFor(() => expect(handler.queue.value).toHaveLength(114));
  await settle();
  return { c, close: () => registry.closeScope(scope) };
}

const messages = () => notices.history.map((n) => n.message);

describe('MurottalController', () => {
  it('a first opening shows surah 1 with the play icon, then the texts the handler publishes', async () => {
    const scope = registry.openScope('/murottal');
    registry.offer(MurottalController, () => new MurottalController(clock));
    const c = registry.find(MurottalController);
    expect([c.currentIndex, c.currentTitle, c.currentSubtitle, c.buttonState]).toEqual([
      0,
      '',
      '',
      ButtonState.PAUSED,
    ]);
    expect(c.surahList).toBeUndefined();
    await vi.waitFor(() => expect(c.surahList).toHaveLength(114));
    await vi.waitFor(() => expect(c.currentTitle).not.toBe(''));
    expect([c.currentTitle, c.currentSubtitle, c.duration]).toEqual(['Al-Fatihah', 'Pembuka - 7 Ayat', 1]);
    registry.closeScope(scope);
  });

  it('repeat cycles ALL, ONE, NONE and tells the handler all, one, none', async () => {
    const { c } = await open();
    const seen: [RepeatMode, string][] = [];
    for (let i = 0; i < 3; i++) {
      c.repeat();
      await settle();
      seen.push([c.repeatMode, handler.playbackState.value.repeatMode]);
    }
    expect(seen).toEqual([
      [RepeatMode.ALL, 'all'],
      [RepeatMode.ONE, 'one'],
      [RepeatMode.NONE, 'none'],
    ]);
  });

  it('with shuffle on a row tap only shows its notice; off again, a tap selects the surah', async () => {
    const { c } = await open();
    c.shuffle();
    await settle();
    const before = handler.mediaItem.value?.id;
    c.selectSurah(40);
    await settle();
    expect(messages()).toEqual(['Mode acak aktif, matikan terlebih dahulu untuk memilih surah.']);
    expect(handler.mediaItem.value?.id).toBe(before);
    expect(handler.playbackState.value.shuffleMode).toBe('all');
    c.shuffle();
    c.selectSurah(40);
    await settle();
    expect(c.currentIndex).toBe(40);
    expect(c.currentTitle).toBe('Fussilat');
    expect(c.isPlaying).toBe(false);
  });

  it('"1 jam" tells 60 minutes half a second later and sends 3600 seconds', async () => {
    const { c } = await open();
    await c.togglePlay();
    const chosen = c.chooseTimer(5);
    expect(c.timerIndex).toBe(5);
    clock.advance(499);
    expect(messages()).toEqual([]);
    clock.advance(1);
    await chosen;
    expect(messages()).toEqual(['Murottal berhenti dalam 60 menit']);
    clock.advance(3_599_000);
    expect(c.isPlaying).toBe(true);
    clock.advance(1_000);
    await settle();
    expect(c.isPlaying).toBe(false);
  });

  it('at the end of the last surah with repeat none, the play icon returns at position 0', async () => {
    const { c } = await open();
    c.selectSurah(113);
    await settle();
    await c.togglePlay();
    await settle();
    expect(c.buttonState).toBe(ButtonState.PLAYING);
    el.advance(114);
    await settle();
    expect([c.currentTitle, c.buttonState, c.isPlaying, c.position]).toEqual([
      'An-Nas',
      ButtonState.PAUSED,
      false,
      0,
    ]);
    expect(el.currentTime).toBe(0);
  });

  it('without network play of a surah not downloaded says so and sends nothing; next and previous need none', async () => {
    const { c } = await open();
    online = false;
    await c.togglePlay();
    c.next();
    c.next();
    c.previous();
    await settle();
    expect(messages()).toEqual(['Surah ini belum diunduh.']);
    expect(handler.playbackState.value.playing).toBe(false);
    expect(c.currentTitle).toBe('Al-Baqarah');
  });

  it.each([
    ['a recording that cannot be played', true, async () => {}, [PLAY_FAILED]],
    ['pausing', false, (c: MurottalController) => c.togglePlay(), []],
    ['stopping from the system controls', false, () => handler.stop(), []],
  ] as const)(
    'after play, %s: told only when the recording failed',
    async (_, brokenSurah, then, expected) => {
      if (brokenSurah) broken.add(3);
      const { c } = await open();
      c.selectSurah(2);
      await settle();
      await c.togglePlay();
      await settle();
      await then(c);
      await settle();
      expect(messages()).toEqual(expected);
      expect(c.isPlaying).toBe(false);
    },
  );

  it('keeps the progress at 0 and seeking off until the length is known; never NaN', async () => {
    const { c } = await open();
    c.selectSurah(3);
    // the stream of surah 4 is still loading: no length yet
    expect([c.duration, c.progress, c.buffered, c.canSeek]).toEqual([0, 0, 0, false]);
    c.seek(2);
    await settle();
    expect([c.duration, c.canSeek]).toEqual([4, true]);
    expect(el.currentTime).toBe(0);
    c.seek(3);
    expect(c.progress).toBe(0.75);
    expect(el.currentTime).toBe(3);
    c.seek(99);
    expect(el.currentTime).toBe(4);
    expect(c.progress).toBe(1);
  });

  it('closing the screen drops its listeners, and a second visit neither doubles them nor the queue', async () => {
    const counts = () => [
      handler.playbackState.listenerCount,
      handler.mediaItem.listenerCount,
      clock.pending,
    ];
    const idle = counts();
    const first = await open();
    await first.c.togglePlay();
    await settle();
    const listening = counts();
    expect(listening[0]).toBe(idle[0] + 2); // the screen's state listener and its position stream
    expect(listening[1]).toBe(idle[1] + 1);
    first.close();
    expect(counts()).toEqual(idle);

    // Back on the screen while the recitation plays on.
    const second = await open();
    expect(counts()).toEqual(listening);
    expect(handler.queue.value).toHaveLength(114);
    expect([second.c.currentTitle, second.c.buttonState]).toEqual(['Al-Fatihah', ButtonState.PLAYING]);
    // one notice per tap, not one per visit
    second.c.shuffle();
    second.c.selectSurah(3);
    expect(messages()).toHaveLength(1);
    // every visit starts with repeat and shuffle off, whatever the last one left
    second.c.repeat();
    second.close();
    const third = await open();
    expect([third.c.repeatMode, third.c.isShuffle, third.c.timerIndex]).toEqual([RepeatMode.NONE, false, -1]);
    expect(handler.playbackState.value).toMatchObject({ repeatMode: 'none', shuffleMode: 'none' });
    third.close();
  });
});
