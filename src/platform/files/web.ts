import { isAbort, SAVED_FOLDER_KEY, type FolderAddress, type Files } from './files';

// The File System Access API where the browser has it; the types are not in every DOM library yet.
interface DirectoryHandle {
  kind: 'directory';
  name: string;
  queryPermission(d: { mode: 'readwrite' }): Promise<PermissionState>;
  requestPermission(d: { mode: 'readwrite' }): Promise<PermissionState>;
  getFileHandle(
    name: string,
    o: { create: boolean },
  ): Promise<{
    createWritable(): Promise<{ write(data: Blob): Promise<void>; close(): Promise<void> }>;
  }>;
  keys(): AsyncIterableIterator<string>;
}
type PickerWindow = Window & {
  showDirectoryPicker?: (o: { id?: string; mode: 'readwrite'; startIn?: string }) => Promise<DirectoryHandle>;
};

const DB_NAME = 'sabilar-files';
const STORE = 'prefs';

/** One key-value store in IndexedDB: a directory handle survives there (it cannot go to localStorage). */
function withStore<T>(mode: IDBTransactionMode, request: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(STORE, mode);
      const req = request(tx.objectStore(STORE));
      tx.oncomplete = () => {
        db.close();
        resolve(req.result);
      };
      tx.onerror = tx.onabort = () => {
        db.close();
        reject(tx.error ?? req.error);
      };
    };
  });
}

const asHandle = (a: FolderAddress) => a as DirectoryHandle;
const blobOf = (bytes: Uint8Array, mime: string) => new Blob([bytes as BlobPart], { type: mime });

export class WebFiles implements Files {
  constructor(private readonly win: PickerWindow = window as PickerWindow) {}

  canPickFolder(): boolean {
    return typeof this.win.showDirectoryPicker === 'function';
  }

  async readAddress(): Promise<FolderAddress | null> {
    const v = await withStore('readonly', (s) => s.get(SAVED_FOLDER_KEY));
    return v && typeof v === 'object' && (v as DirectoryHandle).kind === 'directory' ? v : null;
  }

  async writeAddress(address: FolderAddress | null): Promise<void> {
    if (address === null) await withStore('readwrite', (s) => s.delete(SAVED_FOLDER_KEY));
    else await withStore('readwrite', (s) => s.put(address, SAVED_FOLDER_KEY));
  }

  async pickFolder(): Promise<FolderAddress | null> {
    try {
      return await this.win.showDirectoryPicker!({
        id: 'sabilar-images',
        mode: 'readwrite',
        startIn: 'pictures',
      });
    } catch (e) {
      if (isAbort(e)) return null;
      throw e;
    }
  }

  async isPersisted(address: FolderAddress): Promise<boolean> {
    const handle = asHandle(address);
    try {
      const state = await handle.queryPermission({ mode: 'readwrite' });
      if (state === 'granted') return true;
      // A grant from an earlier visit that the browser wants confirmed: one tap instead of a new
      // folder picker. A denied one, or one that cannot be asked, picks again.
      return state === 'prompt' && (await handle.requestPermission({ mode: 'readwrite' })) === 'granted';
    } catch {
      return false;
    }
  }

  async exists(address: FolderAddress): Promise<boolean> {
    try {
      // Listing a removed folder fails with NotFoundError.
      await asHandle(address).keys().next();
      return true;
    } catch {
      return false;
    }
  }

  async createFile(address: FolderAddress, mime: string, name: string, bytes: Uint8Array): Promise<boolean> {
    const file = await asHandle(address).getFileHandle(name, { create: true });
    const out = await file.createWritable();
    await out.write(blobOf(bytes, mime.includes('*') ? 'image/png' : mime));
    await out.close();
    return true;
  }

  async download(bytes: Uint8Array, name: string, mime: string): Promise<void> {
    const url = URL.createObjectURL(blobOf(bytes, mime));
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }

  canShare(bytes: Uint8Array, name: string, mime: string): boolean {
    const nav = this.win.navigator;
    if (typeof nav.canShare !== 'function' || typeof nav.share !== 'function') return false;
    try {
      return nav.canShare({ files: [new File([bytes as BlobPart], name, { type: mime })] });
    } catch {
      return false;
    }
  }

  async share(bytes: Uint8Array, name: string, mime: string): Promise<void> {
    try {
      await this.win.navigator.share({ files: [new File([bytes as BlobPart], name, { type: mime })] });
    } catch (e) {
      if (!isAbort(e)) throw e;
    }
  }
}
