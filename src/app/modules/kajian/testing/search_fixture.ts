// Search answers in the YouTube Data API's own shape, for unit tests and the browser tests' local server.
// No imports: the browser tests load this file in Node.

export interface FixtureVideo {
  videoId?: string;
  title?: string;
  description?: string;
  channelTitle?: string;
  /** the medium picture address; `null` leaves the url out */
  mediumUrl?: string | null;
  /** a search result that is the channel itself: no video id, pictures without sizes */
  isChannel?: boolean;
}

const picture = (url: string | null, width: number, height: number, sized: boolean) => ({
  ...(url === null ? {} : { url }),
  ...(sized ? { width, height } : {}),
});

export function searchItem(v: FixtureVideo, channelId = 'UCfixture0000000000000000') {
  const videoId = v.videoId ?? 'vid0000001';
  const sized = !v.isChannel;
  const base = v.isChannel ? `https://yt3.example/${channelId}` : `https://i.ytimg.example/vi/${videoId}`;
  return {
    kind: 'youtube#searchResult',
    etag: `etag-${videoId}`,
    id: v.isChannel ? { kind: 'youtube#channel', channelId } : { kind: 'youtube#video', videoId },
    snippet: {
      publishedAt: '2024-05-01T03:00:00Z',
      channelId,
      title: v.title ?? `Kajian ${videoId}`,
      description: v.description ?? `Keterangan ${videoId}`,
      thumbnails: {
        default: picture(`${base}/default.jpg`, 120, 90, sized),
        medium: picture(v.mediumUrl === undefined ? `${base}/mqdefault.jpg` : v.mediumUrl, 320, 180, sized),
        high: picture(`${base}/hqdefault.jpg`, 480, 360, sized),
      },
      channelTitle: v.channelTitle ?? 'Channel Fixture',
      liveBroadcastContent: 'none',
      publishTime: '2024-05-01T03:00:00Z',
    },
  };
}

export function searchAnswer(videos: FixtureVideo[], channelId?: string) {
  return {
    kind: 'youtube#searchListResponse',
    etag: 'etag-list',
    nextPageToken: 'CBkQAA',
    regionCode: 'ID',
    pageInfo: { totalResults: 812, resultsPerPage: videos.length },
    items: videos.map((v) => searchItem(v, channelId)),
  };
}
