import { afterEach, describe, expect, it, vi } from 'vitest';

async function freshConfig() {
  vi.resetModules();
  return (await import('../../../config')).config;
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('lecture feed configuration', () => {
  it('fills the 15-row channel table with the configured ids, in order; a row without one stays empty', async () => {
    vi.stubEnv('VITE_KAJIAN_CHANNEL_IDS', ' UCaaaaaaaaaaaaaaaaaaaaaa,UCbbbbbbbbbbbbbbbbbbbbbb ');
    const config = await freshConfig();
    expect(config.kajianChannels).toHaveLength(15);
    expect(config.kajianChannels.slice(0, 3).map((c) => c.id)).toEqual([
      'UCaaaaaaaaaaaaaaaaaaaaaa',
      'UCbbbbbbbbbbbbbbbbbbbbbb',
      '',
    ]);
    expect(new Set(config.kajianChannels.map((c) => c.avatar)).size).toBe(15);
    for (const c of config.kajianChannels)
      expect(c.avatar).toMatch(/^assets\/images\/channels\/[a-z_]+\.png$/);
  });

  it('has no built-in key and defaults to the public API host', async () => {
    vi.stubEnv('VITE_YOUTUBE_API_KEY', undefined);
    vi.stubEnv('VITE_YOUTUBE_API_BASE', undefined);
    const config = await freshConfig();
    expect(config.youtubeApiKey).toBe('');
    expect(config.youtubeApiBase).toBe('https://www.googleapis.com');
  });

  it.each([
    ['a test build', 'test', 'http://127.0.0.1:5555'],
    ['a production build', 'production', 'https://www.googleapis.com'],
  ])('a run-time host override is read by %s only', async (_case, mode, expected) => {
    vi.stubEnv('MODE', mode);
    vi.stubEnv('VITE_YOUTUBE_API_BASE', undefined);
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => (k === 'sabilar.config.youtubeApiBase' ? 'http://127.0.0.1:5555' : null),
    });
    expect((await freshConfig()).youtubeApiBase).toBe(expected);
  });
});
