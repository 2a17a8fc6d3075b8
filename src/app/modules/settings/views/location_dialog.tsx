import { IonSpinner } from '../../../widget/ionic_spinner';
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useState } from 'react';
import { coordinateText } from '../../../constant/app_const';
import { find } from '../../../core/registry';
import { tr } from '../../../lang/settings';
import { DialogCard, showDialog } from '../../../widget/dialog';
import { placeLabel } from '../../shalat/models/place';
import { SettingsController } from '../controllers/settings_controller';
import { loadPlaces, type PlaceHit, type PlaceIndex } from '../place_search';
import { scheduleInputsChanged } from '../settings_effects';
import './location_dialog.css';

type Places = { state: 'idle' | 'loading' | 'failed' } | { state: 'ready'; index: PlaceIndex };

/**
 * The search by name: the list is fetched when the field is first used; two letters or more list
 * the matching places, nearest first when a place is already known. A pick fills the dialog as a
 * position fix does.
 */
function PlaceSearch({ c }: { c: SettingsController }) {
  const [query, setQuery] = useState('');
  const [places, setPlaces] = useState<Places>({ state: 'idle' });
  const id = useId();
  const want = () => {
    if (places.state === 'ready' || places.state === 'loading') return;
    setPlaces({ state: 'loading' });
    loadPlaces().then(
      (index) => setPlaces({ state: 'ready', index }),
      () => setPlaces({ state: 'failed' }),
    );
  };
  useEffect(() => {
    if (query.trim().length > 0) want();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [query]);
  const near = c.latitude !== 0 ? { latitude: c.latitude, longitude: c.longitude } : undefined;
  const hits: PlaceHit[] = places.state === 'ready' ? places.index.search(query, near) : [];
  const typed = query.replace(/\s/g, '').length;
  let note: string | undefined;
  if (typed > 0 && typed < 2) note = tr.placeSearch.hint;
  else if (typed >= 2 && places.state === 'loading') note = tr.placeSearch.loading;
  else if (places.state === 'failed') note = tr.placeSearch.failed;
  else if (typed >= 2 && places.state === 'ready' && hits.length === 0) note = tr.placeSearch.none;
  return (
    <div className="place-search">
      <label className="place-search-label" htmlFor={id}>
        {tr.placeSearch.label}
      </label>
      <input
        id={id}
        type="search"
        data-testid="place-search"
        placeholder={tr.placeSearch.placeholder}
        value={query}
        autoComplete="off"
        enterKeyHint="search"
        onFocus={want}
        onChange={(e) => {
          setQuery(e.target.value);
          if (places.state === 'failed') setPlaces({ state: 'idle' });
        }}
      />
      {note && (
        <div className="place-search-note" role="status" data-testid="place-search-note">
          {note}
        </div>
      )}
      {hits.length > 0 && (
        <ul className="place-results" aria-label={tr.placeSearch.results} data-testid="place-results">
          {hits.map((h) => (
            <li key={`${h.name}|${h.region}|${h.latitude}|${h.longitude}`}>
              <button
                type="button"
                className="place-result"
                onClick={() => {
                  c.choosePlace(h);
                  setQuery('');
                }}
              >
                <span className="place-result-text">
                  <span className="place-result-name">{h.name}</span>
                  <br />
                  <span className="place-result-region">{h.region}</span>
                </span>
                {h.km !== undefined && (
                  <span className="place-result-km">
                    {tr.placeSearch.distance(Math.round(h.km).toString())}
                  </span>
                )}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

type Face = 'spinner' | 'save' | 'search' | 'update';

export function locationFace(c: Pick<SettingsController, 'isLocating' | 'locationFound' | 'latitude'>): Face {
  if (c.isLocating) return 'spinner';
  if (c.locationFound) return 'save';
  return c.latitude === 0 ? 'search' : 'update';
}

const FACE_LABEL = {
  save: tr.settings.locationSave,
  search: tr.settings.locationSearch,
  update: tr.settings.locationUpdate,
} as const;

/** The saved or newly found location, with the button that finds, updates or saves it. */
export const LocationDialog = observer(function LocationDialog({ close }: { close: () => void }) {
  const c = find(SettingsController);
  const face = locationFace(c);
  const act = async () => {
    if (c.locationFound && c.latitude !== 0) {
      await c.saveLocation();
      close();
      scheduleInputsChanged(0);
    } else {
      void c.getCurrentPosition();
    }
  };
  return (
    <DialogCard
      title={tr.settings.locationTitle}
      subtitle={tr.settings.locationDialogSubtitle}
      buttons={
        <>
          <button type="button" className="m-button" onClick={close}>
            <span>{tr.common.cancel}</span>
          </button>
          <button type="button" className="m-button" onClick={() => void act()} data-testid="location-action">
            {face === 'spinner' ? (
              <IonSpinner name="crescent" style={{ width: 20, height: 20 }} />
            ) : (
              <span>{FACE_LABEL[face]}</span>
            )}
          </button>
        </>
      }
    >
      {/* The search and the place scroll between the title and the buttons, which stay in view. */}
      <div className="location-body">
        <PlaceSearch c={c} />
        <div className="location-info" data-testid="location-info">
          <div>{tr.settings.latitude(coordinateText(c.latitude))}</div>
          <div>{tr.settings.longitude(coordinateText(c.longitude))}</div>
          <div>{tr.settings.accuracy(c.accuracy)}</div>
          <div style={{ fontWeight: 700 }}>
            {tr.settings.place(placeLabel(c.city, c.latitude, c.longitude) || c.city)}
          </div>
        </div>
      </div>
    </DialogCard>
  );
});

/** The location dialog; closed without saving, what was found or picked in it is dropped. */
export const showLocationDialog = () =>
  showDialog(
    (close) => <LocationDialog close={close} />,
    () => find(SettingsController).discardLocation(),
  );
