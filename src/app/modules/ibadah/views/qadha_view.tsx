/*
 * Lists the debts found in the tracker's state, prayers first and then fasts, each row with a
 * button that reports it made up. The lists come from the same state on each render and nothing is
 * kept here, so a row goes away once its entry no longer counts as owed. Order and exclusions,
 * such as prayers within a haid pause, are settled by the model functions.
 */
import { observer } from 'mobx-react-lite';
import { find } from '../../../core/registry';
import { tr } from '../../../lang/ibadah';
import { BasePage } from '../../../widget/base_page';
import { Category } from '../../../widget/category';
import { SHALAT_NAMES } from '../../shalat/models/prayer_day';
import { IbadahController } from '../controllers/ibadah_controller';
import { owedFasts, owedPrayers, scheduleIndex } from '../models/ibadah_state';
import { shortDay } from './ibadah_view';
import './ibadah.css';

/** What is owed: missed prayers and Ramadan days not fasted, each marked made up from here. */
export const QadhaView = observer(function QadhaView() {
  const c = find(IbadahController);
  const prayers = owedPrayers(c.state);
  const fasts = owedFasts(c.state);
  // One day can owe several prayers, so the row key joins day and prayer; the day alone would
  // repeat.
  return (
    <BasePage title={tr.ibadah.qadhaTitle} scrollable testId="qadha">
      <Category title={`${tr.ibadah.qadhaPrayers} (${prayers.length})`} />
      <div className="ibadah-section" data-testid="qadha-prayers">
        {prayers.length === 0 && <div className="ibadah-summary">{tr.ibadah.noDebt}</div>}
        {prayers.map(({ day, prayer }) => (
          <div key={`${day}-${prayer}`} className="ibadah-row" data-testid="qadha-prayer">
            <div className="ibadah-row-text">
              <div className="ibadah-row-title">
                {tr.ibadah.qadhaPrayerRow(SHALAT_NAMES[scheduleIndex(prayer)], shortDay(day))}
              </div>
            </div>
            <button type="button" className="ibadah-toggle" onClick={() => void c.makeUpPrayer(day, prayer)}>
              {tr.ibadah.prayerMadeUp}
            </button>
          </div>
        ))}
      </div>
      <Category title={`${tr.ibadah.qadhaFasts} (${fasts.length})`} />
      <div className="ibadah-section" data-testid="qadha-fasts">
        {fasts.length === 0 && <div className="ibadah-summary">{tr.ibadah.noDebt}</div>}
        {fasts.map((day) => {
          // The entry is sure to exist, since `owedFasts` takes its days from the keys of this
          // same map.
          const reason = c.state.fasts[day].reason;
          // A reason is optional in a stored fast, so a row without one falls back to the plain
          // "not fasted" text.
          return (
            <div key={day} className="ibadah-row" data-testid="qadha-fast">
              <div className="ibadah-row-text">
                <div className="ibadah-row-title">
                  {tr.ibadah.qadhaFastRow(
                    shortDay(day),
                    reason ? tr.ibadah.reasons[reason] : tr.ibadah.notFasted,
                  )}
                </div>
              </div>
              <button type="button" className="ibadah-toggle" onClick={() => void c.makeUpFast(day)}>
                {tr.ibadah.fastMadeUp}
              </button>
            </div>
          );
        })}
      </div>
    </BasePage>
  );
});
