import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../../../core/registry';
import { FeedDevice, messages } from '../../testing/feed_harness';
import { KajianBinding } from '../../bindings/kajian_binding';
import { KajianController } from '../../controllers/kajian_controller';
import { PlayerBinding } from '../bindings/player_binding';
import { PlayerController } from './player_controller';
import type { EmbeddedPlayer } from './yt_controller';

class FakePlayer implements EmbeddedPlayer {
  calls: string[] = [];
  stopVideo() {
    this.calls.push('stop');
  }
  destroy() {
    this.calls.push('destroy');
  }
}

/** Opens `/kajian/player` with `args` the way a route page does, and builds its controller. */
function openPlayer(args: unknown) {
  const scope = registry.openScope('/kajian/player');
  scope.args = args;
  PlayerBinding();
  return { scope, c: registry.find(PlayerController) };
}

beforeEach(() => {
  registry.reset();
  new FeedDevice().install();
});

describe('PlayerController', () => {
  it('takes title and video from the arguments and plays with the fixed options', () => {
    const { c } = openPlayer({ channel: 'Kanal Tiga', videoId: 'vid42' });
    expect(c.channelTitle).toBe('Kanal Tiga');
    expect(c.videoId).toBe('vid42');
    expect(c.ytCtrl?.videoId).toBe('vid42');
    expect(c.ytCtrl?.playerVars).toMatchObject({
      autoplay: 1,
      controls: 1,
      mute: 0,
      loop: 0,
      cc_load_policy: 0,
      cc_lang_pref: 'en',
      start: 0,
    });
    expect(c.ytCtrl?.playerVars).not.toHaveProperty('end');
    expect(messages()).toEqual([]);
  });

  it('keeps the title "Channel" when the channel argument is empty', () => {
    expect(openPlayer({ channel: '', videoId: 'vid42' }).c.channelTitle).toBe('Kanal');
  });

  it('leaving the player stops and releases it; the kajian screen keeps its controller', () => {
    const kajian = registry.openScope('/kajian');
    KajianBinding();
    const list = registry.find(KajianController);
    const { scope, c } = openPlayer({ channel: 'K', videoId: 'v' });
    const player = new FakePlayer();
    c.ytCtrl!.attach(player);

    registry.closeScope(scope);
    expect(player.calls).toEqual(['stop', 'destroy']);
    expect(c.ytCtrl!.live).toBe(false);
    expect(registry.isRegistered(PlayerController)).toBe(false);
    expect(registry.find(KajianController)).toBe(list);
    expect(kajian.closed).toBe(false);
  });

  it('stopping early releases the player once, and a player ready only afterwards is released at once', () => {
    const { scope, c } = openPlayer({ channel: 'K', videoId: 'v' });
    c.stop();
    const late = new FakePlayer();
    c.ytCtrl!.attach(late);
    expect(late.calls).toEqual(['stop', 'destroy']);
    registry.closeScope(scope);
    expect(late.calls).toEqual(['stop', 'destroy']);
  });

  it.each([
    ['no argument', undefined],
    ['no videoId', { channel: 'K' }],
    ['an empty videoId', { channel: 'K', videoId: '' }],
    ['a videoId that is not text', { channel: 'K', videoId: 42 }],
  ])('%s: an error notice, no player, and the screen asks to go back', (_case, args) => {
    const { c } = openPlayer(args);
    expect(c.ytCtrl).toBeUndefined();
    expect(c.missingVideo).toBe(true);
    expect(messages()).toEqual(['error: Video tidak tersedia.']);
  });
});
