import { observer } from 'mobx-react-lite';
import { Nav } from '../../../core/nav';
import { find } from '../../../core/registry';
import { tr } from '../../../lang';
import { MButton } from '../../../widget/m_button';
import { Category } from '../../../widget/category';
import { HafalanController } from '../controllers/hafalan_controller';
import '../views/hafalan.css';

/** Home's card on a day with reviews: how many ayahs, and the way into a session of exactly those. */
export const MurojaahCard = observer(function MurojaahCard() {
  const c = find(HafalanController);
  const n = c.due.length;
  if (!n) return null;
  const open = () => void Nav.to('/quran/hafalan/sesi', { review: true });
  return (
    <>
      <Category title={tr.hafalan.title} />
      <div
        className="home-murojaah"
        data-testid="home-murojaah"
        role="region"
        aria-label={tr.hafalan.reviewTitle}
      >
        <button type="button" className="home-murojaah-text" onClick={open}>
          {tr.hafalan.reviewToday(n)}
        </button>
        <MButton label={tr.hafalan.reviewOpenShort} onPressed={open} />
      </div>
    </>
  );
});
