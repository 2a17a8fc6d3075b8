import { afterEach, describe, expect, it } from 'vitest';
import type { downloadRecording } from './audio_store';
import { FILES_AT_ONCE, OfflineAudio } from './offline_audio';

// The download queue's scheduling, with each file's fetch and storing held until the test lets it go
// (the network and the Cache Storage are the browser tests' part).

interface File {
  url: string;
  /** every byte in hand: the file now only needs storing */
  fetched(): void;
  /** stored, `bytes` long */
  stored(bytes: number): void;
}

const settle = () => new Promise((ok) => setTimeout(ok, 0));

function queueOf(surahs: number) {
  const files: File[] = [];
  let fetching = 0;
  let open = 0;
  const peak = { fetching: 0, open: 0 };
  const fake: typeof downloadRecording = (_kind, url, _signal, _progress, fetched = () => undefined) =>
    new Promise<number>((ok) => {
      fetching++;
      open++;
      peak.fetching = Math.max(peak.fetching, fetching);
      peak.open = Math.max(peak.open, open);
      let inHand = false;
      files.push({
        url,
        fetched: () => {
          if (inHand) return;
          inHand = true;
          fetching--;
          fetched();
        },
        stored: (bytes) => {
          if (!inHand) {
            inHand = true;
            fetching--;
          }
          open--;
          ok(bytes);
        },
      });
    });
  const saved = Array.from({ length: surahs }, (_, i) => ({
    kind: 'surah',
    surah: String(i + 1),
    urls: [`https://host.invalid/${i + 1}.mp3`],
    total: 100,
  }));
  // The queue a reload left, which the queue picks up without asking the host for sizes.
  globalThis.localStorage = {
    getItem: () => JSON.stringify(saved),
    setItem: () => undefined,
    removeItem: () => undefined,
  } as unknown as Storage;
  const queue = new OfflineAudio(
    undefined,
    () => undefined,
    () => true,
    fake,
  );
  queue.resume();
  return { queue, files, peak };
}

afterEach(() => {
  delete (globalThis as { localStorage?: Storage }).localStorage;
});

describe('the download queue', () => {
  it('fetches a few files at a time, gives a slot up once a file is in hand, and bounds what waits to be stored', async () => {
    const { queue, files, peak } = queueOf(8);
    await settle();
    expect(files).toHaveLength(FILES_AT_ONCE);

    // The first in hand: the next file starts while it is being stored.
    files[0].fetched();
    await settle();
    expect(files).toHaveLength(FILES_AT_ONCE + 1);

    // Everything under way in hand, nothing stored yet: no more than twice the slots wait on storage.
    for (let round = 0; round < 3; round++) {
      for (const f of [...files]) f.fetched();
      await settle();
    }
    expect(files).toHaveLength(2 * FILES_AT_ONCE);

    // Stored one by one, the rest follow to the end.
    for (let i = 0; i < files.length; i++) {
      files[i].stored(100);
      await settle();
      for (const f of files) f.fetched();
      await settle();
    }
    expect(files.map((f) => f.url)).toEqual(
      Array.from({ length: 8 }, (_, i) => `https://host.invalid/${i + 1}.mp3`),
    );
    expect(peak).toEqual({ fetching: FILES_AT_ONCE, open: 2 * FILES_AT_ONCE });
    expect(queue.summary).toEqual({ surahs: 8, bytes: 800 });
    expect(queue.busy).toBe(false);
  });

  it('a file stored without a separate word that its bytes are in hand frees its slot once', async () => {
    const { queue, files, peak } = queueOf(5);
    await settle();
    for (let i = 0; i < files.length; i++) {
      files[i].stored(10);
      await settle();
    }
    expect(files).toHaveLength(5);
    expect(peak.fetching).toBe(FILES_AT_ONCE);
    expect(queue.summary).toEqual({ surahs: 5, bytes: 50 });
  });

  it('a shared file stored already (the Basmalah) is not fetched again, and counts with its size', async () => {
    const asked: string[] = [];
    const fake: typeof downloadRecording = async (
      _kind,
      url,
      _signal,
      _progress,
      fetched = () => undefined,
    ) => {
      asked.push(url);
      fetched();
      return 10;
    };
    const saved = [{ kind: 'ayah', surah: '113', urls: ['a1', 'a2', 'B'], shared: ['B'], total: 25 }];
    globalThis.localStorage = {
      getItem: () => JSON.stringify(saved),
      setItem: () => undefined,
      removeItem: () => undefined,
    } as unknown as Storage;
    // "a2" is on the device too, but it is this surah's own: only a shared file is taken as it is.
    const stored: Record<string, number> = { B: 5, a2: 7 };
    const queue = new OfflineAudio(
      undefined,
      () => undefined,
      () => true,
      fake,
      async (_kind, url) => stored[url],
    );
    queue.resume();
    for (let i = 0; i < 5; i++) await settle();
    expect(asked.sort()).toEqual(['a1', 'a2']);
    expect(queue.state('ayah', '113')).toMatchObject({ status: 'done', received: 25 });
  });
});
