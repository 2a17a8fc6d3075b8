import { config, type KajianChannel } from '../../../config';
import { platform } from '../../../platform';
import { youtubeUrl } from '../../constant/app_const';
import { Nav } from '../../core/nav';
import { AppUtils } from '../../utils/app_utils';
import type { Items, Kajian } from './models/kajian';
import { tr } from '../../lang';

// The lecture feed as both the kajian screen and the home screen load it: the same request, the same
// records and the same notices; only the number of results and the field that holds the feed differ.

export const KajianText = {
  noNetwork: tr.kajian.noNetwork,
  failed: tr.kajian.failed,
  notConfigured: tr.kajian.notConfigured,
  noResults: tr.kajian.noResults,
  loadFailed: tr.kajian.loadFailed,
  noVideo: tr.kajian.noVideo,
} as const;

/** Results asked for by the kajian screen and by the home screen's carousel. */
export const KAJIAN_SCREEN_RESULTS = 25;
export const KAJIAN_HOME_RESULTS = 7;

export const kajianChannels = (): readonly KajianChannel[] => config.kajianChannels;

/** Row `index` of the channel table; an index outside it reads as row 0. */
export function kajianChannel(index: number): KajianChannel {
  const channels = kajianChannels();
  return channels[index] ?? channels[0];
}

/** Whether this build can ask YouTube for channel `index` (a key and the channel's id). */
export function kajianConfigured(index: number): boolean {
  return !!config.youtubeApiKey && !!kajianChannel(index).id;
}

/**
 * Loads the newest videos of channel `index`. Resolves with the decoded feed, or with null when there
 * is nothing to show: no network and an answer other than 200 show their error notice; a build without
 * a key or channel id says so when the user `asked` for the lectures (not when a screen merely starts,
 * so opening the lecture screen over a starting home screen says it once); a failed transport or a
 * body that does not decode shows nothing.
 */
export async function fetchKajian(index: number, maxResults: number, asked = true): Promise<Kajian | null> {
  if (!(await AppUtils.isNetworkAvailable())) {
    AppUtils.errorSnackBar(KajianText.noNetwork);
    return null;
  }
  const channel = kajianChannel(index);
  if (!kajianConfigured(index)) {
    if (asked) AppUtils.infoSnackBar(KajianText.notConfigured);
    return null;
  }
  let answer;
  try {
    answer = await platform.http.get(youtubeUrl(channel.id, maxResults));
  } catch {
    return null;
  }
  if (answer.status !== 200) {
    AppUtils.errorSnackBar(KajianText.failed);
    return null;
  }
  // The decoder (and its strict JSON reader) comes with the first answer, not with the start.
  const decoder = await import('./models/kajian').catch(() => null);
  return decoder ? decoder.decodeKajian(answer.body) : null;
}

/**
 * Orders feed loads: only the answer to the latest load may replace the feed, so a slow answer for a
 * channel chosen earlier never shows under the channel chosen since.
 */
export class FeedLoads {
  private latest = 0;

  /** Starts a load; the returned test tells whether it is still the latest when its answer arrives. */
  begin(): () => boolean {
    const mine = ++this.latest;
    return () => mine === this.latest;
  }
}

/** Opens the player for a feed item; a result that is not a video (a playlist, a channel) opens nothing. */
export function openKajian(item: Items | undefined): void {
  const videoId = item?.id.videoId;
  if (!item || !videoId) {
    AppUtils.infoSnackBar(KajianText.noVideo);
    return;
  }
  void Nav.to('/kajian/player', { channel: item.snippet.channelTitle ?? '', videoId });
}
