import { platform } from '../../platform';
import type { FolderAddress } from '../../platform/files/files';
import { AppUtils } from '../utils/app_utils';
import { tr } from '../lang';

export const IMAGE_MIME = 'image/*';
export const PNG_MIME = 'image/png';

/** A downloaded image the browser could also hand to the system share sheet. */
export interface ShareOffer {
  bytes: Uint8Array;
  name: string;
}

/** The saved folder while its grant holds and it exists; otherwise the one the user picks now. */
export async function savingFolder(): Promise<FolderAddress | null> {
  const files = platform.files;
  let folder = await files.readAddress();
  if (folder === null || !(await files.isPersisted(folder)) || !(await files.exists(folder))) {
    folder = await files.pickFolder();
    await files.writeAddress(folder);
  }
  return folder;
}

/**
 * Writes a PNG into the user's folder, or hands it to the downloads where there is no folder access;
 * `offer` hears of a download the share sheet can also take. True when a file was written.
 */
export async function saveImage(
  bytes: Uint8Array,
  name: string,
  offer: (o: ShareOffer) => void,
): Promise<boolean> {
  const files = platform.files;
  try {
    if (!files.canPickFolder()) {
      await files.download(bytes, name, PNG_MIME);
      AppUtils.succesSnackBar(tr.share.saved);
      if (files.canShare(bytes, name, PNG_MIME)) offer({ bytes, name });
      return true;
    }
    const folder = await savingFolder();
    // A cancelled picker: nothing is written, and the next save asks again.
    if (folder === null) return false;
    const written = await files.createFile(folder, IMAGE_MIME, name, bytes);
    if (written) AppUtils.succesSnackBar(tr.share.saved);
    return written;
  } catch {
    return false;
  }
}

/** The system share sheet with a downloaded image (from a tap: browsers want one). */
export async function shareSaved(offer: ShareOffer | null): Promise<void> {
  if (offer) await platform.files.share(offer.bytes, offer.name, PNG_MIME).catch(() => undefined);
}
