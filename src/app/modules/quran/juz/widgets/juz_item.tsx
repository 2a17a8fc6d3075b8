import { observer } from 'mobx-react-lite';
import type { SettingsController } from '../../../settings/controllers/settings_controller';
import type { Juz } from '../../models/quran';
import { arabicStyle } from '../../widgets/arabic_text';
import { NumberBadge } from '../../widgets/reader_panel';

/** A row of the juz list: its opening ayah in Arabic, where it starts and ends, and its number. */
export const JuzItem = observer(function JuzItem({
  juz,
  settings,
  onTap,
}: {
  juz: Juz;
  settings: SettingsController;
  onTap: () => void;
}) {
  return (
    <button type="button" className="reader-row juz-row" data-testid="juz-item" onClick={onTap}>
      <span className="reader-row-text juz-row-text">
        <span className="juz-row-arab" dir="rtl" lang="ar" style={arabicStyle(settings.fontArabic, 14)}>
          {juz.ayatArab}
        </span>
        <span className="reader-row-sub">
          {juz.nameStartId}-{juz.verseStart} - {juz.nameEndId}-{juz.verseEnd}
        </span>
      </span>
      <NumberBadge number={juz.number} round />
    </button>
  );
});
