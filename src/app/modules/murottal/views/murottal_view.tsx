import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { config } from '../../../../config';
import { Nav } from '../../../core/nav';
import { find } from '../../../core/registry';
import { ActionButton, SettingsAction } from '../../../widget/action_button';
import { BlurView } from '../../../widget/blur_view';
import { Icon } from '../../../widget/icon';
import { showListDialog } from '../../../widget/list_dialog';
import { Loading } from '../../../widget/loading';
import { confirmDialog } from '../../../widget/download_dialogs';
import { tr } from '../../../lang/quran';
import type { AudioKind } from '../../../service/audio_store';
import type { DownloadState } from '../../../service/offline_audio';
import type { Surah } from '../../quran/models/quran';
import { assetUrl } from '../../kajian/kajian_assets';
import {
  ButtonState,
  MurottalController,
  RepeatMode,
  TIMER_OPTIONS,
} from '../controllers/murottal_controller';
import { SurahItem } from '../widgets/surah_item';
import './murottal.css';

const ALBUM = 'assets/images/album.jpg';

const ICON = {
  back: 0xf060,
  stopwatch: 0xf2f2,
  shuffle: 0xf074,
  previous: 0xf048,
  play: 0xf04b,
  pause: 0xf04c,
  hourglass: 0xf254,
  next: 0xf051,
  repeat: 0xf079,
};

/** "m:ss", or "h:mm:ss" from an hour on (the longest surahs run about two hours). */
export function clockText(seconds: number): string {
  const t = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(t / 3600);
  const m = Math.floor((t % 3600) / 60);
  const s = String(t % 60).padStart(2, '0');
  return h ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** `/murottal`: what plays, the progress, the transport buttons and the 114 surahs. */
export const MurottalView = observer(function MurottalView() {
  const c = find(MurottalController);
  const openTimer = () =>
    showListDialog({
      title: tr.murottal.timer,
      subtitle: tr.murottal.timerSubtitle,
      selected: c.timerIndex,
      items: TIMER_OPTIONS.map((o) => o.label),
      onSelect: (i) => void c.chooseTimer(i),
    });
  return (
    <IonPage className="base-page murottal-page" data-testid="murottal">
      <div className="murottal-backdrop" aria-hidden="true">
        <img src={assetUrl(ALBUM)} alt="" />
        <BlurView sigma={30}>
          <div className="murottal-tint" />
        </BlurView>
      </div>
      <div className="base-page-bar murottal-bar">
        <button type="button" className="icon-button" aria-label={tr.common.back} onClick={() => Nav.back()}>
          <Icon code={ICON.back} size={24} />
        </button>
        <h1 className="base-page-title">{tr.murottal.title}</h1>
        <ActionButton icon={ICON.stopwatch} label={tr.murottal.timer} onTap={openTimer} />
        <SettingsAction />
      </div>
      <NowPlaying c={c} />
      <Progress c={c} />
      <div className="murottal-panel">
        <Transport c={c} />
        <SurahList c={c} />
      </div>
    </IonPage>
  );
});

const NowPlaying = observer(function NowPlaying({ c }: { c: MurottalController }) {
  return (
    <div className="murottal-now">
      <img className="murottal-cover" src={assetUrl(ALBUM)} alt="" />
      <div className="murottal-now-texts">
        <div className="murottal-now-title" data-testid="murottal-title">
          {c.currentTitle}
        </div>
        <div className="murottal-now-sub" data-testid="murottal-subtitle">
          {c.currentSubtitle}
        </div>
        <div className="murottal-now-reciter">{config.reciterName}</div>
        {c.sleepLeft !== undefined && (
          <div className="murottal-now-timer">
            <Icon code={ICON.stopwatch} size={12} />
            <span data-testid="murottal-timer">{tr.reader.sleepLeft(clockText(c.sleepLeft))}</span>
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * The played and buffered parts over the track; dragging shows the chosen time and seeks on release.
 * Until the stream tells its length the bar stands at 0 and takes no input.
 */
const Progress = observer(function Progress({ c }: { c: MurottalController }) {
  const [dragging, setDragging] = useState<number | null>(null);
  const input = useRef<HTMLInputElement>(null);
  const shown = dragging ?? c.position;
  const played = c.duration > 0 ? Math.min(1, shown / c.duration) : 0;
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    // "change" comes once, when the finger lets go (or a key is released): then the player seeks.
    const commit = () => {
      c.seek(Number(el.value));
      setDragging(null);
    };
    el.addEventListener('change', commit);
    return () => el.removeEventListener('change', commit);
  }, [c]);
  return (
    <div className="murottal-progress">
      <div className="murottal-track">
        <div className="murottal-buffered" style={{ width: `${c.buffered * 100}%` }} />
        <div className="murottal-played" style={{ width: `${played * 100}%` }} />
        <div className="murottal-thumb" style={{ left: `${played * 100}%` }} />
        <input
          ref={input}
          type="range"
          aria-label={tr.murottal.position}
          data-testid="murottal-seek"
          min={0}
          max={c.duration || 1}
          step="any"
          value={c.duration > 0 ? Math.min(shown, c.duration) : 0}
          disabled={!c.canSeek}
          onChange={(e) => setDragging(Number(e.currentTarget.value))}
        />
      </div>
      <div className="murottal-times">
        <span data-testid="murottal-position">{clockText(shown)}</span>
        <span data-testid="murottal-duration">{clockText(c.duration)}</span>
      </div>
    </div>
  );
});

const Transport = observer(function Transport({ c }: { c: MurottalController }) {
  const playIcon =
    c.buttonState === ButtonState.LOADING
      ? ICON.hourglass
      : c.buttonState === ButtonState.PLAYING
        ? ICON.pause
        : ICON.play;
  const playLabel =
    c.buttonState === ButtonState.LOADING
      ? tr.murottal.loading
      : c.buttonState === ButtonState.PLAYING
        ? tr.murottal.pause
        : tr.murottal.play;
  const repeatLabel = {
    ALL: tr.murottal.repeatAll,
    ONE: tr.murottal.repeatOne,
    NONE: tr.murottal.repeatOff,
  }[c.repeatMode];
  return (
    <div className="murottal-transport">
      <button
        type="button"
        className={'icon-button murottal-toggle' + (c.isShuffle ? ' on' : '')}
        aria-label={tr.murottal.shuffle}
        aria-pressed={c.isShuffle}
        data-testid="murottal-shuffle"
        onClick={() => c.shuffle()}
      >
        <Icon code={ICON.shuffle} size={24} />
      </button>
      <button
        type="button"
        className="icon-button"
        aria-label={tr.murottal.previous}
        data-testid="murottal-previous"
        onClick={() => c.previous()}
      >
        <Icon code={ICON.previous} size={26} />
      </button>
      <button
        type="button"
        className="murottal-play"
        aria-label={playLabel}
        data-testid="murottal-play"
        data-state={c.buttonState}
        onClick={() => void c.togglePlay()}
      >
        <Icon code={playIcon} size={30} />
      </button>
      <button
        type="button"
        className="icon-button"
        aria-label={tr.murottal.next}
        data-testid="murottal-next"
        onClick={() => c.next()}
      >
        <Icon code={ICON.next} size={26} />
      </button>
      <button
        type="button"
        className={'icon-button murottal-toggle repeat-' + c.repeatMode.toLowerCase()}
        aria-label={repeatLabel}
        data-testid="murottal-repeat"
        data-mode={c.repeatMode}
        onClick={() => c.repeat()}
      >
        <Icon code={ICON.repeat} size={24} />
        {c.repeatMode === RepeatMode.ONE && <span className="murottal-repeat-one">1</span>}
      </button>
    </div>
  );
});

const SurahList = observer(function SurahList({ c }: { c: MurottalController }) {
  const list = c.surahList;
  const content = useRef<HTMLIonContentElement>(null);
  const scrolled = useRef(false);
  useEffect(() => {
    // Opened while a surah plays: its row comes into view once.
    const el = content.current;
    if (!list || !el || scrolled.current) return;
    scrolled.current = true;
    const index = c.currentIndex;
    if (index <= 0) return;
    // The list scrolls inside the content's own scroller, which exists only once the element is ready.
    void el.getScrollElement().then((scroller) => {
      const row = el.querySelector<HTMLElement>(`[data-testid="murottal-row-${index + 1}"]`);
      if (!row) return;
      const offset = row.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      scroller.scrollTop += offset - (scroller.clientHeight - row.offsetHeight) / 2;
    });
  }, [list, c]);
  if (!list) return <Loading />;
  const offline = c.offline;
  return (
    <IonContent ref={content} className="murottal-list" scrollY data-testid="murottal-list">
      <StoredSummary c={c} />
      {list.map((surah, i) => (
        <SurahItem
          key={surah.number + ':' + i}
          surah={surah}
          isSelected={i === c.currentIndex}
          onTap={() => c.selectSurah(i)}
          download={offline.state('surah', surah.number)}
          ayahDownload={offline.state('ayah', surah.number)}
          onDownloadTap={() => openDownloads(c, surah)}
        />
      ))}
      <div className="bottom-gap" />
    </IonContent>
  );
});

/** "Tersimpan: 12 surah, 310 MB", with "Unduh semua" and "Hapus semua". */
const StoredSummary = observer(function StoredSummary({ c }: { c: MurottalController }) {
  const t = tr.offlineAudio;
  const { surahs, bytes } = c.offline.summary;
  const removeAll = async () => {
    if (await confirmDialog(t.deleteAllTitle, t.deleteAllMessage(c.storedText), t.delete)) {
      await c.removeAll();
    }
  };
  return (
    <div className="murottal-stored" data-testid="murottal-stored">
      <span className="murottal-stored-text" data-testid="murottal-stored-text">
        {c.storedText}
      </span>
      <button
        type="button"
        className="murottal-stored-action"
        data-testid="murottal-download-all"
        onClick={() => void c.downloadAll()}
      >
        {t.downloadAll}
      </button>
      {(surahs > 0 || bytes > 0 || c.offline.busy) && (
        <button
          type="button"
          className="murottal-stored-action"
          data-testid="murottal-delete-all"
          onClick={() => void removeAll()}
        >
          {t.deleteAll}
        </button>
      )}
    </div>
  );
});

const running = (s: DownloadState) => s.status !== 'none' && s.status !== 'done' && s.status !== 'failed';

/** A row's download control: what can be done with its surah recording and its ayah recordings. */
function openDownloads(c: MurottalController, surah: Surah) {
  const t = tr.offlineAudio;
  const choices: [string, () => unknown][] = [];
  const add = (kind: AudioKind, get: string, del: string, stop: string) => {
    const state = c.offline.state(kind, surah.number);
    if (state.status === 'done') choices.push([del, () => c.removeSurah(surah, kind)]);
    else if (running(state)) choices.push([stop, () => c.removeSurah(surah, kind)]);
    else choices.push([get, () => c.downloadSurah(surah, kind)]);
  };
  add('surah', t.downloadSurah, t.deleteSurah, t.cancelSurah);
  add('ayah', t.downloadAyahs, t.deleteAyahs, t.cancelAyahs);
  showListDialog({
    title: t.rowMenu(surah.nameId),
    subtitle: t.rowMenuMessage,
    selected: -1,
    items: choices.map(([label]) => label),
    onSelect: (i) => void choices[i][1](),
  });
}
