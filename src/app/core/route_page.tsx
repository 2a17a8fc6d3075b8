import {
  IonLifeCycleContext,
  IonPage,
  useIonRouter,
  useIonViewDidLeave,
  useIonViewWillEnter,
} from '@ionic/react';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { useLateLifeCycle, useRouteCode } from '../routes/lazy_view';
import { BasePage } from '../widget/base_page';
import { Loading } from '../widget/loading';
import { MButton } from '../widget/m_button';
import { decodeArgs, Nav } from './nav';
import { registry, type RouteScope } from './registry';
import { isCurrent, syncVisits, visitHere, type Visit } from './visits';
import { tr } from '../lang';

interface RoutePageProps {
  path: string;
  binding: () => void;
  view: ComponentType;
}

function openScope(path: string, binding: () => void, search: string): RouteScope {
  const scope = registry.openScope(path);
  scope.args = decodeArgs(search);
  Nav.opened(scope);
  binding();
  return scope;
}

/**
 * One page of the navigation stack. Opening it opens its registry scope and runs its binding before the
 * view looks anything up. Ionic keeps a popped page cached for a later visit, so a pop closes the scope
 * here and drops the view; entering the page again builds a fresh scope, with the new argument, and a
 * fresh view. The outer page element stays the one Ionic animates.
 *
 * A route whose view or binding is lazy shows the busy indicator until their code is here, then opens
 * its scope; the view still gets the enter calls of the visit (see `useLateLifeCycle`).
 */
export function RoutePage({ path, binding, view: View }: RoutePageProps) {
  // The lifecycle callbacks are registered once; read the router's latest state through a ref.
  const ionRouter = useIonRouter();
  const router = useRef(ionRouter);
  router.current = ionRouter;
  const lifeCycle = useLateLifeCycle();
  const code = useRouteCode([binding, View]);
  const scope = useRef<RouteScope | null>(null);
  // The history entry of this stay; none when the page opened after the user had moved on.
  const visit = useRef<Visit | null>(null);
  const open = () => {
    scope.current = openScope(path, binding, location.search);
    visit.current = location.pathname === path ? visitHere() : null;
  };
  if (code.ready && !scope.current) open();
  const [generation, setGeneration] = useState(0);
  const [popped, setPopped] = useState(false);
  // Pushed again after its last stay was popped and closed: the new stay is built now, with the page
  // that is about to slide in, as a first visit's is, not only once the transition has begun.
  const info = ionRouter.routeInfo;
  if (
    popped &&
    scope.current?.closed &&
    info.routeAction === 'push' &&
    info.pathname === path &&
    location.pathname === path
  ) {
    open();
    setGeneration((g) => g + 1);
    setPopped(false);
  }
  // Whether this page has had its first enter call (a page whose code comes late has no scope then).
  const entered = useRef(false);
  useIonViewWillEnter(() => {
    syncVisits();
    const stay = visit.current;
    // A late call for a stay that another screen has covered since: nothing to show or build.
    if (stay && !stay.popped && !isCurrent(stay)) return;
    // Pushed again after its last stay was popped (back, then at once the same screen): Ionic hands
    // back the same page, possibly before that stay's leave call, so the old scope may still be open.
    const pushedAgain = stay
      ? stay.popped
      : entered.current && router.current.routeInfo.routeAction === 'push';
    entered.current = true;
    // not opened yet: it opens once its code is here
    if (!scope.current) return;
    if (!scope.current.closed && !pushedAgain) {
      registry.activate(scope.current);
      return;
    }
    // A late call for a popped stay of a screen that is not on top again.
    if (location.pathname !== path) return;
    if (!scope.current.closed) registry.closeScope(scope.current);
    open();
    setGeneration((g) => g + 1);
    setPopped(false);
  });
  useIonViewDidLeave(() => {
    if (!scope.current) return;
    syncVisits();
    // Decided by the stay's own history entry, not the router's latest action: this call may come
    // after further navigation, and closing a page still on the stack would leave it empty.
    const gone = visit.current ? visit.current.popped : router.current.routeInfo.routeAction === 'pop';
    if (!gone) return;
    registry.closeScope(scope.current);
    setPopped(true);
  });
  useEffect(
    () => () => {
      if (scope.current) registry.closeScope(scope.current);
    },
    [],
  );

  let body = popped ? null : <View key={generation} />;
  if (code.failed) body = <LoadFailed retry={code.retry} />;
  else if (!code.ready) body = <Loading />;
  return (
    <IonPage className="route-page" data-route={path}>
      <IonLifeCycleContext.Provider value={lifeCycle}>{body}</IonLifeCycleContext.Provider>
    </IonPage>
  );
}

/** A screen whose code could not be fetched (offline before it was ever cached). */
function LoadFailed({ retry }: { retry: () => void }) {
  return (
    <BasePage
      title={tr.common.appName}
      testId="lazy-failed"
      body={
        <div className="lazy-failed">
          <p>{tr.shell.screenNotLoaded}</p>
          <MButton label={tr.common.retry} onPressed={retry} />
        </div>
      }
    />
  );
}
