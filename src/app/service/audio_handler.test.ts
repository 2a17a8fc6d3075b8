// The recitation handler over the real player logic and the real content database; only the media
// element (which cannot play in Node) and the clock are stand-ins.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { builtDatabaseBytes } from '../../../content/test_db.ts';
import { setDatabaseOpener } from '../helper/db_helper.ts';
import { openMemoryDatabase } from '../helper/db_node.ts';
import { QuranHelper } from '../helper/quran_helper.ts';
import { WebBackgroundPlayer } from '../../platform/audio/background_web.ts';
import { AudioService, listenPosition, type MediaItem } from '../../platform/audio/background_service.ts';
import type {
  MediaAction,
  MediaActionHandler,
  MediaInfo,
  MediaPosition,
  MediaSession,
} from '../../platform/media_session/media_session.ts';
import { FakeMediaElement, ManualClock, settle } from '../../test_support/audio_fakes.ts';
import { notices } from '../utils/notices.ts';
import {
  AUDIO_SERVICE_CONFIG,
  firstPlayable,
  MyAudioHandler,
  surahAudioUrl,
  type PlayableCheck,
} from './audio_handler.ts';

let bytes: Uint8Array;
beforeAll(async () => {
  bytes = await builtDatabaseBytes();
  await openMemoryDatabase(bytes); // the SQLite module is compiled once, here
});

/** "init" reads the surahs from the database: wait until they are in the queue. */
const filled = (h: MyAudioHandler) => vi.waitFor(() => expect(h.queue.value.length).toBeGreaterThan(0));
beforeEach(() => setDatabaseOpener(() => openMemoryDatabase(bytes)));

/** Surah n's recording lasts n seconds; a recording listed in `broken` cannot be played. */
const lengthOf = (broken: string[]) => (url: string) => {
  const n = Number(/\/(\d+)\.wav$/.exec(url)?.[1]);
  return broken.includes(String(n)) ? undefined : n;
};

function setup(opts: { broken?: string[]; random?: () => number; playable?: PlayableCheck } = {}) {
  const el = new FakeMediaElement(lengthOf(opts.broken ?? []));
  const clock = new ManualClock();
  const player = new WebBackgroundPlayer<MediaItem>(el, opts.random);
  const logs: string[] = [];
  const handler = new MyAudioHandler(
    player,
    new QuranHelper(),
    clock,
    (l) => logs.push(l),
    surahAudioUrl('http://127.0.0.1:9/{surah}.wav'),
    opts.playable,
  );
  return { el, clock, player, handler, logs };
}

async function initialised(opts?: Parameters<typeof setup>[0]) {
  const s = setup(opts);
  await s.handler.customAction('init');
  await filled(s.handler);
  await settle();
  return s;
}

const ids = (items: MediaItem[]) => items.map((i) => i.id);
const current = (h: MyAudioHandler) => h.mediaItem.value?.id;

/** A fixed sequence of "random" numbers, so a shuffled order is the same on every run. */
const seeded = () => {
  let x = 7;
  return () => (x = (x * 48271) % 2147483647) / 2147483647;
};

describe('MyAudioHandler: the queue', () => {
  it('before "init" holds nothing and play does nothing', async () => {
    const { handler, el } = setup();
    await settle();
    await handler.play();
    await handler.customAction('toggle');
    await settle();
    expect(handler.queue.value).toEqual([]);
    expect(handler.mediaItem.value).toBeUndefined();
    expect(handler.playbackState.value).toMatchObject({ playing: false, processingState: 'idle' });
    expect(el.loads).toBe(0);
  });

  it('after "init" holds the 114 surahs as items, with the first one loaded and its duration', async () => {
    const { handler, el } = await initialised();
    const queue = handler.queue.value;
    expect(ids(queue)).toEqual(Array.from({ length: 114 }, (_, i) => String(i + 1)));
    expect(queue[0]).toMatchObject({
      id: '1',
      title: 'Al-Fatihah',
      album: 'Al-Qur’an',
      artist: 'Pembuka - 7 Ayat',
      playable: true,
      extras: { url: 'http://127.0.0.1:9/1.wav' },
    });
    expect(queue[113]).toMatchObject({ title: 'An-Nas', artist: 'Manusia - 6 Ayat' });
    expect(handler.mediaItem.value).toMatchObject({ id: '1', duration: 1 });
    expect(el.src).toBe('http://127.0.0.1:9/1.wav');
  });

  it('a second "init", even one sent before the first is done, adds nothing', async () => {
    const { handler } = setup();
    await Promise.all([handler.customAction('init'), handler.customAction('init')]);
    await filled(handler);
    await settle();
    await handler.customAction('init');
    await settle();
    expect(handler.queue.value).toHaveLength(114);
    expect(handler.player.shuffleIndices).toHaveLength(114);
  });

  it('uses the addresses of the content database when no other is configured', async () => {
    const handler = new MyAudioHandler(new WebBackgroundPlayer(new FakeMediaElement()), new QuranHelper());
    await handler.customAction('init');
    await filled(handler);
    expect(handler.queue.value[1].extras.url).toMatch(/^https:\/\/.+\/2\.mp3$/);
  });
});

describe('MyAudioHandler: playing through the playlist', () => {
  it.each([
    // repeat, where the end of An-Nas leads, processing state there
    ['none', '114', 'completed'],
    ['all', '1', 'loading'],
    ['one', '114', 'ready'],
  ] as const)('with repeat %s the end of the last surah leads to surah %s', async (mode, next, state) => {
    const { handler, el } = await initialised();
    await handler.setRepeatMode(mode);
    await handler.skipToQueueItem(113);
    await handler.play();
    await settle();
    el.advance(114);
    expect(current(handler)).toBe(next);
    expect(handler.playbackState.value).toMatchObject({ processingState: state, playing: true });
    expect(handler.playbackState.value.repeatMode).toBe(mode);
  });

  it('moves on to the next surah at the end of one, and next / previous step through the list', async () => {
    const { handler, el } = await initialised();
    await handler.play();
    await settle();
    el.advance(1);
    await settle();
    expect(current(handler)).toBe('2');
    expect(handler.mediaItem.value?.duration).toBe(2);
    expect(el.paused).toBe(false);
    await handler.skipToNext();
    await handler.skipToNext();
    await handler.skipToPrevious();
    await settle();
    expect(current(handler)).toBe('3');
    expect(handler.playbackState.value).toMatchObject({ playing: true, queueIndex: 2 });
    // The duration found for an item stays on it in the queue.
    expect(handler.queue.value.slice(0, 5).map((i) => i.duration)).toEqual([1, 2, 3, 4, undefined]);
  });

  it('a row pick moves to the surah without starting or stopping it; an index outside the queue is ignored', async () => {
    const { handler, el } = await initialised();
    await handler.skipToQueueItem(17);
    await settle();
    expect(current(handler)).toBe('18');
    expect(handler.playbackState.value.playing).toBe(false);
    expect(el.paused).toBe(true);
    for (const bad of [-1, 114, 1.5]) await handler.skipToQueueItem(bad);
    await settle();
    expect(current(handler)).toBe('18');
  });

  it('shows Previous, Play or Pause, Next, all three in the compact view', async () => {
    const { handler } = await initialised();
    const labels = () => handler.playbackState.value.controls.map((c) => c.label);
    expect(labels()).toEqual(['Sebelumnya', 'Putar', 'Berikutnya']);
    await handler.play();
    expect(labels()).toEqual(['Sebelumnya', 'Jeda', 'Berikutnya']);
    expect(handler.playbackState.value.androidCompactActionIndices).toEqual([0, 1, 2]);
    expect(handler.playbackState.value.systemActions).toEqual(['seek', 'seekForward', 'seekBackward']);
  });

  it('a recording that cannot be played leaves the player idle, not playing', async () => {
    const { handler } = await initialised({ broken: ['2'] });
    await handler.skipToQueueItem(1);
    await handler.play();
    await settle();
    expect(current(handler)).toBe('2');
    expect(handler.playbackState.value).toMatchObject({ processingState: 'idle', playing: false });
  });

  it('a stream that breaks off stops there, and play picks it up again at that point', async () => {
    const { handler, el } = await initialised();
    await handler.skipToQueueItem(9);
    await handler.play();
    await settle();
    el.advance(4);
    el.fire('error');
    expect(handler.playbackState.value).toMatchObject({
      processingState: 'idle',
      playing: false,
      updatePosition: 4,
    });
    await handler.play();
    await settle();
    expect(el.currentTime).toBe(4);
    expect(handler.playbackState.value).toMatchObject({ processingState: 'ready', playing: true });
  });

  it('"reset" stops at the start of the first surah', async () => {
    const { handler, el } = await initialised();
    await handler.skipToQueueItem(2);
    await handler.play();
    await settle();
    el.advance(1.5);
    await handler.customAction('reset');
    await settle();
    expect(current(handler)).toBe('1');
    expect(handler.playbackState.value).toMatchObject({
      processingState: 'idle',
      playing: false,
      updatePosition: 0,
      queueIndex: 0,
    });
    await handler.customAction('toggle');
    await settle();
    expect(el.src).toBe('http://127.0.0.1:9/1.wav');
    expect(el.paused).toBe(false);
  });

  it('after "dispose" nothing plays any more', async () => {
    const { handler, el } = await initialised();
    await handler.customAction('dispose');
    await handler.customAction('toggle');
    await handler.skipToNext();
    await settle();
    expect(el.paused).toBe(true);
    expect(el.src).toBe('');
    expect(handler.playbackState.value.playing).toBe(false);
  });

  it('a player that refuses the playlist is written to the debug log only', async () => {
    class Refusing extends WebBackgroundPlayer<MediaItem> {
      override async setAudioSource(): Promise<void> {
        throw new TypeError('no source');
      }
    }
    const logs: string[] = [];
    const handler = new MyAudioHandler(
      new Refusing(new FakeMediaElement()),
      new QuranHelper(),
      new ManualClock(),
      (l) => logs.push(l),
    );
    await handler.loaded;
    expect(logs).toEqual(['Error: TypeError']);
  });
});

/** A device that is `online` or not, holding the recordings of `stored` (surah numbers); it notes what is asked. */
function device(online: boolean, stored: number[]) {
  const asked: string[] = [];
  const check: PlayableCheck = {
    online: async () => {
      asked.push('online');
      return online;
    },
    stored: async (uri) => {
      const n = Number(/\/(\d+)\.wav$/.exec(uri)?.[1]);
      asked.push(`stored ${n}`);
      return stored.includes(n);
    },
  };
  return { check, asked };
}

describe('firstPlayable', () => {
  const uris = ['2', '3', '4'].map((n) => `http://h/${n}.wav`);
  it.each([
    ['online: the next one, stored or not', true, [], 0, ['stored 2', 'online']],
    ['the next one stored: no probe of the connection', false, [2], 0, ['stored 2']],
    ['offline: the first stored after it', false, [4], 2, ['stored 2', 'online', 'stored 3', 'stored 4']],
    ['offline, nothing stored further', false, [1], -1, ['stored 2', 'online', 'stored 3', 'stored 4']],
  ])('%s', async (_, online, stored, expected, asked) => {
    const d = device(online, stored);
    expect(await firstPlayable(uris, d.check)).toBe(expected);
    expect(d.asked).toEqual(asked);
  });

  it('nothing follows: none', async () => {
    expect(await firstPlayable([], device(true, []).check)).toBe(-1);
  });
});

describe('MyAudioHandler: moving on without a connection', () => {
  beforeEach(() => notices.clear());
  const said = () => notices.history.map((n) => n.message);

  it.each([
    // online, stored, repeat: where the end of Al-Fatihah leads, the state there, what is said
    ['online: on to Al-Baqarah, as ever', true, [1], 'none', '2', 'ready', []],
    [
      'offline with 1 and 3 downloaded: on to Ali Imran',
      false,
      [1, 3],
      'none',
      '3',
      'ready',
      ["Tanpa koneksi: surah yang belum diunduh dilewati, lanjut ke Ali 'Imran."],
    ],
    [
      'offline with nothing further downloaded: it stops there and says why',
      false,
      [1],
      'none',
      '1',
      'completed',
      ['Tanpa koneksi dan tidak ada surah berikutnya yang sudah diunduh. Murottal berhenti.'],
    ],
    [
      'offline under repeat-all, only Al-Fatihah downloaded: it comes round to it again',
      false,
      [1],
      'all',
      '1',
      'ready',
      ['Tanpa koneksi: surah yang belum diunduh dilewati, lanjut ke Al-Fatihah.'],
    ],
  ] as const)('%s', async (_, online, stored, repeat, next, state, notes) => {
    const { handler, el } = await initialised({ playable: device(online, [...stored]).check });
    await handler.setRepeatMode(repeat);
    await handler.play();
    await settle();
    el.advance(1);
    await settle();
    expect(current(handler)).toBe(next);
    // Stopped for want of a surah, it is paused, on the media controls too.
    expect(handler.playbackState.value).toMatchObject({
      processingState: state,
      playing: state !== 'completed',
    });
    expect(said()).toEqual(notes);
  });

  it('a surah picked while the check is out wins over the one it finds', async () => {
    let answer: (k: number) => void = () => undefined;
    const { handler, el, player } = await initialised();
    player.setAdvanceCheck(() => new Promise<number>((ok) => (answer = ok)));
    await handler.play();
    await settle();
    el.advance(1);
    await handler.skipToQueueItem(9);
    answer(1);
    await settle();
    expect(current(handler)).toBe('10');
  });
});

describe('MyAudioHandler: shuffle', () => {
  it('publishes the queue in play order and maps row picks and the current item through it', async () => {
    const { handler, player } = await initialised({ random: seeded() });
    await handler.skipToQueueItem(9);
    await handler.setShuffleMode('all');
    await settle();
    const order = player.shuffleIndices;
    expect([...order].sort((a, b) => a - b)).toEqual(Array.from({ length: 114 }, (_, i) => i));
    expect(order.slice(0, 12)).not.toEqual(Array.from({ length: 12 }, (_, i) => i + 9));
    // The queue follows the play order; the playing surah leads it.
    expect(ids(handler.queue.value)).toEqual(order.map((i) => String(i + 1)));
    expect(handler.queue.value[0].id).toBe('10');

    await handler.skipToQueueItem(5);
    await settle();
    expect(player.currentIndex).toBe(order[5]);
    expect(handler.mediaItem.value?.id).toBe(handler.queue.value[5].id);
    await handler.skipToNext();
    await settle();
    expect(handler.mediaItem.value?.id).toBe(handler.queue.value[6].id);
    await handler.skipToQueueItem(0);
    await settle();
    expect(player.currentIndex).toBe(order[0]);
    expect(handler.mediaItem.value).toMatchObject({ id: handler.queue.value[0].id, duration: 10 });
    expect(handler.playbackState.value.shuffleMode).toBe('all');

    await handler.setShuffleMode('none');
    await settle();
    expect(ids(handler.queue.value).slice(0, 3)).toEqual(['1', '2', '3']);
  });

  it('shuffle on then off in quick succession ends off', async () => {
    const { handler, player } = await initialised();
    void handler.setShuffleMode('all');
    void handler.setShuffleMode('none');
    await settle();
    expect(player.shuffleModeEnabled).toBe(false);
    expect(handler.playbackState.value.shuffleMode).toBe('none');
    expect(ids(handler.queue.value).slice(0, 3)).toEqual(['1', '2', '3']);
  });
});

describe('MyAudioHandler: sleep timer', () => {
  it('a new "timer" replaces the pending one and counts from its own start', async () => {
    const { handler, clock } = await initialised();
    await handler.play();
    await handler.customAction('timer', { second: 600 });
    clock.advance(300_000);
    await handler.customAction('timer', { second: 600 });
    clock.advance(300_000); // 600 s after the first
    expect(handler.playbackState.value.playing).toBe(true);
    clock.advance(299_000);
    expect(handler.playbackState.value.playing).toBe(true);
    clock.advance(1_000); // 600 s after the second
    await settle();
    expect(handler.playbackState.value.playing).toBe(false);
    expect(handler.sleepTimerPending).toBe(false);
  });

  it("set while nothing plays, it counts from the playback's start; run out while paused, it is spent", async () => {
    const { handler, clock, el } = await initialised();
    await handler.customAction('timer', { second: 60 });
    expect(handler.sleep.value).toEqual({ seconds: 60 });
    clock.advance(61_000);
    await settle();
    expect(handler.sleepTimerPending).toBe(true);
    await handler.play();
    expect(handler.sleep.value).toEqual({ seconds: 60, endsAt: clock.now() + 60_000 });
    clock.advance(59_000);
    await settle();
    expect(el.paused).toBe(false);
    clock.advance(1_000);
    await settle();
    expect(el.paused).toBe(true);
    expect(handler.sleep.value).toBeUndefined();

    // Counting once started, a pause does not hold it; it runs out without a word and is spent.
    await handler.customAction('timer', { second: 60 });
    await handler.play();
    await handler.pause();
    clock.advance(61_000);
    await settle();
    expect(handler.sleepTimerPending).toBe(false);
    await handler.play();
    clock.advance(3_600_000);
    await settle();
    expect(el.paused).toBe(false);
  });

  it('0 seconds switches a running timer off', async () => {
    const { handler, clock } = await initialised();
    await handler.play();
    await handler.customAction('timer', { second: 60 });
    await handler.customAction('timer', { second: 0 });
    expect(handler.sleep.value).toBeUndefined();
    expect(clock.pending).toBe(0);
    clock.advance(120_000);
    await settle();
    expect(handler.playbackState.value.playing).toBe(true);
  });

  it.each([[{}], [{ second: '600' }], [{ second: 1.5 }], [{ second: -5 }]])(
    'refuses %j, and the pending countdown is cancelled by then',
    async (extras) => {
      const { handler, clock } = await initialised();
      await handler.play();
      await handler.customAction('timer', { second: 10 });
      await expect(handler.customAction('timer', extras)).rejects.toThrow(TypeError);
      clock.advance(20_000);
      expect(handler.playbackState.value.playing).toBe(true);
      expect(clock.pending).toBe(0);
    },
  );

  it('names outside the action table do nothing', async () => {
    const { handler } = await initialised();
    await handler.customAction('Init');
    await handler.customAction('play');
    await settle();
    expect(handler.queue.value).toHaveLength(114);
    expect(handler.playbackState.value.playing).toBe(false);
  });
});

class RecordingSession implements MediaSession {
  info: MediaInfo | null = null;
  state = 'none';
  position: MediaPosition | null = null;
  handlers = new Map<MediaAction, MediaActionHandler>();
  setMetadata(info: MediaInfo | null) {
    this.info = info;
  }
  setPlaybackState(state: string) {
    this.state = state;
  }
  setPosition(p: MediaPosition | null) {
    this.position = p;
  }
  setActionHandler(action: MediaAction, handler: MediaActionHandler | null) {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
  clear() {
    this.handlers.clear();
    this.info = null;
    this.state = 'none';
  }
  press(action: MediaAction, seekTime?: number) {
    this.handlers.get(action)!({ action, seekTime });
  }
}

describe('the media layer', () => {
  it('takes the system controls when it plays; their buttons drive the handler', async () => {
    const { handler, el, clock } = await initialised();
    const session = new RecordingSession();
    const service = new AudioService(handler, session, AUDIO_SERVICE_CONFIG, clock);
    // Nothing played yet: the controls stay with whoever has them.
    expect([session.info, session.handlers.size]).toEqual([null, 0]);
    await handler.play();
    await settle();
    expect(session.info).toEqual({ title: 'Al-Fatihah', artist: 'Pembuka - 7 Ayat', album: 'Al-Qur’an' });
    session.press('nexttrack');
    session.press('nexttrack');
    await settle();
    expect(session.info?.title).toBe("Ali 'Imran");
    expect(session.state).toBe('playing');
    expect(session.position).toMatchObject({ duration: 3, position: 0 });

    el.advance(2.5);
    session.press('seekforward'); // 10 s on, held at the end
    expect(el.currentTime).toBe(3);
    session.press('seekto', 1);
    session.press('seekbackward');
    expect(el.currentTime).toBe(0);
    session.press('pause');
    await settle();
    expect(session.state).toBe('paused');
    session.press('previoustrack');
    await settle();
    expect(session.info?.title).toBe('Al-Baqarah');

    // Another player of the app took the controls and let them go; playing again takes them back.
    session.clear();
    await handler.play();
    await settle();
    expect(session.handlers.size).toBe(8);
    expect(session.info?.title).toBe('Al-Baqarah');

    service.close();
    expect(session.handlers.size).toBe(0);
    expect(session.info).toBeNull();
    expect(clock.pending).toBe(0);
  });

  it('the position moves on with the clock while playing and stands still when paused', async () => {
    const { handler, clock, el } = await initialised();
    await handler.skipToQueueItem(9); // 10 s long
    await settle();
    const seen: number[] = [];
    const off = listenPosition(handler, (p) => seen.push(Math.round(p * 10) / 10), clock);
    await handler.play();
    await settle();
    clock.advance(1_000);
    expect(seen.at(-1)).toBe(1);
    el.advance(1);
    await handler.seek(4);
    clock.advance(600);
    expect(seen.at(-1)).toBe(4.6);
    await handler.pause();
    const count = seen.length;
    clock.advance(5_000);
    expect(seen.length).toBe(count);
    off();
    expect(clock.pending).toBe(0);
  });
});
