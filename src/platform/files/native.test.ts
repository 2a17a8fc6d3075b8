import { describe, expect, it } from 'vitest';
import { NativeFiles, type ScopedStoragePlugin } from './native';

function plugin(persisted: string[], created?: string) {
  const calls: Record<string, unknown>[] = [];
  const p: ScopedStoragePlugin = {
    async openDocumentTree(o) {
      calls.push(o);
      return {};
    },
    async persistedUriPermissions() {
      return { uris: persisted };
    },
    async exists({ uri }) {
      return { exists: uri.startsWith('content://') };
    },
    async createFile(o) {
      calls.push(o);
      return created === undefined ? {} : { uri: created };
    },
  };
  return { p, calls };
}

describe('NativeFiles over the Storage Access Framework', () => {
  it('asks for a lasting write grant and reads a cancelled picker as none', async () => {
    const { p, calls } = plugin([]);
    expect(await new NativeFiles(p).pickFolder()).toBeNull();
    expect(calls).toEqual([{ grantWritePermission: true, persistablePermission: true }]);
  });

  it('knows a folder by the persisted grants', async () => {
    const files = new NativeFiles(plugin(['content://tree/A']).p);
    expect([
      await files.isPersisted('content://tree/A'),
      await files.isPersisted('content://tree/B'),
    ]).toEqual([true, false]);
  });

  it('hands the bytes over as base64, also past one chunk, and reports whether a file came back', async () => {
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) & 0xff);
    const { p, calls } = plugin([], 'content://doc/1');
    expect(await new NativeFiles(p).createFile('content://tree/A', 'image/*', 'a.png', bytes)).toBe(true);
    const sent = calls[0] as { parent: string; mimeType: string; displayName: string; data: string };
    expect([sent.parent, sent.mimeType, sent.displayName]).toEqual(['content://tree/A', 'image/*', 'a.png']);
    expect(Buffer.from(sent.data, 'base64').equals(Buffer.from(bytes))).toBe(true);
    expect(
      await new NativeFiles(plugin([]).p).createFile('content://tree/A', 'image/*', 'b.png', bytes),
    ).toBe(false);
  });
});
