import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Nav } from '../../../core/nav';
import { isNetworkAvailable } from '../../../utils/app_utils';
import { Icon } from '../../../widget/icon';
import type { AuthUser } from '../../../../platform/auth/auth';
import { tr } from '../../../lang';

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

export const TopBar = observer(function TopBar({ user }: { user: AuthUser | null }) {
  const online = useOnlineFor(user);
  return (
    <div className="home-top-bar">
      <div className="home-greeting">
        <div className="home-greeting-hello">{tr.home.greeting}</div>
        <div className="home-greeting-name" data-testid="user-name">
          {user?.displayName || tr.common.user}
        </div>
      </div>
      <button
        type="button"
        className="icon-button"
        aria-label={tr.common.settings}
        onClick={() => void Nav.to('/settings')}
      >
        <Icon code={0xf013} size={26} />
      </button>
      <button
        type="button"
        className="home-avatar"
        aria-label={tr.common.info}
        onClick={() => void Nav.to('/info')}
      >
        <img src={userPicture(user, online)} alt="" onError={(e) => (e.currentTarget.src = USER_ASSET)} />
      </button>
    </div>
  );
});
