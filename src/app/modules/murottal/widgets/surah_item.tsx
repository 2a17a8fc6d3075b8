/*
 * Draws one row of the surah list from the surah and two download states, one for the whole
 * recording and one for its ayah recordings. Both states are reduced to a line of text and to one
 * running download, which drives the ring and the bar. The row holds no state of its own: taps go
 * out through the callbacks, and the Arabic font and size come from SettingsController.
 */
import { observer } from 'mobx-react-lite';
import { find } from '../../../core/registry';
import { tr } from '../../../lang/quran';
import type { DownloadState } from '../../../service/offline_audio';
import { sizeText } from '../../../service/offline_audio';
import { foldBlanks } from '../../../utils/text_utils';
import { Icon } from '../../../widget/icon';
import { SettingsController } from '../../settings/controllers/settings_controller';
import type { Surah } from '../../quran/models/quran';
import { arabicStyle } from '../../quran/widgets/arabic_text';

/**
 * Undefined and the empty string both show as "-".
 */
const shown = (v: string | undefined) => (v ? foldBlanks(v) : '-');

const ICON = { download: 0xf019, done: 0xf058, failed: 0xf071, waiting: 0xf017 };

/**
 * An unknown or zero total gives 0 and avoids the division. Rounding down keeps 100 for a complete
 * download: 999 of 1000 bytes gives 99. The cap covers a total that turns out smaller than what
 * was received.
 */
const percent = (s: DownloadState) => (s.total ? Math.min(100, Math.floor((s.received / s.total) * 100)) : 0);

/**
 * The statuses with work still ahead; none, done and failed are left out. A new status must be
 * added here before a row shows a ring and a bar for it.
 */
const busy = (s: DownloadState) =>
  s.status === 'measuring' ||
  s.status === 'queued' ||
  s.status === 'downloading' ||
  s.status === 'waiting' ||
  s.status === 'retrying';

/** What a row says of its surah's downloads, or nothing when none is stored or under way. */
function stateLine(surah: DownloadState, ayahs: DownloadState): string {
  const t = tr.offlineAudio;
  const parts: string[] = [];
  // The status "none" has no case and adds no text.
  switch (surah.status) {
    case 'measuring':
      parts.push(t.stateMeasuring);
      break;
    case 'queued':
      parts.push(t.stateQueued);
      break;
    case 'downloading':
      parts.push(t.stateDownloading(percent(surah)));
      break;
    case 'waiting':
      parts.push(t.stateWaiting);
      break;
    case 'retrying':
      parts.push(t.stateRetrying);
      break;
    case 'done':
      parts.push(t.stateDone(sizeText(surah.received)));
      break;
    case 'failed':
      parts.push(t.stateFailed);
      break;
  }
  // The ayah recordings speak up only when stored or under way; their failure adds nothing to the
  // line.
  if (ayahs.status === 'done') parts.push(t.ayahsDone(sizeText(ayahs.received)));
  else if (busy(ayahs)) parts.push(t.ayahsDownloading(percent(ayahs)));
  // With both kinds active the two texts stand side by side. With neither, the result is an empty
  // string, which makes the row leave out the status line.
  return parts.join(' · ');
}

/** One surah of the murottal list: number badge, names and verse count, and its download control. */
export const SurahItem = observer(function SurahItem({
  surah,
  onTap,
  isSelected,
  download,
  ayahDownload,
  onDownloadTap,
}: {
  surah: Surah;
  onTap: () => void;
  isSelected: boolean;
  /**
   * Both states may be left out, which counts as nothing stored.
   */
  download?: DownloadState;
  ayahDownload?: DownloadState;
  /**
   * Without this callback the row has no download button, though the bar still shows for a running
   * download.
   */
  onDownloadTap?: () => void;
}) {
  const s = find(SettingsController);
  const dl = download ?? { status: 'none', received: 0, total: undefined };
  const ayahs = ayahDownload ?? { status: 'none', received: 0, total: undefined };
  const line = stateLine(dl, ayahs);
  // The surah recording comes first: if it is queued while the ayahs are at 40%, ring and bar show
  // the queued one. The ayahs drive them only when the surah itself is not busy.
  const running = busy(dl) ? dl : busy(ayahs) ? ayahs : undefined;
  // The download button is a sibling of the row button, because HTML does not allow a button
  // inside a button. The ring gets a percentage only while downloading and turns in the other busy
  // states, whereas the bar shows the percentage in all of them.
  return (
    <div className={'murottal-item' + (isSelected ? ' selected' : '')}>
      <button
        type="button"
        className={'murottal-row' + (isSelected ? ' selected' : '')}
        aria-current={isSelected ? 'true' : undefined}
        data-testid={`murottal-row-${surah.number}`}
        onClick={onTap}
      >
        <span className="murottal-badge">{shown(surah.number)}</span>
        <span className="murottal-row-names">
          <span className="murottal-row-title">{shown(surah.nameId)}</span>
          <span className="murottal-row-sub">
            {tr.readers.surahRow(
              shown(surah.translationId),
              shown(surah.revelationId),
              shown(surah.numberOfVerses),
            )}
          </span>
          {line && (
            <span
              className={'murottal-row-state ' + dl.status}
              data-testid={`murottal-dl-state-${surah.number}`}
            >
              {line}
            </span>
          )}
        </span>
        <span className="murottal-row-arab" dir="rtl" lang="ar" style={arabicStyle(s.fontArabic, s.arabSize)}>
          {surah.nameShort}
        </span>
      </button>
      {onDownloadTap && (
        <button
          type="button"
          className={'icon-button murottal-dl ' + dl.status}
          aria-label={tr.offlineAudio.rowButton(shown(surah.nameId))}
          data-testid={`murottal-dl-${surah.number}`}
          data-status={dl.status}
          data-ayahs={ayahs.status}
          onClick={onDownloadTap}
        >
          {running ? (
            <ProgressRing value={running.status === 'downloading' ? percent(running) : null} />
          ) : (
            <Icon
              code={dl.status === 'done' ? ICON.done : dl.status === 'failed' ? ICON.failed : ICON.download}
              size={22}
            />
          )}
        </button>
      )}
      {running && (
        <div
          className="murottal-dl-bar"
          role="progressbar"
          aria-label={line}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent(running)}
          data-testid={`murottal-dl-bar-${surah.number}`}
        >
          <div style={{ width: `${percent(running)}%` }} />
        </div>
      )}
    </div>
  );
});

/** A ring filled to `value` percent; a turning quarter while the size is not known yet. */
function ProgressRing({ value }: { value: number | null }) {
  // In the 26 unit box a radius of 10 leaves 3 units on each side for the stroke.
  const r = 10;
  // The circumference, about 62.8, is used as the dash length, and the offset hides the part not
  // yet done. At 25 the offset is about 47.1, so a quarter is drawn. A null value draws the same
  // quarter and adds the spin class.
  const c = 2 * Math.PI * r;
  return (
    <svg
      width="26"
      height="26"
      viewBox="0 0 26 26"
      className={'murottal-ring' + (value === null ? ' spin' : '')}
      aria-hidden="true"
    >
      <circle cx="13" cy="13" r={r} className="track" />
      <circle
        cx="13"
        cy="13"
        r={r}
        className="fill"
        strokeDasharray={c}
        strokeDashoffset={value === null ? c * 0.75 : c * (1 - value / 100)}
      />
    </svg>
  );
}
