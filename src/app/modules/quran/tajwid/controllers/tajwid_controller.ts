import { action, makeObservable, observable, reaction } from 'mobx';
import { Controller } from '../../../../core/controller';
import { Pref } from '../../../../core/pref_keys';
import { prefs, type PrefStore } from '../../../../core/pref_store';
import { AppUtils, type Argb } from '../../../../utils/app_utils';
import type { TajwidColors } from '../../../../utils/tajwid_utils';
import { tr } from '../../../../lang/quran';

export type SlotField = 'color1' | 'color2' | 'color3' | 'color4' | 'color5';

export interface TajwidSlot {
  field: SlotField;
  key: string;
  fallback: Argb;
  title: string;
  names: readonly string[];
}

/**
 * The default green and light blue of slots 3 and 4, darkened so that they reach 3:1 on the light
 * theme's reading surfaces (the light blue was 2.35:1). The dark theme lifts them as it lifts any colour.
 */
export const TAJWID_GREEN: Argb = 0xff009549;
export const TAJWID_BLUE: Argb = 0xff0083bf;
/**
 * The defaults these replace. Earlier builds wrote every slot when the screen closed, so a stored
 * value equal to one of them is that default, not a choice: it is read as the new default.
 */
const REPLACED_DEFAULTS: Partial<Record<SlotField, Argb>> = { color3: 0xff00a651, color4: 0xff00aeff };

export const TAJWID_SLOTS: readonly TajwidSlot[] = [
  {
    field: 'color1',
    key: Pref.color1,
    fallback: AppUtils.magenta,
    title: tr.tajwid.slot(1),
    names: tr.tajwid.rules[0],
  },
  {
    field: 'color2',
    key: Pref.color2,
    fallback: AppUtils.red,
    title: tr.tajwid.slot(2),
    names: tr.tajwid.rules[1],
  },
  {
    field: 'color3',
    key: Pref.color3,
    fallback: TAJWID_GREEN,
    title: tr.tajwid.slot(3),
    names: tr.tajwid.rules[2],
  },
  {
    field: 'color4',
    key: Pref.color4,
    fallback: TAJWID_BLUE,
    title: tr.tajwid.slot(4),
    names: tr.tajwid.rules[3],
  },
  {
    field: 'color5',
    key: Pref.color5,
    fallback: AppUtils.purple,
    title: tr.tajwid.slot(5),
    names: tr.tajwid.rules[4],
  },
];

/** Quiet time after the last change before the colours are written. */
export const SAVE_QUIET_MS = 600;

/** The five tajwid colours, loaded at start, written when they change and again at disposal. */
export class TajwidController extends Controller implements TajwidColors {
  readonly storage: PrefStore;
  color1: Argb = AppUtils.magenta;
  color2: Argb = AppUtils.red;
  color3: Argb = TAJWID_GREEN;
  color4: Argb = TAJWID_BLUE;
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
    for (const s of TAJWID_SLOTS) {
      const stored = this.storage.getInt(s.key, s.fallback) >>> 0;
      this[s.field] = stored === REPLACED_DEFAULTS[s.field] ? s.fallback : stored;
    }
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
