import { observer } from 'mobx-react-lite';
import { AppUtils } from '../../../utils/app_utils';
import { foldBlanks } from '../../../utils/text_utils';
import { tr } from '../../../lang/quran';
import { FooterText } from '../../../widget/footer_text';
import { Icon } from '../../../widget/icon';
import { quranController } from '../bindings/quran_binding';
import { askUser } from '../controllers/quran_dialogs';
import type { Ayah } from '../models/quran';
import { ArabicText, arabicStyle } from './arabic_text';

/** The Arabic line with its number mark as the reader shows it. */
export const ayahArabic = (ayah: Ayah, fontArabic: number) =>
  `${ayah.arab} ${AppUtils.ayahNumber(fontArabic, ayah.ayah)}`;

/** The filled bookmark after a bookmarked ayah's number, in every reader. */
export function BookmarkMark() {
  return (
    <span className="ayah-mark" role="img" aria-label={tr.reader.markedLabel} data-testid="ayah-mark">
      <Icon code={0xf02e} size={16} />
    </span>
  );
}

/** An ayah's texts, each following the reader options; a hidden part is not built at all. */
export const AyahContent = observer(function AyahContent({ ayah }: { ayah?: Ayah }) {
  const quran = quranController();
  const { settings: s } = quran;
  const style = arabicStyle(s.fontArabic, s.arabSize);
  return (
    <div className="ayah-content">
      <div className="ayah-arab" dir="rtl" lang="ar" style={style}>
        {ayah ? <ArabicText text={ayahArabic(ayah, s.fontArabic)} tajwid={s.tajwid} style={style} /> : '-'}
        {ayah && quran.bookmarkedIds.has(ayah.id) && <BookmarkMark />}
      </div>
      {s.latin && (
        <div className="ayah-latin" style={{ fontSize: s.latinSize }}>
          {ayah ? foldBlanks(ayah.latin) : '-'}
        </div>
      )}
      {s.indo && (
        <div
          className="ayah-indo"
          data-testid="ayah-indo"
          // A marker opens its note, not the row's actions.
          onClick={(e) => (e.target as Element).closest('.footnote-marker') && e.stopPropagation()}
        >
          <FooterText
            color="var(--md-on-surface)"
            fontSize={s.indoSize}
            text={ayah ? foldBlanks(ayah.text) : '-'}
            onTap={() => askUser(tr.quran.note, ayah?.notes ?? '')}
          />
        </div>
      )}
    </div>
  );
});
