/*
 * Opens a dialog with one button for each reason in `FAST_REASONS` and hands the chosen one to the
 * caller, who does the marking.
 */
import { tr } from '../../../lang/ibadah';
import { DialogCard, showDialog } from '../../../widget/dialog';
import { FAST_REASONS, type FastReason } from '../models/ibadah_state';

/** "Alasan tidak puasa": haid, sakit, safar or another. */
export function chooseFastReason(onChosen: (reason: FastReason) => void): void {
  showDialog((close) => (
    <DialogCard title={tr.ibadah.reasonTitle}>
      <div className="ibadah-mark-buttons">
        {FAST_REASONS.map((r, i) => (
          <button
            key={r}
            type="button"
            className="m-button tonal"
            data-autofocus={i === 0 ? true : undefined}
            onClick={() => {
              // The dialog is told to close before the callback runs, so the caller's work does
              // not begin with it still open.
              close();
              onChosen(r);
            }}
          >
            <span>{tr.ibadah.reasons[r]}</span>
          </button>
        ))}
      </div>
    </DialogCard>
  ));
}
