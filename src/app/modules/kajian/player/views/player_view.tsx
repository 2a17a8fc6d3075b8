import { IonPage, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import YouTube from 'react-youtube';
import { Nav } from '../../../../core/nav';
import { find } from '../../../../core/registry';
import { Icon } from '../../../../widget/icon';
import { PlayerController } from '../controllers/player_controller';
import type { YtController } from '../controllers/yt_controller';
import { useLandscapeFullScreen } from './full_screen';
import './player.css';
import { tr } from '../../../../lang';

/** `/kajian/player`: a top bar with the channel title over the embedded player at 16:9. */
export const PlayerView = observer(function PlayerView() {
  const c = find(PlayerController);
  useLandscapeFullScreen();
  // Playback ends as soon as the screen starts to leave, not when the page is finally removed.
  useIonViewWillLeave(() => c.stop());
  useIonViewDidEnter(() => {
    if (c.missingVideo) Nav.back();
  });
  return (
    <IonPage className="player-page" data-testid="player">
      <div className="player-bar">
        <button type="button" className="icon-button" aria-label={tr.common.back} onClick={() => Nav.back()}>
          <Icon code={0xf060} size={24} />
        </button>
        <h1 className="player-title">{c.channelTitle}</h1>
      </div>
      <div className="player-frame">{c.ytCtrl && <EmbeddedVideo yt={c.ytCtrl} />}</div>
    </IonPage>
  );
});

const EmbeddedVideo = observer(function EmbeddedVideo({ yt }: { yt: YtController }) {
  if (!yt.live) return null;
  return (
    <YouTube
      id="kajian-player"
      className="player-video"
      iframeClassName="player-iframe"
      videoId={yt.videoId}
      opts={{ width: '100%', height: '100%', playerVars: { ...yt.playerVars } }}
      onReady={(e) => yt.attach(e.target)}
    />
  );
});
