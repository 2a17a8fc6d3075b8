import { describe, expect, it } from 'vitest';
import { sanePosition } from './media_session';
import { WebMediaSession, type BrowserMediaSession } from './web';

class FakeBrowserSession implements BrowserMediaSession {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  handlers = new Map<string, MediaSessionActionHandler>();
  positions: (MediaPositionState | undefined)[] = [];
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null) {
    // Like Chromium: an action it does not support throws.
    if (action === 'stop' && this.noStop) throw new TypeError('unsupported');
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
  setPositionState(state?: MediaPositionState) {
    const d = state?.duration;
    if (state && (d === undefined || !Number.isFinite(d) || (state.position ?? 0) > d))
      throw new TypeError('bad position');
    this.positions.push(state);
  }
  constructor(private readonly noStop = false) {}
}

class Metadata {
  constructor(readonly init: MediaMetadataInit) {}
}

const make = (noStop = false) => {
  const fake = new FakeBrowserSession(noStop);
  const session = new WebMediaSession(fake, Metadata as unknown as typeof MediaMetadata);
  return { fake, session };
};

describe('web media session', () => {
  it.each([
    [{ position: 3 }, undefined],
    [{ duration: NaN, position: 3 }, undefined],
    [{ duration: Infinity, position: 3 }, undefined],
    [{ duration: 0, position: 0 }, undefined],
    [
      { duration: 60, position: 75 },
      { duration: 60, position: 60, playbackRate: 1 },
    ],
    [
      { duration: 60, position: -2, playbackRate: 0 },
      { duration: 60, position: 0, playbackRate: 1 },
    ],
    [
      { duration: 60, position: NaN, playbackRate: 2 },
      { duration: 60, position: 0, playbackRate: 2 },
    ],
  ])('passes only positions the platform accepts: %j', (input, expected) => {
    expect(sanePosition(input)).toEqual(expected);
  });

  it('shows the item, forwards actions with their seek time, and clear removes everything', () => {
    const { fake, session } = make(true);
    session.setMetadata({ title: 'Al-Fatihah', artist: 'Pembukaan - 7 Ayat', album: 'Al-Quran' });
    session.setPlaybackState('playing');
    session.setPosition({ duration: 40, position: 12 });
    session.setPosition({ duration: NaN, position: 1 });
    const seen: unknown[] = [];
    session.setActionHandler('seekto', (d) => seen.push(d));
    session.setActionHandler('stop', () => seen.push('stop'));
    fake.handlers.get('seekto')!({ action: 'seekto', seekTime: 30 });

    expect((fake.metadata as unknown as Metadata).init).toMatchObject({
      title: 'Al-Fatihah',
      artist: 'Pembukaan - 7 Ayat',
      album: 'Al-Quran',
    });
    expect(fake.playbackState).toBe('playing');
    // The unknown duration clears the progress instead of throwing.
    expect(fake.positions).toEqual([{ duration: 40, position: 12, playbackRate: 1 }, undefined]);
    expect(seen).toEqual([{ action: 'seekto', seekTime: 30, seekOffset: undefined }]);

    session.clear();
    expect(fake.handlers.size).toBe(0);
    expect(fake.metadata).toBeNull();
    expect(fake.playbackState).toBe('none');
  });
});
