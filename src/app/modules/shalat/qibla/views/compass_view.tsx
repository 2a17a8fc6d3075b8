import { observer } from 'mobx-react-lite';
import { tr } from '../../../../lang/shalat';
import { Loading } from '../../../../widget/loading';
import type { QiblaController } from '../controllers/qibla_controller';

export const NO_COMPASS = tr.qibla.noCompass;

/**
 * The dial turned by -heading so that its north mark points north, with the Kaaba marked on it at the
 * bearing; the arrow turned by -(arrow angle) so that it points to the qibla from the top of the phone;
 * the bearing from true north in whole degrees. Until the compass answers (or without one) the dial
 * stays north up and says so; the Kaaba mark and the bearing are still right.
 */
export const CompassView = observer(function CompassView({ c }: { c: QiblaController }) {
  const r = c.reading;
  if (!r) return <Loading />;
  return (
    <div className="compass" data-testid="compass">
      <div className="compass-rose">
        <div
          className="compass-face"
          data-testid="qibla-dial"
          style={{ transform: `rotate(${-r.heading}deg)` }}
          role="img"
          aria-label={tr.qibla.north}
        >
          <div className="compass-dial" />
          <div
            className="compass-kaaba"
            data-testid="qibla-kaaba"
            data-bearing={r.offset.toFixed(3)}
            style={{ transform: `rotate(${r.offset}deg)` }}
          >
            <span className="compass-kaaba-mark" role="img" aria-label={tr.schedule.kaaba} />
          </div>
        </div>
        {!c.compassMissing && c.heading !== null && (
          <img
            className="compass-arrow"
            data-testid="qibla-arrow"
            src="/assets/images/shalat/qibla_arrow.png"
            alt={tr.qibla.arrow}
            style={{ transform: `rotate(${-r.arrow}deg)` }}
          />
        )}
      </div>
      {c.compassMissing && (
        <div className="compass-missing" data-testid="no-compass" role="status">
          {NO_COMPASS}
        </div>
      )}
      {!c.compassMissing && c.heading === null && (
        <div className="compass-waiting" data-testid="compass-waiting" role="status">
          {tr.qibla.waitingCompass}
        </div>
      )}
      <div className="compass-caption">{tr.schedule.qiblaCaption}</div>
      <div className="compass-offset" data-testid="qibla-offset">
        {tr.schedule.qiblaDegrees(String(Math.round(r.offset) % 360))}
      </div>
      {c.fromSaved && (
        <div className="compass-saved" data-testid="qibla-from-saved">
          {tr.schedule.qiblaFromSaved(c.fromSaved.name)}
        </div>
      )}
    </div>
  );
});
