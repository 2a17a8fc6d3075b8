import { format } from 'date-fns';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { platform } from '../../../../../platform';
import { Controller } from '../../../../core/controller';
import { Nav } from '../../../../core/nav';
import { saveImage, savingFolder, shareSaved, type ShareOffer } from '../../../../helper/image_saver';
import { QuranHelper } from '../../../../helper/quran_helper';
import type { Argb } from '../../../../utils/app_utils';
import type { Ayah, Surah } from '../../models/quran';
import { tr } from '../../../../lang/quran';

/**
 * The four Arabic fonts of the font list: label, family, line height. The label names the face the
 * build ships under that family (`src/theme/fonts.css`), as its makers write it.
 */
/* eslint-disable i18next/no-literal-string */
export const SHARE_FONTS = [
  { label: 'Scheherazade New', family: 'Lpmq', lineHeight: 2.0 },
  { label: 'Amiri Quran', family: 'MeQuran', lineHeight: 1.8 },
  { label: 'Noto Naskh Arabic', family: 'Noor', lineHeight: 1.5 },
  { label: 'Harmattan', family: 'Qalam', lineHeight: 1.8 },
] as const;
/* eslint-enable i18next/no-literal-string */

/** What each target of the options sheet edits. */
export const SHARE_TARGETS = [
  { label: tr.share.targets[0].label, show: 'showArab', color: 'arabColor', size: 'arabSize' },
  { label: tr.share.targets[1].label, show: 'showLatin', color: 'latinColor', size: 'latinSize' },
  { label: tr.share.targets[2].label, show: 'showIndo', color: 'indoColor', size: 'indoSize' },
  { label: tr.share.targets[3].label, show: 'showOther', color: 'otherColor', size: 'otherSize' },
] as const;

export const BACKGROUNDS = Array.from(
  { length: 15 },
  (_, i) => `assets/images/share/bg_${String(i + 1).padStart(2, '0')}.jpg`,
);

export { IMAGE_MIME, PNG_MIME } from '../../../../helper/image_saver';

/** "Sabilar-App-ddMMyyHHmmss.png" at that local time. */
export const imageFileName = (now: Date) => `Sabilar-App-${format(now, 'ddMMyyHHmmss')}.png`;

export type ShowField = (typeof SHARE_TARGETS)[number]['show'] | 'blur';
export type ColorField = (typeof SHARE_TARGETS)[number]['color'] | 'bgColor';
export type SizeField = (typeof SHARE_TARGETS)[number]['size'];

/** Renders the card to PNG bytes (after its fonts and images are in). */
export type CardCapture = (card: HTMLElement) => Promise<Uint8Array>;

/** The card of one ayah, its options (none stored), and saving it as an image. */
export class ShareController extends Controller {
  readonly quranHelper = new QuranHelper();
  /** the card element, set by the view */
  captureKey: { current: HTMLElement | null } = { current: null };
  ayah: Ayah | undefined = undefined;
  surah: Surah | undefined = undefined;
  target = 0;
  bgImage = '';
  showArab = true;
  showLatin = false;
  showIndo = true;
  showOther = true;
  blur = false;
  arabColor: Argb = 0xff000000;
  latinColor: Argb = 0xff000000;
  indoColor: Argb = 0xff000000;
  otherColor: Argb = 0xff000000;
  arabFont = 'Lpmq';
  arabSize = 18;
  latinSize = 12;
  indoSize = 14;
  otherSize = 12;
  fontIndex = 0;
  bgColor: Argb = 0x00000000;
  busy = false;
  /** A download was made where the browser can also share the file: the view offers the sheet. */
  shareOffer: ShareOffer | null = null;

  constructor(private readonly capture: CardCapture) {
    super();
    makeObservable(this, {
      ayah: observableRef,
      surah: observableRef,
      target: observable,
      bgImage: observable,
      showArab: observable,
      showLatin: observable,
      showIndo: observable,
      showOther: observable,
      blur: observable,
      arabColor: observable,
      latinColor: observable,
      indoColor: observable,
      otherColor: observable,
      arabFont: observable,
      arabSize: observable,
      latinSize: observable,
      indoSize: observable,
      otherSize: observable,
      fontIndex: observable,
      bgColor: observable,
      busy: observable,
      shareOffer: observableRef,
      set: action,
      setFont: action,
    });
  }

  override onInit(): Promise<void> {
    return this._initData();
  }

  async _initData(): Promise<void> {
    const ayah = Nav.args<Ayah>();
    runInAction(() => (this.ayah = ayah));
    try {
      const surah = await this.quranHelper.getSurah(ayah?.surah ?? '1');
      runInAction(() => (this.surah = surah));
    } catch {
      // The reference shows its placeholder.
    }
  }

  set<K extends ShowField | ColorField | SizeField | 'target' | 'bgImage' | 'shareOffer'>(
    key: K,
    value: this[K],
  ): void {
    this[key] = value;
  }

  setFont(index: number): void {
    this.fontIndex = index;
    this.arabFont = SHARE_FONTS[index].family;
  }

  lineSpacing(): number {
    return SHARE_FONTS.find((f) => f.family === this.arabFont)?.lineHeight ?? 1.0;
  }

  async capturePng(): Promise<void> {
    runInAction(() => (this.busy = true));
    try {
      const card = this.captureKey.current;
      if (!card) throw new Error('no card to capture');
      // A browser lets a page open its folder picker only shortly after a tap, and rendering can take
      // longer: the folder is settled first, and a cancelled picker renders nothing.
      if (platform.files.canPickFolder() && (await savingFolder()) === null) return;
      const bytes = await this.capture(card);
      await this.exportFile(bytes, imageFileName(platform.clock.now()));
    } catch {
      // Nothing is shown; the save button comes back.
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  /** Writes the image; true when a file was written. */
  async exportFile(bytes: Uint8Array, name: string): Promise<boolean> {
    try {
      return await saveImage(bytes, name, (offer) => runInAction(() => (this.shareOffer = offer)));
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  /** The system share sheet with the last downloaded image (from a tap: browsers want one). */
  async shareImage(): Promise<void> {
    const offer = this.shareOffer;
    runInAction(() => (this.shareOffer = null));
    await shareSaved(offer);
  }
}
