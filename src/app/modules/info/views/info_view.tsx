import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { config } from '../../../../config';
import { platform } from '../../../../platform';
import { mailtoUrl } from '../../../../platform/launcher/launcher';
import { find } from '../../../core/registry';
import { AppUtils } from '../../../utils/app_utils';
import { BasePage } from '../../../widget/base_page';
import { Icon } from '../../../widget/icon';
import { useOnlineFor, userPicture, USER_ASSET } from '../../../widget/user_picture';
import { PrefDefault } from '../../settings/widgets/pref_rows';
import type { PrefGravity } from '../../settings/widgets/pref_gravity';
import { InfoController } from '../controllers/info_controller';
import './info_view.css';
import { tr } from '../../../lang/info';

const open = (url: string) => void platform.launcher.open(url);

async function shareApp(): Promise<void> {
  try {
    const how = await platform.launcher.share(config.links.playStore, tr.info.shareText);
    if (how === 'copied') AppUtils.infoSnackBar(tr.info.linkCopied);
  } catch {
    AppUtils.errorSnackBar(tr.info.shareFailed);
  }
}

const APP_ROWS: { gravity: PrefGravity; title: string; subtitle: string; icon: number; onTap: () => void }[] =
  [
    {
      gravity: 'top',
      title: tr.info.playStore,
      subtitle: tr.info.playStoreSubtitle,
      icon: 0xf3ab,
      onTap: () => open(config.links.playStore),
    },
    {
      gravity: 'center',
      title: tr.info.website,
      subtitle: tr.info.websiteSubtitle,
      icon: 0xf0ac,
      onTap: () => open(config.links.website),
    },
    {
      gravity: 'center',
      title: tr.info.email,
      subtitle: tr.info.emailSubtitle,
      icon: 0xf0e0,
      onTap: () => open(mailtoUrl(config.links.email, tr.common.appName, tr.info.emailSubject)),
    },
    {
      gravity: 'center',
      title: tr.info.privacy,
      subtitle: tr.info.privacySubtitle,
      icon: 0xf023,
      onTap: () => open(config.links.privacy),
    },
    {
      gravity: 'bottom',
      title: tr.info.share,
      subtitle: tr.info.shareSubtitle,
      icon: 0xf1e0,
      onTap: () => void shareApp(),
    },
  ];

/** The account: photo (online, signed in, a real address), name and the one sign-in or sign-out button. */
const AccountHeader = observer(function AccountHeader({ info }: { info: InfoController }) {
  const user = info.user;
  const online = useOnlineFor(user);
  return (
    <div className="info-account" data-testid="info-account">
      <img
        className="info-account-photo"
        src={userPicture(user, online)}
        alt=""
        onError={(e) => (e.currentTarget.src = USER_ASSET)}
      />
      <div className="info-account-name" data-testid="info-user-name">
        {user?.displayName || tr.common.user}
      </div>
      {user ? (
        <button type="button" className="info-account-button" onClick={() => void info.signOut()}>
          <Icon code={0xf2f5} size={20} />
          <span>{tr.info.signOut}</span>
        </button>
      ) : (
        <button
          type="button"
          className="info-account-button"
          disabled={info.signingIn}
          aria-busy={info.signingIn}
          onClick={() => void info.signInWithGoogle()}
        >
          <img src="assets/images/google.png" alt="" width={20} height={20} />
          <span>{tr.info.signIn}</span>
        </button>
      )}
    </div>
  );
});

function AppPanel() {
  const [openPanel, setOpen] = useState(false);
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (openPanel) panel.current?.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
  }, [openPanel]);
  return (
    <div className="info-card" ref={panel}>
      <button
        type="button"
        className="info-app-header"
        aria-expanded={openPanel}
        onClick={() => setOpen((v) => !v)}
      >
        <img src="assets/images/sabilar.png" alt="" className="info-app-logo" />
        <span className="info-app-texts">
          <span className="info-app-name">{tr.common.appName}</span>
          <span className="info-app-line">{tr.info.appLine}</span>
        </span>
        <Icon code={0xf107} size={22} className={openPanel ? 'info-caret open' : 'info-caret'} />
      </button>
      {openPanel && (
        <div className="info-app-rows" data-testid="info-app-rows">
          {APP_ROWS.map((r) => (
            <PrefDefault key={r.title} {...r} />
          ))}
        </div>
      )}
    </div>
  );
}

function DeveloperCard() {
  const d = config.developer;
  return (
    <div className="info-card info-developer" data-testid="info-developer">
      <img className="info-developer-photo" src={d.photo} alt="" />
      <div className="info-developer-name">{d.name}</div>
      <p className="info-developer-note">{tr.info.developerNote}</p>
      <div className="info-socials">
        {d.socials.map((s) => (
          <button
            key={s.service}
            type="button"
            className="info-social"
            aria-label={tr.info.social(s.service, s.handle)}
            onClick={() => s.url && open(s.url)}
          >
            <img
              src={s.icon}
              alt=""
              width={35}
              height={35}
              className={s.service === 'GitHub' ? 'tint-on-surface' : ''}
            />
            <span className="info-social-handle">{s.handle}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

export const InfoView = observer(function InfoView() {
  const info = find(InfoController);
  return (
    <BasePage title={tr.info.title} testId="info" header={<AccountHeader info={info} />} scrollable>
      <div className="info-body">
        <AppPanel />
        <DeveloperCard />
      </div>
    </BasePage>
  );
});
