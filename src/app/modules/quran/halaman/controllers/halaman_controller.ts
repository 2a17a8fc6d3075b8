import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { config } from '../../../../../config';
import { platform } from '../../../../../platform';
import type { PagePlayer, RepeatPlan, RepeatState } from '../../../../../platform/audio/page_player';
import { Controller } from '../../../../core/controller';
import { Nav } from '../../../../core/nav';
import { find, registry } from '../../../../core/registry';
import { MyAudioHandler } from '../../../../service/audio_handler';
import { QuranHelper } from '../../../../helper/quran_helper';
import { onHandedOver } from '../../../../helper/db_handover';
import { ayahRecording, surahAyahRecordings } from '../../../../service/recordings';
import { hasRecording, storedRecording } from '../../../../service/audio_store';
import { offlineAudio } from '../../../../service/offline_audio';
import { tr } from '../../../../lang/quran';
import { roundText } from '../../../../utils/repeat_text';
import { AppUtils } from '../../../../utils/app_utils';
import {
  CustomPopupMenu,
  CustomPopupMenuItem,
  pointRect,
  popupContext,
} from '../../../../widget/custom_popup_menu';
import { SettingsController } from '../../../settings/controllers/settings_controller';
import { PLAY_FAILED } from '../../../murottal/controllers/murottal_controller';
import type { Ayah } from '../../models/quran';
import { BASMALAH_AYAH_ID, basmalahLeadIns, hasBasmalah } from '../../models/basmalah';
import { TajwidController } from '../../tajwid/controllers/tajwid_controller';
import { SeenTimer } from '../../../khatam/controllers/khatam_reach';
import type { TajwidColors } from '../../../../utils/tajwid_utils';

export const PAGE_COUNT = 604;

export const HalamanText = {
  title: tr.readers.pageTitle,
  noNetwork: tr.common.noNetwork,
  outOfRange: tr.readers.pageOutOfRange,
  dialogMessage: tr.readers.goToPageAsk,
  play: tr.readers.play,
  pause: tr.readers.pause,
} as const;

export const PopupIcon = {
  tafsir: 0xf518,
  share: 0xf1e0,
  save: 0xf0c7,
  mark: 0xf02e,
  play: 0xf04b,
  pause: 0xf04c,
} as const;

/** The ayah actions of the Quran hub that the popup offers. */
export interface AyahActions {
  onInfoClick(ayah: Ayah): unknown;
  onShareClick(ayah: Ayah): unknown;
  onSaveClick(ayah: Ayah): unknown;
  onMarkClick(ayah: Ayah): unknown;
  /** the global numbers of the bookmarked ayahs, marked on the page */
  readonly bookmarkedIds?: ReadonlySet<string>;
}

/** The number typed into the go-to field when it is a whole number (sign allowed), else undefined. */
export function parseWholeNumber(text: string): number | undefined {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : undefined;
}

/** A route argument that is a page index, else the first page. */
export function pageIndexOf(arg: unknown): number {
  const n = typeof arg === 'string' ? parseWholeNumber(arg) : arg;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < PAGE_COUNT ? n : 0;
}

/** Where a recording streams from: the stored address, or the configured one in its place. */
export function ayahAudio(ayah: Ayah, template: string = config.ayahAudioUrl): string {
  return ayahRecording(ayah, template);
}

/** The page view's handle: the view attaches itself, the controller turns its pages. */
export class PageController {
  private view: { slideTo(index: number, speed: number): void } | undefined;

  constructor(readonly initialPage: number) {}

  attach(view: { slideTo(index: number, speed: number): void } | undefined): void {
    this.view = view;
  }

  jumpToPage(index: number): void {
    this.view?.slideTo(index, 0);
  }

  dispose(): void {
    this.view = undefined;
  }
}

/**
 * A page the view moved to counts as settled this long after, unless the view moves on: a touch swipe
 * changes the slide during the drag and may never report the end of its transition.
 */
export const SETTLE_MS = 400;

/** How many pages' ayah lists stay at hand: the current one, its neighbours and a jump back. */
const PAGE_CACHE = 8;

/** The mushaf page reader: 604 pages right to left, the ayah popup and the page's recitation. */
export class HalamanController extends Controller {
  readonly settings: SettingsController;
  readonly quranHelper = new QuranHelper();
  readonly player: PagePlayer;
  pageController = new PageController(0);

  /** the page in view, settled */
  page = 0;
  /** index within the page of the ayah selected by a long press; -1 for none */
  selectedIndex = -1;
  /** index within the playlist of the ayah the player is on */
  audioIndex = 0;
  /** the Basmalah before that ayah (the first of its surah) is what plays, not the ayah */
  leadIn = false;
  isPlaying = false;
  /** paused by the reader mid-way, not ended */
  paused = false;
  /** the page whose playlist the player holds; -1 for none */
  playlistPage = -1;

  /** the repetition under way, or null */
  repeatState: RepeatState | null = null;

  /** the ayahs of the loaded playlist, in playlist order */
  playlistAyahs: readonly Ayah[] = [];

  private popup: CustomPopupMenu | undefined;
  /** the route argument last acted on */
  private argument: unknown;
  private readonly pages = new Map<number, Promise<Ayah[]>>();
  private audioLoad = 0;
  /** the page whose playlist was asked for last */
  private audioPage = -1;
  private unlisten: (() => void) | undefined;
  private unmirror: (() => void) | undefined;
  private unhanded: (() => void) | undefined;
  /** the system's media controls show this screen's recitation */
  private sessionShown = false;
  private surahNames: Promise<Map<string, string>> | undefined;
  private basmalahUrl: Promise<string | undefined> | undefined;
  private closed = false;
  /** the page in view, counted for the khatam plan once it stays */
  private readonly seen = new SeenTimer();
  /** the page last settled, and the wait before the page in view settles */
  private settled = -1;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly quran: AyahActions,
    // An ayah downloaded for use without a connection plays from the device.
    player: PagePlayer = platform.pagePlayer((a) => storedRecording('ayah', a)),
    readonly tajwid: TajwidColors = find(TajwidController),
  ) {
    super();
    this.settings = find(SettingsController);
    this.player = player;
    makeObservable<HalamanController>(this, {
      page: observable,
      selectedIndex: observable,
      audioIndex: observable,
      leadIn: observable,
      isPlaying: observable,
      paused: observable,
      playlistPage: observable,
      repeatState: observableRef,
      onPageChanged: action,
      onTouchDown: action,
      onLongPress: action,
    });
  }

  override onInit(): void {
    this.argument = Nav.args<unknown>();
    const initial = pageIndexOf(this.argument);
    this.page = initial;
    this.pageController = new PageController(initial);
    this.unlisten = this.player.listen({
      index: (i) => runInAction(() => (this.audioIndex = i ?? 0)),
      playing: (p) =>
        runInAction(() => {
          if (this.isPlaying && !p) this.paused = true;
          if (p) this.paused = false;
          this.isPlaying = p;
        }),
      completed: () => this._onCompleted(),
      failed: () => this._onFailed(),
      repeat: (r) => runInAction(() => (this.repeatState = r)),
      leadIn: (p) => runInAction(() => (this.leadIn = p)),
    });
    this.unmirror = reaction(
      () => [this.isPlaying, this.audioIndex, this.leadIn, this.playlistPage, this.repeatState] as const,
      () => void this._mirrorSession(),
    );
    this.settle(initial);
    // Another tab takes over: the page's recitation stops with this one.
    this.unhanded = onHandedOver(() => this.player.pause());
  }

  override onClose(): void {
    this.closed = true;
    clearTimeout(this.settleTimer);
    this.seen.stop();
    this.audioLoad++;
    this.popup?.dismiss();
    this.unlisten?.();
    this.unmirror?.();
    this.unhanded?.();
    this.player.dispose();
    if (this.sessionShown) platform.mediaSession.clear();
    this.pageController.dispose();
  }

  /** The ayahs of a page in reading order; a failed query is not kept, so a redraw asks again. */
  ayahList(index: number): Promise<Ayah[]> {
    let list = this.pages.get(index);
    if (!list) {
      list = this.quranHelper.getAyahListByPage(String(index + 1));
      this.pages.set(index, list);
      list.catch(() => this.pages.get(index) === list && this.pages.delete(index));
      if (this.pages.size > PAGE_CACHE) this.pages.delete(this.pages.keys().next().value!);
    }
    return list;
  }

  /** The page view moved to another page: the tabs follow, and the selection starts empty there. */
  onPageChanged(index: number): void {
    if (index !== this.page) {
      this.page = index;
      this.popup?.dismiss();
      this.selectedIndex = -1;
    }
    clearTimeout(this.settleTimer);
    if (index !== this.settled && !this.closed) {
      this.settleTimer = setTimeout(() => this.settle(index), SETTLE_MS);
    }
  }

  /**
   * A page has come to rest in view: it starts to count for the khatam plan and its playlist is loaded,
   * once per page change.
   */
  settle(index: number): void {
    if (this.closed) return;
    clearTimeout(this.settleTimer);
    runInAction(() => this.onPageChanged(index));
    clearTimeout(this.settleTimer);
    if (index === this.settled) return;
    this.settled = index;
    this.seen.show(index + 1);
    // The address keeps the page, so a reload opens it again; the same argument later is no jump.
    if (this.argument !== undefined || index > 0) {
      this.argument = index;
      Nav.keepArgs('/quran/halaman', index);
    }
    if (index !== this.audioPage) void this.initAudio(index);
  }

  /** The route's argument as it stands now; a new one jumps to its page. */
  onArgument(arg: unknown): void {
    if (arg === undefined || arg === this.argument) return;
    this.argument = arg;
    this.jumpToPage(pageIndexOf(arg));
  }

  /** Jumps the page view to a page, as a tab does. */
  jumpToPage(index: number): void {
    if (index < 0 || index >= PAGE_COUNT) return;
    this.pageController.jumpToPage(index);
  }

  /** "Oke" of the go-to dialog with the field's text. */
  onGoTo(text: string): void {
    const n = parseWholeNumber(text);
    if (n === undefined) return;
    if (n < 1 || n > PAGE_COUNT) {
      AppUtils.infoSnackBar(HalamanText.outOfRange);
      return;
    }
    this.jumpToPage(n - 1);
  }

  /**
   * Loads the page's playlist, keeping the player's playing state: a page turn during playback goes on
   * at the new page's first ayah. Resolves true when the player holds that page's playlist.
   */
  async initAudio(index: number): Promise<boolean> {
    const load = ++this.audioLoad;
    this.audioPage = index;
    let reachable = false;
    try {
      reachable = await AppUtils.isNetworkAvailable();
    } catch {
      reachable = false;
    }
    if (load !== this.audioLoad) return false;
    // Without a connection a page whose recordings are all on the device plays as well.
    const playable = reachable || (await this.pageStored(index));
    if (load !== this.audioLoad) return false;
    if (!playable) {
      // The player must not go on reciting, or later start, a page that is no longer in view.
      if (this.playlistPage !== index) {
        runInAction(() => (this.playlistPage = -1));
        if (this.player.playing) this.player.stop();
      }
      return false;
    }
    let ayahs: Ayah[];
    try {
      ayahs = await this.ayahList(index);
    } catch {
      return false;
    }
    if (load !== this.audioLoad) return false;
    const opens = ayahs.some((a) => a.ayah === '1' && hasBasmalah(a.surah));
    const basmalah = opens ? await this.basmalahFor(reachable) : undefined;
    if (load !== this.audioLoad) return false;
    this.playlistAyahs = ayahs;
    runInAction(() => (this.playlistPage = index));
    await this.player.setPlaylist(
      ayahs.map((a) => ayahAudio(a)),
      basmalahLeadIns(ayahs, basmalah),
    );
    return load === this.audioLoad;
  }

  /**
   * The Basmalah's recording: the host's recording of Al-Fatihah's first ayah. Offline only when it is on
   * the device (an ayah download of a surah keeps it); otherwise the surah starts at its first ayah.
   */
  private async basmalahFor(reachable: boolean): Promise<string | undefined> {
    this.basmalahUrl ??= this.quranHelper.getAyah(BASMALAH_AYAH_ID).then(
      (a) => ayahAudio(a),
      () => undefined,
    );
    const url = await this.basmalahUrl;
    if (!url) this.basmalahUrl = undefined;
    if (!url || reachable) return url;
    return (await hasRecording('ayah', url)) ? url : undefined;
  }

  /** Every ayah of page `index` has its recording on the device. */
  private async pageStored(index: number): Promise<boolean> {
    try {
      const ayahs = await this.ayahList(index);
      const stored = await Promise.all(ayahs.map((a) => hasRecording('ayah', ayahAudio(a))));
      return ayahs.length > 0 && stored.every(Boolean);
    } catch {
      return false;
    }
  }

  /** Repeats ayahs of the page in view (indices within the page), as the repeat dialog was answered. */
  async startRepeat(repeatPlan: RepeatPlan): Promise<void> {
    const index = this.page;
    if (this.playlistPage !== index && !(await this.initAudio(index))) {
      if (!this.closed && this.page === index) AppUtils.errorSnackBar(HalamanText.noNetwork);
      return;
    }
    if (this.closed || this.page !== index) return;
    this._pauseBackground();
    await this.player.repeat(repeatPlan);
  }

  stopRepeat(): void {
    this.player.endRepeat();
  }

  /** The ayahs of the page in view, named as the repeat dialog lists them ("Al-Baqarah 6"). */
  async pageAyahLabels(): Promise<{ ayahs: Ayah[]; labels: string[] }> {
    const ayahs = await this.ayahList(this.page);
    const names = await this.names();
    return { ayahs, labels: ayahs.map((a) => `${names.get(a.surah) ?? a.surah} ${a.ayah}`) };
  }

  private names(): Promise<Map<string, string>> {
    this.surahNames ??= this.quranHelper
      .getSurahList()
      .then((list) => new Map(list.map((s) => [s.number, s.nameId])));
    return this.surahNames.catch(() => new Map<string, string>());
  }

  /** "Unduh audio ayat": the ayah recordings of a surah of the page in view, for use without a connection. */
  async downloadAyahs(surah: string): Promise<void> {
    const name = (await this.names()).get(surah) ?? surah;
    if (offlineAudio.state('ayah', surah).status === 'done') {
      AppUtils.infoSnackBar(tr.offlineAudio.ayahsStored(name));
      return;
    }
    let files: { urls: string[]; shared: string[] };
    try {
      const ayahs = await this.quranHelper.getAyahListBySurah(surah);
      const basmalah = await this.quranHelper.getAyah(BASMALAH_AYAH_ID).catch(() => undefined);
      files = surahAyahRecordings(surah, ayahs, basmalah);
    } catch {
      return;
    }
    const queued = await offlineAudio.download(
      [{ kind: 'ayah', surah, ...files }],
      tr.offlineAudio.ayahsOf(name),
    );
    if (queued) AppUtils.infoSnackBar(tr.offlineAudio.ayahsQueued(name));
  }

  /** The surahs the page in view holds ayahs of, with their names. */
  async pageSurahs(): Promise<{ number: string; name: string }[]> {
    const ayahs = await this.ayahList(this.page);
    const names = await this.names();
    const numbers = [...new Set(ayahs.map((a) => a.surah))];
    // What is stored already is read before the menu says so.
    if (ayahs[0]) await offlineAudio.refresh('ayah', ayahAudio(ayahs[0]));
    return numbers.map((n) => ({ number: n, name: names.get(n) ?? n }));
  }

  /** Playing pauses; otherwise the page in view plays from ayah `k`, its playlist loaded first if need be. */
  async onPlayTap(k: number): Promise<void> {
    if (this.player.playing) {
      this.player.pause();
      return;
    }
    const index = this.page;
    if (this.playlistPage !== index && !(await this.initAudio(index))) {
      if (!this.closed && this.page === index) AppUtils.errorSnackBar(HalamanText.noNetwork);
      return;
    }
    if (this.closed || this.page !== index) return;
    await this.player.seek(k);
    if (this.closed || this.page !== index) return;
    this._pauseBackground();
    this.player.play();
  }

  /** The page's control: playing pauses; otherwise the page in view plays on from where it stood. */
  async onPlayPage(): Promise<void> {
    if (this.player.playing) {
      this.player.pause();
      return;
    }
    const from = this.playlistPage === this.page && this.started ? this.audioIndex : 0;
    await this.onPlayTap(from);
  }

  /** "Hentikan": the recitation ends and the page stands as before "Putar". */
  stopPlayback(): void {
    this.player.endRepeat();
    this._onCompleted();
  }

  /** The recitation has begun on this playlist and not ended (playing or paused). */
  get started(): boolean {
    return this.isPlaying || this.audioIndex > 0 || this.paused;
  }

  /** Two recitations at once drown each other: the background one (murottal) pauses for the page. */
  private _pauseBackground(): void {
    if (!registry.isRegistered(MyAudioHandler)) return;
    const background = find(MyAudioHandler);
    if (background.player.playing) void background.pause();
  }

  /** With tajwid colouring off, the text takes no touches while the page is recited. */
  get acceptsTouches(): boolean {
    return this.settings.tajwid || !this.isPlaying;
  }

  /** A finger came down on an ayah: a selection goes away. */
  onTouchDown(): void {
    if (!this.acceptsTouches) return;
    if (this.selectedIndex !== -1) this.selectedIndex = -1;
  }

  /** A finger stayed down on ayah `index` of the page in view: its popup opens at the press point. */
  onLongPress(ayah: Ayah, index: number, x: number, y: number): void {
    if (!this.acceptsTouches || this.closed) return;
    const popup = this._ayahPopup(ayah, index, x, y);
    if (this.selectedIndex === -1) {
      this.popup?.dismiss();
      this.popup = popup;
      popup.show();
    }
    this.selectedIndex = index;
  }

  /** The open popup is dismissed (back, a tap outside, leaving the screen); true when one was open. */
  dismissPopup(): boolean {
    if (!this.popup?.isShowing) return false;
    this.popup.dismiss();
    return true;
  }

  get popupOpen(): boolean {
    return this.popup?.isShowing ?? false;
  }

  private _ayahPopup(ayah: Ayah, index: number, x: number, y: number): CustomPopupMenu {
    const playing = this.isPlaying;
    const items = [
      new CustomPopupMenuItem(PopupIcon.tafsir, tr.quran.tafsir, () => void this.quran.onInfoClick(ayah)),
      new CustomPopupMenuItem(PopupIcon.share, tr.quran.share, () => void this.quran.onShareClick(ayah)),
      new CustomPopupMenuItem(PopupIcon.save, tr.quran.save, () => void this.quran.onSaveClick(ayah)),
      new CustomPopupMenuItem(PopupIcon.mark, tr.quran.mark, () => void this.quran.onMarkClick(ayah)),
      new CustomPopupMenuItem(
        playing ? PopupIcon.pause : PopupIcon.play,
        playing ? HalamanText.pause : HalamanText.play,
        () => void this.onPlayTap(index),
      ),
    ];
    const popup = new CustomPopupMenu(
      'var(--md-primary)',
      popupContext(),
      items,
      () =>
        runInAction(() => {
          if (this.popup === popup) this.popup = undefined;
          this.selectedIndex = -1;
        }),
      pointRect(x, y),
    );
    return popup;
  }

  private _onCompleted(): void {
    this.player.stop();
    void this.player.seek(0);
    runInAction(() => {
      this.audioIndex = 0;
      this.isPlaying = false;
      this.paused = false;
    });
    if (this.sessionShown) {
      this.sessionShown = false;
      platform.mediaSession.clear();
    }
  }

  /** A recording failed: the page stands as before "Putar", and the reader hears why it went quiet. */
  private _onFailed(): void {
    this._onCompleted();
    if (!this.closed) AppUtils.errorSnackBar(PLAY_FAILED);
  }

  /** The lock screen and the media notification show the surah and ayah being recited. */
  private async _mirrorSession(): Promise<void> {
    const session = platform.mediaSession;
    if (!this.isPlaying) {
      if (this.sessionShown) session.setPlaybackState('paused');
      return;
    }
    const ayah = this.playlistAyahs[this.audioIndex];
    const leadIn = this.leadIn;
    if (!ayah) return;
    if (!this.sessionShown) {
      this.sessionShown = true;
      session.setActionHandler('play', () => this.player.play());
      session.setActionHandler('pause', () => this.player.pause());
      session.setActionHandler('stop', () => this.player.stop());
      // During the Basmalah "next" is the surah's first ayah itself.
      session.setActionHandler(
        'nexttrack',
        () =>
          void (this.leadIn
            ? this.player.seek(this.audioIndex, false)
            : this.player.seek(this.audioIndex + 1)),
      );
      session.setActionHandler('previoustrack', () => void this.player.seek(this.audioIndex - 1));
    }
    session.setPlaybackState('playing');
    const names = await this.names();
    // Another ayah may have begun meanwhile; its own update follows.
    if (this.closed || !this.sessionShown || this.playlistAyahs[this.audioIndex] !== ayah) return;
    if (this.leadIn !== leadIn) return;
    const repeat = this.repeatState;
    const surah = names.get(ayah.surah) ?? tr.quran.surahNumber(ayah.surah);
    session.setMetadata({
      title: leadIn ? tr.readers.surahBasmalah(surah) : tr.quran.surahAyah(surah, ayah.ayah),
      artist: repeat
        ? tr.readers.pageWith(ayah.page, tr.offlineAudio.repeatSession(roundText(repeat)))
        : tr.common.page(ayah.page),
      album: tr.quran.album,
    });
  }
}
