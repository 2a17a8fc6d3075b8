import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { coordinateText } from '../../../constant/app_const';
import { find } from '../../../core/registry';
import { DialogCard, showDialog } from '../../../widget/dialog';
import { SettingsController } from '../controllers/settings_controller';
import { scheduleInputsChanged } from '../settings_effects';

type Face = 'spinner' | 'Simpan' | 'Cari' | 'Update';

export function locationFace(c: Pick<SettingsController, 'isLocating' | 'locationFound' | 'latitude'>): Face {
  if (c.isLocating) return 'spinner';
  if (c.locationFound) return 'Simpan';
  return c.latitude === 0 ? 'Cari' : 'Update';
}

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
      title="Lokasi"
      subtitle="Ubah informasi lokasi untuk penentuan jadwal sholat."
      buttons={
        <>
          <button type="button" className="m-button" onClick={close}>
            <span>Batal</span>
          </button>
          <button type="button" className="m-button" onClick={() => void act()} data-testid="location-action">
            {face === 'spinner' ? (
              <IonSpinner name="crescent" style={{ width: 20, height: 20 }} />
            ) : (
              <span>{face}</span>
            )}
          </button>
        </>
      }
    >
      <div className="location-info" data-testid="location-info">
        <div>Latitude : {coordinateText(c.latitude)}</div>
        <div>longitude : {coordinateText(c.longitude)}</div>
        <div>Akurasi : {c.accuracy} Meter</div>
        <div style={{ fontWeight: 700 }}>Lokasi : {c.city}</div>
      </div>
    </DialogCard>
  );
});

export const showLocationDialog = () => showDialog((close) => <LocationDialog close={close} />);
