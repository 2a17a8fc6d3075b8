// Saving images the user keeps: into a folder granted once, or, where a browser has no folder
// access, as a download (with the system share sheet where the browser can share files).

/**
 * The folder the user granted, as the platform names it: a directory handle on the web, the text of
 * a tree URI on Android. It is kept under `SAVED_FOLDER_KEY` in the platform's own store.
 */
export type FolderAddress = unknown;

export const SAVED_FOLDER_KEY = 'scopeStoragePersistUrl';

export interface Files {
  /** The user can pick a folder once and have later images written into it. */
  canPickFolder(): boolean;
  readAddress(): Promise<FolderAddress | null>;
  writeAddress(address: FolderAddress | null): Promise<void>;
  /** The system folder picker, asking for write access that lasts; null when the user cancelled. */
  pickFolder(): Promise<FolderAddress | null>;
  /** The grant on that folder still holds. */
  isPersisted(address: FolderAddress): Promise<boolean>;
  /** The folder is still there. */
  exists(address: FolderAddress): Promise<boolean>;
  /** Writes a new file into the folder; true when a file came back. */
  createFile(address: FolderAddress, mime: string, name: string, bytes: Uint8Array): Promise<boolean>;
  /** Hands the file to the browser's downloads. */
  download(bytes: Uint8Array, name: string, mime: string): Promise<void>;
  /** The system share sheet can take this file. */
  canShare(bytes: Uint8Array, name: string, mime: string): boolean;
  share(bytes: Uint8Array, name: string, mime: string): Promise<void>;
}

/** The user dismissed a picker or a share sheet (not a failure). */
export const isAbort = (e: unknown) => e instanceof DOMException && e.name === 'AbortError';
