import { observer } from 'mobx-react-lite';
import { find } from '../../../../core/registry';
import { BasePage } from '../../../../widget/base_page';
import { Loading } from '../../../../widget/loading';
import { MButton } from '../../../../widget/m_button';
import { QiblaController, type LocationStatus } from '../controllers/qibla_controller';
import { tr } from '../../../../lang/shalat';
import { SetPlaceCard } from '../../widgets/set_place_card';
import { CompassView } from './compass_view';
import './qibla.css';

export const SERVICE_OFF = tr.qibla.serviceOff;
export const PERMISSION_DENIED = tr.qibla.permissionDenied;
export const PERMISSION_DENIED_FOREVER = tr.qibla.permissionDeniedForever;

function Message({ text, onRefresh }: { text: string; onRefresh: () => void }) {
  return (
    <div className="qibla-message" data-testid="qibla-message">
      <div className="qibla-message-text">{text}</div>
      <MButton label={tr.qibla.reload} onPressed={onRefresh} />
    </div>
  );
}

/** What the location status lets the screen show. */
function statusMessage(status: LocationStatus | null): string | 'compass' | 'loading' {
  if (!status) return 'loading';
  if (!status.serviceEnabled) return SERVICE_OFF;
  switch (status.permission) {
    case 'always':
    case 'whileInUse':
      return 'compass';
    case 'denied':
      return PERMISSION_DENIED;
    case 'deniedForever':
      return PERMISSION_DENIED_FOREVER;
    default:
      return 'loading';
  }
}

const Body = observer(function Body({ c }: { c: QiblaController }) {
  // With a saved place the bearing is there at once; the checks of the sensors and the location go on.
  const waiting = <>{c.savedPlace ? <CompassView c={c} /> : <Loading />}</>;
  if (c.sensors.state === 'pending') return waiting;
  if (c.sensors.state === 'failed')
    return <div className="qibla-message-text">{tr.qibla.failed(c.sensors.error)}</div>;
  const shown = statusMessage(c.status);
  if (shown === 'loading') return waiting;
  // Without the live position the saved place gives the bearing; without either, the way to set one.
  if (shown !== 'compass' && !c.fromSaved)
    return (
      <div className="qibla-no-place">
        <Message text={shown} onRefresh={() => void c.checkLocationStatus()} />
        <SetPlaceCard text={tr.schedule.setPlaceQibla} />
      </div>
    );
  if (c.streamError) return <Message text={c.streamError} onRefresh={() => c.restart()} />;
  return <CompassView c={c} />;
});

/** The qibla compass: a dial that keeps to north, an arrow to the Kaaba and the bearing from north. */
export function QiblaView() {
  const c = find(QiblaController);
  return (
    <BasePage
      title={tr.schedule.qiblaTitle}
      testId="qibla"
      body={
        <div className="qibla-card">
          <Body c={c} />
        </div>
      }
    />
  );
}
