import { observer } from 'mobx-react-lite';
import { Nav } from '../../../core/nav';
import { Icon } from '../../../widget/icon';
import type { AuthUser } from '../../../../platform/auth/auth';
import { tr } from '../../../lang';
import { useOnlineFor, userPicture, USER_ASSET } from '../../../widget/user_picture';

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
