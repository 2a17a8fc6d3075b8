/*
 * Draws the controller's rows as a paper-like table, with buttons to save, print and share it and
 * a line telling how complete the times are. The same sheet component is rendered twice from one
 * controller: once on the page, where its element is handed to the controller for capture, and
 * once in a portal for printing. Both components are MobX observers, so they redraw as months
 * arrive or the settings change. Fetching, computing and saving stay in the controller; the view
 * only calls its methods.
 */
import { observer } from 'mobx-react-lite';
import { createPortal } from 'react-dom';
import { tr } from '../../../../lang/shalat';
import { find } from '../../../../core/registry';
import { BasePage } from '../../../../widget/base_page';
import { Icon } from '../../../../widget/icon';
import { ImsakiyahController } from '../controllers/imsakiyah_controller';
import './imsakiyah.css';

const ICON = { save: 0xf0c7, busy: 0xf254, print: 0xf02f, share: 0xf1e0 };

/**
 * The schedule as a sheet of paper: title, place, both years, method and zone over one row per day.
 * The screen, the saved image and the printed page all draw this one.
 */
const ImsakiyahSheet = observer(function ImsakiyahSheet({
  c,
  keep,
  print = false,
}: {
  c: ImsakiyahController;
  /**
   * Receives the sheet's element when it is mounted and null when it goes. Only the copy on the
   * page passes it, so saveImage() captures that one and not the print copy.
   */
  keep?: (el: HTMLDivElement | null) => void;
  /**
   * Leaves out the mark on today's row, which would make no sense on paper on another day, and
   * gives the copy its own test id.
   */
  print?: boolean;
}) {
  const t = tr.imsakiyah;
  const meta = [t.years(c.range.year, c.gregorianYears), t.method(c.methodName)];
  // The zone is unknown until some month has been fetched or computed, so until then the line ends
  // with the method.
  if (c.zoneName) meta.push(t.zone(c.zoneName));
  // The headings in `t.columns` must keep the order of IMSAKIYAH_FIELDS, since times are placed by
  // position alone. Headings serve as React keys and so must differ; times are keyed by index
  // because "--:--" can fill a whole row.
  return (
    <div className="imsakiyah-sheet" ref={keep} data-testid={print ? 'imsakiyah-print' : 'imsakiyah-sheet'}>
      <div className="imsakiyah-head">
        <div className="imsakiyah-heading">{t.heading(c.range.year)}</div>
        <div className="imsakiyah-place" data-testid="imsakiyah-place">
          {c.settings.city}
        </div>
        <div className="imsakiyah-meta">{meta.join(' · ')}</div>
      </div>
      <table className="imsakiyah-table" aria-label={t.table}>
        <thead>
          <tr>
            <th className="hijri">{t.dayHeader}</th>
            <th className="date">{t.dateHeader}</th>
            {t.columns.map((h) => (
              <th key={h}>{h}</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {c.rows.map((r) => (
            <tr
              key={r.day}
              className={r.today && !print ? 'today' : undefined}
              aria-current={r.today && !print ? 'date' : undefined}
            >
              <td className="hijri">{r.hijriDay}</td>
              <td className="date">{r.date}</td>
              {r.times.map((time, i) => (
                <td key={i} className="time">
                  {time}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
      <div className="imsakiyah-footer">{t.footer}</div>
    </div>
  );
});

/** The Ramadan schedule of the saved place, to read, save as an image or print. */
export const ImsakiyahView = observer(function ImsakiyahView() {
  const c = find(ImsakiyahController);
  const t = tr.imsakiyah;
  // Latitude 0 means that no place is saved, the same test by which the controller refuses to
  // fetch or compute.
  const placed = c.settings.latitude !== 0;
  // At most one status line shows: loading first, then days without times, then times computed
  // here. If February is computed but March has no times, the line is therefore the one for
  // missing days. Retry calls getSchedule() without `all`, so months the service has already given
  // are not fetched again. The print copy hangs on document.body, outside the page's own elements.
  return (
    <BasePage title={t.title} testId="imsakiyah" scrollable>
      {placed ? (
        <>
          <div className="imsakiyah-actions">
            <button
              type="button"
              className="m-button"
              disabled={c.busy}
              data-busy={c.busy}
              onClick={() => void c.saveImage()}
            >
              <Icon code={c.busy ? ICON.busy : ICON.save} size={18} />
              <span>{c.busy ? t.saving : t.save}</span>
            </button>
            <button type="button" className="m-button" onClick={() => window.print()}>
              <Icon code={ICON.print} size={18} />
              <span>{t.print}</span>
            </button>
            {c.shareOffer && (
              <button type="button" className="m-button" onClick={() => void c.shareImage()}>
                <Icon code={ICON.share} size={18} />
                <span>{t.share}</span>
              </button>
            )}
          </div>
          {c.loading && (
            <div className="imsakiyah-status" role="status">
              {t.loading}
            </div>
          )}
          {!c.loading && c.incomplete && (
            <div className="imsakiyah-status" role="status">
              <span>{t.incomplete}</span>
              <button type="button" className="text-button" onClick={() => void c.getSchedule()}>
                {t.retry}
              </button>
            </div>
          )}
          {!c.loading && !c.incomplete && c.fromDevice && (
            <div className="imsakiyah-status" role="status" data-testid="imsakiyah-on-device">
              <span>{t.onDevice}</span>
              <button type="button" className="text-button" onClick={() => void c.getSchedule()}>
                {t.retry}
              </button>
            </div>
          )}
          <div className="imsakiyah-frame">
            <ImsakiyahSheet c={c} keep={(el) => (c.sheet.current = el)} />
          </div>
          {/* Printing shows this copy alone, outside the app's frame. */}
          {createPortal(
            <div className="imsakiyah-print">
              <ImsakiyahSheet c={c} print />
            </div>,
            document.body,
          )}
        </>
      ) : (
        <div className="imsakiyah-status" role="status">
          {t.noPlace}
        </div>
      )}
    </BasePage>
  );
});
