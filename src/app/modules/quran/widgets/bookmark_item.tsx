import { observer } from 'mobx-react-lite';
import { Icon } from '../../../widget/icon';
import { useLongPress } from '../../../widget/long_press';
import { isPlaceholder, type QuranController } from '../controllers/quran_controller';
import type { Bookmark } from '../models/quran';
import { arabicStyle } from './arabic_text';
import { shownBookmarkDate } from '../../../utils/date_format';

/** A bookmark card: tap opens its ayah, a long press deletes it; a placeholder reacts to nothing. */
export const BookmarkItem = observer(function BookmarkItem({
  bookmark,
  quran,
}: {
  bookmark: Bookmark;
  quran: QuranController;
}) {
  const press = useLongPress(
    () => void quran.onBookmarkClick(bookmark),
    () => quran.onBookmarkLongPress(bookmark),
  );
  const placeholder = isPlaceholder(bookmark);
  return (
    <div
      className={'bookmark-item' + (placeholder ? ' placeholder' : '')}
      data-testid="bookmark-item"
      role={placeholder ? undefined : 'button'}
      {...(placeholder ? {} : press)}
    >
      <span className="bookmark-date">{shownBookmarkDate(bookmark.date)}</span>
      <div className="bookmark-surah">
        {bookmark.surah} {bookmark.ayat}
      </div>
      <div className="bookmark-place">
        {bookmark.juz} / {bookmark.page}
      </div>
      <div className="bookmark-arab">
        <Icon code={0xf02e} size={18} />
        <span dir="rtl" lang="ar" style={arabicStyle(quran.settings.fontArabic, 14)}>
          {bookmark.arab}
        </span>
      </div>
    </div>
  );
});
