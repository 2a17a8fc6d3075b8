import { makeObservable, observable } from 'mobx';
import { Controller } from '../../../../core/controller';
import { Nav } from '../../../../core/nav';
import { AppUtils } from '../../../../utils/app_utils';
import { KajianText } from '../../kajian_feed';
import { YtController } from './yt_controller';
import { tr } from '../../../../lang/doa';

/** Route argument of `/kajian/player`. */
export interface PlayerArgs {
  channel: string;
  videoId: string;
}

/** The lecture player: one video, titled with its channel. */
export class PlayerController extends Controller {
  ytCtrl: YtController | undefined = undefined;
  channelTitle = tr.kajian.channel;
  videoId = '';
  /** opened without a video to play: the screen goes back as soon as it is shown */
  missingVideo = false;

  constructor() {
    super();
    makeObservable(this, { channelTitle: observable, videoId: observable, missingVideo: observable });
  }

  override onInit(): void {
    this._initArguments(Nav.args<Partial<Record<keyof PlayerArgs, unknown>>>());
  }

  override onClose(): void {
    this.ytCtrl?.dispose();
  }

  /** The screen is being left: end playback now rather than when the page is finally removed. */
  stop(): void {
    this.ytCtrl?.dispose();
  }

  private _initArguments(args: Partial<Record<keyof PlayerArgs, unknown>> | undefined): void {
    const channel = args?.channel;
    const videoId = args?.videoId;
    if (typeof channel === 'string' && channel !== '') this.channelTitle = channel;
    if (typeof videoId !== 'string' || videoId === '') {
      this.missingVideo = true;
      AppUtils.errorSnackBar(KajianText.noVideo);
      return;
    }
    this.videoId = videoId;
    this.ytCtrl = new YtController(videoId);
  }
}
