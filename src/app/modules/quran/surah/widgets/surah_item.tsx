import { observer } from 'mobx-react-lite';
import type { SettingsController } from '../../../settings/controllers/settings_controller';
import type { Surah } from '../../models/quran';
import { arabicStyle } from '../../widgets/arabic_text';
import { NumberBadge } from '../../widgets/reader_panel';
import { tr } from '../../../../lang/quran';
import { SurahHafalanBar } from '../../../hafalan/widgets/hafalan_bars';

/** A row of the surah list: number, name and meaning, and the Arabic name. */
export const SurahItem = observer(function SurahItem({
  surah,
  settings,
  onTap,
}: {
  surah: Surah;
  settings: SettingsController;
  onTap: () => void;
}) {
  return (
    <button type="button" className="reader-row" data-testid="surah-item" onClick={onTap}>
      <NumberBadge number={surah.number} />
      <span className="reader-row-text">
        <span className="reader-row-title">{surah.nameId}</span>
        <span className="reader-row-sub">
          {tr.readers.surahRow(surah.translationId, surah.revelationId, surah.numberOfVerses)}
        </span>
        <SurahHafalanBar surah={Number(surah.number)} name={surah.nameId} />
      </span>
      <span
        className="reader-row-arab"
        dir="rtl"
        lang="ar"
        style={{ ...arabicStyle(settings.fontArabic, settings.arabSize), letterSpacing: -1 }}
      >
        {surah.nameShort}
      </span>
    </button>
  );
});
