import { observer } from 'mobx-react-lite';
import { find } from '../../../core/registry';
import { foldBlanks } from '../../../utils/text_utils';
import { SettingsController } from '../../settings/controllers/settings_controller';
import type { Surah } from '../../quran/models/quran';
import { arabicStyle } from '../../quran/widgets/arabic_text';

const shown = (v: string | undefined) => (v ? foldBlanks(v) : '-');

/** One surah of the murottal list: number badge, names and verse count; a tap picks it. */
export const SurahItem = observer(function SurahItem({
  surah,
  onTap,
  isSelected,
}: {
  surah: Surah;
  onTap: () => void;
  isSelected: boolean;
}) {
  const s = find(SettingsController);
  return (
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
          {`${shown(surah.translationId)} (${shown(surah.revelationId)} ${shown(surah.numberOfVerses)} Ayat)`}
        </span>
      </span>
      <span className="murottal-row-arab" dir="rtl" lang="ar" style={arabicStyle(s.fontArabic, s.arabSize)}>
        {surah.nameShort}
      </span>
    </button>
  );
});
