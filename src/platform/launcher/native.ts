import { Share } from '@capacitor/share';
import { WebLauncher } from './launcher';

/** Android: the system's share sheet; addresses leave the app's web view as on the web. */
export class NativeLauncher extends WebLauncher {
  override async share(text: string, subject: string): Promise<'shared' | 'copied' | 'cancelled'> {
    try {
      await Share.share({ title: subject, text, dialogTitle: subject });
      return 'shared';
    } catch {
      return 'cancelled';
    }
  }
}
