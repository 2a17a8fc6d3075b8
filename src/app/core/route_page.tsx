import { IonPage, useIonRouter, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { decodeArgs, Nav } from './nav';
import { registry, type RouteScope } from './registry';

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
 */
export function RoutePage({ path, binding, view: View }: RoutePageProps) {
  // The lifecycle callbacks are registered once; read the router's latest state through a ref.
  const ionRouter = useIonRouter();
  const router = useRef(ionRouter);
  router.current = ionRouter;
  const scope = useRef<RouteScope | null>(null);
  scope.current ??= openScope(path, binding, location.search);
  const [generation, setGeneration] = useState(0);
  const [popped, setPopped] = useState(false);

  useIonViewWillEnter(() => {
    if (scope.current && !scope.current.closed) {
      registry.activate(scope.current);
      return;
    }
    scope.current = openScope(path, binding, location.search);
    setGeneration((g) => g + 1);
    setPopped(false);
  });
  useIonViewDidLeave(() => {
    if (router.current.routeInfo.routeAction !== 'pop' || !scope.current) return;
    registry.closeScope(scope.current);
    setPopped(true);
  });
  useEffect(
    () => () => {
      if (scope.current) registry.closeScope(scope.current);
    },
    [],
  );

  return <IonPage className="route-page">{popped ? null : <View key={generation} />}</IonPage>;
}
