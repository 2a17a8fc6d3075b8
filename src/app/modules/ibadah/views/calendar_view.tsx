/*
 * Draws one month of the tracker as coloured cells, with buttons to step through the months, and a
 * bar chart of recent weeks below. The month shown is local state; cells and title are worked out
 * from it on each render. The chart does not follow the buttons: it depends on the controller's
 * state and today alone.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { find } from '../../../core/registry';
import { tr } from '../../../lang/ibadah';
import { monthNames } from '../../../utils/date_format';
import { BasePage } from '../../../widget/base_page';
import { Icon } from '../../../widget/icon';
import { Category } from '../../../widget/category';
import { IbadahController } from '../controllers/ibadah_controller';
import { lastWeeks, monthCells } from '../models/calendar_data';
import { CalendarLegend, MonthCalendar } from '../widgets/month_calendar';
import { WeekChart } from '../widgets/week_chart';
import './ibadah.css';

/** The month's days as coloured cells, and the last eight weeks as bars. */
export const CalendarView = observer(function CalendarView() {
  const c = find(IbadahController);
  const [ty, tm] = c.today.split('-').map(Number);
  // Today's month is only the starting value; if today changes while the screen is open, the month
  // shown stays where it is.
  const [shown, setShown] = useState({ y: ty, m: tm });
  const { cells, lead } = monthCells(c.state, shown.y, shown.m);
  const title = `${monthNames()[shown.m - 1]} ${shown.y}`;
  const move = (by: number) => {
    // Counting months from year 0 lets the year carry by itself. One back from January 2026: 2026
    // * 12 + 0 - 1 = 24311, which gives year 2025 and remainder 11, so month 12.
    const i = shown.y * 12 + shown.m - 1 + by;
    setShown({ y: Math.floor(i / 12), m: (i % 12) + 1 });
  };
  return (
    <BasePage title={tr.ibadah.calendarTitle} scrollable testId="ibadah-calendar">
      <div className="ibadah-section">
        <div className="ibadah-month-bar">
          <button
            type="button"
            className="icon-button"
            aria-label={tr.ibadah.previousMonth}
            onClick={() => move(-1)}
          >
            <Icon code={0xf104} size={22} />
          </button>
          <div className="ibadah-month-title" data-testid="calendar-title" aria-live="polite">
            {title}
          </div>
          <button
            type="button"
            className="icon-button"
            aria-label={tr.ibadah.nextMonth}
            onClick={() => move(1)}
          >
            <Icon code={0xf105} size={22} />
          </button>
        </div>
        <MonthCalendar cells={cells} lead={lead} today={c.today} label={title} />
        <CalendarLegend />
      </div>
      <Category title={tr.ibadah.weeksTitle} />
      <div className="ibadah-section">
        <WeekChart weeks={lastWeeks(c.state, c.today)} />
      </div>
    </BasePage>
  );
});
