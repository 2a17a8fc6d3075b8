import { NetworkError, type ConnectionKind, type Connectivity } from '../types';

interface NetworkInformation {
  type?: string;
}

const TYPE_KINDS: Record<string, ConnectionKind> = {
  cellular: 'mobile',
  wifi: 'wifi',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'other',
  other: 'other',
  none: 'none',
};

/**
 * A browser cannot resolve host names, so reachability is a small request to a configured address
 * that must answer within a few seconds.
 */
export class WebConnectivity implements Connectivity {
  constructor(
    private readonly probeUrl: string,
    private readonly timeoutMs: number,
  ) {}

  async kinds(): Promise<ConnectionKind[]> {
    if (!navigator.onLine) return ['none'];
    const info = (navigator as Navigator & { connection?: NetworkInformation }).connection;
    const kind = info?.type ? TYPE_KINDS[info.type] : undefined;
    return [kind ?? 'other'];
  }

  async probe(): Promise<boolean> {
    try {
      const res = await fetch(this.probeUrl, {
        cache: 'no-store',
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      return res.status < 500;
    } catch (e) {
      throw new NetworkError(e instanceof Error ? e.message : String(e));
    }
  }
}
