/*
 * Shows the reading streak, whether today has been read, and how far the khatam plan has come,
 * with one button that goes on to reading. The streak comes from the ibadah controller, which must
 * be registered, while the khatam controller is optional. Without that controller or without a
 * plan, the progress bar gives way to a short text and the button opens the Quran page instead of
 * the plan's reader.
 */
import { observer } from 'mobx-react-lite';
import { Nav } from '../../../core/nav';
import { find, registry } from '../../../core/registry';
import { tr } from '../../../lang/ibadah';
import { MButton } from '../../../widget/m_button';
import { Category } from '../../../widget/category';
import { KhatamController } from '../../khatam/controllers/khatam_controller';
import { MUSHAF_PAGES } from '../../khatam/models/khatam_plan';
import { IbadahController } from '../controllers/ibadah_controller';
import './ibadah_widgets.css';

/** Home's tilawah card: days read in a row, today read or not, and the khatam plan's progress. */
export const TilawahCard = observer(function TilawahCard() {
  const c = find(IbadahController);
  // Asks the registry first, so the card can be drawn while no khatam controller is registered.
  const khatam = registry.isRegistered(KhatamController) ? find(KhatamController) : null;
  const plan = khatam?.plan ?? null;
  // Both ends count, hence the + 1: a plan starting at page 1 covers MUSHAF_PAGES pages.
  const total = plan ? MUSHAF_PAGES - plan.firstPage + 1 : 0;
  // `readTo` is the last page read: from page 10 to 14 is 5 pages. A value of 9 gives 0, and
  // anything lower is held at 0.
  const read = plan ? Math.max(0, plan.readTo - plan.firstPage + 1) : 0;
  // Rounded down, so 199 of 200 pages shows 99 and not a finished plan. A total of 0 skips the
  // division.
  const percent = total ? Math.floor((read / total) * 100) : 0;
  return (
    <>
      <Category title={tr.ibadah.tilawahTitle} />
      <div
        className="ibadah-tilawah"
        data-testid="tilawah-card"
        role="region"
        aria-label={tr.ibadah.tilawahTitle}
      >
        <div className="ibadah-streak" aria-hidden="true">
          <span className="ibadah-streak-n">{c.streak}</span>
        </div>
        <div className="ibadah-tilawah-text">
          <span className="ibadah-tilawah-title" data-testid="tilawah-streak">
            {tr.ibadah.streak(c.streak)}
          </span>
          <span className="ibadah-tilawah-sub" data-testid="tilawah-today">
            {c.readToday ? tr.ibadah.readToday : tr.ibadah.notReadToday}
          </span>
          {plan ? (
            <>
              <span className="ibadah-tilawah-sub" data-testid="tilawah-khatam">
                {tr.ibadah.khatamProgress(read, total, percent)}
              </span>
              <div
                className="ibadah-progress"
                role="progressbar"
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={percent}
                aria-label={tr.khatam.title}
              >
                <div style={{ width: `${percent}%` }} />
              </div>
            </>
          ) : (
            <span className="ibadah-tilawah-sub">{tr.ibadah.noKhatam}</span>
          )}
        </div>
        <MButton
          label={tr.ibadah.readNow}
          onPressed={() => (plan && khatam ? khatam.openReader() : void Nav.to('/quran'))}
        />
      </div>
    </>
  );
});
