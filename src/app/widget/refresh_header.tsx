import type { RefresherEventDetail } from '@ionic/react';
import { IonRefresher } from './ionic_refresher';
import { IonSpinner } from './ionic_spinner';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Icon } from './icon';
import type { RefreshController, RefreshState } from './refresh_controller';
import './widgets.css';
import { tr } from '../lang';

export const PULL_TRIGGER_PX = 100;
const HEADER_HEIGHT = 60;
const COMPLETED_HOLD_MS = 2000;
const FAILED_HOLD_MS = 1000;

const FACES: Record<RefreshState, { text: string; icon?: number; red?: boolean }> = {
  idle: { text: tr.refresh.pull, icon: 0xf0a7 },
  armed: { text: tr.refresh.release, icon: 0xf0a6 },
  refreshing: { text: tr.refresh.refreshing },
  completed: { text: tr.refresh.completed, icon: 0xf164 },
  failed: { text: tr.refresh.failed, icon: 0xf00d, red: true },
};

/** What the header shows for a state. */
export const RefreshFace = observer(function RefreshFace({ controller }: { controller: RefreshController }) {
  const face = FACES[controller.state];
  return (
    <div className="refresh-header" style={{ height: HEADER_HEIGHT }} data-state={controller.state}>
      {face.icon === undefined ? (
        <IonSpinner name="circular" className="refresh-ring" />
      ) : (
        <Icon code={face.icon} size={22} color={face.red ? '#ED1C24' : undefined} />
      )}
      <span className="refresh-text">{face.text}</span>
    </div>
  );
});

/**
 * The pull-to-refresh header of a refreshable list: a 100 px pull triggers `onRefresh`, whose owner
 * reports the outcome to `controller`; the header then shows it and closes.
 */
export function RefreshHeader({
  controller,
  onRefresh,
}: {
  controller: RefreshController;
  onRefresh: () => void;
}) {
  const pending = useRef<RefresherEventDetail | null>(null);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const dispose = reaction(
      () => controller.state,
      (state) => {
        if (state !== 'completed' && state !== 'failed') return;
        clearTimeout(timer);
        timer = setTimeout(
          () => {
            pending.current?.complete();
            pending.current = null;
            controller.reset();
          },
          state === 'completed' ? COMPLETED_HOLD_MS : FAILED_HOLD_MS,
        );
      },
      // The header can mount after its list's first renewal ended (its code comes after the first
      // paint): an outcome already shown closes as well, or the next pull would find it still open.
      { fireImmediately: true },
    );
    return () => {
      clearTimeout(timer);
      dispose();
    };
  }, [controller]);

  return (
    <IonRefresher
      slot="fixed"
      pullMin={PULL_TRIGGER_PX}
      pullMax={PULL_TRIGGER_PX + HEADER_HEIGHT}
      pullFactor={1}
      data-testid="refresher"
      onIonPull={async (e) => {
        const progress = await (e.target as HTMLIonRefresherElement).getProgress();
        controller.pulling(progress >= 1);
      }}
      onIonRefresh={(e) => {
        pending.current = e.detail;
        controller.refreshing();
        onRefresh();
      }}
    >
      <RefreshFace controller={controller} />
    </IonRefresher>
  );
}
