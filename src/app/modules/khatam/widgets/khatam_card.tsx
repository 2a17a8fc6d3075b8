import { observer } from 'mobx-react-lite';
import { Nav } from '../../../core/nav';
import { find } from '../../../core/registry';
import { tr } from '../../../lang';
import { MButton } from '../../../widget/m_button';
import { Category } from '../../../widget/category';
import { KhatamController } from '../controllers/khatam_controller';
import '../views/khatam.css';

/** Home's card while a plan runs: today's pages and the way to the first unread one. */
export const KhatamCard = observer(function KhatamCard() {
  const c = find(KhatamController);
  const p = c.portion;
  if (!c.plan || !p || p.to < p.from) return null;
  const done = c.nextPage === null;
  return (
    <>
      <Category title={tr.khatam.title} />
      <div className="home-khatam" data-testid="home-khatam" role="region" aria-label={tr.khatam.title}>
        <button type="button" className="home-khatam-text" onClick={() => void Nav.to('/quran/khatam')}>
          <div className="home-khatam-pages">{tr.khatam.today(p.from, p.to)}</div>
          <div className="home-khatam-range">{done ? tr.khatam.todayDone : c.portionRange}</div>
        </button>
        {!done && (
          <MButton
            label={c.nextPage! > p.from ? tr.khatam.readContinue : tr.khatam.read}
            onPressed={() => c.openReader()}
          />
        )}
      </div>
    </>
  );
});
