import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { initApp } from './app/core/init_app';
import { NavBridge, takeDeepLink } from './app/core/nav_bridge';
import { RoutePage } from './app/core/route_page';
import { StartScreen } from './app/core/start_screen';
import { AppPages, flatRoutes } from './app/routes/app_pages';
import { preloadViews } from './app/routes/lazy_view';
import { registerOfflineWorker } from './app/core/offline_worker';
import { whenIdle } from './app/core/idle';
import { initView } from './app/utils/system_bars';
import { DialogHost } from './app/widget/dialog';
import { NoticeHost } from './app/widget/notice_host';
import { currentScheme } from './theme/theme';

const routes = flatRoutes();

/** The root: start screen until the second phase yields true, then the routed app at `/home`. */
/** Recitation downloads a reload interrupted go on; their code is fetched only when there are some. */
function resumeDownloads(): void {
  if (!localStorage.getItem('sabilar.offline_audio_queue')) return;
  void import('./app/widget/download_dialogs').then(() =>
    import('./app/service/offline_audio').then((m) => m.offlineAudio.resume()),
  );
}

export function SabilarApp() {
  const [ready, setReady] = useState(false);
  const [deepLink] = useState(() => takeDeepLink(AppPages.initial));

  useEffect(() => {
    initView(currentScheme().primary);
    let live = true;
    // A failed phase keeps the start screen up; it is tried again shortly.
    const attempt = async () => {
      // Timed for the start-up benchmark, like the database phase.
      performance.mark('sabilar:phase-two-start');
      while (live && !(await initApp())) await new Promise((ok) => setTimeout(ok, 2000));
      if (!live) return;
      performance.mark('sabilar:router-start');
      setReady(true);
      // Fetch the other screens' code while the user looks at home, so that they open at once.
      preloadViews();
      // On the first start the offline worker caches every file of the build: not while home is drawn.
      whenIdle(registerOfflineWorker);
      resumeDownloads();
    };
    void attempt();
    return () => {
      live = false;
    };
  }, []);

  if (!ready) return <StartScreen />;
  return (
    <IonApp>
      <IonReactRouter>
        <NavBridge home={AppPages.initial} deepLink={deepLink} />
        <IonRouterOutlet>
          {routes.map((r) => (
            <Route
              key={r.path}
              path={r.path}
              element={<RoutePage path={r.path} binding={r.binding} view={r.view} />}
            />
          ))}
          <Route path="*" element={<Navigate to={AppPages.initial} replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
      <DialogHost />
      <NoticeHost />
    </IonApp>
  );
}
