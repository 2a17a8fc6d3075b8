import { useEffect, useState } from 'react';
import type { AuthUser } from '../../platform/auth/auth';
import { isNetworkAvailable } from '../utils/app_utils';

export const USER_ASSET = '/assets/images/user.png';

/** The user's photo only when online, signed in and the address is a real one. */
export function userPicture(user: AuthUser | null, online: boolean): string {
  const photo = user?.photoUrl;
  return online && user && photo && !photo.includes('unknown') ? photo : USER_ASSET;
}

/** Whether the network answers, asked when the account is shown and when it changes, not at every redraw. */
export function useOnlineFor(user: AuthUser | null): boolean {
  const [online, setOnline] = useState(false);
  useEffect(() => {
    let live = true;
    void isNetworkAvailable()
      .catch(() => false)
      .then((v) => live && setOnline(v));
    return () => {
      live = false;
    };
  }, [user]);
  return online;
}
