import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Nav } from '../../../../core/nav';
import { find } from '../../../../core/registry';
import { Icon } from '../../../../widget/icon';
import { ShareController } from '../controllers/share_controller';
import { showSharePref } from '../widgets/share_pref';
import { ShareCard } from './share_card';
import './share.css';
import '../../../../widget/widgets.css';
import { tr } from '../../../../lang/quran';

const ICON = { back: 0xf060, save: 0xf0c7, busy: 0xf254, sliders: 0xf1de, share: 0xf1e0 };

/** The card of an ayah with its save and options buttons. */
export const ShareView = observer(function ShareView() {
  const c = find(ShareController);
  return (
    <IonPage className="base-page share-page" data-testid="share">
      <div className="base-page-gradient" />
      <div className="base-page-bar">
        <button type="button" className="icon-button" aria-label={tr.common.back} onClick={() => Nav.back()}>
          <Icon code={ICON.back} size={24} />
        </button>
        <h1 className="base-page-title">{tr.share.title}</h1>
        <button
          type="button"
          className="icon-button"
          aria-label={tr.share.save}
          data-busy={c.busy}
          onClick={() => void c.capturePng()}
        >
          <Icon code={c.busy ? ICON.busy : ICON.save} size={24} />
        </button>
        <button
          type="button"
          className="icon-button"
          aria-label={tr.share.options}
          onClick={() => showSharePref(c)}
        >
          <Icon code={ICON.sliders} size={24} />
        </button>
      </div>
      <div className="base-page-panel">
        <IonContent className="base-page-scroll" scrollY>
          <div className="share-area">
            <ShareCard c={c} />
            {c.shareOffer && (
              <button type="button" className="m-button full share-offer" onClick={() => void c.shareImage()}>
                <Icon code={ICON.share} size={20} />
                <span>{tr.share.shareImage}</span>
              </button>
            )}
          </div>
        </IonContent>
      </div>
    </IonPage>
  );
});
