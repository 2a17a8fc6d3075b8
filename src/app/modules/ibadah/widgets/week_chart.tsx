/*
 * Draws a bar chart in SVG with two bars for each week, prayers on the left and days read on the
 * right, above the week's first date. Each bar is scaled to its own full count, so equal heights
 * mean equal shares and not equal numbers. The positions follow from the constants below and the
 * number of weeks passed in.
 */
import { tr } from '../../../lang/ibadah';
import { formatDate } from '../../../utils/date_format';
import type { WeekBar } from '../models/calendar_data';

const W = 320;
const H = 170;
const TOP = 16;
const BOTTOM = 30;
/**
 * The height left for bars: 170 - 16 - 30 = 124. The top margin holds the number above a full bar,
 * the bottom one the dates.
 */
const PLOT = H - TOP - BOTTOM;

/**
 * Local midnight from the parts, so the date shown does not shift with the time zone as a text
 * parsed as UTC could.
 */
const dateOf = (day: string) => {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d);
};

/** Eight weeks side by side: prayers done of 35, and beside each the days read of 7. */
export function WeekChart({ weeks }: { weeks: WeekBar[] }) {
  // Eight weeks give slots of 40 and bars of 13.6; fewer weeks give wider ones.
  const slot = W / weeks.length;
  const bar = slot * 0.34;
  return (
    <figure className="ibadah-weeks">
      <svg
        className="ibadah-weeks-svg"
        data-testid="ibadah-weeks"
        viewBox={`0 0 ${W} ${H}`}
        role="group"
        aria-label={tr.ibadah.weeksLabel}
      >
        {[0, 0.5, 1].map((f) => (
          <line
            key={f}
            className="ibadah-grid"
            x1={0}
            x2={W}
            y1={TOP + PLOT * (1 - f)}
            y2={TOP + PLOT * (1 - f)}
          />
        ))}
        {weeks.map((w, i) => {
          // The middle of the slot; the bars stand 1 unit to either side. In the first slot of 40
          // that is x = 20, with bars from 5.4 to 19 and from 21 to 34.6.
          const x = i * slot + slot / 2;
          // Five prayers on seven days make 35. A week of 28 gives 0.8 * 124 = 99.2, and since
          // SVG's y grows downwards the bar starts at 140 - 99.2 = 40.8.
          const ph = (w.prayers / 35) * PLOT;
          const rh = (w.read / 7) * PLOT;
          const when = formatDate(dateOf(w.from), 'd MMM');
          return (
            <g
              key={w.from}
              data-testid="week-bar"
              data-prayers={w.prayers}
              data-read={w.read}
              role="img"
              aria-label={tr.ibadah.weekBar(formatDate(dateOf(w.from), 'd MMMM'), w.prayers, w.read)}
            >
              <rect
                className="ibadah-bar prayers"
                x={x - bar - 1}
                y={TOP + PLOT - ph}
                width={bar}
                height={ph}
                rx={2}
              />
              <rect
                className="ibadah-bar read"
                x={x + 1}
                y={TOP + PLOT - rh}
                width={bar}
                height={rh}
                rx={2}
              />
              <text className="ibadah-bar-n" x={x - bar / 2 - 1} y={TOP + PLOT - ph - 3} textAnchor="middle">
                {w.prayers}
              </text>
              {w.read > 0 && (
                <text
                  className="ibadah-bar-n"
                  x={x + bar / 2 + 1}
                  y={TOP + PLOT - rh - 3}
                  textAnchor="middle"
                >
                  {w.read}
                </text>
              )}
              <text className="ibadah-axis" x={x} y={H - 12} textAnchor="middle">
                {when}
              </text>
            </g>
          );
        })}
      </svg>
      <figcaption className="ibadah-legend">
        <span className="ibadah-legend-item">
          <span className="ibadah-swatch prayers" aria-hidden="true" />
          {tr.ibadah.weekPrayers}
        </span>
        <span className="ibadah-legend-item">
          <span className="ibadah-swatch read" aria-hidden="true" />
          {tr.ibadah.weekRead}
        </span>
      </figcaption>
    </figure>
  );
}
