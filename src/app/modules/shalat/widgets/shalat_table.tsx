import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { TABLE_COLUMNS, type TableRow } from '../controllers/shalat_controller';
import { tr } from '../../../lang/shalat';

function Columns() {
  return (
    <colgroup>
      <col style={{ width: 50 }} />
      {TABLE_COLUMNS.map(([header]) => (
        <col key={header} style={{ width: 100 }} />
      ))}
    </colgroup>
  );
}

/**
 * The month's table: "Tgl" and nine time columns; the time cells of odd rows are shaded and today's
 * row is marked. The header row stays at the top while the page scrolls down and the date column at
 * the left while the table scrolls sideways; the zone of the times is written once, under "Tgl".
 */
export const ShalatTable = observer(function ShalatTable({
  rows,
  zone,
}: {
  rows: TableRow[];
  zone?: string;
}) {
  const head = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLTableSectionElement>(null);
  const shownToday = useRef(false);
  const today = rows.find((r) => r.today)?.day;
  // Late in the month today's row is below the screen: it is brought to the middle once, when it first
  // appears, and the page is the user's to scroll after that.
  useEffect(() => {
    if (today === undefined || shownToday.current) return;
    shownToday.current = true;
    const row = body.current?.querySelector('tr.today');
    // A month from the store is drawn with the page, before its scrolling area is ready: the row is
    // brought into view once the area can scroll and has been laid out.
    const content = row?.closest('ion-content') as
      (Element & { getScrollElement?: () => Promise<HTMLElement> }) | null;
    void (content?.getScrollElement?.() ?? Promise.resolve(undefined)).then(() =>
      requestAnimationFrame(() => row?.scrollIntoView({ block: 'center', inline: 'nearest' })),
    );
  }, [today]);
  return (
    <div className="shalat-table" data-testid="shalat-table">
      {/* The header row is a table of its own so that it can stick to the top of the page; it follows
          the body's sideways scroll. */}
      <div className="shalat-table-head" ref={head}>
        <table>
          <Columns />
          <thead>
            <tr>
              <th className="day">
                {tr.shalat.dayColumn}
                {zone && <span className="shalat-zone">{zone}</span>}
              </th>
              {TABLE_COLUMNS.map(([header]) => (
                <th key={header}>{header}</th>
              ))}
            </tr>
          </thead>
        </table>
      </div>
      <div
        className="shalat-table-scroll"
        // scrolled by keyboard too
        tabIndex={0}
        role="region"
        aria-label={tr.shalat.monthTable}
        onScroll={(e) => {
          if (head.current) head.current.scrollLeft = e.currentTarget.scrollLeft;
        }}
      >
        <table>
          <Columns />
          <tbody ref={body}>
            {rows.map((r) => (
              <tr
                key={r.day}
                className={(r.day % 2 === 1 ? 'odd' : 'even') + (r.today ? ' today' : '')}
                aria-current={r.today ? 'date' : undefined}
              >
                <td className="day">{r.day}</td>
                {r.times.map((t, i) => (
                  <td key={i} className="time">
                    {t}
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
});
