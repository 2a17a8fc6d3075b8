import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { platform } from '../../../../../platform';
import type { PagePlayer, RepeatPlan, RepeatState } from '../../../../../platform/audio/page_player';
import { Controller } from '../../../../core/controller';
import { find, registry } from '../../../../core/registry';
import { tr } from '../../../../lang/quran';
import { MyAudioHandler } from '../../../../service/audio_handler';
import { hasRecording, storedRecording } from '../../../../service/audio_store';
import { ayahRecording } from '../../../../service/recordings';
import { AppUtils } from '../../../../utils/app_utils';
import { roundText } from '../../../../utils/repeat_text';
import { PLAY_FAILED } from '../../../murottal/controllers/murottal_controller';
import type { Ayah } from '../../models/quran';

/**
 * The surah reader's recitation for memorising: a range of the open surah's ayahs, each and the whole
 * range repeated as often as chosen, the ayah being recited highlighted. Lives as long as the screen.
 */
export class SurahRecitation extends Controller {
  /** the ayah being recited, while a repetition plays */
  recitingId: string | null = null;
  repeatState: RepeatState | null = null;
  isPlaying = false;
  /** the surah's ayahs, the player's playlist */
  ayahs: readonly Ayah[] = [];
  private surahName = '';
  private unlisten: (() => void) | undefined;
  private sessionShown = false;
  private closed = false;

  constructor(readonly player: PagePlayer = platform.pagePlayer((a) => storedRecording('ayah', a))) {
    super();
    makeObservable<SurahRecitation>(this, {
      recitingId: observable,
      repeatState: observableRef,
      isPlaying: observable,
    });
  }

  override onInit(): void {
    this.unlisten = this.player.listen({
      index: (i) => runInAction(() => this.follow(i)),
      playing: (p) => {
        runInAction(() => (this.isPlaying = p));
        this.mirror();
      },
      repeat: (r) => {
        runInAction(() => {
          this.repeatState = r;
          this.recitingId = r ? (this.ayahs[r.index]?.id ?? null) : null;
        });
        this.mirror();
      },
      completed: () => this.end(),
      failed: () => {
        this.end();
        if (!this.closed) AppUtils.errorSnackBar(PLAY_FAILED);
      },
    });
  }

  override onClose(): void {
    this.closed = true;
    this.unlisten?.();
    this.player.dispose();
    if (this.sessionShown) platform.mediaSession.clear();
  }

  private follow(i: number | null): void {
    this.recitingId = this.repeatState && i !== null ? (this.ayahs[i]?.id ?? null) : null;
    this.mirror();
  }

  /** Repeats ayahs `repeatPlan.from`..`repeatPlan.to` (indices into `ayahs`) of the surah named `name`. */
  async start(ayahs: readonly Ayah[], name: string, repeatPlan: RepeatPlan): Promise<void> {
    const range = ayahs.slice(
      Math.min(repeatPlan.from, repeatPlan.to),
      Math.max(repeatPlan.from, repeatPlan.to) + 1,
    );
    if (!range.length) return;
    const online = await AppUtils.isNetworkAvailable().catch(() => false);
    if (!online) {
      const stored = await Promise.all(range.map((a) => hasRecording('ayah', ayahRecording(a))));
      if (!stored.every(Boolean)) {
        AppUtils.errorSnackBar(tr.offlineAudio.notDownloaded);
        return;
      }
    }
    if (this.closed) return;
    this.ayahs = ayahs;
    this.surahName = name;
    // The murottal in the background would drown the ayah being memorised.
    if (registry.isRegistered(MyAudioHandler)) {
      const background = find(MyAudioHandler);
      if (background.player.playing) void background.pause();
    }
    await this.player.setPlaylist(ayahs.map((a) => ayahRecording(a)));
    if (this.closed) return;
    await this.player.repeat(repeatPlan);
  }

  stop(): void {
    this.player.endRepeat();
  }

  private end(): void {
    this.player.stop();
    runInAction(() => {
      this.recitingId = null;
      this.repeatState = null;
      this.isPlaying = false;
    });
    if (this.sessionShown) {
      this.sessionShown = false;
      platform.mediaSession.clear();
    }
  }

  /** The lock screen and the media notification: the ayah and the round, "2/5". */
  private mirror(): void {
    const session = platform.mediaSession;
    const r = this.repeatState;
    const ayah = r ? this.ayahs[r.index] : undefined;
    if (!r || !ayah) return;
    if (!this.sessionShown) {
      this.sessionShown = true;
      session.setActionHandler('play', () => this.player.play());
      session.setActionHandler('pause', () => this.player.pause());
      session.setActionHandler('stop', () => this.stop());
    }
    session.setPlaybackState(this.isPlaying ? 'playing' : 'paused');
    session.setMetadata({
      title: `${this.surahName} - ${ayah.ayah}`,
      artist: tr.offlineAudio.repeatSession(roundText(r)),
      album: tr.quran.album,
    });
  }
}
