import { tr } from '../../../lang';
import { Icon } from '../../../widget/icon';
import './set_place_card.css';

/** The location dialog lives with the settings screen's code: fetched when it is first wanted. */
export const openLocationDialog = (): void =>
  void import('../../settings/views/location_dialog').then((m) => m.showLocationDialog());

/** Shown where a schedule needs a place and none is saved: the card leads to the location dialog. */
export function SetPlaceCard({ text }: { text: string }) {
  return (
    <div className="set-place-card" data-testid="set-place" role="region" aria-label={text}>
      <Icon code={0xf041} size={28} />
      <div className="set-place-text">{text}</div>
      <button type="button" className="m-button" onClick={openLocationDialog}>
        <span>{tr.schedule.setPlaceButton}</span>
      </button>
    </div>
  );
}
