import { observer } from 'mobx-react-lite';
import { tr } from '../../../lang/ibadah';
import type { IbadahController } from '../controllers/ibadah_controller';

/** "Saya puasa" for a sunnah fast on `day`; pressed again, it takes the mark back. */
export const SunnahFastToggle = observer(function SunnahFastToggle({
  c,
  day,
}: {
  c: IbadahController;
  day: string;
}) {
  const fasted = !!c.state.fasts[day]?.fasted;
  return (
    <button
      type="button"
      className={fasted ? 'ibadah-toggle on' : 'ibadah-toggle'}
      aria-pressed={fasted}
      onClick={() => void (fasted ? c.clearFast(day) : c.markFast(day, true, false))}
    >
      {fasted ? tr.ibadah.sunnahDone : tr.ibadah.sunnahFasted}
    </button>
  );
});
