import { config, type KajianChannel } from '../../../../config';
import { installPlatform } from '../../../../platform';
import { NetworkError, type HttpResponse } from '../../../../platform/types';
import { Nav } from '../../../core/nav';
import { notices } from '../../../utils/notices';

// A device for feed tests: a network switch, a recorded HTTP client whose answers the test releases,
// a configured key and channel table, and a navigator that records what was opened.

export const TEST_KEY = 'AIzaTestKey000000000000000000000000000';
export const testChannels: KajianChannel[] = Array.from({ length: 15 }, (_, i) => ({
  id: `UC${String(i).padStart(22, '0')}`,
  title: `Kanal ${i}`,
  avatar: `assets/images/channels/test_${i}.svg`,
}));

interface Pending {
  url: string;
  answer(res: HttpResponse): void;
  fail(e: Error): void;
}

export class FeedDevice {
  online = true;
  readonly requests: Pending[] = [];
  readonly opened: string[] = [];

  install(): this {
    Object.assign(config as unknown as Record<string, unknown>, {
      youtubeApiBase: 'https://yt.test',
      youtubeApiKey: TEST_KEY,
      kajianChannels: testChannels,
    });
    installPlatform({
      connectivity: {
        kinds: async () => (this.online ? ['wifi'] : ['none']),
        probe: async () => {
          if (!this.online) throw new NetworkError('offline');
          return true;
        },
      },
      http: {
        get: (url) => new Promise<HttpResponse>((answer, fail) => this.requests.push({ url, answer, fail })),
      },
    });
    Nav.attach({ push: (path) => this.opened.push(path), back: () => {}, canGoBack: () => true });
    notices.clear();
    return this;
  }

  /** Answers the request `i` (default: the oldest still open) and lets the loader apply it. */
  async answer(res: HttpResponse | Error, i = 0): Promise<void> {
    await settle();
    const [req] = this.requests.splice(i, 1);
    if (!req) throw new Error('no request is waiting');
    if (res instanceof Error) req.fail(res);
    else req.answer(res);
    await settle();
  }
}

/** Lets pending promise chains run to their end. */
export const settle = () => new Promise((ok) => setTimeout(ok, 0));

export const messages = () => notices.history.map((n) => `${n.kind}: ${n.message}`);
