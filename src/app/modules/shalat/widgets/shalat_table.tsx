import { observer } from 'mobx-react-lite';
import { TABLE_COLUMNS, type TableRow } from '../controllers/shalat_controller';

/** The month's table: "Tgl" and nine time columns; the time cells of odd rows are shaded. */
export const ShalatTable = observer(function ShalatTable({ rows }: { rows: TableRow[] }) {
  return (
    <div className="shalat-table-scroll">
      <table className="shalat-table" data-testid="shalat-table">
        <colgroup>
          <col style={{ width: 50 }} />
          {TABLE_COLUMNS.map(([header]) => (
            <col key={header} style={{ width: 100 }} />
          ))}
        </colgroup>
        <thead>
          <tr>
            <th>Tgl</th>
            {TABLE_COLUMNS.map(([header]) => (
              <th key={header}>{header}</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((r) => (
            <tr key={r.day} className={r.day % 2 === 1 ? 'odd' : 'even'}>
              <td>{r.day}</td>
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
  );
});
