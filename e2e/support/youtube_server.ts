// A stand-in for the YouTube Data API search, started by a browser test on 127.0.0.1 at a free port.
// It answers in the real API's shape, with thumbnail addresses that point back at itself.

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { searchAnswer, type FixtureVideo } from '../../src/app/modules/kajian/testing/search_fixture.ts';

/** The 15 channel ids the tests configure, in table order. */
export const TEST_CHANNEL_IDS = Array.from({ length: 15 }, (_, i) => `UCe2e${String(i).padStart(19, '0')}`);
export const TEST_API_KEY = 'AIzaE2eTestKey00000000000000000000000000'.slice(0, 39);

// A 2 x 2 PNG, enough for the browser to decode.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGPwSdMGIgYIBQAYvgN1bXpGtQAAAABJRU5ErkJggg==',
  'base64',
);

export interface SearchRequest {
  channelId: string | null;
  maxResults: number;
  key: string | null;
  /** the query keys in the order they were sent */
  keys: string[];
}

export interface YoutubeStub {
  url: string;
  requests: SearchRequest[];
  /** answers for a channel id other than 200, e.g. 403 for an exceeded quota */
  statusFor: Map<string, number>;
  close(): Promise<void>;
}

/**
 * The feed of channel row `i`: videos "c<i>v<n>" titled "Kajian <i>.<n>"; the second video's picture is
 * missing (404), the third has no picture address, and the last result is the channel itself (no video id).
 */
export function channelFeed(base: string, row: number, count: number): FixtureVideo[] {
  const videos: FixtureVideo[] = Array.from({ length: count - 1 }, (_, n) => ({
    videoId: `c${row}v${n}`,
    title: `Kajian ${row}.${n}`,
    description: `Keterangan kajian ${row}.${n}`,
    channelTitle: `Kanal Uji ${row}`,
    mediumUrl: n === 1 ? `${base}/thumb/missing.png` : n === 2 ? null : `${base}/thumb/c${row}v${n}.png`,
  }));
  videos.push({ isChannel: true, title: `Kanal Uji ${row}`, mediumUrl: `${base}/thumb/channel${row}.png` });
  return videos;
}

export async function startYoutubeStub(): Promise<YoutubeStub> {
  const requests: SearchRequest[] = [];
  const statusFor = new Map<string, number>();
  let base = '';
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', base);
    const cors = { 'access-control-allow-origin': '*' };
    if (url.pathname === '/youtube/v3/search') {
      const q = url.searchParams;
      const channelId = q.get('channelId');
      requests.push({
        channelId,
        maxResults: Number(q.get('maxResults')),
        key: q.get('key'),
        keys: [...q.keys()],
      });
      const status = statusFor.get(channelId ?? '') ?? 200;
      if (status !== 200) {
        res.writeHead(status, { ...cors, 'content-type': 'application/json' });
        res.end(JSON.stringify({ error: { code: status, message: 'quotaExceeded' } }));
        return;
      }
      const row = TEST_CHANNEL_IDS.indexOf(channelId ?? '');
      const count = Math.min(Number(q.get('maxResults')) || 5, 6);
      res.writeHead(200, { ...cors, 'content-type': 'application/json; charset=UTF-8' });
      res.end(JSON.stringify(searchAnswer(channelFeed(base, row, count), channelId ?? undefined)));
      return;
    }
    if (url.pathname.startsWith('/thumb/') && url.pathname !== '/thumb/missing.png') {
      res.writeHead(200, { ...cors, 'content-type': 'image/png' }).end(PNG);
      return;
    }
    res.writeHead(404, cors).end();
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url: base,
    requests,
    statusFor,
    close: () =>
      new Promise<void>((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}

/**
 * Points the app under test at the stub (its address, a test key and the channel ids) and lets only
 * this machine answer, so YouTube's own player script is refused.
 */
export async function useYoutubeStub(
  page: import('@playwright/test').Page,
  stub: YoutubeStub,
): Promise<void> {
  await page.route('**/*', (route) =>
    new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
  );
  await page.addInitScript(
    ({ base, key, ids }) => {
      localStorage.setItem('sabilar.config.youtubeApiBase', base);
      localStorage.setItem('sabilar.config.youtubeApiKey', key);
      localStorage.setItem('sabilar.config.kajianChannelIds', ids);
    },
    { base: stub.url, key: TEST_API_KEY, ids: TEST_CHANNEL_IDS.join(',') },
  );
}
