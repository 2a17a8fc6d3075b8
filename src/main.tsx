import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/fonts.css';
import './theme/app.css';
import { launchScreen } from './app/core/launch';
import { DbUtils } from './app/helper/db_helper';
import { onHandedOver } from './app/helper/db_handover';
import { showHandoverNotice } from './app/core/handover_notice';
import { NotifHelper } from './app/helper/notif_helper';
import { addStartupStep } from './app/core/init_app';
import { Nav } from './app/core/nav';
import { registry } from './app/core/registry';
import { notices } from './app/utils/notices';
import { prefs } from './app/core/pref_store';
import { showInfoDialog } from './app/widget/info_dialog';
import { showListDialog } from './app/widget/list_dialog';
import { installDevicePlatform } from './platform/install';
import { SabilarApp } from './sabilar_app';
import { applyTheme } from './theme/theme';
import { TEST_BUILD } from './config';
import { tabLeader } from './app/service/tab_leader';
import { platform } from './platform';

/** The first start-up phase, under the launch screen; the content database joins it here. */
async function phaseOne(): Promise<void> {
  // The recitation service's code comes beside the initial bundle, fetched while the database opens.
  const audioCode = import('./app/service/audio_handler');
  // Timed for the start-up benchmark: the time the start screen waits for the database.
  performance.mark('sabilar:database-start');
  await DbUtils.initBaseDatabase();
  performance.measure('sabilar:database', 'sabilar:database-start');
  const { initAudioService, MyAudioHandler } = await audioCode;
  const audio = await initAudioService();
  registry.put(MyAudioHandler, audio);
  // Another tab takes over: what this one recites stops with it.
  onHandedOver(() => void audio.pause());
  // The frame goes for good (not into the back-forward cache): let go of the player and the controls.
  addEventListener('pagehide', (e: PageTransitionEvent) => {
    if (!e.persisted) void audio.customAction('dispose');
  });
}

async function main(): Promise<void> {
  installDevicePlatform();
  // The tabs elect the one that plans the reminders; a tab that hands the app to another hands the
  // lead to it too, and waits behind it.
  tabLeader.start();
  onHandedOver(() => tabLeader.stepDown());
  applyTheme();
  setupIonicReact({ mode: 'md' });
  if (TEST_BUILD) {
    // Hooks for the browser tests; only a test build has them.
    Object.assign(window, {
      __sabilar: {
        Nav,
        registry,
        notices,
        prefs,
        showInfoDialog,
        showListDialog,
        tabLeader,
        platform,
        // fetched only when asked (the offline downloads' benchmark)
        offlineAudio: () => import('./app/service/offline_audio'),
      },
    });
  }
  // The second phase prepares the notification service (safe to repeat).
  addStartupStep({ name: 'notifications', run: () => new NotifHelper().initNotifications() });
  onHandedOver(showHandoverNotice);
  await phaseOne();
  launchScreen.remove();
  createRoot(document.getElementById('root')!).render(<SabilarApp />);
}

void main();
