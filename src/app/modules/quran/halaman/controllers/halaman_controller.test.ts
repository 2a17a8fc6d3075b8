/*
 * Runs HalamanController against a recording player, an in-memory settings store, a fake
 * connectivity check and a fake database, so page loading and playback are tested without network
 * or sound. Each test opens the controller at a zero-based page index, drives it by settling
 * pages, tapping or emitting player events, then compares its state with what the player and the
 * notices recorded. The fakes read shared variables that are reset before each test, so a test can
 * go offline or hold a network check halfway through. Controller work is asynchronous, so most
 * expectations come after an await of the call itself or of the settle helper.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../../../../platform';
import {
  PlayerEvents,
  type PagePlayer,
  type RepeatPlan,
  type RepeatState,
} from '../../../../../platform/audio/page_player';
import { NetworkError } from '../../../../../platform/types';
import { MemoryBackend, PrefStore } from '../../../../core/pref_store';
import { registry } from '../../../../core/registry';
import type { Row } from '../../../../helper/db_connection';
import { setDatabaseOpener } from '../../../../helper/db_helper';
import { notices } from '../../../../utils/notices';
import { MyAudioHandler } from '../../../../service/audio_handler';
import { SettingsController } from '../../../settings/controllers/settings_controller';
import { Ayah } from '../../models/quran';
import { ayahAudio, HalamanController, pageIndexOf, parseWholeNumber } from './halaman_controller';

/** A player that keeps to the contract and records what it was asked. */
class RecordingPlayer implements PagePlayer {
  playing = false;
  currentIndex: number | null = null;
  playlist: readonly string[] = [];
  /**
   * Grows by one entry per setPlaylist call, while playlist and leadIns keep just the latest call.
   * Reloads are detected from this history, by the first address of each entry.
   */
  loads: (readonly string[])[] = [];
  leadIns: readonly (string | undefined)[] = [];
  disposed = false;
  readonly events = new PlayerEvents();
  get length() {
    return this.playlist.length;
  }
  /**
   * Loading moves to the first address, or to null for an empty list, and announces it. It leaves
   * the playing flag alone, so loading neither starts nor stops playback here.
   */
  async setPlaylist(addresses: readonly string[], leadIns: readonly (string | undefined)[] = []) {
    this.playlist = addresses;
    this.leadIns = leadIns;
    this.loads.push(addresses);
    this.currentIndex = addresses.length ? 0 : null;
    this.events.index(this.currentIndex);
  }
  /**
   * The index is not checked against the playlist length; listeners hear whatever was asked for.
   */
  async seek(index: number) {
    this.currentIndex = index;
    this.events.index(index);
  }
  play() {
    this.playing = true;
    this.events.playing(true);
  }
  pause() {
    this.playing = false;
    this.events.playing(false);
  }
  stop() {
    this.pause();
  }
  listen(l: Parameters<PagePlayer['listen']>[0]) {
    return this.events.listen(l);
  }
  dispose() {
    this.disposed = true;
  }
  repeatState: RepeatState | null = null;
  /**
   * The repeat state is announced before the seek and the play, so listeners know a repeat is on
   * when the index event arrives. Rounds count from 1, and nothing here advances them.
   */
  async repeat(repeatPlan: RepeatPlan) {
    this.repeatState = { ...repeatPlan, index: repeatPlan.from, eachRound: 1, wholeRound: 1 };
    this.events.repeat(this.repeatState);
    await this.seek(repeatPlan.from);
    this.play();
  }
  endRepeat() {
    this.pause();
    this.repeatState = null;
    this.events.repeat(null);
  }
}

/** Three ayahs on every page; each page's ayah ids start at page × 10. */
const pageRows = (page: number): Row[] =>
  [0, 1, 2].map((k) => ({
    id: String(page * 10 + k),
    surah: '2',
    ayah: String(k + 1),
    arab: 'ا',
    latin: '-',
    page: String(page),
    juz: '1',
    audio: `https://recitations.example/${page * 10 + k}.mp3`,
    text: '-',
    notes: null,
  }));

/**
 * Read at the moment of each connectivity call, so flipping it in mid-test affects the next check
 * without reinstalling the platform.
 */
let online: boolean;
/** held page probes: resolve one to let its network check answer */
let probeGate: ((value: void) => void)[] | undefined;
let player: RecordingPlayer;
let queries: string[];

/**
 * Each zero timeout lets the pending promise callbacks run first. Five turns give chained steps,
 * such as a query followed by a probe and a playlist load, time to finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((ok) => setTimeout(ok, 0));
};
const messages = () => notices.history.map((n) => `${n.kind}: ${n.message}`);
/** The page number of every playlist loaded, in order. */
const pagesLoaded = () =>
  player.loads.map((l) => String(Math.floor(Number(/(\d+)\.mp3$/.exec(l[0])![1]) / 10)));

/**
 * The argument is a zero-based page index, so open(4) loads page 5. Settings and the route scope
 * with its argument are registered before the controller is built and onInit runs.
 */
async function open(arg: unknown = 0) {
  const settings = new SettingsController(await PrefStore.open(new MemoryBackend({})));
  registry.put(SettingsController, settings);
  const scope = registry.openScope('/quran/halaman');
  scope.args = arg;
  const actions = { onInfoClick() {}, onShareClick() {}, onSaveClick() {}, onMarkClick() {} };
  const colours = { color1: 0, color2: 0, color3: 0, color4: 0, color5: 0 };
  const c = new HalamanController(actions, player, colours);
  c.onInit();
  await settle();
  return c;
}

beforeEach(() => {
  online = true;
  probeGate = undefined;
  player = new RecordingPlayer();
  queries = [];
  // Emptied in place because the history is shared by the whole module; otherwise notices of an
  // earlier test would show up in messages().
  notices.history.length = 0;
  installPlatform({
    connectivity: {
      kinds: async () => (online ? ['wifi'] : ['none']),
      probe: async () => {
        // With a gate array present, each probe parks its resolver there and waits. The online
        // flag is read after release, so the answer reflects the state at that moment.
        if (probeGate) await new Promise<void>((ok) => probeGate!.push(ok));
        if (!online) throw new NetworkError('offline');
        return true;
      },
    },
  });
  setDatabaseOpener(async () => ({
    // The SQL is ignored and the first parameter is taken as a page number. A lookup of ayah id 1
    // therefore returns the rows of page 1, whose first recording is 10.mp3.
    select: async (_sql: string, params: readonly unknown[] = []) => {
      queries.push(String(params[0]));
      return pageRows(Number(params[0]));
    },
    run: async () => {},
    batch: async () => {},
  }));
});

// Drops the registered settings and any background audio handler, so the next test starts with an
// empty registry.
afterEach(() => registry.reset());

describe('the page playlist', () => {
  it('loads the settled page once; a repeated settle or a redraw does not reload it', async () => {
    const c = await open(4);
    expect(pagesLoaded()).toEqual(['5']);
    expect(player.loads[0]).toEqual([
      'https://recitations.example/50.mp3',
      'https://recitations.example/51.mp3',
      'https://recitations.example/52.mp3',
    ]);
    c.settle(4);
    c.onTouchDown();
    await c.ayahList(4);
    await settle();
    expect(pagesLoaded()).toEqual(['5']);
    // Pages drawn ahead of time share the query, and load no playlist.
    await Promise.all([c.ayahList(3), c.ayahList(5)]);
    expect(pagesLoaded()).toEqual(['5']);
    c.settle(5);
    await settle();
    expect(pagesLoaded()).toEqual(['5', '6']);
    // Drawing index 5 ahead already queried page 6, so settling on it loads the playlist from the
    // same result.
    expect(queries.filter((q) => q === '6')).toHaveLength(1);
  });

  it('the Basmalah (the recording of Al-Fatihah 1) leads in the first ayah of a surah, and no index moves', async () => {
    // Every page of this fixture starts a surah (Al-Baqarah 1); the Basmalah is ayah id 1's recording.
    queries = [];
    const c = await open(4);
    // Page 5 begins with ayah 1 of surah 2, so its first slot gets a lead-in; the other two ayahs
    // have none. The address is 10.mp3 because the fake answers id 1 with page 1.
    expect(player.leadIns).toEqual(['https://recitations.example/10.mp3', undefined, undefined]);
    expect(queries).toContain('1');
    await c.onPlayTap(0);
    player.events.leadIn(true);
    expect([c.audioIndex, c.leadIn, c.isPlaying]).toEqual([0, true, true]);
    player.events.leadIn(false);
    player.events.index(1);
    expect([c.audioIndex, c.leadIn]).toEqual([1, false]);
    // "Ulangi" counts ayahs: its indices go to the player as they are.
    await c.startRepeat({ from: 0, to: 2, each: 2, whole: 1 });
    expect(player.repeatState).toMatchObject({ from: 0, to: 2, index: 0 });
  });

  it('a page turn during playback goes on at the first ayah of the new page', async () => {
    const c = await open(0);
    await c.onPlayTap(2);
    expect([c.isPlaying, c.audioIndex]).toEqual([true, 2]);
    c.settle(1);
    await settle();
    expect(c.playlistPage).toBe(1);
    expect([c.isPlaying, c.audioIndex]).toEqual([true, 0]);
  });

  it('only the last page settled gets the player, however the network checks finish', async () => {
    const c = await open(0);
    // Set after opening, so the first page's own probe has already passed and the gate holds just
    // the two probes that follow.
    probeGate = [];
    c.settle(1);
    c.settle(2);
    await settle();
    const [first, second] = probeGate;
    // The later page's check is released first. The overtaken check then finishes last and must
    // not load page 2 over page 3.
    second();
    await settle();
    first();
    await settle();
    expect(pagesLoaded()).toEqual(['1', '3']);
    expect(c.playlistPage).toBe(2);
  });

  it('offline when the page settled: "Putar" says so and plays nothing; online again it plays that page', async () => {
    const c = await open(0);
    await c.onPlayTap(0);
    c.player.pause();
    online = false;
    c.settle(1);
    await settle();
    // The value -1 means the player holds no page. The single notice expected below also shows
    // that the failed settle itself stayed silent; the tap produced the message.
    expect(c.playlistPage).toBe(-1);
    await c.onPlayTap(1);
    expect(messages()).toEqual(['error: Harap aktifkan koneksi internet.']);
    expect(player.playing).toBe(false);
    expect(pagesLoaded()).toEqual(['1']);

    online = true;
    await c.onPlayTap(1);
    expect(pagesLoaded()).toEqual(['1', '2']);
    // Playback starts at the tapped ayah, index 1, and not at the first one that a fresh playlist
    // points to.
    expect([c.isPlaying, c.audioIndex, c.playlistPage]).toEqual([true, 1, 1]);
  });

  it('a page turn while offline stops a recitation of the page left behind', async () => {
    const c = await open(0);
    await c.onPlayTap(0);
    online = false;
    c.settle(1);
    await settle();
    expect(c.isPlaying).toBe(false);
  });

  it('the end of the page returns the player to its first ayah, not playing', async () => {
    const c = await open(0);
    await c.onPlayTap(1);
    // The event does not change the fake player's own flag or index, so the values expected below
    // come from calls the controller makes in response.
    player.events.completed();
    await settle();
    expect([c.isPlaying, c.audioIndex, player.currentIndex, player.playing]).toEqual([false, 0, 0, false]);
  });

  it('"Jeda" pauses where it is', async () => {
    const c = await open(0);
    await c.onPlayTap(1);
    // While playing, a tap pauses whichever index it passes: 0 is given here, yet the position
    // stays at 1.
    await c.onPlayTap(0);
    expect([c.isPlaying, c.audioIndex]).toEqual([false, 1]);
  });

  it('"Putar" pauses a background recitation that is playing', async () => {
    const background = { player: { playing: true }, pauses: 0 };
    // Object.assign returns the same object, so the counter and the playing flag checked later are
    // the ones that pause() changes.
    const handler = Object.assign(background, {
      pause: async () => {
        background.pauses++;
        background.player.playing = false;
      },
    });
    registry.put(MyAudioHandler, handler as unknown as MyAudioHandler);
    const c = await open(0);
    await c.onPlayTap(0);
    // This tap pauses the page player and the next one starts it again. The background is already
    // paused by then, so its count stays at 1.
    await c.onPlayTap(0);
    await c.onPlayTap(1);
    expect([background.pauses, player.playing]).toEqual([1, true]);
  });

  it('closing the screen releases the player', async () => {
    const c = await open(0);
    await c.onPlayTap(0);
    c.onClose();
    expect(player.disposed).toBe(true);
  });
});

describe('touches', () => {
  it('with tajwid off the text takes no touches during playback; with it on it does', async () => {
    const c = await open(0);
    // Index 1 stands for a selected ayah and -1 for none, so an unchanged 1 shows that the touch
    // was ignored.
    c.selectedIndex = 1;
    await c.onPlayTap(0);
    c.onTouchDown();
    expect(c.selectedIndex).toBe(1);
    c.settings.tajwid = true;
    c.onTouchDown();
    expect(c.selectedIndex).toBe(-1);
  });
});

describe('the go-to field', () => {
  // Columns are the typed text, the expected zero-based jump and the expected notice. A whole
  // number outside 1 to 604 is answered with a notice, while text that is not a whole number is
  // ignored without one.
  it.each([
    ['1', 0, ''],
    ['604', 603, ''],
    [' 12 ', 11, ''],
    ['0', undefined, 'info: Halaman harus antara 1 - 604'],
    ['605', undefined, 'info: Halaman harus antara 1 - 604'],
    ['-3', undefined, 'info: Halaman harus antara 1 - 604'],
    ['', undefined, ''],
    ['1.5', undefined, ''],
    ['12a', undefined, ''],
    ['1e2', undefined, ''],
    ['٣', undefined, ''],
  ])('%j jumps to index %s', async (text, jump, notice) => {
    const c = await open(0);
    const jumps: number[] = [];
    c.pageController.attach({ slideTo: (i) => jumps.push(i) });
    c.onGoTo(text);
    expect(jumps).toEqual(jump === undefined ? [] : [jump]);
    expect(messages()).toEqual(notice ? [notice] : []);
  });

  it('reads whole numbers only', () => {
    // Signs and leading zeros are accepted. Since -7 parses as a number, a negative entry in the
    // go-to field gets the range notice instead of being ignored.
    expect(['7', '+7', '-7', '007', '7.0', '7,0', 'seven'].map(parseWholeNumber)).toEqual([
      7,
      7,
      -7,
      7,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('route argument and addresses', () => {
  // Valid indices run from 0 to 603, and a string of digits is accepted too. Anything else falls
  // back to the first page.
  it.each([
    [0, 0],
    [603, 603],
    [604, 0],
    [-1, 0],
    [2.5, 0],
    ['12', 12],
    [undefined, 0],
  ])('argument %j opens page index %i', (arg, index) => {
    expect(pageIndexOf(arg)).toBe(index);
  });

  it('a new argument for the shown screen jumps to its page; the same one again does not', async () => {
    const c = await open(4);
    const jumps: number[] = [];
    c.pageController.attach({ slideTo: (i) => jumps.push(i) });
    c.onArgument(4);
    // A missing argument leaves the page alone here, although pageIndexOf turns undefined into 0.
    c.onArgument(undefined);
    c.onArgument(49);
    c.onArgument(49);
    // Going back to 4 jumps again, because the comparison is with the latest argument, 49, and not
    // with the one the screen was opened with.
    c.onArgument(4);
    expect(jumps).toEqual([49, 4]);
  });

  it('a configured template takes the place of the stored address', () => {
    const a = new Ayah({ ...Ayah.placeholder(), id: '286', audio: 'https://cdn.example/286.mp3' });
    expect(ayahAudio(a, '')).toBe('https://cdn.example/286.mp3');
    // The {ayah} slot is filled with the ayah's id, so id 286 gives 286.wav and the stored address
    // is not used.
    expect(ayahAudio(a, 'http://127.0.0.1:9/{ayah}.wav')).toBe('http://127.0.0.1:9/286.wav');
  });
});
