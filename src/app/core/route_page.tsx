import { useIonViewWillEnter } from '@ionic/react';
import { useEffect, useState, type ComponentType } from 'react';
import { useLocation } from 'react-router-dom';
import { decodeArgs } from './nav';
import { registry, type RouteScope } from './registry';

interface RoutePageProps {
  path: string;
  binding: () => void;
  view: ComponentType;
}

/**
 * One page of the navigation stack. Mounting opens its registry scope and runs its binding before the
 * view looks anything up; Ionic unmounts the page when it leaves the stack, which closes the scope.
 */
export function RoutePage({ path, binding, view: View }: RoutePageProps) {
  const location = useLocation();
  const [scope] = useState<RouteScope>(() => {
    const s = registry.openScope(path);
    s.args = decodeArgs(location.search);
    binding();
    return s;
  });
  useEffect(() => () => registry.closeScope(scope), [scope]);
  useIonViewWillEnter(() => registry.activate(scope));
  return <View />;
}
