import { action, makeObservable, observable, reaction } from 'mobx';
import { Controller } from '../../../../core/controller';
import { Pref } from '../../../../core/pref_keys';
import { prefs, type PrefStore } from '../../../../core/pref_store';
import { AppUtils, type Argb } from '../../../../utils/app_utils';
import type { TajwidColors } from '../../../../utils/tajwid_utils';

export type SlotField = 'color1' | 'color2' | 'color3' | 'color4' | 'color5';

export interface TajwidSlot {
  field: SlotField;
  key: string;
  fallback: Argb;
  title: string;
  names: readonly string[];
}

export const TAJWID_SLOTS: readonly TajwidSlot[] = [
  {
    field: 'color1',
    key: Pref.color1,
    fallback: AppUtils.magenta,
    title: 'Tajwid 1',
    names: [
      'Gunnah',
      'Idgam Bigunnah',
      'Idgam Mimi',
      'Idgam Mutamasilain',
      'Mad Farq',
      'Mad Lazim Mukhafaf Kilmi',
      'Mad Lazim Musaqal Kilmi',
      'Mad Lazim Harfi Musyabba',
    ],
  },
  {
    field: 'color2',
    key: Pref.color2,
    fallback: AppUtils.red,
    title: 'Tajwid 2',
    names: ['Idgam Bilagunnah', 'Idgam Mutajanisain', 'Idgam Mutaqaribain', 'Waqaf Mim + Qola'],
  },
  {
    field: 'color3',
    key: Pref.color3,
    fallback: AppUtils.green,
    title: 'Tajwid 3',
    names: ['Mad Jaiz Munfasil', 'Mad Silah Tawilah', 'Ikhfa', 'Ikhfa Syafawi', 'Waqaf La + Sola'],
  },
  {
    field: 'color4',
    key: Pref.color4,
    fallback: AppUtils.cyan,
    title: 'Tajwid 4',
    names: ['Mad Wajib Muttasil', 'Iqlab'],
  },
  {
    field: 'color5',
    key: Pref.color5,
    fallback: AppUtils.purple,
    title: 'Tajwid 5',
    names: ['Qalqalah', 'Waqaf Jim'],
  },
];

/** Quiet time after the last change before the colours are written. */
export const SAVE_QUIET_MS = 600;

/** The five tajwid colours, loaded at start, written when they change and again at disposal. */
export class TajwidController extends Controller implements TajwidColors {
  readonly storage: PrefStore;
  color1: Argb = AppUtils.magenta;
  color2: Argb = AppUtils.red;
  color3: Argb = AppUtils.green;
  color4: Argb = AppUtils.cyan;
  color5: Argb = AppUtils.purple;

  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopWatching: (() => void) | undefined;

  constructor(storage: PrefStore = prefs()) {
    super();
    this.storage = storage;
    makeObservable(this, {
      color1: observable,
      color2: observable,
      color3: observable,
      color4: observable,
      color5: observable,
      setColor: action,
      load: action,
    });
  }

  override onInit(): void {
    this.load();
    // Writing only at disposal would lose a choice when the app is killed; a drag of the picker is
    // one write once it rests (or when it ends, through `flush`).
    this.stopWatching = reaction(
      () => TAJWID_SLOTS.map((s) => this[s.field]),
      () => this.scheduleSave(),
    );
  }

  override onClose(): void {
    this.stopWatching?.();
    this.cancelPending();
    void this.saveColors().catch(() => undefined);
  }

  load(): void {
    for (const s of TAJWID_SLOTS) this[s.field] = this.storage.getInt(s.key, s.fallback) >>> 0;
  }

  setColor(field: SlotField, color: Argb): void {
    this[field] = color >>> 0;
  }

  /** Writes the five keys in slot order, each write awaited. */
  async saveColors(): Promise<void> {
    for (const s of TAJWID_SLOTS) await this.storage.write(s.key, this[s.field]);
  }

  /** Writes a pending change now (the end of a drag). */
  flush(): Promise<void> {
    if (this.timer === undefined) return Promise.resolve();
    this.cancelPending();
    return this.saveColors().catch(() => undefined);
  }

  private scheduleSave(): void {
    this.cancelPending();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.saveColors().catch(() => undefined);
    }, SAVE_QUIET_MS);
  }

  private cancelPending(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
