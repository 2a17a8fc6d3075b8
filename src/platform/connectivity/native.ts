import { Network } from '@capacitor/network';
import type { ConnectionKind, Connectivity } from '../types';
import { WebConnectivity } from './web';

/** Capacitor's network status for the connection kind; the same reachability probe as the web. */
export class NativeConnectivity implements Connectivity {
  private readonly web: WebConnectivity;
  constructor(probeUrl: string, timeoutMs: number) {
    this.web = new WebConnectivity(probeUrl, timeoutMs);
  }
  async kinds(): Promise<ConnectionKind[]> {
    const status = await Network.getStatus();
    if (!status.connected) return ['none'];
    const map: Record<string, ConnectionKind> = { cellular: 'mobile', wifi: 'wifi', none: 'none' };
    return [map[status.connectionType] ?? 'other'];
  }
  probe(): Promise<boolean> {
    return this.web.probe();
  }
}
