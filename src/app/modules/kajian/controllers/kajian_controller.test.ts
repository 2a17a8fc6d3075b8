import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../../../config';
import { youtubeUrl } from '../../../constant/app_const';
import { decodeArgs } from '../../../core/nav';
import { NetworkError } from '../../../../platform/types';
import { FeedDevice, messages, settle, TEST_KEY, testChannels } from '../testing/feed_harness';
import { searchAnswer } from '../testing/search_fixture';
import { fetchKajian, KAJIAN_HOME_RESULTS, openKajian } from '../kajian_feed';
import { KajianController } from './kajian_controller';
import { decodeKajian } from '../models/kajian';

const ok = (videos: Parameters<typeof searchAnswer>[0]) => ({
  status: 200,
  body: JSON.stringify(searchAnswer(videos)),
});
const ids = (c: KajianController) => c.kajian.items.map((i) => i.id.videoId);

let device: FeedDevice;
beforeEach(() => {
  device = new FeedDevice().install();
});

/** A controller showing the feed ['old1', 'old2'] of channel 0. */
async function loaded(): Promise<KajianController> {
  const c = new KajianController();
  c.onInit();
  await device.answer(ok([{ videoId: 'old1' }, { videoId: 'old2' }]));
  expect(ids(c)).toEqual(['old1', 'old2']);
  return c;
}

describe('youtubeUrl', () => {
  it('asks for row 3 with 25 results, keys in order', () => {
    const url = new URL(youtubeUrl(testChannels[3].id, 25));
    expect(url.origin + url.pathname).toBe('https://yt.test/youtube/v3/search');
    expect([...url.searchParams]).toEqual([
      ['part', 'snippet'],
      ['channelId', 'UC0000000000000000000003'],
      ['order', 'date'],
      ['key', TEST_KEY],
      ['maxResults', '25'],
    ]);
  });
});

describe('KajianController.loadKajian', () => {
  it('starts with an empty feed and loads channel 0 with 25 results on init', async () => {
    const c = new KajianController();
    expect(c.kajian.items).toEqual([]);
    c.onInit();
    await settle();
    expect(device.requests.map((r) => r.url)).toEqual([youtubeUrl(testChannels[0].id, 25)]);
  });

  it('status 200 replaces the feed, in response order, without a notice', async () => {
    const c = await loaded();
    void c.selectChannel(4);
    await device.answer(ok([{ videoId: 'n1' }, { videoId: 'n2' }, { videoId: 'n3' }]));
    expect(c.channelIndex).toBe(4);
    expect(ids(c)).toEqual(['n1', 'n2', 'n3']);
    expect(messages()).toEqual([]);
  });

  it.each([403, 400, 500, 304])(
    'status %i keeps the feed and says "Gagal mendapatkan video."',
    async (status) => {
      const c = await loaded();
      void c.loadKajian(2);
      await device.answer({ status, body: '{"error":{"code":403}}' });
      expect(ids(c)).toEqual(['old1', 'old2']);
      expect(c.outcome).toBe('failed');
      expect(messages()).toEqual(['error: Gagal mendapatkan video.']);
    },
  );

  it('without network says so, sends nothing and keeps the feed', async () => {
    const c = await loaded();
    device.online = false;
    await c.loadKajian(1);
    expect(device.requests).toEqual([]);
    expect(ids(c)).toEqual(['old1', 'old2']);
    expect(c.outcome).toBe('failed');
    expect(messages()).toEqual(['error: Harap aktifkan koneksi internet.']);
  });

  it.each<[string, () => Error | { status: number; body: string }]>([
    [
      'a body missing pageInfo',
      () => ({ status: 200, body: JSON.stringify({ ...searchAnswer([]), pageInfo: undefined }) }),
    ],
    ['a body that is not JSON', () => ({ status: 200, body: 'Service Unavailable' })],
    ['a request that fails without an answer', () => new NetworkError('connection reset')],
  ])('%s keeps the previous list and shows nothing', async (_case, res) => {
    const c = await loaded();
    void c.loadKajian(0);
    await device.answer(res());
    expect(ids(c)).toEqual(['old1', 'old2']);
    expect(c.outcome).toBe('failed');
    expect(messages()).toEqual([]);
  });

  it('"items": [] empties the list without a message, as a load that ended', async () => {
    const c = await loaded();
    void c.loadKajian(0);
    await device.answer(ok([]));
    expect(c.kajian.items).toEqual([]);
    expect(c.outcome).toBe('loaded');
    expect(messages()).toEqual([]);
  });

  it('tapping the selected chip reloads it', async () => {
    const c = await loaded();
    void c.selectChannel(0);
    await device.answer(ok([{ videoId: 'again' }]));
    expect(ids(c)).toEqual(['again']);
  });

  it.each<[string, { status: number; body: string }]>([
    ['a feed', ok([{ videoId: 'chan1' }])],
    ['a failure', { status: 500, body: '' }],
  ])('%s for a channel chosen earlier that arrives late leaves the newer feed as it is', async (_c, late) => {
    const c = await loaded();
    void c.selectChannel(1);
    void c.selectChannel(2);
    await settle();
    expect(device.requests.map((r) => new URL(r.url).searchParams.get('channelId'))).toEqual([
      testChannels[1].id,
      testChannels[2].id,
    ]);
    await device.answer(ok([{ videoId: 'chan2' }]), 1);
    await device.answer(late, 0);
    expect(c.channelIndex).toBe(2);
    expect(ids(c)).toEqual(['chan2']);
    expect(c.outcome).toBe('loaded');
  });

  it('a build without an API key or channel id says so and sends nothing', async () => {
    const c = await loaded();
    const saved = { key: config.youtubeApiKey, channels: config.kajianChannels };
    const cfg = config as unknown as Record<string, unknown>;
    cfg.youtubeApiKey = '';
    await c.loadKajian(0);
    cfg.youtubeApiKey = saved.key;
    cfg.kajianChannels = saved.channels.map((ch, i) => (i === 5 ? { ...ch, id: '' } : ch));
    await c.loadKajian(5);
    expect(device.requests).toEqual([]);
    expect(ids(c)).toEqual(['old1', 'old2']);
    expect(messages()).toEqual([
      'info: Kajian daring belum dikonfigurasi.',
      'info: Kajian daring belum dikonfigurasi.',
    ]);
  });
});

describe('fetchKajian for the home screen', () => {
  it.each([
    [true, ['info: Kajian daring belum dikonfigurasi.']],
    [false, []],
  ])('a build without a key, asked by the user %s, sends nothing and says %j', async (asked, said) => {
    (config as unknown as Record<string, unknown>).youtubeApiKey = '';
    expect(await fetchKajian(0, KAJIAN_HOME_RESULTS, asked)).toBeNull();
    expect(device.requests).toEqual([]);
    expect(messages()).toEqual(said);
  });

  it('asks for 7 results of the given channel and resolves with the feed', async () => {
    const feed = fetchKajian(3, KAJIAN_HOME_RESULTS);
    await settle();
    expect(device.requests[0].url).toBe(youtubeUrl(testChannels[3].id, 7));
    await device.answer(ok([{ videoId: 'h1' }]));
    expect((await feed)?.items.map((i) => i.id.videoId)).toEqual(['h1']);
  });

  it('resolves with null on a failure, after its notice', async () => {
    const feed = fetchKajian(0, KAJIAN_HOME_RESULTS);
    await device.answer({ status: 403, body: '' });
    expect(await feed).toBeNull();
    expect(messages()).toEqual(['error: Gagal mendapatkan video.']);
  });
});

describe('openKajian', () => {
  const feed = decodeKajian(
    JSON.stringify(searchAnswer([{ videoId: 'vid42', channelTitle: 'Kanal Tiga' }, { isChannel: true }])),
  )!;

  it('opens the player with the channel title and the video id', () => {
    openKajian(feed.items[0]);
    expect(device.opened).toHaveLength(1);
    const [path, query] = device.opened[0].split('?');
    expect(path).toBe('/kajian/player');
    expect(decodeArgs(`?${query}`)).toEqual({ channel: 'Kanal Tiga', videoId: 'vid42' });
  });

  it.each([
    ['a result that is not a video', () => feed.items[1]],
    ['no item at all', () => undefined],
  ])('%s opens nothing and says "Video tidak tersedia."', (_case, item) => {
    openKajian(item());
    expect(device.opened).toEqual([]);
    expect(messages()).toEqual(['info: Video tidak tersedia.']);
  });
});
