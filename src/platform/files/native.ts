import { registerPlugin } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SAVED_FOLDER_KEY, type FolderAddress, type Files } from './files';

/**
 * The Android Storage Access Framework as the app uses it: a folder picked once with a write grant
 * that persists (ACTION_OPEN_DOCUMENT_TREE + takePersistableUriPermission), the persisted grants,
 * DocumentFile.exists on the tree, and DocumentsContract.createDocument for a new file. The Android
 * side comes with the Android build.
 */
export interface ScopedStoragePlugin {
  openDocumentTree(o: {
    grantWritePermission: boolean;
    persistablePermission: boolean;
  }): Promise<{ uri?: string }>;
  persistedUriPermissions(): Promise<{ uris: string[] }>;
  exists(o: { uri: string }): Promise<{ exists: boolean }>;
  createFile(o: {
    parent: string;
    mimeType: string;
    displayName: string;
    data: string;
  }): Promise<{ uri?: string }>;
}

const ScopedStorage = registerPlugin<ScopedStoragePlugin>('ScopedStorage');

function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

export class NativeFiles implements Files {
  constructor(private readonly plugin: ScopedStoragePlugin = ScopedStorage) {}

  canPickFolder(): boolean {
    return true;
  }

  // The address is plain text in shared preferences; the settings store skips it (it is not JSON).
  async readAddress(): Promise<FolderAddress | null> {
    return (await Preferences.get({ key: SAVED_FOLDER_KEY })).value;
  }

  async writeAddress(address: FolderAddress | null): Promise<void> {
    if (address === null) await Preferences.remove({ key: SAVED_FOLDER_KEY });
    else await Preferences.set({ key: SAVED_FOLDER_KEY, value: String(address) });
  }

  async pickFolder(): Promise<FolderAddress | null> {
    const { uri } = await this.plugin.openDocumentTree({
      grantWritePermission: true,
      persistablePermission: true,
    });
    return uri ?? null;
  }

  async isPersisted(address: FolderAddress): Promise<boolean> {
    return (await this.plugin.persistedUriPermissions()).uris.includes(String(address));
  }

  async exists(address: FolderAddress): Promise<boolean> {
    return (await this.plugin.exists({ uri: String(address) })).exists;
  }

  async createFile(address: FolderAddress, mime: string, name: string, bytes: Uint8Array): Promise<boolean> {
    const { uri } = await this.plugin.createFile({
      parent: String(address),
      mimeType: mime,
      displayName: name,
      data: base64(bytes),
    });
    return uri !== undefined && uri !== null;
  }

  async download(): Promise<void> {
    throw new Error('an Android build saves into the picked folder');
  }

  canShare(): boolean {
    return false;
  }

  async share(): Promise<void> {
    throw new Error('an Android build saves into the picked folder');
  }
}
