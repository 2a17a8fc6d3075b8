import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../../../../platform';
import type { FolderAddress, Files } from '../../../../../platform/files/files';
import { notices } from '../../../../utils/notices';
import { BACKGROUNDS, imageFileName, ShareController } from './share_controller';

/** The folder side of a phone: picked folders, the grants that persist, the files written. */
class FakeFolders implements Files {
  folderPicking = true;
  saved: FolderAddress | null = null;
  granted = new Set<string>();
  folders = new Set<string>();
  nextPick: string | null = 'content://tree/Pictures';
  picks = 0;
  written: { folder: string; mime: string; name: string; size: number }[] = [];
  downloads: string[] = [];
  shareable = false;
  failCreate = false;

  canPickFolder() {
    return this.folderPicking;
  }
  async readAddress() {
    return this.saved;
  }
  async writeAddress(a: FolderAddress | null) {
    this.saved = a;
  }
  async pickFolder() {
    this.picks++;
    if (this.nextPick) {
      this.granted.add(this.nextPick);
      this.folders.add(this.nextPick);
    }
    return this.nextPick;
  }
  async isPersisted(a: FolderAddress) {
    return this.granted.has(String(a));
  }
  async exists(a: FolderAddress) {
    return this.folders.has(String(a));
  }
  async createFile(a: FolderAddress, mime: string, name: string, bytes: Uint8Array) {
    if (this.failCreate) throw new Error('disk full');
    this.written.push({ folder: String(a), mime, name, size: bytes.length });
    return true;
  }
  async download(_: Uint8Array, name: string) {
    this.downloads.push(name);
  }
  canShare() {
    return this.shareable;
  }
  async share() {}
}

const PNG = new Uint8Array([137, 80, 78, 71]);
let files: FakeFolders;
let now: Date;
let controller: ShareController;
const successes = () => notices.history.filter((n) => n.kind === 'success').map((n) => n.message);

beforeEach(() => {
  files = new FakeFolders();
  now = new Date(2024, 2, 5, 14, 7, 9);
  installPlatform({ files, clock: { now: () => now } });
  notices.history.length = 0;
  controller = new ShareController(async () => PNG);
  controller.captureKey.current = {} as HTMLElement;
});

describe('saving the card', () => {
  it('asks for a folder on the first save only, and names the file by the local time', async () => {
    await controller.capturePng();
    now = new Date(2024, 2, 5, 14, 7, 10);
    await controller.capturePng();
    expect(files.picks).toBe(1);
    expect(files.written).toEqual([
      { folder: 'content://tree/Pictures', mime: 'image/*', name: 'Sabilar-App-050324140709.png', size: 4 },
      { folder: 'content://tree/Pictures', mime: 'image/*', name: 'Sabilar-App-050324140710.png', size: 4 },
    ]);
    expect(successes()).toEqual(['Gambar tersimpan.', 'Gambar tersimpan.']);
    expect(controller.busy).toBe(false);
  });

  it.each([
    ['a revoked grant', (f: FakeFolders) => f.granted.clear()],
    ['a removed folder', (f: FakeFolders) => f.folders.clear()],
  ])('asks again after %s', async (_, lose) => {
    await controller.capturePng();
    lose(files);
    files.nextPick = 'content://tree/Other';
    await controller.capturePng();
    expect(files.picks).toBe(2);
    expect(files.saved).toBe('content://tree/Other');
    expect(files.written.map((w) => w.folder)).toEqual(['content://tree/Pictures', 'content://tree/Other']);
  });

  it('settles the folder before rendering, so a cancelled picker renders nothing', async () => {
    files.nextPick = null;
    let renders = 0;
    const c = new ShareController(async () => {
      renders++;
      return PNG;
    });
    c.captureKey.current = {} as HTMLElement;
    await c.capturePng();
    expect([renders, files.picks, c.busy]).toEqual([0, 1, false]);
    files.nextPick = 'content://tree/Pictures';
    await c.capturePng();
    expect([renders, files.picks, files.written.length]).toEqual([1, 2, 1]);
  });

  it('ends quietly when the picker is cancelled, and asks again next time', async () => {
    files.nextPick = null;
    expect(await controller.exportFile(PNG, 'a.png')).toBe(false);
    expect([files.written, successes(), controller.busy]).toEqual([[], [], false]);
    files.nextPick = 'content://tree/Pictures';
    expect(await controller.exportFile(PNG, 'b.png')).toBe(true);
    expect(files.picks).toBe(2);
  });

  it('shows nothing and frees the button when writing or rendering fails', async () => {
    files.failCreate = true;
    await controller.capturePng();
    const broken = new ShareController(async () => {
      throw new Error('canvas tainted');
    });
    broken.captureKey.current = {} as HTMLElement;
    await broken.capturePng();
    expect([successes(), controller.busy, broken.busy, files.written]).toEqual([[], false, false, []]);
  });

  it('downloads where no folder can be picked, offering the share sheet where files can be shared', async () => {
    files.folderPicking = false;
    await controller.capturePng();
    expect([files.downloads, files.picks, controller.shareOffer]).toEqual([
      ['Sabilar-App-050324140709.png'],
      0,
      null,
    ]);
    files.shareable = true;
    await controller.capturePng();
    expect(controller.shareOffer?.name).toBe('Sabilar-App-050324140709.png');
    await controller.shareImage();
    expect(controller.shareOffer).toBeNull();
  });
});

describe('card options', () => {
  it('starts from the defaults', () => {
    const c = controller;
    expect([c.target, c.bgImage, c.showArab, c.showLatin, c.showIndo, c.showOther, c.blur]).toEqual([
      0,
      '',
      true,
      false,
      true,
      true,
      false,
    ]);
    expect([c.arabColor, c.latinColor, c.indoColor, c.otherColor, c.bgColor]).toEqual([
      0xff000000, 0xff000000, 0xff000000, 0xff000000, 0,
    ]);
    expect([c.arabFont, c.arabSize, c.latinSize, c.indoSize, c.otherSize, c.fontIndex]).toEqual([
      'Lpmq',
      18,
      12,
      14,
      12,
      0,
    ]);
  });

  it.each([
    [0, 'Lpmq', 2.0],
    [1, 'MeQuran', 1.8],
    [2, 'Noor', 1.5],
    [3, 'Qalam', 1.8],
  ])('font row %i gives %s at line height %d', (row, family, height) => {
    controller.setFont(row);
    expect([controller.fontIndex, controller.arabFont, controller.lineSpacing()]).toEqual([
      row,
      family,
      height,
    ]);
  });

  it('sets any other family at line height 1', () => {
    controller.arabFont = 'Amiri';
    expect(controller.lineSpacing()).toBe(1.0);
  });

  it('offers exactly 15 backgrounds, 01 to 15', () => {
    expect(BACKGROUNDS).toHaveLength(15);
    expect([BACKGROUNDS[0], BACKGROUNDS[14]]).toEqual([
      'assets/images/share/bg_01.jpg',
      'assets/images/share/bg_15.jpg',
    ]);
  });

  it('names a file with two-digit fields', () => {
    expect(imageFileName(new Date(2031, 10, 29, 3, 4, 5))).toBe('Sabilar-App-291131030405.png');
  });
});
