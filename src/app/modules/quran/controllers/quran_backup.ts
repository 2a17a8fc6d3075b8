// The cloud copy of the last-read ayah and the bookmarks, started from the hub's "Data" dialog.
import { platform } from '../../../../platform';
import { AppUtils } from '../../../utils/app_utils';
import type { QuranController } from './quran_controller';

const NOT_SIGNED_IN = 'Harap login terlebih dahulu.';

/** The signed-in user's id, or null after telling the user to sign in first. */
async function signedInUid(): Promise<string | null> {
  const user = await platform.auth.currentUser().catch(() => null);
  if (!user) AppUtils.infoSnackBar(NOT_SIGNED_IN);
  return user?.uid ?? null;
}

// No cloud database is connected in this build yet; only the sign-in check runs.
export async function saveToCloud(_quran: QuranController): Promise<void> {
  await signedInUid();
}

export async function loadFromCloud(_quran: QuranController): Promise<void> {
  await signedInUid();
}
