/*
 * Draws a month as one SVG grid of day cells, seven to a row, and a legend that explains the same
 * marks. The calendar takes its cells ready-made, with the number of blank places before the first
 * one, and works out each position from the cell's index alone, so nothing is stored between
 * renders. The fast badge and the reading bar are small shared pieces used by both the grid and
 * the legend, and both use the same `lvl-` classes, so a change to a mark's shape or class shows
 * in the two places together.
 */
import { tr } from '../../../lang/ibadah';
import { dayNames, formatDate } from '../../../utils/date_format';
import type { CalendarCell } from '../models/calendar_data';

/**
 * Units of the viewBox, not screen pixels: the whole drawing scales with the size the SVG is
 * given.
 */
const CELL = 46;
const GAP = 4;
const HEAD = 22;

/**
 * Builds the date from its parts, which gives local midnight. Parsing '2024-03-01' as one text
 * would mean UTC midnight, and the day before wherever local time is behind UTC. Date counts
 * months from zero, so '03' is passed as 2.
 */
const dateOf = (day: string) => {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d);
};

/**
 * The one text a screen reader gets for a day: the cell's group has the role of an image, so its
 * number and marks are not announced one by one.
 */
function cellLabel(c: CalendarCell): string {
  const fast = c.fast === 'fasted' ? tr.ibadah.cellFasted : c.fast === 'owed' ? tr.ibadah.cellOwed : '';
  return tr.ibadah.cellLabel(formatDate(dateOf(c.day), 'EEEE, d MMMM'), c.prayers, fast, c.read);
}

/** A fast kept (a filled crescent-coloured dot) or owed (a hollow red one), in a cell's corner. */
function FastBadge({ kind, cx, cy }: { kind: 'fasted' | 'owed'; cx: number; cy: number }) {
  return (
    <circle className={`ibadah-fast-badge ${kind}`} cx={cx} cy={cy} r={5} data-testid={`fast-${kind}`} />
  );
}

/** A day read: a bar under the day's number. */
function ReadMark({ cx, cy }: { cx: number; cy: number }) {
  // The given point is the bar's centre, so the corner lies half of 16 to the left and half of 4
  // above it.
  return <rect className="ibadah-read-mark" x={cx - 8} y={cy - 2} width={16} height={4} rx={2} />;
}

/** One cell a day: its fill by prayers done (0–5), a corner dot for the fast, a bar below for reading. */
export function MonthCalendar({
  cells,
  lead,
  today,
  label,
}: {
  cells: CalendarCell[];
  lead: number;
  today: string;
  label: string;
}) {
  // Blank places count too: a lead of 5 with 31 days fills 36 places and needs 6 rows.
  const rows = Math.ceil((lead + cells.length) / 7);
  const width = 7 * CELL + 6 * GAP;
  // Each row brings a gap below it, the last one included: 6 rows give 22 + 6 * 50 = 322.
  const height = HEAD + rows * (CELL + GAP);
  const names = dayNames();
  return (
    <svg
      className="ibadah-month"
      data-testid="ibadah-month"
      viewBox={`0 0 ${width} ${height}`}
      role="group"
      aria-label={label}
    >
      {names.map((n, i) => (
        <text
          key={n}
          className="ibadah-month-head"
          x={i * (CELL + GAP) + CELL / 2}
          y={14}
          textAnchor="middle"
        >
          {n.slice(0, 3)}
        </text>
      ))}
      {cells.map((c, i) => {
        // The place in the grid, counted from zero. With a lead of 5, the fourth day (i = 3) has
        // place 8, so column 1 and row 1, at x = 50 and y = 72.
        const pos = lead + i;
        const x = (pos % 7) * (CELL + GAP);
        const y = HEAD + Math.floor(pos / 7) * (CELL + GAP);
        return (
          <g
            key={c.day}
            className="ibadah-day"
            data-testid="calendar-day"
            data-day={c.day}
            data-prayers={c.prayers}
            data-fast={c.fast ?? 'none'}
            data-read={c.read}
            role="img"
            aria-label={cellLabel(c)}
          >
            <rect
              className={`ibadah-level lvl-${c.prayers}${c.day === today ? ' today' : ''}`}
              x={x}
              y={y}
              width={CELL}
              height={CELL}
              rx={10}
            />
            {c.fast && <FastBadge kind={c.fast} cx={x + CELL - 9} cy={y + 9} />}
            <text
              className={`ibadah-day-n lvl-${c.prayers}`}
              x={x + CELL / 2}
              y={y + CELL / 2 + 2}
              textAnchor="middle"
            >
              {Number(c.day.slice(8))}
            </text>
            {c.read && <ReadMark cx={x + CELL / 2} cy={y + CELL - 7} />}
          </g>
        );
      })}
    </svg>
  );
}

/** The key to the calendar's colours and marks, with the same swatches. */
export function CalendarLegend() {
  // The squares step by 23 and are 20 wide, so the last ends at 135, inside the viewBox of 140.
  return (
    <div className="ibadah-legend" data-testid="calendar-legend" aria-label={tr.ibadah.legend} role="group">
      <div className="ibadah-legend-row">
        <span>{tr.ibadah.legendPrayers}</span>
        <svg viewBox="0 0 140 22" className="ibadah-legend-scale" aria-hidden="true">
          {[0, 1, 2, 3, 4, 5].map((n) => (
            <g key={n} data-testid={`legend-${n}`}>
              <rect className={`ibadah-level lvl-${n}`} x={n * 23} y={0} width={20} height={20} rx={5} />
              <text className={`ibadah-day-n lvl-${n}`} x={n * 23 + 10} y={14} textAnchor="middle">
                {n}
              </text>
            </g>
          ))}
        </svg>
      </div>
      <div className="ibadah-legend-row">
        <span className="ibadah-legend-item">
          <svg viewBox="0 0 22 22" className="ibadah-legend-mark" aria-hidden="true">
            <FastBadge kind="fasted" cx={11} cy={11} />
          </svg>
          {tr.ibadah.legendFast}
        </span>
        <span className="ibadah-legend-item">
          <svg viewBox="0 0 22 22" className="ibadah-legend-mark" aria-hidden="true">
            <FastBadge kind="owed" cx={11} cy={11} />
          </svg>
          {tr.ibadah.legendOwed}
        </span>
        <span className="ibadah-legend-item">
          <svg viewBox="0 0 22 22" className="ibadah-legend-mark" aria-hidden="true">
            <ReadMark cx={11} cy={11} />
          </svg>
          {tr.ibadah.legendRead}
        </span>
      </div>
    </div>
  );
}
