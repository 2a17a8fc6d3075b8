// The recitation players, installed with the recitation service in the start-up's first phase: their
// code comes beside the first screen's, not in it. Android's web view plays the same audio elements as
// a browser, its media-session service keeping them going.
import { installPlatform } from '..';
import { WebAudioPlayers } from './background_web';
import { WebPagePlayer } from './page_player_web';

export function installAudioPlayers(): void {
  installPlatform({
    audio: new WebAudioPlayers(),
    pagePlayer: (stored) => new WebPagePlayer(undefined, stored),
  });
}
