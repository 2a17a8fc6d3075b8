// The questions the offline downloads ask, as the app's own dialogs.
import { tr } from '../lang/quran';
import { offlineAudio } from '../service/offline_audio';
import { showDialog } from './dialog';
import { InfoDialog } from './info_dialog';
import { MButton } from './m_button';

/** A yes/no question; closing the dialog any other way (back, Escape, a tap outside) is a no. */
export function confirmDialog(title: string, message: string, yes: string): Promise<boolean> {
  return new Promise((answer) => {
    let ok = false;
    showDialog(
      (close) => (
        <InfoDialog
          title={title}
          message={message}
          close={close}
          buttons={[
            <MButton key="no" label={tr.offlineAudio.cancel} onPressed={close} />,
            <MButton
              key="yes"
              label={yes}
              onPressed={() => {
                ok = true;
                close();
              }}
            />,
          ]}
        />
      ),
      () => answer(ok),
    );
  });
}

offlineAudio.setConfirm(confirmDialog);
