import { describe, expect, it } from 'vitest';
import { searchAnswer } from '../testing/search_fixture';
import { decodeKajian, Kajian } from './kajian';

type Answer = ReturnType<typeof searchAnswer>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

const answer = (): Answer =>
  searchAnswer([
    { videoId: 'aaa', title: 'Adab Menuntut Ilmu', channelTitle: 'Kanal A' },
    { videoId: 'bbb', title: 'Tafsir Al-Fatihah', mediumUrl: null },
  ]);

/** The answer after one change, written out as the body text the network delivers. */
function bodyWith(change: (a: Loose) => void): string {
  const a = answer();
  change(a);
  return JSON.stringify(a);
}

describe('decodeKajian', () => {
  it('decodes a full answer with its items in order', () => {
    const feed = decodeKajian(JSON.stringify(answer()))!;
    expect(feed).toBeInstanceOf(Kajian);
    expect(feed.kind).toBe('youtube#searchListResponse');
    expect(feed.pageInfo).toEqual({ totalResults: 812, resultsPerPage: 2 });
    expect(feed.items.map((i) => i.id.videoId)).toEqual(['aaa', 'bbb']);
    const first = feed.items[0].snippet;
    expect(first.title).toBe('Adab Menuntut Ilmu');
    expect(first.channelTitle).toBe('Kanal A');
    expect(first.thumbnails.medium).toEqual({
      url: 'https://i.ytimg.example/vi/aaa/mqdefault.jpg',
      width: 320,
      height: 180,
    });
    expect(first.thumbnails.default.width).toBe(120);
    expect(feed.items[1].snippet.thumbnails.medium.url).toBeNull();
  });

  it('decodes "items": [] as an empty feed, not as a failure', () => {
    const feed = decodeKajian(bodyWith((a) => (a.items = [])));
    expect(feed?.items).toEqual([]);
  });

  it('lists a result that is the channel itself: no video id, pictures without sizes', () => {
    const body = JSON.stringify(searchAnswer([{ videoId: 'aaa' }, { isChannel: true }]));
    const feed = decodeKajian(body)!;
    expect(feed.items).toHaveLength(2);
    expect(feed.items[1].id.videoId).toBeNull();
    expect(feed.items[1].snippet.thumbnails.medium.width).toBeNull();
  });

  it('accepts null for texts and page counts', () => {
    const feed = decodeKajian(
      bodyWith((a) => {
        a.nextPageToken = null;
        a.pageInfo.totalResults = null;
        a.items[0].snippet.title = null;
        delete a.items[0].snippet.description;
      }),
    )!;
    expect(feed.nextPageToken).toBeNull();
    expect(feed.pageInfo?.totalResults).toBeNull();
    expect(feed.items[0].snippet.title).toBeNull();
    expect(feed.items[0].snippet.description).toBeNull();
  });

  it.each<[string, (a: Loose) => void]>([
    ['pageInfo missing', (a) => delete a.pageInfo],
    ['pageInfo null', (a) => (a.pageInfo = null)],
    ['items missing', (a) => delete a.items],
    ['items not a list', (a) => (a.items = { 0: a.items[0] })],
    ['an item that is null', (a) => (a.items[1] = null)],
    ['an item without id', (a) => delete a.items[1].id],
    ['an item without snippet', (a) => delete a.items[1].snippet],
    ['a snippet without thumbnails', (a) => delete a.items[1].snippet.thumbnails],
    ['thumbnails without medium', (a) => delete a.items[1].snippet.thumbnails.medium],
    ['thumbnails without high', (a) => delete a.items[0].snippet.thumbnails.high],
    ['a title that is a number', (a) => (a.items[0].snippet.title = 7)],
    ['a videoId that is a number', (a) => (a.items[0].id.videoId = 12345)],
    ['a width written as text', (a) => (a.items[0].snippet.thumbnails.medium.width = '320')],
    ['a kind that is a list', (a) => (a.kind = ['youtube#searchListResponse'])],
    ['resultsPerPage with a fraction', (a) => (a.pageInfo.resultsPerPage = 2.5)],
  ])('rejects the whole answer: %s', (_case, change) => {
    expect(decodeKajian(bodyWith(change))).toBeNull();
  });

  it.each([
    ['a width written 320.0', answerText().replace('"width":320', '"width":320.0')],
    ['a height written 1.8e2', answerText().replace('"height":180', '"height":1.8e2')],
    ['a body that is not JSON', '<html>quota</html>'],
    ['a body cut short', answerText().slice(0, 200)],
    ['a list instead of an object', '[]'],
    ['null', 'null'],
  ])('rejects %s', (_case, body) => {
    expect(decodeKajian(body)).toBeNull();
  });
});

function answerText(): string {
  const text = JSON.stringify(answer());
  // the replacements above must find their target, or those cases would test a valid answer
  if (!text.includes('"width":320') || !text.includes('"height":180')) throw new Error('fixture changed');
  return text;
}
