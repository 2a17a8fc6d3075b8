/*
 * Asks how a prayer went and passes the answer to the controller, for today unless the caller
 * names another day. The current mark is read once, when the dialog is opened, and the pick is
 * written after the dialog is told to close.
 */
import { tr } from '../../../lang/ibadah';
import { formatDate } from '../../../utils/date_format';
import { DialogCard, showDialog } from '../../../widget/dialog';
import type { IbadahController } from '../controllers/ibadah_controller';
import type { PrayerKey, PrayerMark } from '../models/ibadah_state';

/** "Sholat Dzuhur — Sudah sholat?": on time, late, or missed (owed), for today or a day before. */
export function askMark(c: IbadahController, prayer: PrayerKey, name: string, day = c.today) {
  // Only decides whether the button to clear is offered; the present mark is not highlighted.
  const marked = c.mark(day, prayer);
  const [y, m, d] = day.split('-').map(Number);
  const question =
    day === c.today
      ? tr.ibadah.markQuestion
      : tr.ibadah.markQuestionOn(formatDate(new Date(y, m - 1, d), 'EEEE, d MMMM yyyy'));
  showDialog((close) => {
    // Null stands for clearing the mark. `madeup` has no button here; the qadha screen has its own
    // action for that.
    const pick = (mark: PrayerMark | null) => {
      close();
      void c.markPrayer(prayer, mark, day);
    };
    return (
      <DialogCard title={tr.ibadah.markTitle(name)} subtitle={question}>
        <div className="ibadah-mark-buttons">
          <button type="button" className="m-button" data-autofocus onClick={() => pick('ontime')}>
            <span>{tr.ibadah.marks.ontime}</span>
          </button>
          <button type="button" className="m-button tonal" onClick={() => pick('late')}>
            <span>{tr.ibadah.marks.late}</span>
          </button>
          <button type="button" className="m-button outlined" onClick={() => pick('missed')}>
            <span>{tr.ibadah.markMissed}</span>
          </button>
          {marked && (
            <button type="button" className="text-button" onClick={() => pick(null)}>
              {tr.ibadah.clearMark}
            </button>
          )}
        </div>
      </DialogCard>
    );
  });
}
