import { observer } from 'mobx-react-lite';
import { Loading } from '../../../../widget/loading';
import type { QiblaController } from '../controllers/qibla_controller';

export const NO_COMPASS = 'Kompas tidak tersedia di perangkat ini.';

/**
 * The dial turned by -heading so that its north mark points north, the arrow by -(arrow angle) so that
 * it points to the qibla from the top of the phone, and the bearing from north with three decimals.
 * Without a compass the dial stays and says so; the bearing is still right.
 */
export const CompassView = observer(function CompassView({ c }: { c: QiblaController }) {
  const r = c.reading;
  if (!r) return <Loading />;
  return (
    <div className="compass" data-testid="compass">
      <div className="compass-rose">
        <div
          className="compass-dial"
          data-testid="qibla-dial"
          style={{ transform: `rotate(${-r.heading}deg)` }}
          role="img"
          aria-label="Arah utara"
        />
        {!c.compassMissing && (
          <img
            className="compass-arrow"
            data-testid="qibla-arrow"
            src="/assets/images/shalat/qibla_arrow.png"
            alt="Arah kiblat"
            style={{ transform: `rotate(${-r.arrow}deg)` }}
          />
        )}
      </div>
      {c.compassMissing && (
        <div className="compass-missing" data-testid="no-compass" role="status">
          {NO_COMPASS}
        </div>
      )}
      <div className="compass-caption">Qibla dari utara:</div>
      <div className="compass-offset" data-testid="qibla-offset">
        {r.offset.toFixed(3)}
      </div>
    </div>
  );
});
